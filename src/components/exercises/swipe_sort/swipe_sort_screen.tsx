import { useState } from "react";
import { Background } from "../../../screens/home/components/onboarding/background.tsx";
import { useScreenSize } from "../../../screens/home/components/onboarding/screen_size.ts";
import { data, type Skill } from "../../../screens/situation_overview/data.ts";
import { PAGE_COLOR } from "./open_path/swipe_sort_open_screen.tsx";
import { type RandomSource, SwipeSort } from "./swipe_sort_exercise.tsx";

/**
 * Every question of the first skill whose title is the name, case ignored, in
 * the skill's order; none when no skill has that name.
 */
export function returnListAsQuestions(name: string, skills: readonly Skill[]): string[] | null {
  const wanted = name.toLowerCase();
  const skill = skills.find((candidate) => candidate.title.toLowerCase() === wanted);
  return skill ? skill.competences.map((competence) => competence.question) : null;
}

/** The entry screen of a one-skill exploration round, on the selected situation. */
export function SwipeSortScreen({ random = Math.random }: { random?: RandomSource }) {
  useScreenSize();
  const [questions] = useState<string[] | null>(() => {
    const skill = data.situations[data.selectedSituation]?.selectedSkills[0];
    return skill === undefined ? null : returnListAsQuestions(skill, data.skills);
  });
  return (
    <div data-screen="SwipeSortScreen" style={{ width: "100%", height: "100%" }}>
      <Background
        color={PAGE_COLOR}
        child={
          // Without questions the tutorial card shows and leaves either way.
          <SwipeSort
            questions={questions ?? []}
            isOpenPath={false}
            random={random}
            leaveOnly={questions === null}
          />
        }
      />
    </div>
  );
}
SwipeSortScreen.routeName = "/SwipeSortScreen";
