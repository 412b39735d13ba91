import {
  Competence,
  data,
  Skill,
  type SkillTreeNode,
  Source,
  type TutorialSentence,
  TutorialSentences,
} from "./screens/situation_overview/data.ts";

export class SkillTreeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SkillTreeFormatError";
  }
}

function decimal(value: unknown, what: string): number {
  if (typeof value !== "string" || !/^[+-]?[0-9]+$/.test(value)) {
    throw new SkillTreeFormatError(`${what} is not a decimal integer text`);
  }
  return Number.parseInt(value, 10);
}

function text(node: SkillTreeNode, key: "title" | "description"): string {
  const value = node[key];
  if (typeof value !== "string") throw new SkillTreeFormatError(`a node's ${key} is not a text`);
  return value;
}

/** The tags as one text; JSON keeps a slide number apart from the next tag's characters. */
function tagText(node: SkillTreeNode): string {
  const tags = node.tags;
  return typeof tags === "string" ? tags : (JSON.stringify(tags) ?? "");
}

function titleHas(node: SkillTreeNode, word: string, ignoreCase = false): boolean {
  const title = node.title;
  if (typeof title !== "string") return false;
  return ignoreCase ? title.toLowerCase().includes(word.toLowerCase()) : title.includes(word);
}

/** The tables one import builds; they replace the shared ones only once all of it was read. */
export interface SkillTreeTables {
  skills: Skill[];
  globalCompetences: Competence[];
  onboardingSentences: TutorialSentence[];
  canvasSentences: TutorialSentence[];
  generalPrompts: string[];
}

/** Reads a node list into new tables; throws on a list that lacks what the app needs. */
export function readSkillTree(nodes: readonly SkillTreeNode[]): SkillTreeTables {
  for (const node of nodes) {
    if (node === null || typeof node !== "object" || Array.isArray(node)) {
      throw new SkillTreeFormatError("a node is not an object");
    }
  }
  // Each node's children are looked up many times: the lists are made once, in
  // list order, each on its first use. Children of skills and competences are
  // matched by value, all others by text.
  let byValue: Map<number, SkillTreeNode[]> | null = null;
  let byText: Map<unknown, SkillTreeNode[]> | null = null;
  const grouped = <K>(key: (node: SkillTreeNode) => K) => {
    const groups = new Map<K, SkillTreeNode[]>();
    for (const node of nodes) {
      const k = key(node);
      const group = groups.get(k);
      if (group) group.push(node);
      else groups.set(k, [node]);
    }
    return groups;
  };
  const childrenByValue = (id: number): readonly SkillTreeNode[] => {
    byValue ??= grouped((node) => decimal(node.parent, "a node's parent"));
    return byValue.get(id) ?? [];
  };
  const childrenByText = (parent: SkillTreeNode): readonly SkillTreeNode[] => {
    byText ??= grouped((node) => node.parent);
    return byText.get(parent.id) ?? [];
  };
  const firstChild = (parent: SkillTreeNode) => {
    const child = childrenByText(parent)[0];
    if (!child) throw new SkillTreeFormatError("a source or learn-more node has no child");
    return child;
  };
  const tags = new Map<SkillTreeNode, string>();
  const hasTag = (node: SkillTreeNode, word: string) => {
    let known = tags.get(node);
    if (known === undefined) {
      known = tagText(node);
      tags.set(node, known);
    }
    return known.includes(word);
  };

  const tables: SkillTreeTables = {
    skills: [],
    globalCompetences: [],
    onboardingSentences: [],
    canvasSentences: [],
    generalPrompts: [],
  };

  // 1. Skills, in list order, before any child is looked for.
  for (const node of nodes) {
    if (!hasTag(node, "SoftSkill")) continue;
    tables.skills.push(
      new Skill(decimal(node.id, "a skill's id"), text(node, "title"), text(node, "description")),
    );
  }

  // 2. What each skill holds.
  for (const skill of tables.skills) {
    for (const child of childrenByValue(skill.id)) {
      if (hasTag(child, "CompetenceDefinition")) {
        const competence = new Competence(
          decimal(child.id, "a competence's id"),
          decimal(child.parent, "a competence's parent"),
          text(child, "title"),
          text(child, "description"),
        );
        skill.competences.push(competence);
        tables.globalCompetences.push(competence);
        for (const part of childrenByValue(competence.id)) {
          if (hasTag(part, "CompetenceAction")) {
            competence.verb = text(part, "title");
            competence.question = text(part, "description");
          } else if (hasTag(part, "Source")) {
            const named = firstChild(part);
            competence.source = new Source(text(named, "title"), text(named, "description"));
          }
        }
      } else if (hasTag(child, "CanvasPrompt")) {
        for (const prompt of childrenByText(child)) skill.prompts.push(text(prompt, "description"));
      } else if (hasTag(child, "LearnMore")) {
        // A later group of the same skill replaces an earlier one.
        skill.learnMore = childrenByText(child).map((entry) => {
          const link = firstChild(entry);
          return [
            text(entry, "title"),
            text(entry, "description"),
            text(link, "title"),
            text(link, "description"),
          ];
        });
      }
    }
  }

  // 3. Tutorial slides, onboarding first, in the order of their numbers.
  const tutorialRoot = nodes.find((node) => titleHas(node, "Tutorial Texts"));
  if (!tutorialRoot) throw new SkillTreeFormatError('no node titled "Tutorial Texts"');
  const sets = childrenByText(tutorialRoot);
  const slideSets: [string, TutorialSentence[]][] = [
    ["onboarding", tables.onboardingSentences],
    ["canvas", tables.canvasSentences],
  ];
  for (const [word, out] of slideSets) {
    const set = sets.find((node) => titleHas(node, word, true));
    const slides = set
      ? childrenByText(set).filter((node) => tagText(node).toLowerCase().includes("tutorial"))
      : [];
    for (let n = 0; n <= slides.length; n++) {
      const numbered = new RegExp(`Slide${n}(?![0-9])`);
      for (const slide of slides) {
        if (!numbered.test(tagText(slide))) continue;
        out.push({ topSentence: text(slide, "title"), bottomSentence: text(slide, "description") });
      }
    }
  }

  // 4. General prompts.
  const promptRoot = nodes.find((node) => titleHas(node, "General Prompts"));
  if (!promptRoot) throw new SkillTreeFormatError('no node titled "General Prompts"');
  for (const prompt of childrenByText(promptRoot)) {
    tables.generalPrompts.push(`${text(prompt, "title")} ${text(prompt, "description")}`);
  }

  return tables;
}

/**
 * Fills the shared skill tables from a node list. They are appended to (start-up
 * calls this while they are empty), and only once the whole list was read, so
 * a list that fails leaves them as they were.
 */
export function skillTreeFromAPI(nodes: readonly SkillTreeNode[]): void {
  const tables = readSkillTree(nodes);
  data.skills.push(...tables.skills);
  data.globalCompetences.push(...tables.globalCompetences);
  TutorialSentences.onboardingSentences.push(...tables.onboardingSentences);
  TutorialSentences.canvasSentences.push(...tables.canvasSentences);
  data.generalPrompts.push(...tables.generalPrompts);
}
