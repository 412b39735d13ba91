/*
 * Flattens the nested skill content into one list in which each node names its parent by id.
 * buildSkillTreeNodes walks the content depth first, and its inner add numbers each node and
 * returns the id that the children are then given as parent. A parent therefore always stands
 * before its children. Skills come first, followed by the tutorial slides and the general prompts,
 * all hanging from roots whose parent is rootParent. Node kinds differ only in their tags.
 */
import { type SkillTreeContent, type SlideContent, skillTreeContent } from "./content.ts";

/**
 * Title and description carry different things by kind: verb and question for an action, label and
 * URL for a link.
 */
export interface SkillTreeNode {
  id: string;
  parent: string;
  title: string;
  description: string;
  tags: string[];
}

/** The parent of every root; no node has this id. */
export const rootParent = "0";

// The app tells node kinds apart by words inside the tags, so no kind's tags
// may contain another kind's word ("Source" inside "SourceLink" would do).
export const tags = {
  skill: ["SoftSkill"],
  competence: ["CompetenceDefinition"],
  action: ["CompetenceAction"],
  source: ["Source"],
  reference: ["Reference"],
  canvasPromptGroup: ["CanvasPrompt"],
  canvasPrompt: ["Prompt"],
  learnMoreGroup: ["LearnMore"],
  learnMoreEntry: ["Article"],
  link: ["Link"],
  tutorialRoot: ["Texts"],
  slideSet: ["Set"],
  generalPromptRoot: ["Prompts"],
  generalPrompt: ["Prompt"],
} as const;

/**
 * Numbers start at 1, and slideTags(2) gives ["tutorial", "Slide2"]. The number carries the
 * slide's order for readers that sort by tag.
 */
export function slideTags(number: number): string[] {
  return ["tutorial", `Slide${number}`];
}

export function buildSkillTreeNodes(content: SkillTreeContent = skillTreeContent): SkillTreeNode[] {
  const nodes: SkillTreeNode[] = [];
  // Counting starts at the root marker's value, so the first node gets "1" and no node can take
  // "0".
  let lastId = Number(rootParent);

  const add = (
    parent: string,
    title: string,
    description: string,
    nodeTags: readonly string[],
  ): string => {
    // Ids follow insertion order, so adding content early in the list shifts every later id.
    lastId += 1;
    const id = String(lastId);
    // The spread gives each node its own array, so changing a node's tags leaves the shared table
    // alone.
    nodes.push({ id, parent, title, description, tags: [...nodeTags] });
    return id;
  };

  for (const skill of content.skills) {
    const skillId = add(rootParent, skill.title, skill.description, tags.skill);
    // Each competence takes four ids: under the first skill, "1", the first competence is "2", its
    // action "3", its source "4" and the reference "5".
    for (const competence of skill.competences) {
      const competenceId = add(skillId, competence.title, competence.definition, tags.competence);
      add(competenceId, competence.verb, competence.question, tags.action);
      const sourceId = add(
        competenceId,
        "Source",
        "Where this competence is described",
        tags.source,
      );
      add(sourceId, competence.source.name, competence.source.url, tags.reference);
    }
    // The group node is added even when the skill has no prompts.
    const promptGroupId = add(
      skillId,
      "Canvas prompts",
      `Prompts for ${skill.title}`,
      tags.canvasPromptGroup,
    );
    for (const prompt of skill.canvasPrompts) {
      add(promptGroupId, prompt.title, prompt.prompt, tags.canvasPrompt);
    }
    const learnMoreId = add(
      skillId,
      "Learn more",
      `Further reading on ${skill.title}`,
      tags.learnMoreGroup,
    );
    for (const entry of skill.learnMore) {
      const entryId = add(learnMoreId, entry.title, entry.text, tags.learnMoreEntry);
      add(entryId, entry.linkLabel, entry.url, tags.link);
    }
  }

  const tutorialId = add(
    rootParent,
    "Tutorial Texts",
    "Slides of the tutorials",
    tags.tutorialRoot,
  );
  const addSlides = (setTitle: string, slides: SlideContent[]) => {
    const setId = add(tutorialId, setTitle, `${slides.length} slides`, tags.slideSet);
    slides.forEach((slide, index) => {
      add(setId, slide.top, slide.bottom, slideTags(index + 1));
    });
  };
  addSlides("Onboarding", content.onboardingSlides);
  addSlides("Canvas tutorial", content.canvasSlides);

  const promptsId = add(
    rootParent,
    "General Prompts",
    "Prompts tied to no skill",
    tags.generalPromptRoot,
  );
  for (const prompt of content.generalPrompts) {
    add(promptsId, prompt.title, prompt.prompt, tags.generalPrompt);
  }

  return nodes;
}
