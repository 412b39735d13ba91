// @vitest-environment node
import { describe, expect, it } from "vitest";
import { competenceCounts, skillTreeContent } from "./content.ts";
import { buildSkillTreeNodes, rootParent, type SkillTreeNode } from "./nodes.ts";

/**
 * The list is built once from the default content; readTree, the helpers and the tests all read
 * this one array.
 */
const nodes = buildSkillTreeNodes();
const kindWords = [
  "SoftSkill",
  "CompetenceDefinition",
  "CompetenceAction",
  "Source",
  "CanvasPrompt",
  "LearnMore",
] as const;

/**
 * The tags are searched as JSON text, such as ["tutorial","Slide1"], so a match may fall anywhere
 * inside a tag.
 */
const tagText = (node: SkillTreeNode) => JSON.stringify(node.tags);
/**
 * This is a case-sensitive substring match: "Prompt" is found in ["CanvasPrompt"], but
 * "CanvasPrompt" is not found in ["Prompt"], which keeps single prompts from passing as prompt
 * groups.
 */
const hasTag = (node: SkillTreeNode, word: string) => tagText(node).includes(word);
/**
 * filter keeps list order, so children come back in the order they were added; the order of
 * skills, competences and prompts rests on this.
 */
const childrenOf = (node: SkillTreeNode) => nodes.filter((n) => n.parent === node.id);

/**
 * The URL constructor throws on text that is not an absolute URL. Turning that into false lets the
 * assertion fail with its own message instead of an unrelated exception.
 */
function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === "https:";
  } catch {
    return false;
  }
}

// Reads the list the way the app's import does: kinds by words in the tags
// (and titles for the roots), children by parent id. It records every node it
// uses, so nothing in the list goes unread.
function readTree() {
  const used = new Set<string>();
  // Returns the node so that marking can wrap the read itself. A node read without it shows up as
  // unread in the later test.
  const use = (node: SkillTreeNode) => {
    used.add(node.id);
    return node;
  };
  // Reads just the first child. A second one would stay unmarked and fail the unread-node test.
  const firstChild = (node: SkillTreeNode) => {
    const child = childrenOf(node)[0];
    expect(child, `${node.title} needs a child`).toBeDefined();
    return use(child);
  };

  const skills = nodes.filter((n) => hasTag(n, "SoftSkill")).map(use);
  const skillList = skills.map((skill) => {
    const competences: {
      title: string;
      definition: string;
      verbs: string[];
      questions: string[];
      sources: { name: string; url: string }[];
    }[] = [];
    const prompts: string[] = [];
    // Rows hold entry title, entry text, link label and URL, in that order; the learn-more test
    // destructures them by position.
    let learnMore: string[][] = [];
    // Children are sorted by tag, not by position. One that matches no branch is skipped and left
    // unmarked.
    for (const child of childrenOf(skill)) {
      if (hasTag(child, "CompetenceDefinition")) {
        use(child);
        const competence = {
          title: child.title,
          definition: child.description,
          verbs: [] as string[],
          questions: [] as string[],
          sources: [] as { name: string; url: string }[],
        };
        // An action's title is the verb and its description the question, so both arrays stay
        // aligned by index.
        for (const part of childrenOf(child)) {
          if (hasTag(part, "CompetenceAction")) {
            use(part);
            competence.verbs.push(part.title);
            competence.questions.push(part.description);
          } else if (hasTag(part, "Source")) {
            use(part);
            // The source node is just a holder; the name and URL come from the reference node
            // under it.
            const reference = firstChild(part);
            competence.sources.push({ name: reference.title, url: reference.description });
          }
        }
        competences.push(competence);
      } else if (hasTag(child, "CanvasPrompt")) {
        use(child);
        for (const prompt of childrenOf(child)) prompts.push(use(prompt).description);
      } else if (hasTag(child, "LearnMore")) {
        use(child);
        learnMore = childrenOf(child).map((entry) => {
          use(entry);
          const link = firstChild(entry);
          return [entry.title, entry.description, link.title, link.description];
        });
      }
    }
    return { title: skill.title, description: skill.description, competences, prompts, learnMore };
  });

  // A missing set yields an empty list, so the slide comparison fails with a readable difference
  // instead of a crash.
  const slidesOf = (set: SkillTreeNode | undefined) => {
    if (!set) return [];
    const slides = childrenOf(set).filter((n) => /tutorial/i.test(tagText(n)));
    const ordered: SkillTreeNode[] = [];
    // Slides are ordered by the number in their tag, not by list position. With five slides, n
    // runs from 0 to 5 and picks up Slide1 to Slide5; a slide numbered 7 would be left out and
    // remain unread.
    for (let n = 0; n <= slides.length; n += 1) {
      // The lookahead keeps Slide1 from also matching Slide10.
      ordered.push(...slides.filter((s) => new RegExp(`Slide${n}(?!\\d)`).test(tagText(s))));
    }
    return ordered.map((s) => ({ top: use(s).title, bottom: s.description }));
  };
  // This root and the general prompts root are found by title, since neither carries one of the
  // kind words.
  const tutorialRoot = use(nodes.find((n) => n.title.includes("Tutorial Texts"))!);
  const sets = childrenOf(tutorialRoot);
  const onboardingSet = sets.find((n) => /onboarding/i.test(n.title));
  const canvasSet = sets.find((n) => /canvas/i.test(n.title));
  if (onboardingSet) use(onboardingSet);
  if (canvasSet) use(canvasSet);

  const generalRoot = use(nodes.find((n) => n.title.includes("General Prompts"))!);
  const generalPrompts = childrenOf(generalRoot).map((n) => `${use(n).title} ${n.description}`);

  return {
    skills: skillList,
    onboarding: slidesOf(onboardingSet),
    canvas: slidesOf(canvasSet),
    generalPrompts,
    used,
  };
}

describe("the skill tree node list", () => {
  // Runs while the tests are being collected, so a failed expectation inside readTree stops the
  // suite before any test starts.
  const tree = readTree();

  it("has the nine skills in order, each with its number of competences", () => {
    expect(tree.skills.map((s) => [s.title, s.competences.length])).toEqual(
      competenceCounts.map(([title, count]) => [title, count]),
    );
    // The fixed total has to be changed along with the content; comparing with competenceCounts
    // alone would accept a change made in both places.
    expect(tree.skills.reduce((sum, s) => sum + s.competences.length, 0)).toBe(68);
    for (const skill of tree.skills) expect(skill.description.length).toBeGreaterThan(20);
  });

  it("gives every competence a definition, one action with a question and one https source", () => {
    for (const competence of tree.skills.flatMap((s) => s.competences)) {
      expect(competence.definition, competence.title).toMatch(/\S/);
      expect(competence.verbs, competence.title).toHaveLength(1);
      // Accepts one capitalised word with an optional lower-case second one: "Plan" or "Speak up",
      // but not "plan".
      expect(competence.verbs[0]).toMatch(/^[A-Z][a-z]+( [a-z]+)?$/);
      expect(competence.questions[0]).toMatch(/^Did .+\?$/);
      expect(competence.sources, competence.title).toHaveLength(1);
      expect(competence.sources[0].name).toMatch(/\S/);
      expect(isHttpsUrl(competence.sources[0].url), competence.sources[0].url).toBe(true);
    }
  });

  it("keeps competence titles unique across the tree and questions unique, ignoring case", () => {
    const competences = tree.skills.flatMap((s) => s.competences);
    const titles = competences.map((c) => c.title.toLowerCase());
    // Holds the titles of all other kinds, including verbs and fixed group titles, so a competence
    // called "Source" would collide with the source nodes.
    const otherTitles = new Set(
      nodes.filter((n) => !hasTag(n, "CompetenceDefinition")).map((n) => n.title.toLowerCase()),
    );
    expect(new Set(titles).size).toBe(titles.length);
    // Comparing a filtered list with an empty one makes a failure name the clashing titles.
    expect(titles.filter((t) => otherTitles.has(t))).toEqual([]);
    // The insight game uses "done" as the title of its end card.
    expect(titles).not.toContain("done");
    const questions = competences.map((c) => c.questions[0].toLowerCase());
    expect(new Set(questions).size).toBe(questions.length);
  });

  it("gives every skill at least three canvas prompts and one or two learn-more links", () => {
    for (const skill of tree.skills) {
      expect(skill.prompts.length, skill.title).toBeGreaterThanOrEqual(3);
      // Canvas prompts start in lower case and end with a full stop.
      for (const prompt of skill.prompts) expect(prompt).toMatch(/^[a-z].*\.$/);
      expect(skill.learnMore.length, skill.title).toBeGreaterThanOrEqual(1);
      expect(skill.learnMore.length, skill.title).toBeLessThanOrEqual(2);
      for (const [title, text, label, link] of skill.learnMore) {
        expect([title, text, label].every((t) => /\S/.test(t))).toBe(true);
        expect(isHttpsUrl(link), link).toBe(true);
      }
    }
  });

  it("reads the tutorial slides in their numbered order", () => {
    expect(tree.onboarding).toEqual(skillTreeContent.onboardingSlides);
    // The length is pinned separately, because an empty content list would still equal an empty
    // result.
    expect(tree.onboarding).toHaveLength(5);
    expect(tree.canvas).toEqual(skillTreeContent.canvasSlides);
    expect(tree.canvas).toHaveLength(3);
    const onboardingText = tree.onboarding.flatMap((s) => [s.top, s.bottom]);
    expect(onboardingText).toContain(
      "Quorvit will help you find hidden skills in your life experiences.",
    );
    expect(onboardingText).toContain(
      "Quorvit can help you write skills stories you can use for a job application or interview.",
    );
  });

  it("has general prompts that read as one sentence", () => {
    expect(tree.generalPrompts.length).toBeGreaterThanOrEqual(3);
    for (const prompt of tree.generalPrompts) expect(prompt).toMatch(/^[A-Z][\w ]* [a-z].*\.$/);
  });

  it("leaves no node unread", () => {
    // Catches unknown tags, surplus children and misnumbered slides alike, since each leaves a
    // node that readTree never marked.
    expect(nodes.filter((n) => !tree.used.has(n.id)).map((n) => n.title)).toEqual([]);
  });

  it("links nodes by decimal-text ids that all exist", () => {
    const ids = new Set(nodes.map((n) => n.id));
    // A duplicate id would shrink the set below the number of nodes.
    expect(ids.size).toBe(nodes.length);
    expect(ids.has(rootParent)).toBe(false);
    for (const node of nodes) {
      expect(node.id).toMatch(/^[1-9]\d*$/);
      expect(node.parent).toMatch(/^(0|[1-9]\d*)$/);
      // Each parent is either the root marker or the id of a listed node, so no node is orphaned.
      expect(node.parent === rootParent || ids.has(node.parent), node.title).toBe(true);
      expect(typeof node.title === "string" && typeof node.description === "string").toBe(true);
    }
    // Roots are compared in list order: the skills first, then the two fixed roots.
    const roots = nodes.filter((n) => n.parent === rootParent).map((n) => n.title);
    expect(roots).toEqual([
      ...competenceCounts.map(([title]) => title),
      "Tutorial Texts",
      "General Prompts",
    ]);
  });

  it("puts at most one kind word in any node's tags", () => {
    for (const node of nodes) {
      // Zero matches are allowed, as references, links and single prompts carry no kind word.
      const words = kindWords.filter((word) => hasTag(node, word));
      expect(words.length, `${node.title}: ${tagText(node)}`).toBeLessThanOrEqual(1);
    }
    const count = (word: string) => nodes.filter((n) => hasTag(n, word)).length;
    expect(kindWords.map((word) => [word, count(word)])).toEqual([
      ["SoftSkill", 9],
      ["CompetenceDefinition", 68],
      ["CompetenceAction", 68],
      ["Source", 68],
      ["CanvasPrompt", 9],
      ["LearnMore", 9],
    ]);
    // Five onboarding slides and three canvas slides make eight. The tutorial root and the slide
    // sets are not counted, because their tags lack the word even where a title has it.
    expect(nodes.filter((n) => /tutorial/i.test(tagText(n)))).toHaveLength(8);
    // readTree takes the first title that matches, so a second match would be ignored there.
    expect(nodes.filter((n) => n.title.includes("Tutorial Texts"))).toHaveLength(1);
    expect(nodes.filter((n) => n.title.includes("General Prompts"))).toHaveLength(1);
  });
});
