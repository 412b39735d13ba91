import { useState } from "react";
import { Background } from "../../../../screens/home/components/onboarding/background.tsx";
import { useScreenSize } from "../../../../screens/home/components/onboarding/screen_size.ts";
import { data, type Situation, type Skill } from "../../../../screens/situation_overview/data.ts";
import { type RandomSource, SwipeSort } from "../swipe_sort_exercise.tsx";

export const PAGE_COLOR = 0xff9fdfd1;

/** How many questions a skill gets in an open-path round: 3 for a focus skill, else 1. */
export function competencesPerSkill(skill: Skill, focusSkills: readonly string[] | null): number {
  const title = skill.title.toLowerCase();
  return focusSkills?.some((name) => name.toLowerCase() === title) ? 3 : 1;
}

/**
 * The questions of an open-path round: for each skill in tree order, its share
 * of the questions the situation has not answered yet, drawn at random.
 */
export function returnListAsQuestions(
  situation: Situation,
  skills: readonly Skill[],
  focusSkills: readonly string[] | null,
  random: RandomSource,
): string[] {
  const answered = new Set(situation.swipedCompetences.map((answer) => answer.competence));
  const result: string[] = [];
  for (const skill of skills) {
    const open = skill.competences
      .filter((competence) => !answered.has(competence.title))
      .map((competence) => competence.question);
    const share = Math.min(competencesPerSkill(skill, focusSkills), open.length);
    for (let n = 0; n < share; n++) {
      const pick = Math.min(open.length - 1, Math.floor(random() * open.length));
      result.push(...open.splice(pick, 1));
    }
  }
  return result;
}

export interface SwipeSortOpenScreenProps {
  /** None: the selected situation. */
  situationIndex: number | null;
  /** Skills picked to focus on; none gives every skill one question. */
  focusSkills: string[] | null;
  /** For the draw and the shuffle; Math.random unless a test gives its own. */
  random?: RandomSource;
}

/** The entry screen of an open-path exploration round: the swipe sort on its questions. */
export function SwipeSortOpenScreen({
  situationIndex,
  focusSkills,
  random = Math.random,
}: SwipeSortOpenScreenProps) {
  useScreenSize();
  // Drawn once for the screen; the game keeps the list it is first given.
  const [questions] = useState<string[] | null>(() => {
    const situation = data.situations[situationIndex ?? data.selectedSituation];
    return situation ? returnListAsQuestions(situation, data.skills, focusSkills, random) : null;
  });
  if (questions === null) return null;
  return (
    <div data-screen="SwipeSortOpenScreen" style={{ width: "100%", height: "100%" }}>
      <Background
        color={PAGE_COLOR}
        child={<SwipeSort questions={questions} isOpenPath random={random} />}
      />
    </div>
  );
}
SwipeSortOpenScreen.routeName = "/SwipeSortOpenScreen";
