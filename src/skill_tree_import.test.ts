/*
 * Checks how a flat list of nodes, linked by id and parent texts, is turned into the app's skill
 * tables and which lists are refused. Small lists go through readSkillTree, which returns new
 * tables, so those cases share no state. One case uses skillTreeFromAPI to see that a failing list
 * leaves the shared tables alone. The last feeds in the tree the server code builds and compares
 * it with the written prompts, so a change to either can fail here.
 */
import { describe, expect, it } from "vitest";
import { buildSkillTreeNodes } from "../server/skill_tree/nodes.ts";
import { written_prompts } from "./screens/help_center/written_prompts.ts";
import { data, type SkillTreeNode } from "./screens/situation_overview/data.ts";
import { readSkillTree, SkillTreeFormatError, skillTreeFromAPI } from "./skill_tree_import.ts";

type N = { id: string; parent: string; title: unknown; description: unknown; tags: unknown };
/**
 * Without a description a node gets its title plus " text": "Listens" becomes "Listens text", the
 * definition the first case expects. An explicit null is kept, since a default applies only to
 * undefined; the case of a skill without a description relies on that.
 */
const node = (
  id: string,
  parent: string,
  title: unknown,
  tags: unknown = [],
  description: unknown = `${title} text`,
): N => ({
  id,
  parent,
  title,
  description,
  tags,
});

/** The smallest list the import accepts. */
const roots = (): N[] => [
  node("900", "0", "Tutorial Texts"),
  node("901", "900", "Onboarding slides"),
  node("902", "900", "Canvas slides"),
  node("950", "0", "General Prompts"),
];

/**
 * Competence 11 stands before its skill 1, and source 13 before action 12, so reading works only
 * if skills are collected first and children are looked up in the whole list.
 */
function skillWithCompetence(): N[] {
  return [
    node("11", "1", "Listens", ["CompetenceDefinition"]),
    node("13", "11", "Source", ["Source"]),
    node("14", "13", "A book", [], "https://example.org/book"),
    node("12", "11", "Listened", ["CompetenceAction"], "Did you listen?"),
    node("1", "0", "Communication", ["SoftSkill"]),
    node("20", "1", "Prompts", ["CanvasPrompt"]),
    node("21", "20", "p1", [], "you explained something hard."),
    node("22", "20", "p2", [], "you were misunderstood."),
  ];
}

describe("reading the skill tree", () => {
  it("finds a skill's competences, action and source whatever their order in the list", () => {
    const tables = readSkillTree([...skillWithCompetence(), ...roots()]);
    expect(tables.skills.map((s) => [s.id, s.title])).toEqual([[1, "Communication"]]);
    const [competence] = tables.skills[0].competences;
    expect(competence).toMatchObject({
      id: 11,
      skillId: 1,
      title: "Listens",
      definition: "Listens text",
      verb: "Listened",
      question: "Did you listen?",
      source: { name: "A book", url: "https://example.org/book" },
    });
    // Both lists must hold the same object, because the import sets verb, question and source
    // after it has pushed the competence into both.
    expect(tables.globalCompetences[0]).toBe(competence);
    expect(tables.skills[0].prompts).toEqual([
      "you explained something hard.",
      "you were misunderstood.",
    ]);
  });

  it("takes the last action and source, tests the kinds in order and passes over the rest", () => {
    const tables = readSkillTree([
      node("1", "0", "Creativity", ["SoftSkill"]),
      // Tagged as both: a competence first.
      node("2", "1", "Plays", ["CompetenceDefinition", "CanvasPrompt"]),
      node("3", "2", "Played", ["CompetenceAction"], "Did you play?"),
      node("4", "2", "Toyed", ["CompetenceAction"], "Did you toy with it?"),
      node("5", "2", "Old source", ["Source"]),
      node("6", "5", "Book A", [], "https://a.example"),
      node("7", "2", "New source", ["Source"]),
      node("8", "7", "Book B", [], "https://b.example"),
      node("9", "2", "A note", ["Remark"]),
      node("10", "1", "Stray", ["Remark"]),
      ...roots(),
    ]);
    // Node 4 overwrites the verb and question of node 3, and the source under node 7 replaces the
    // one under node 5, giving "Toyed" and "Book B".
    const [skill] = tables.skills;
    expect(skill.competences.map((c) => [c.title, c.verb, c.question, c.source?.name])).toEqual([
      ["Plays", "Toyed", "Did you toy with it?", "Book B"],
    ]);
    // Had node 2 been taken as a prompt group, the descriptions of its children, such as "Did you
    // play?", would be listed here.
    expect(skill.prompts).toEqual([]);
    expect(skill.learnMore).toEqual([]);
  });

  // The parent "01" is read as the number 1 and so belongs to skill "1", while "020" is compared
  // as it stands with "20" and does not match.
  it("matches a skill's children by value and every other child by text", () => {
    const tables = readSkillTree([
      node("1", "0", "Creativity", ["SoftSkill"]),
      node("2", "01", "Plays", ["CompetenceDefinition"]),
      node("20", "01", "Prompts", ["CanvasPrompt"]),
      node("21", "20", "p", [], "counted"),
      node("22", "020", "p", [], "not counted"),
      ...roots(),
    ]);
    expect(tables.skills[0].competences.map((c) => c.title)).toEqual(["Plays"]);
    expect(tables.skills[0].prompts).toEqual(["counted"]);
  });

  it("leaves the shared tables as they were when a list fails", () => {
    const before = data.skills.length;
    // The skill and the tutorial root are read without trouble, and the list fails only at the
    // last step for want of a "General Prompts" node, when the new tables are already partly
    // filled.
    expect(() =>
      skillTreeFromAPI([
        node("1", "0", "Creativity", ["SoftSkill"]),
        node("900", "0", "Tutorial Texts"),
      ]),
    ).toThrow(SkillTreeFormatError);
    expect(data.skills.length).toBe(before);
  });

  it("lets a second learn-more group replace the first", () => {
    const tables = readSkillTree([
      node("1", "0", "Creativity", "SoftSkill"),
      node("30", "1", "More", "LearnMore"),
      node("31", "30", "Old", []),
      node("32", "31", "Old link", [], "https://old.example"),
      node("40", "1", "More again", "LearnMore"),
      node("41", "40", "New", [], "New text"),
      node("42", "41", "Read it", [], "https://new.example"),
      ...roots(),
    ]);
    expect(tables.skills[0].learnMore).toEqual([
      ["New", "New text", "Read it", "https://new.example"],
    ]);
  });

  it("orders slides by number, tries 0 to the slide count, and reads 'tutorial' in any case", () => {
    const slide = (id: string, set: string, tags: unknown) =>
      node(id, set, `top ${id}`, tags, `bottom ${id}`);
    // Ids 500 to 510 carry Slide11 down to Slide1, so the right order is the reverse of the list.
    // Past nine slides one number can begin another: Slide1 must not also match Slide10 or
    // Slide11.
    const onboarding = Array.from({ length: 11 }, (_, i) =>
      slide(`${500 + i}`, "901", ["tutorial", `Slide${11 - i}`]),
    );
    const tables = readSkillTree([
      ...roots(),
      ...onboarding,
      slide("601", "902", ["TUTORIAL", "Slide2"]),
      slide("602", "902", ["Tutorial", "Slide1"]),
      slide("603", "902", ["tutorial", "Slide5"]),
      slide("604", "902", ["tutorial", "slide3"]),
      slide("605", "902", ["Slide3"]),
    ]);
    expect(tables.onboardingSentences.map((s) => s.topSentence)).toEqual(
      Array.from({ length: 11 }, (_, i) => `top ${510 - i}`),
    );
    // Four canvas slides count as tutorial, so numbers 0 to 4 are tried. Slide5 lies past that
    // range, "slide3" fails the case-sensitive match, and node 605 has no tutorial tag.
    expect(tables.canvasSentences).toEqual([
      { topSentence: "top 602", bottomSentence: "bottom 602" },
      { topSentence: "top 601", bottomSentence: "bottom 601" },
    ]);
  });

  it("goes on without an onboarding set", () => {
    const tables = readSkillTree([
      node("900", "0", "Tutorial Texts"),
      node("902", "900", "CANVAS"),
      node("610", "902", "Place emojis", ["tutorial", "Slide1"]),
      node("950", "0", "General Prompts"),
      node("951", "950", "Remember", [], "a time you helped."),
      node("952", "950", "Think", [], ""),
    ]);
    expect(tables.onboardingSentences).toEqual([]);
    expect(tables.canvasSentences).toHaveLength(1);
    expect(tables.generalPrompts).toEqual(["Remember a time you helped.", "Think "]);
  });

  // The bad parent "one" needs a skill in the list, because parents are parsed as numbers only
  // while a skill's or competence's children are sought. The id 1 is refused for being a number,
  // although the text "1" would pass.
  it.each<[string, SkillTreeNode[]]>([
    ["no tutorial root", [node("950", "0", "General Prompts")]],
    ["no general-prompt root", [node("900", "0", "Tutorial Texts")]],
    [
      "a parent that is no integer text",
      [node("1", "0", "Skill", "SoftSkill"), node("2", "one", "x"), ...roots()],
    ],
    ["a numeric id", [{ ...node("1", "0", "Skill", "SoftSkill"), id: 1 }, ...roots()]],
    ["a skill without a description", [node("1", "0", "Skill", "SoftSkill", null), ...roots()]],
    [
      "a learn-more entry without a child",
      [
        node("1", "0", "S", "SoftSkill"),
        node("2", "1", "More", "LearnMore"),
        node("3", "2", "Entry"),
        ...roots(),
      ],
    ],
    [
      "a source without a child",
      [
        node("1", "0", "S", "SoftSkill"),
        node("2", "1", "C", "CompetenceDefinition"),
        node("3", "2", "Src", "Source"),
        ...roots(),
      ],
    ],
    ["a general prompt without a text", [...roots(), node("951", "950", "Remember", [], 7)]],
  ])("refuses %s", (_name, nodes) => {
    expect(() => readSkillTree(nodes)).toThrow(SkillTreeFormatError);
  });

  it("takes every part of the reference backend's tree", () => {
    const tables = readSkillTree(buildSkillTreeNodes() as unknown as SkillTreeNode[]);
    expect(tables.skills.map((s) => s.title)).toEqual(written_prompts.prompts.map((p) => p.skill));
    expect(tables.skills.map((s) => s.competences.length)).toEqual(
      written_prompts.prompts.map((p) => p.competenceAmount),
    );
    // The import accepts a competence with no action or source, so only these checks would notice
    // one missing from the server's tree.
    for (const competence of tables.globalCompetences) {
      expect(competence.verb.trim()).not.toBe("");
      expect(competence.question.trim()).not.toBe("");
      expect(competence.source?.url).toMatch(/^https:\/\//);
    }
    for (const skill of tables.skills) {
      expect(skill.prompts.length).toBeGreaterThanOrEqual(3);
      expect(skill.learnMore.length).toBeGreaterThanOrEqual(1);
      for (const entry of skill.learnMore) expect(entry[3]).toMatch(/^https:\/\//);
    }
    // These 5 and 3 slides make up the 8 rows the start-up test counts in tutorialTexts.
    expect(tables.onboardingSentences).toHaveLength(5);
    expect(tables.canvasSentences).toHaveLength(3);
    expect(tables.generalPrompts.length).toBeGreaterThanOrEqual(3);
  });
});
