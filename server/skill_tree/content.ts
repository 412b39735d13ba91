// The skill tree as users read it: nine soft skills with their competences,
// the canvas prompts, further reading, the tutorial slides and the general
// prompts. nodes.ts turns this into the node list the app downloads.

export interface Reference {
  /**
   * A complete label that names both the publisher and the work, so it can stand without the
   * address beside it.
   */
  name: string;
  /**
   * An absolute address. LearnMoreContent has no Reference field, so its entries copy just this
   * value when they point at a publication that is also cited.
   */
  url: string;
}

/**
 * One thing a user may have shown in a situation, worded in several ways. For Prioritizing, the
 * definition explains the behaviour, the verb is Prioritized and the question asks whether the
 * user dealt first with what mattered most. The types cannot tell whether these agree, so a change
 * to one means rereading the others.
 */
export interface CompetenceContent {
  /**
   * The verb cannot be derived from this by a rule: Weighing options goes with Weighed, but
   * Decisiveness goes with Committed. Both therefore have to be written out.
   */
  title: string;
  definition: string;
  /** What the user did, in the past tense. */
  verb: string;
  /** A yes/no question about the user's own situation. */
  question: string;
  /**
   * Required, so an entry without a citation does not compile. Competences that cite the same
   * publication hold the same object from sources, not copies, so changing it through one of them
   * would change it for the others.
   */
  source: Reference;
}

/**
 * The title is a short label, and the prompt is the rest of a sentence, starting in lower case and
 * ending with a full stop. With the opening words, Plan B reads: Think of a time when a plan fell
 * apart and you had to find another way.
 */
export interface CanvasPromptContent {
  title: string;
  /** Completes "Think of a time when..." */
  prompt: string;
}

/**
 * Further reading on a skill as a whole, not on a single competence. Unlike a Reference, it
 * carries a sentence about what the reader will find there and the wording of its link.
 */
export interface LearnMoreContent {
  /**
   * Not unique across the tree: The Future of Jobs Report 2023 stands under both Decision-making
   * and Adaptability & Flexibility, with a different text each time. A title alone therefore
   * cannot serve as a key.
   */
  title: string;
  text: string;
  /**
   * Worded as an action, such as Read the report, so that the link makes sense without its address
   * being shown.
   */
  linkLabel: string;
  /**
   * Either a literal address or the url of an entry in sources. The second form keeps the link and
   * the citations in step when an address changes.
   */
  url: string;
}

/**
 * Holds its children directly, with no ids and no links back to the parent. Which skill a
 * competence belongs to, and at which place, follows only from the array it sits in, so code that
 * flattens the tree has to take both from there.
 */
export interface SkillContent {
  /**
   * The same spelling stands in competenceCounts, capitals and ampersands included: Teamwork &
   * Leadership, not Teamwork and Leadership. This type is a plain string, so the compiler does not
   * compare the two.
   */
  title: string;
  description: string;
  /**
   * The type allows any length; the number for each skill is stated in competenceCounts. Adding or
   * removing a competence means changing that number as well, or the two disagree.
   */
  competences: CompetenceContent[];
  /**
   * Three or four for each skill at present, 29 altogether. The type sets no minimum, so an empty
   * array would compile.
   */
  canvasPrompts: CanvasPromptContent[];
  /**
   * One or two for each skill, 13 altogether. The field is not optional, so a skill without
   * further reading would need an empty array.
   */
  learnMore: LearnMoreContent[];
}

/**
 * Shared by both sets of slides. The top text carries the main point or action and the bottom text
 * adds to it; both are full sentences, unlike the prompts, which are only parts of one.
 */
export interface SlideContent {
  top: string;
  bottom: string;
}

/**
 * Not tied to a skill, unlike CanvasPromptContent. The title is also part of the sentence here,
 * where the title of a canvas prompt is only a label beside it.
 */
export interface GeneralPromptContent {
  /** The opening word; the app shows it, a blank, then the prompt. */
  title: string;
  /**
   * Starts in lower case and without a leading space, because the blank comes from the app: Recall
   * and its prompt read together as Recall a trip that did not go as planned.
   */
  prompt: string;
}

/**
 * Four separate lists, of which only skills has further levels below it. No entry carries a
 * position number, so the order of each array is the only record of sequence and moving an entry
 * is a visible change.
 */
export interface SkillTreeContent {
  /**
   * Follows the order of competenceCounts, so the two can be compared index by index: index 3 is
   * Communication in both, with 11 competences.
   */
  skills: SkillContent[];
  onboardingSlides: SlideContent[];
  /**
   * Kept apart from onboardingSlides because these explain the controls of the canvas alone, while
   * the other set introduces the app as a whole.
   */
  canvasSlides: SlideContent[];
  generalPrompts: GeneralPromptContent[];
}

/** The nine skills in the app's order, with the number of competences each has. */
export const competenceCounts = [
  ["Decision-making", 7],
  ["Critical Thinking", 6],
  ["Problem-solving", 6],
  ["Communication", 11],
  ["Teamwork & Leadership", 6],
  ["Interpersonal Relationships", 5],
  ["Adaptability & Flexibility", 10],
  ["Creativity", 5],
  ["Self-management", 12],
] as const;

/**
 * Publications cited by the skills, each written once so that a corrected address reaches every
 * entry that uses it. The satisfies clause checks each value against Reference but keeps the exact
 * keys, so a misspelled key fails to compile; an annotation of Record<string, Reference> would
 * lose those names. The constant has to stand above the skills, because their literals read it
 * while the module loads and a const cannot be read before its own line has run.
 */
const sources = {
  nace: {
    name: "NACE: Career Readiness Competencies",
    url: "https://www.naceweb.org/career-readiness/competencies/career-readiness-defined/",
  },
  skillsBuilder: {
    name: "Skills Builder Partnership: The Universal Framework",
    url: "https://www.skillsbuilder.org/universal-framework",
  },
  onetBasic: {
    name: "O*NET OnLine: Basic Skills",
    url: "https://www.onetonline.org/find/descriptor/browse/2.A",
  },
  onetCrossFunctional: {
    name: "O*NET OnLine: Cross-Functional Skills",
    url: "https://www.onetonline.org/find/descriptor/browse/2.B",
  },
  oecdCompass: {
    name: "OECD Learning Compass 2030",
    url: "https://www.oecd.org/education/2030-project/teaching-and-learning/learning/learning-compass-2030/",
  },
  oecdSocialEmotional: {
    name: "OECD Survey on Social and Emotional Skills",
    url: "https://www.oecd.org/education/ceri/social-emotional-skills-study/",
  },
  wefFutureOfJobs: {
    name: "World Economic Forum: The Future of Jobs Report 2023",
    url: "https://www.weforum.org/publications/the-future-of-jobs-report-2023/",
  },
  lifeComp: {
    name: "European Commission JRC: LifeComp framework",
    url: "https://joint-research-centre.ec.europa.eu/lifecomp_en",
  },
  esco: {
    name: "ESCO: Transversal skills and competences",
    url: "https://esco.ec.europa.eu/en/about-esco/escopedia/escopedia/transversal-skills-and-competences",
  },
  casel: {
    name: "CASEL: The CASEL Framework",
    url: "https://casel.org/fundamentals-of-sel/what-is-the-casel-framework/",
  },
  criticalThinking: {
    name: "The Foundation for Critical Thinking: Defining Critical Thinking",
    url: "https://www.criticalthinking.org/pages/defining-critical-thinking/766",
  },
  kentCareers: {
    name: "University of Kent Careers: Skills and attributes",
    url: "https://www.kent.ac.uk/careers/sk/skillsmenu.htm",
  },
} satisfies Record<string, Reference>;

/**
 * Seven competences, the number given for this skill in competenceCounts. Considering consequences
 * and Reflecting on outcomes are easily confused: the first looks ahead to the effect on other
 * people, the second looks back to see whether the decision worked out. Their questions have to
 * keep that difference, or one answer would settle both. The second link takes only the url from
 * sources.wefFutureOfJobs and brings its own title and text; no competence of this skill cites
 * that entry.
 */
const decisionMaking: SkillContent = {
  title: "Decision-making",
  description:
    "Choosing a course of action by weighing up the options, their risks and their likely results, and then committing to a choice.",
  competences: [
    {
      title: "Weighing options",
      definition: "Comparing the advantages and drawbacks of each option before choosing one.",
      verb: "Weighed",
      question: "Did you weigh the pros and cons of your options?",
      source: sources.kentCareers,
    },
    {
      title: "Gathering information",
      definition: "Collecting the facts and advice you need before you make up your mind.",
      verb: "Researched",
      question: "Did you look for the information you needed before you decided?",
      source: sources.onetCrossFunctional,
    },
    {
      title: "Prioritizing",
      definition: "Deciding what matters most when not everything can be done at once.",
      verb: "Prioritized",
      question: "Did you decide what mattered most and deal with that first?",
      source: sources.nace,
    },
    {
      title: "Assessing risks",
      definition: "Thinking through what could go wrong with a choice and how likely it is.",
      verb: "Assessed",
      question: "Did you think about what could go wrong with each choice?",
      source: sources.lifeComp,
    },
    {
      title: "Decisiveness",
      definition: "Making a timely choice and standing by it, even without every answer.",
      verb: "Committed",
      question: "Did you make a choice in time and stick with it?",
      source: sources.skillsBuilder,
    },
    {
      title: "Considering consequences",
      definition: "Looking ahead at how a choice will affect you and the people around you.",
      verb: "Anticipated",
      question: "Did you think about how your choice would affect other people?",
      source: sources.oecdCompass,
    },
    {
      title: "Reflecting on outcomes",
      definition: "Looking back at a decision to learn what worked and what did not.",
      verb: "Reviewed",
      question: "Did you look back afterwards to see whether your decision had worked out?",
      source: sources.lifeComp,
    },
  ],
  canvasPrompts: [
    { title: "Two good options", prompt: "you had to choose between two good options." },
    {
      title: "No time to think",
      prompt: "you made an important decision with little time to think.",
    },
    { title: "A new direction", prompt: "a choice you made changed your plans for the future." },
    {
      title: "Deciding for others",
      prompt: "you had to decide something on behalf of other people.",
    },
  ],
  learnMore: [
    {
      title: "Decision-making skills",
      text: "A step-by-step look at how good decisions are made, and the traps that lead to poor ones.",
      linkLabel: "Read on SkillsYouNeed",
      url: "https://www.skillsyouneed.com/ps/decision-making.html",
    },
    {
      title: "The Future of Jobs Report 2023",
      text: "Why employers count analytical thinking and sound judgement among the skills they need most.",
      linkLabel: "Read the report",
      url: sources.wefFutureOfJobs.url,
    },
  ],
};

/**
 * Six competences, some of them held apart only by their wording. Considering perspectives asks
 * about seeing another person's view, Open-mindedness about changing one's own. Evaluating sources
 * judges how far information can be relied on, Analyzing information how its parts fit together.
 * The entry sources.criticalThinking shares its name with this constant but is a Reference: the
 * first two competences cite the whole object, and the only link takes its url.
 */
const criticalThinking: SkillContent = {
  title: "Critical Thinking",
  description:
    "Questioning what you see, hear and read: checking the evidence, the sources and the points of view behind it before you accept it.",
  competences: [
    {
      title: "Questioning assumptions",
      definition: "Asking whether what is taken for granted is actually true.",
      verb: "Questioned",
      question: "Did you question something that others took for granted?",
      source: sources.criticalThinking,
    },
    {
      title: "Evaluating sources",
      definition: "Judging how reliable and trustworthy a piece of information is.",
      verb: "Checked",
      question: "Did you check whether the information you relied on was trustworthy?",
      source: sources.criticalThinking,
    },
    {
      title: "Considering perspectives",
      definition: "Looking at an issue from more than one point of view.",
      verb: "Considered",
      question: "Did you look at the situation from someone else's point of view?",
      source: sources.oecdCompass,
    },
    {
      title: "Analyzing information",
      definition: "Breaking information down to see how its parts fit together.",
      verb: "Analyzed",
      question: "Did you break the information down to understand it better?",
      source: sources.onetBasic,
    },
    {
      title: "Logical reasoning",
      definition: "Drawing conclusions that follow from the evidence rather than from a hunch.",
      verb: "Reasoned",
      question: "Did you base your conclusion on evidence rather than on a hunch?",
      source: sources.onetBasic,
    },
    {
      title: "Open-mindedness",
      definition: "Being willing to change your view when new facts come to light.",
      verb: "Reconsidered",
      question: "Did you change your mind when you learned something new?",
      source: sources.oecdSocialEmotional,
    },
  ],
  canvasPrompts: [
    { title: "Doubt", prompt: "you doubted something you had read or heard." },
    { title: "Who is right?", prompt: "you had to judge who was right in an argument." },
    { title: "A flaw in the plan", prompt: "you spotted a flaw in a plan that others had missed." },
  ],
  learnMore: [
    {
      title: "Defining critical thinking",
      text: "What it means to think critically, explained by an organization that has studied it for decades.",
      linkLabel: "Read the definition",
      url: sources.criticalThinking.url,
    },
  ],
};

/**
 * Six competences that follow a problem from its definition to a solution that has been checked.
 * Defining the problem asks what is wrong and Finding root causes asks why it happens, so the two
 * should not be merged. The question for Following through has two parts, acting and checking, and
 * a yes stands for both. The link is a literal address because sources has no entry for that site,
 * so a change there touches no citation.
 */
const problemSolving: SkillContent = {
  title: "Problem-solving",
  description:
    "Understanding what lies behind a problem, finding ways to solve it and putting the best one into practice.",
  competences: [
    {
      title: "Defining the problem",
      definition: "Pinning down what the real problem is before trying to fix it.",
      verb: "Defined",
      question: "Did you work out what the real problem was before acting?",
      source: sources.skillsBuilder,
    },
    {
      title: "Finding root causes",
      definition: "Looking past the symptoms to find out why a problem happens.",
      verb: "Investigated",
      question: "Did you dig into why the problem was happening?",
      source: sources.onetCrossFunctional,
    },
    {
      title: "Generating solutions",
      definition: "Coming up with several possible ways to solve a problem.",
      verb: "Brainstormed",
      question: "Did you come up with more than one way to solve the problem?",
      source: sources.skillsBuilder,
    },
    {
      title: "Planning steps",
      definition: "Breaking a solution down into clear, manageable steps.",
      verb: "Planned",
      question: "Did you break the solution into steps you could manage?",
      source: sources.kentCareers,
    },
    {
      title: "Resourcefulness",
      definition: "Making the most of the tools, people and time at hand.",
      verb: "Improvised",
      question: "Did you make good use of whatever resources you had at hand?",
      source: sources.lifeComp,
    },
    {
      title: "Following through",
      definition: "Putting a solution into action and checking that it really works.",
      verb: "Implemented",
      question: "Did you put your solution into practice and check that it worked?",
      source: sources.onetCrossFunctional,
    },
  ],
  canvasPrompts: [
    { title: "Fix it yourself", prompt: "something broke and you had to fix it yourself." },
    { title: "Plan B", prompt: "a plan fell apart and you had to find another way." },
    { title: "Nobody to ask", prompt: "you faced a problem and nobody was around to help." },
  ],
  learnMore: [
    {
      title: "Problem solving",
      text: "The stages of solving a problem, from spotting it to checking that the fix has worked.",
      linkLabel: "Read on SkillsYouNeed",
      url: "https://www.skillsyouneed.com/ps/problem-solving.html",
    },
  ],
};

/**
 * Eleven competences, second only to the twelve of Self-management, with citations from six
 * entries of sources. Giving and Receiving feedback are two sides of one exchange and cite the
 * same entry, so only the wording tells them apart: Gave feedback against Accepted. The first of
 * these verbs also shows that a verb may be more than one word, which matters to code that builds
 * sentences or lays out labels. One link is a literal address and the other reuses
 * sources.nace.url.
 */
const communication: SkillContent = {
  title: "Communication",
  description:
    "Getting ideas and information across, and taking them in, whether in speech, in writing or without words.",
  competences: [
    {
      title: "Active listening",
      definition: "Giving others your full attention and checking that you understood them.",
      verb: "Listened",
      question: "Did you listen carefully and check that you understood the other person?",
      source: sources.skillsBuilder,
    },
    {
      title: "Speaking clearly",
      definition: "Putting your ideas into words that others can easily follow.",
      verb: "Explained",
      question: "Did you explain your ideas in a way others could easily follow?",
      source: sources.skillsBuilder,
    },
    {
      title: "Written communication",
      definition: "Writing messages that are clear, correct and suited to the reader.",
      verb: "Wrote",
      question: "Did you write something that was clear and suited to its reader?",
      source: sources.onetBasic,
    },
    {
      title: "Non-verbal communication",
      definition: "Using and reading body language, tone of voice and facial expressions.",
      verb: "Noticed",
      question: "Did you pay attention to body language or tone of voice?",
      source: sources.kentCareers,
    },
    {
      title: "Asking questions",
      definition: "Asking the right questions to understand a person or a topic.",
      verb: "Asked",
      question: "Did you ask questions to understand things better?",
      source: sources.onetBasic,
    },
    {
      title: "Giving feedback",
      definition: "Sharing honest, constructive comments in a way that helps the other person.",
      verb: "Gave feedback",
      question: "Did you give someone honest feedback in a helpful way?",
      source: sources.nace,
    },
    {
      title: "Receiving feedback",
      definition: "Taking criticism calmly and using it to improve.",
      verb: "Accepted",
      question: "Did you take criticism calmly and use it to improve?",
      source: sources.nace,
    },
    {
      title: "Presenting",
      definition: "Sharing information with a group confidently and in a clear order.",
      verb: "Presented",
      question: "Did you present information to a group of people?",
      source: sources.kentCareers,
    },
    {
      title: "Adapting your message",
      definition: "Changing how you say things to suit the person you are talking to.",
      verb: "Tailored",
      question: "Did you change how you said things to suit your listener?",
      source: sources.skillsBuilder,
    },
    {
      title: "Persuasion",
      definition: "Winning others over with good arguments while respecting their view.",
      verb: "Persuaded",
      question: "Did you convince someone with good arguments?",
      source: sources.onetCrossFunctional,
    },
    {
      title: "Clearing up misunderstandings",
      definition: "Noticing when a message has been misunderstood and setting it right.",
      verb: "Clarified",
      question: "Did you notice a misunderstanding and clear it up?",
      source: sources.esco,
    },
  ],
  canvasPrompts: [
    { title: "Hard to explain", prompt: "you had to explain something difficult to someone." },
    { title: "Misunderstood", prompt: "someone misunderstood what you meant." },
    { title: "In front of a group", prompt: "you spoke in front of a group of people." },
    { title: "Bad news", prompt: "you had to break bad news to someone." },
  ],
  learnMore: [
    {
      title: "Communication skills",
      text: "A friendly guide to listening, speaking and writing well, with everyday examples.",
      linkLabel: "Read on SkillsYouNeed",
      url: "https://www.skillsyouneed.com/ips/communication-skills.html",
    },
    {
      title: "Career readiness: communication",
      text: "How employers in the United States describe the communication they expect from graduates.",
      linkLabel: "Read on NACE",
      url: sources.nace.url,
    },
  ],
};

/**
 * Six competences under a title that joins two areas. Collaboration, Supporting teammates and
 * Reliability are about doing one's part, while Delegating, Motivating others and Taking the lead
 * are about guiding a group. The ampersand in the title is a plain character, not an HTML entity,
 * so text that goes into markup has to be escaped there. The only link shares its address with the
 * two competences that cite sources.skillsBuilder, so a change to that entry moves the link and
 * the citations together.
 */
const teamworkLeadership: SkillContent = {
  title: "Teamwork & Leadership",
  description:
    "Working well with other people towards a shared goal, and stepping up to guide and support them when it is needed.",
  competences: [
    {
      title: "Collaboration",
      definition: "Working together with others towards a common goal.",
      verb: "Collaborated",
      question: "Did you work together with others towards a common goal?",
      source: sources.nace,
    },
    {
      title: "Delegating",
      definition: "Handing tasks to the people who are best placed to do them.",
      verb: "Delegated",
      question: "Did you hand tasks to the people best suited to them?",
      source: sources.kentCareers,
    },
    {
      title: "Motivating others",
      definition: "Encouraging people to keep going and to give their best.",
      verb: "Motivated",
      question: "Did you encourage others to keep going or to give their best?",
      source: sources.skillsBuilder,
    },
    {
      title: "Taking the lead",
      definition: "Stepping forward to guide a group when it needs direction.",
      verb: "Led",
      question: "Did you step forward to guide the group?",
      source: sources.nace,
    },
    {
      title: "Supporting teammates",
      definition: "Helping others in the team when they are struggling.",
      verb: "Supported",
      question: "Did you help a teammate who was struggling?",
      source: sources.skillsBuilder,
    },
    {
      title: "Reliability",
      definition: "Doing your share of the work and keeping your promises to the team.",
      verb: "Contributed",
      question: "Did you do your share of the work and keep your promises to the team?",
      source: sources.esco,
    },
  ],
  canvasPrompts: [
    { title: "Shared goal", prompt: "you worked with others to reach a goal together." },
    { title: "Taking charge", prompt: "you took charge because nobody else did." },
    { title: "Team disagreement", prompt: "your team could not agree on what to do next." },
  ],
  learnMore: [
    {
      title: "The Universal Framework",
      text: "Eight essential skills, teamwork and leadership among them, described step by step from first steps to mastery.",
      linkLabel: "Explore the framework",
      url: sources.skillsBuilder.url,
    },
  ],
};

/**
 * Five competences, the lowest number in the tree, shared with Creativity. Empathy lies close to
 * Considering perspectives in Critical Thinking: this one asks how the other person felt, that one
 * how the situation looked from their side. Resolving conflicts asks whether the user helped to
 * settle a disagreement, which covers quarrels between other people too, as the prompt Keeping the
 * peace does. Earned trust is another verb of two words.
 */
const interpersonalRelationships: SkillContent = {
  title: "Interpersonal Relationships",
  description:
    "Getting on with other people: being aware of their feelings, cultures and expectations, and building trust with them.",
  competences: [
    {
      title: "Empathy",
      definition: "Understanding how someone else feels and letting them know you do.",
      verb: "Empathized",
      question: "Did you try to understand how the other person felt?",
      source: sources.casel,
    },
    {
      title: "Building trust",
      definition: "Being honest and dependable so that others can rely on you.",
      verb: "Earned trust",
      question: "Did you act in a way that made others trust you?",
      source: sources.oecdSocialEmotional,
    },
    {
      title: "Resolving conflicts",
      definition: "Handling disagreements calmly and finding a way forward together.",
      verb: "Resolved",
      question: "Did you help settle a disagreement calmly?",
      source: sources.casel,
    },
    {
      title: "Respecting differences",
      definition: "Treating people fairly whatever their background, culture or opinions.",
      verb: "Respected",
      question:
        "Did you treat someone with respect even though their views or background differed from yours?",
      source: sources.nace,
    },
    {
      title: "Networking",
      definition: "Making new connections with people and keeping them up.",
      verb: "Connected",
      question: "Did you reach out and build a connection with someone new?",
      source: sources.kentCareers,
    },
  ],
  canvasPrompts: [
    { title: "A friend in need", prompt: "you helped a friend through a hard time." },
    {
      title: "Unlikely friends",
      prompt: "you became friends with someone very different from you.",
    },
    { title: "Keeping the peace", prompt: "you calmed down an argument between other people." },
  ],
  learnMore: [
    {
      title: "Interpersonal skills",
      text: "What interpersonal skills are, why they matter at work and how to improve them.",
      linkLabel: "Read on SkillsYouNeed",
      url: "https://www.skillsyouneed.com/ips/interpersonal-skills.html",
    },
  ],
};

/**
 * Ten competences, several of them neighbours in meaning. Embracing change is about accepting it,
 * Adjusting plans about acting on it, Resilience about recovering from a setback and Positive
 * outlook about finding the good side. Learning quickly asks about a short time, Openness to new
 * approaches about a method never used before. The report behind the second link is also cited by
 * the first two competences, but its title here is a literal, so replacing that entry in sources
 * means editing this title and the one in decisionMaking by hand.
 */
const adaptabilityFlexibility: SkillContent = {
  title: "Adaptability & Flexibility",
  description:
    "Adjusting to new and changing circumstances, recovering from setbacks and staying effective when things are uncertain.",
  competences: [
    {
      title: "Embracing change",
      definition: "Welcoming new circumstances instead of resisting them.",
      verb: "Embraced",
      question: "Did you accept a change instead of resisting it?",
      source: sources.wefFutureOfJobs,
    },
    {
      title: "Resilience",
      definition: "Bouncing back after setbacks and disappointments.",
      verb: "Recovered",
      question: "Did you bounce back after something went wrong?",
      source: sources.wefFutureOfJobs,
    },
    {
      title: "Learning quickly",
      definition: "Picking up new knowledge or skills fast when the situation calls for it.",
      verb: "Learned",
      question: "Did you have to learn something new in a short time?",
      source: sources.lifeComp,
    },
    {
      title: "Coping with uncertainty",
      definition: "Staying effective when you do not know how things will turn out.",
      verb: "Coped",
      question: "Did you keep going even though you did not know how things would turn out?",
      source: sources.lifeComp,
    },
    {
      title: "Working under pressure",
      definition: "Keeping calm and doing good work when time is short or stakes are high.",
      verb: "Kept calm",
      question: "Did you stay calm and keep working well under pressure?",
      source: sources.oecdSocialEmotional,
    },
    {
      title: "Adjusting plans",
      definition: "Changing your plans when circumstances change.",
      verb: "Adjusted",
      question: "Did you change your plans when things did not go as expected?",
      source: sources.esco,
    },
    {
      title: "Multitasking",
      definition: "Switching between tasks or roles without losing track of any of them.",
      verb: "Juggled",
      question: "Did you switch between several tasks or roles at the same time?",
      source: sources.kentCareers,
    },
    {
      title: "Cultural adaptability",
      definition: "Finding your way and working well in an unfamiliar culture or setting.",
      verb: "Adapted",
      question: "Did you find your way in an unfamiliar place, culture or group?",
      source: sources.oecdCompass,
    },
    {
      title: "Openness to new approaches",
      definition: "Being willing to try ways of doing things that you have not used before.",
      verb: "Tried",
      question: "Did you try an approach you had never used before?",
      source: sources.oecdSocialEmotional,
    },
    {
      title: "Positive outlook",
      definition: "Looking for what can be gained when things change or go wrong.",
      verb: "Reframed",
      question: "Did you look for the good side of a difficult change?",
      source: sources.skillsBuilder,
    },
  ],
  canvasPrompts: [
    { title: "Last-minute change", prompt: "your plans changed at the last minute." },
    { title: "A new place", prompt: "you moved somewhere new and had to find your feet." },
    { title: "Starting over", prompt: "you started something that was completely new to you." },
  ],
  learnMore: [
    {
      title: "Developing resilience",
      text: "How people cope with and recover from setbacks, and what helps them do it.",
      linkLabel: "Read on SkillsYouNeed",
      url: "https://www.skillsyouneed.com/ps/resilience.html",
    },
    {
      title: "The Future of Jobs Report 2023",
      text: "Why resilience, flexibility and agility rank among the skills employers value most.",
      linkLabel: "Read the report",
      url: sources.wefFutureOfJobs.url,
    },
  ],
};

/**
 * Five competences, each citing a different entry of sources. Two of them have near relatives in
 * Adaptability & Flexibility. Experimenting asks whether the user tested an idea to see if it
 * would work, whereas Openness to new approaches asks whether the approach was new to them. Seeing
 * opportunities is about a chance where others saw only a problem, whereas Positive outlook is
 * about the good side of a difficult change. New wording should keep these pairs distinct, since
 * users may meet both questions.
 */
const creativity: SkillContent = {
  title: "Creativity",
  description:
    "Thinking in new ways: coming up with original ideas, finding unexpected methods and seeing opportunities where others see obstacles.",
  competences: [
    {
      title: "Original thinking",
      definition: "Coming up with ideas that are new or unusual.",
      verb: "Imagined",
      question: "Did you come up with an idea that was new or unusual?",
      source: sources.skillsBuilder,
    },
    {
      title: "Curiosity",
      definition: "Wanting to explore, discover and understand more.",
      verb: "Explored",
      question: "Did your curiosity lead you to find out more about something?",
      source: sources.oecdSocialEmotional,
    },
    {
      title: "Experimenting",
      definition: "Testing ideas to see what works, and learning from what does not.",
      verb: "Tested",
      question: "Did you test an idea to see whether it would work?",
      source: sources.lifeComp,
    },
    {
      title: "Connecting ideas",
      definition: "Combining things that do not obviously belong together.",
      verb: "Combined",
      question: "Did you combine ideas from different areas in a new way?",
      source: sources.wefFutureOfJobs,
    },
    {
      title: "Seeing opportunities",
      definition: "Finding the chance for something good in a setback or a limitation.",
      verb: "Spotted",
      question: "Did you spot an opportunity where others saw only a problem?",
      source: sources.oecdCompass,
    },
  ],
  canvasPrompts: [
    { title: "Unusual solution", prompt: "you found an unusual way to solve a problem." },
    { title: "From very little", prompt: "you made something out of very little." },
    { title: "Setback to chance", prompt: "you turned a setback into an opportunity." },
  ],
  learnMore: [
    {
      title: "Creative thinking",
      text: "Practical ways to come up with ideas and to look at problems from a fresh angle.",
      linkLabel: "Read on SkillsYouNeed",
      url: "https://www.skillsyouneed.com/ps/creative-thinking.html",
    },
  ],
};

/**
 * Twelve competences, the longest list; a thirteenth would mean raising the 12 in competenceCounts
 * and would bring the whole tree from 68 to 69. Initiative is about starting without being asked,
 * Working independently about finishing without being checked on. Self-discipline is keeping at a
 * task despite not feeling like it, Self-motivation finding the drive alone. Three competences
 * cite sources.casel, and the second link reuses its url. Took responsibility and Pushed on are
 * verbs of more than one word.
 */
const selfManagement: SkillContent = {
  title: "Self-management",
  description:
    "Managing your own time, energy, feelings and goals: taking initiative and responsibility, and keeping yourself on track.",
  competences: [
    {
      title: "Initiative",
      definition: "Acting without being told to, and starting things yourself.",
      verb: "Initiated",
      question: "Did you take action without waiting to be asked?",
      source: sources.lifeComp,
    },
    {
      title: "Time management",
      definition: "Planning your time so that things get done when they should.",
      verb: "Scheduled",
      question: "Did you plan your time so that things got done on time?",
      source: sources.onetCrossFunctional,
    },
    {
      title: "Self-discipline",
      definition: "Keeping to what you set out to do, even when it is hard.",
      verb: "Persevered",
      question: "Did you keep at a task even when you did not feel like it?",
      source: sources.casel,
    },
    {
      title: "Goal setting",
      definition: "Setting yourself clear targets and working steadily towards them.",
      verb: "Aimed",
      question: "Did you set yourself a clear goal and work towards it?",
      source: sources.skillsBuilder,
    },
    {
      title: "Self-awareness",
      definition: "Knowing your own strengths, weaknesses and feelings.",
      verb: "Recognized",
      question: "Did you recognize your own strengths or limits in the situation?",
      source: sources.casel,
    },
    {
      title: "Emotional control",
      definition: "Managing your feelings so that they do not take over.",
      verb: "Controlled",
      question: "Did you keep your emotions in check when it mattered?",
      source: sources.casel,
    },
    {
      title: "Accountability",
      definition: "Taking responsibility for your actions and their results, mistakes included.",
      verb: "Took responsibility",
      question: "Did you take responsibility for your actions, including your mistakes?",
      source: sources.nace,
    },
    {
      title: "Organization",
      definition: "Keeping your tasks, belongings and information in order.",
      verb: "Organized",
      question: "Did you keep your tasks and materials well organized?",
      source: sources.kentCareers,
    },
    {
      title: "Self-motivation",
      definition: "Finding the drive to keep going without pressure from others.",
      verb: "Pushed on",
      question: "Did you find the drive to keep going on your own?",
      source: sources.skillsBuilder,
    },
    {
      title: "Self-care",
      definition: "Looking after your health and energy so that you can do your best.",
      verb: "Recharged",
      question: "Did you look after your own health and energy?",
      source: sources.lifeComp,
    },
    {
      title: "Working independently",
      definition: "Getting things done on your own, without someone checking on you.",
      verb: "Managed",
      question: "Did you get the work done on your own, without anyone checking on you?",
      source: sources.oecdSocialEmotional,
    },
    {
      title: "Continuous learning",
      definition: "Looking for ways to keep growing your knowledge and skills.",
      verb: "Developed",
      question: "Did you look for a way to improve your skills or knowledge?",
      source: sources.nace,
    },
  ],
  canvasPrompts: [
    { title: "Too much to do", prompt: "you had too much to do and too little time." },
    { title: "Self-taught", prompt: "you taught yourself something new." },
    { title: "Not giving up", prompt: "you kept going although you wanted to give up." },
  ],
  learnMore: [
    {
      title: "Self-motivation skills",
      text: "What drives people to keep going on their own, and how to build that drive.",
      linkLabel: "Read on SkillsYouNeed",
      url: "https://www.skillsyouneed.com/ps/self-motivation.html",
    },
    {
      title: "The CASEL Framework",
      text: "Self-management and self-awareness as two of five core social and emotional competences.",
      linkLabel: "Read on CASEL",
      url: sources.casel.url,
    },
  ],
};

/**
 * Joins the nine constants above and adds the texts that belong to no single skill. The skills
 * have to keep the order of competenceCounts, and a new skill constant reaches the tree only once
 * it is listed here. The onboarding slides follow the user's steps from recording a situation to
 * writing about it, so a new step belongs at its place in that sequence. Slide texts name gestures
 * and buttons, such as swiping right for yes, and have to change whenever those controls do.
 */
export const skillTreeContent: SkillTreeContent = {
  skills: [
    decisionMaking,
    criticalThinking,
    problemSolving,
    communication,
    teamworkLeadership,
    interpersonalRelationships,
    adaptabilityFlexibility,
    creativity,
    selfManagement,
  ],
  onboardingSlides: [
    {
      top: "Quorvit will help you find hidden skills in your life experiences.",
      bottom: "Everyday moments show more about you than you might think.",
    },
    {
      top: "Start by recording a situation from your own life.",
      bottom: "Fill its canvas with emojis and a few words that bring the moment back.",
    },
    {
      top: "Answer short questions about what you did.",
      bottom: "Swipe right for yes and left for no to find the competences you showed.",
    },
    {
      top: "Pick the competences that matter most.",
      bottom: "Quick match-ups show which of them stand out in your situation.",
    },
    {
      top: "Put your skills into words.",
      bottom:
        "Quorvit can help you write skills stories you can use for a job application or interview.",
    },
  ],
  canvasSlides: [
    {
      top: "Tap the emoji button to place emojis on your canvas, or the text button to add a few words.",
      bottom: "Use them to show the people, places and things in your situation.",
    },
    {
      top: "Drag an item to move it, and pinch it with two fingers to resize or rotate it.",
      bottom: "To remove an item, drag it onto the trash can.",
    },
    {
      top: "Tap the color button to pick a background color from the wheel.",
      bottom: "When you are happy with your canvas, tap the check mark to save it.",
    },
  ],
  generalPrompts: [
    { title: "Remember", prompt: "a time you helped someone through a difficult week." },
    { title: "Recall", prompt: "a trip that did not go as planned." },
    { title: "Picture", prompt: "a moment when you felt proud of yourself." },
    { title: "Think about", prompt: "a project you finished together with other people." },
    { title: "Describe", prompt: "something you learned the hard way." },
  ],
};
