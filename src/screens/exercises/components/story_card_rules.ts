// The story card's words, its colours and what it shows in each mode.
import { data, type Verbalization } from "../../situation_overview/data.ts";
import { skillBalanceRow } from "../../situation_overview/skill_balance.ts";
import { DARK_TEXT } from "../exercise_hub_frame.tsx";
import type { StoryFlags, StoryHubKind } from "./story_pager.tsx";

export const carStepTitles = ["CAR - Step 1", "CAR - Step 2", "CAR - Step 3"];
export const carPrompts = [
  "CHALLENGE: Describe the context or challenge you met. How was this unusual to you?",
  "ACTION: Describe the actions you took to adapt to this situation. What choices did you make, and how did you react?",
  "RESULT: How did this situation turn out, as an effect of your actions? How do the results relate to the skills you gained experience with?",
];
export const starrStepTitles = [
  "STARR - Step 1",
  "STARR - Step 2",
  "STARR - Step 3",
  "STARR - Step 4",
  "STARR - Step 5",
];
export const starrPrompts = [
  "SITUATION: Describe where you were. What was happening around you?",
  "TASK: Describe your perspective. What did you want to happen?",
  "ACTION: Describe how you managed this situation. What actions did you take?",
  "RESULT: Describe the results of your actions. How did it all turn out?",
  "RELATE: Describe how this relates to your chosen skill. How can you use this skill in future situations?",
];

export const WRITE_CAR = "Write a CAR story";
export const WRITE_STARR = "Write a STARR story";
export const EDIT_CAR = "Edit your CAR story";
export const EDIT_STARR = "Edit your STARR story";
export const STORY_SAVED_EVENT = "verbalization_story_saved";
export const TITLE_MAX = 20;
/** A skill the nine skills do not know: drawn in the neutral text colour, without an icon. */
export const UNKNOWN_SKILL_COLOR = DARK_TEXT;
export const FIELD_FILL = 0xffb0cbcc;
export const SHADOW = "0 0 6px rgba(0, 0, 0, 0.2)";
export const SAVE_PICTURE = "assets/icons/savetobook2xxhdpi.png";

/** The card's colour: the skill's row entry of its hub, or the neutral colour. */
export function skillColor(skillChoice: string | null, hub: StoryHubKind): number {
  const row = skillChoice === null ? undefined : skillBalanceRow(skillChoice);
  return row ? row[hub.colorEntry] : UNKNOWN_SKILL_COLOR;
}

/** The skill's circle icon, or none for a skill the nine do not know. */
export function skillIcon(skillChoice: string | null): string | null {
  const row = skillChoice === null ? undefined : skillBalanceRow(skillChoice);
  return row?.iconCircle ?? null;
}

/** The competence chooser's titles for the chosen skill. */
export function repopulateCompetences(
  skillChoice: string | null,
  initialSkill: string,
  initialCompetenceTitles: readonly string[],
): string[] {
  if (skillChoice === initialSkill) return [...initialCompetenceTitles];
  const skill = data.skills.find((s) => s.title.toLowerCase() === skillChoice);
  return skill ? skill.competences.map((c) => c.title) : [];
}

/** The buttons below the content: to open the wizard in a frame, or none. */
export function storyButtons(flags: StoryFlags, story: Verbalization): string[] {
  if (flags._writingCar) return [];
  // A new story's text stays unset until its first save.
  if (!story.freeText || flags._newCardInit) return [WRITE_CAR, WRITE_STARR];
  if (flags._editMode) return [story.isCAR ? EDIT_CAR : EDIT_STARR];
  return [];
}

export type CardMode = "show" | "edit" | "wizard";

export function cardMode(flags: StoryFlags): CardMode {
  if (!flags._editMode) return "show";
  return flags._initCar && flags._writingCar ? "wizard" : "edit";
}

/** What a card's state holds from its set-up on: taken from its story once. */
export function setUp(story: Verbalization) {
  const initialSkill = story.softSkill.toLowerCase();
  const skillTitles: string[] = [];
  const initialCompetenceTitles: string[] = [];
  for (const skill of data.skills) {
    skillTitles.push(skill.title);
    if (skill.title.toLowerCase() === initialSkill) {
      for (const competence of skill.competences) initialCompetenceTitles.push(competence.title);
    }
  }
  return {
    initialSkill,
    initialCompetence: story.competence.toLowerCase(),
    // The competence as stored, for a return to the skill the card started with.
    startCompetence: story.competence,
    skillTitles,
    initialCompetenceTitles,
  };
}
