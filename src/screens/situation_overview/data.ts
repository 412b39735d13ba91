import type { Competence, Situation, Skill, Verbalization } from "./records.ts";
import { type SkillBalanceRow, skillBalance } from "./skill_balance.ts";

export {
  type AppFlags,
  Canvas,
  Competence,
  type Consent,
  EmojiMetadata,
  FormatError,
  OPAQUE_WHITE,
  OPEN_PATH,
  SelectedOptions,
  SelectedOptionsFields,
  Situation,
  Skill,
  type SkillTreeNode,
  Source,
  SwipedCompetence,
  SwipeSortData,
  storedConsent,
  Verbalization,
} from "./records.ts";
export type { RowMap, StoredRow } from "./row_map.ts";
export { type SkillBalanceRow, skillBalanceRow } from "./skill_balance.ts";

/** The lists and values every screen shares. Change them in place and redraw. */
export interface SharedData {
  /** The open situations; a new one is always appended last. */
  situations: Situation[];
  /** The completed situations, reached by their id. */
  stashedSituations: Situation[];
  /** Index in `situations` of the situation being worked on. */
  selectedSituation: number;
  /** The stories the storybook shows. */
  globalVerbalizations: Verbalization[];
  skills: Skill[];
  globalCompetences: Competence[];
  /** Writing prompts tied to no skill. */
  generalPrompts: string[];
  /** Titles agreed with in the exploration round under way. */
  swipedCompetences: string[];
  promptHeaders: string[];
  skillBalance: SkillBalanceRow[];
}

export const data: SharedData = {
  situations: [],
  stashedSituations: [],
  selectedSituation: 0,
  globalVerbalizations: [],
  skills: [],
  globalCompetences: [],
  generalPrompts: [],
  swipedCompetences: [],
  promptHeaders: ["Think of a time when..."],
  skillBalance,
};

/**
 * The canvas prompts of the named skill (case ignored), shuffled in place: the
 * caller gets the skill's own list. A name no downloaded skill has gives an
 * empty list, so a carousel simply has nothing to show.
 */
export function returnPrompts(skillName: string): string[] {
  const wanted = skillName.toLowerCase();
  const skill = data.skills.find((s) => s.title.toLowerCase() === wanted);
  if (!skill) return [];
  const list = skill.prompts;
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export interface TutorialSentence {
  topSentence: string;
  bottomSentence: string;
}

/** The tutorial slide texts of the skill tree, in slide order. */
export const TutorialSentences = {
  onboardingSentences: [] as TutorialSentence[],
  canvasSentences: [] as TutorialSentence[],
};

/** The login form's values and the session token of this run. */
export const login_data = {
  token: "",
  username: "",
  password: "",
};

/** The sign-up form's values; they outlive the page until a registration succeeds. */
export const RegistrationData = {
  username: "",
  email: "",
  password: "",
  passwordConfirm: "",
  acceptedTerms: false,
};
