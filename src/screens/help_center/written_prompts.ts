/*
 * Builds the nine skill cards once, when the module loads, and keeps them in one shared, mutable
 * object next to the currently chosen skill. Each card carries its prompt twice, as plain text and
 * as a ready React element with bold parts, together with its question, description, picture paths
 * and colours. Two lookups find a card by its skill name and hand back one of its colours. The
 * table is built while the module is still loading, so the constants it uses have to be defined
 * above it.
 */
import { createElement, type ReactElement, type ReactNode } from "react";
import { cssColor } from "../../platform/ui/colors.ts";

/** A skill's prompt card. The colours equal the skill's in `data.skillBalance`. */
export interface PromptRow {
  /**
   * The same sentence is split into parts for the rich prompt, so a change of wording has to be
   * made in both places.
   */
  prompt: string;
  "rich text prompt": ReactElement;
  question: string;
  fancyDescription: string;
  /**
   * Also the key of the colour lookups, which take the first match, so two rows must not have
   * names that differ only in case.
   */
  skill: string;
  /**
   * This path and the next two come from one call of icons, so they share a number.
   */
  icon: string;
  empty: string;
  circle: string;
  /**
   * The four colours are ARGB numbers with the alpha in the top byte: 0xff8f82d9 is opaque, with
   * red 143, green 130 and blue 217. They are written as unsigned literals and should stay that
   * way, since the tests reject negative values.
   */
  color: number;
  fadedColor: number;
  shadeDark: number;
  shadeLight: number;
  /**
   * Written by hand for each row and not counted from any list, so nothing here updates it.
   */
  competenceAmount: number;
}

/**
 * A bare string is set in regular weight, an object in bold with a shadow.
 */
type Part = string | { bold: string };

/**
 * Has to stand above written_prompts: building the table reads this constant through richPrompt,
 * and a const used before its line has run throws. The shadow is black at an alpha of 0x4d, which
 * is 77 / 255 or about 0.302.
 */
const boldStyle = {
  fontWeight: 700,
  textShadow: `1px 1px 3px ${cssColor(0x4d000000)}`,
};

/**
 * Runs once per row at load, and the element it returns is reused wherever that row is shown.
 * React elements are immutable, so the same one can be rendered in several places.
 */
function richPrompt(parts: Part[]): ReactElement {
  // Nothing is put between the parts, so each must bring its own spaces: "Systematic with good "
  // keeps its trailing space and " ability and capable of prioritizing" its leading one. The index
  // serves as key because the parts are never reordered.
  const children: ReactNode[] = parts.map((part, i) =>
    typeof part === "string"
      ? createElement("span", { key: i, style: { fontWeight: 400 } }, part)
      : createElement("span", { key: i, style: boldStyle }, part.bold),
  );
  // Colour, size and centring are set once on the box and reach the spans by inheritance or
  // layout; a span sets only its weight and, if bold, its shadow.
  return createElement(
    "div",
    { style: { textAlign: "center", color: cssColor(0xffffffff), fontSize: 16 } },
    ...children,
  );
}

/**
 * The number belongs to the drawings and is not the row's position: the first row calls icons(6)
 * and gets 6.png, 6-empty.png and 6-circle.png. The return type names exactly the three fields, so
 * spreading the result into a row satisfies PromptRow and the compiler notices if one goes
 * missing.
 */
function icons(n: number): Pick<PromptRow, "icon" | "empty" | "circle"> {
  return {
    icon: `assets/skill_icons/${n}.png`,
    empty: `assets/skill_icons/${n}-empty.png`,
    circle: `assets/skill_icons/${n}-circle.png`,
  };
}

function buildPrompts(): PromptRow[] {
  return [
    {
      prompt: "Systematic with good decision-making ability and capable of prioritizing",
      "rich text prompt": richPrompt([
        "Systematic with good ",
        { bold: "decision-making" },
        " ability and capable of prioritizing",
      ]),
      question: "Tell me about the toughest decision you had to make in the last six months.",
      fancyDescription:
        "Evaluating a situation\u2019s risks and benefits \u2013 and choose the best course of action.",
      skill: "Decision-making",
      ...icons(6),
      color: 0xff8f82d9,
      fadedColor: 0xffb0a7e4,
      shadeDark: 0xff8175c3,
      shadeLight: 0xff9e96cd,
      competenceAmount: 7,
    },
    {
      prompt: "A perceptive, critical mind with strong analytical skills",
      "rich text prompt": richPrompt([
        "A perceptive, critical mind with strong ",
        { bold: "analytical skills" },
      ]),
      question:
        "Have you ever had to make a decision based on incomplete information? How did you approach this?",
      fancyDescription:
        "Questioning information and considering e.g. perspectives, agendas and information sources.",
      skill: "Critical Thinking",
      ...icons(9),
      color: 0xffb282d9,
      fadedColor: 0xffc9a7e4,
      shadeDark: 0xffa075c3,
      shadeLight: 0xffb596cd,
      competenceAmount: 6,
    },
    {
      prompt: "A strategic problem-solver with focus on delivery and finding new solutions",
      "rich text prompt": richPrompt([
        "A strategic ",
        { bold: "problem-solver" },
        " with a focus on delivery and finding new solutions",
      ]),
      question:
        "Recall a time when no one was available to help when a problem arose. How did you handle the situation?",
      fancyDescription:
        "Understand the dynamics behind a problem and applying the right actions to solve it.",
      skill: "Problem-solving",
      ...icons(8),
      color: 0xffd982c1,
      fadedColor: 0xffe4a7d3,
      shadeDark: 0xffc375ae,
      shadeLight: 0xffcd96be,
      competenceAmount: 6,
    },
    {
      prompt: "Strong communication and presenting skills with pedagogic approach",
      "rich text prompt": richPrompt([
        "Strong ",
        { bold: "communication" },
        " and presenting skills with pedagogic approach",
      ]),
      question:
        "Tell me about a time when you were communicating with someone and they did not understand you. What did you do?",
      fancyDescription:
        "Effectively transmitting and receiving written, spoken, and non-verbal information.",
      skill: "Communication",
      ...icons(2),
      color: 0xff82acd9,
      fadedColor: 0xffa7c5e4,
      shadeDark: 0xff759bc3,
      shadeLight: 0xff96b1cd,
      competenceAmount: 11,
    },
    {
      prompt:
        "Team player with good leadership skills for work in a team of different nationalities",
      "rich text prompt": richPrompt([
        { bold: "Team player" },
        " with good ",
        { bold: "leadership skills" },
        " for work in a team of different nationalities",
      ]),
      question:
        "Tell me about one of your favorite experiences working with a team and your contribution.",
      fancyDescription: "Working effectively with other people to achieve a shared goal.",
      skill: "Teamwork & Leadership",
      ...icons(3),
      color: 0xff82d9c9,
      fadedColor: 0xffa7e4d9,
      shadeDark: 0xff75c3b5,
      shadeLight: 0xff96cdc3,
      competenceAmount: 6,
    },
    {
      prompt: "Empathetic person with interest in meeting people and good interpersonal skills",
      "rich text prompt": richPrompt([
        { bold: "Empathetic" },
        " person with interest in meeting people and good ",
        { bold: "interpersonal skills" },
      ]),
      question:
        "Give me an example of a time that you lost your temper. Tell me what happened. What was the outcome?",
      fancyDescription:
        "Relating positively to other people through perceptiveness towards emotions, cultures, and rules.",
      skill: "Interpersonal Relationships",
      ...icons(5),
      color: 0xffb5d982,
      fadedColor: 0xffcbe4a7,
      shadeDark: 0xffa3c375,
      shadeLight: 0xffb7cd96,
      competenceAmount: 5,
    },
    {
      prompt:
        "Flexible & stress resistant, with the ability to learn fast and openess to changes and challenges",
      "rich text prompt": richPrompt([
        { bold: "Flexible" },
        " & ",
        { bold: "stress resistant" },
        ", with the ability to learn fast and openess to changes and challenges",
      ]),
      question:
        "Tell me about the biggest change that you have had to deal with. How did you adapt to that change?",
      fancyDescription: "Actively adapting to changing surroundings to function effectively.",
      skill: "Adaptability & Flexibility",
      ...icons(4),
      color: 0xffd9ce82,
      fadedColor: 0xffe4dda7,
      shadeDark: 0xffc3b975,
      shadeLight: 0xffcdc796,
      competenceAmount: 10,
    },
    {
      prompt: "A curious and brave creative thinker, who contributes with new ways and ideas",
      "rich text prompt": richPrompt([
        "A curious and brave ",
        { bold: "creative thinker" },
        ", who contributes with new ways and ideas",
      ]),
      question: "Tell me about a time you had to think outside of the box.",
      fancyDescription:
        "Thinking outside of the box, finding unexpected methods, and seeing opportunities in adversity.",
      skill: "Creativity",
      ...icons(7),
      color: 0xffd98290,
      fadedColor: 0xffe4a7b1,
      shadeDark: 0xffc37582,
      shadeLight: 0xffcd969f,
      competenceAmount: 5,
    },
    {
      prompt:
        "Self-management skills expected, such as initiative, responsibility and a self-starter attitude",
      "rich text prompt": richPrompt([
        { bold: "Self-management skills" },
        " expected, such as initiative, responsibility and a self-starter attitude",
      ]),
      question: "Describe a time when you felt stressed or overwhelmed. How did you handle it?",
      fancyDescription:
        "Managing one\u2019s needs, strengths and weaknesses through e.g. discipline, prioritizing and self-sustainability.",
      skill: "Self-management",
      ...icons(1),
      color: 0xffd99b82,
      fadedColor: 0xffe4b9a7,
      shadeDark: 0xffc38c75,
      shadeLight: 0xffcda796,
      competenceAmount: 12,
    },
  ];
}

/**
 * Plain data that tells nobody about a change: a component reading selectedSkill while it renders
 * gets the value of that moment and is not redrawn when another is set. It holds null until some
 * code chooses a skill.
 */
export interface WrittenPrompts {
  /** The prompt card of each of the nine skills, in the app's skill order. */
  prompts: PromptRow[];
  /** The skill chosen for the next situation, read by the prompt carousel. */
  selectedSkill: string | null;
}

/** The shared values of the help centre. Change them in place. */
export const written_prompts: WrittenPrompts = {
  prompts: buildPrompts(),
  selectedSkill: null,
};

/**
 * Read only when a lookup is called, so it may stand below the table. richPrompt runs while the
 * table is being built, before this line, and therefore writes the number out itself.
 */
const WHITE = 0xffffffff;

/**
 * Both sides are lowercased and compared whole, so "CREATIVITY" finds "Creativity", but part of a
 * name or one with extra spaces finds nothing and gives undefined.
 */
function promptRow(skillName: string): PromptRow | undefined {
  const wanted = skillName.toLowerCase();
  return written_prompts.prompts.find((row) => row.skill.toLowerCase() === wanted);
}

/** The skill's colour, case ignored; white for a name no row has. */
export function returnSkillColor(skillName: string): number {
  // The ?? falls back only when no row was found; with || a colour of 0, transparent black, would
  // turn white as well.
  return promptRow(skillName)?.color ?? WHITE;
}

/** The skill's faded colour, case ignored; white for a name no row has. */
export function returnFadedSkillColor(skillName: string): number {
  // Follows the same path as returnSkillColor: "creativity" gives 0xffe4a7b1, and an unknown name
  // gives opaque white.
  return promptRow(skillName)?.fadedColor ?? WHITE;
}
