import { type ReactElement, useState } from "react";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { useRedraw } from "../../platform/redraw.ts";
import { CarouselController } from "../../platform/ui/carousel.tsx";
import { useScreenSize } from "../home/components/onboarding/screen_size.ts";
import { SituationOverviewFour } from "../pages.ts";
import { backToOverview } from "../situation_overview/components/overview/overview_routes.ts";
import { data, type Situation } from "../situation_overview/data.ts";
import {
  type StoryHubKind,
  StoryPager,
  storyKey,
  useStoryPagerMoves,
} from "./components/story_pager.tsx";
import { StoryCard } from "./components/verbalization_card.tsx";
import {
  ExerciseHeadings,
  ExerciseHubFrame,
  HubBodyCard,
  returnDescription,
  returnTitle,
} from "./exercise_hub_frame.tsx";
import { ExerciseType } from "./exercise_type.ts";
import { ExplorationExercisePage, ResultPage } from "./op_exercise_lists.tsx";
import { PickSkillToExplore } from "./op_focus_skill_picker.tsx";

export { cancelDialog, closeDialog } from "./dialog_actions.ts";

/** The one exploration game the hub can pick. */
export const SWIPE_SORT = "Swipe Sort";

/**
 * Values of this hub's file, shared by all its pages and kept in memory only:
 * the picked exploration game ("" or "Swipe Sort") and the story-editing flags
 * of its story cards.
 */
export const op_exercise_page = {
  pickedExplorationExercise: "" as "" | typeof SWIPE_SORT,
  _editMode: false,
  _initCar: false,
  _writingCar: false,
  _newCardInit: false,
};

const PICKED_HINT =
  "Tap a skill to see more of it in the next exercise. The background of each skill shows how much you have explored it.";

/**
 * Clears the NEW mark of every agreed answer of the situation; the stored rows
 * follow together, without being waited for. The caller redraws.
 */
export function markCompetencesSeen(situation: Situation): void {
  const db = SituationsDatabase.instance;
  db.atomically(() => {
    for (const answer of situation.swipedCompetences) {
      if (!answer.picked || !answer.isNew) continue;
      answer.isNew = false;
      if (answer.id !== null) {
        void db.updateSeenSwipedCompetence(answer.id).catch(() => undefined);
      }
    }
  });
}

/** Marks the situation's insight as done by which-would-you-rather. The caller redraws. */
export function setInsightWwyr(situation: Situation): void {
  situation.insight = "wwyr";
}

/** The insight result page of the selected situation, once it has a result. */
export function insightResultRoute(): ReactElement {
  return (
    <OpenPathExercisePage exerciseType={ExerciseType.Insight} situationIndex={null} showResult />
  );
}

/** This hub's story cards: its own flags, and the skill's dark shade. */
const stories: StoryHubKind = { flags: op_exercise_page, colorEntry: "shadeDark" };

export interface VerbalizationCardProps {
  /** The story's position in the selected situation's stories. */
  index: number;
  onDelete: (page: number) => void;
  onChange: (page: number) => void;
}

/** A story card of this hub, on a story of the selected situation. */
export function VerbalizationCard({ index, onDelete, onChange }: VerbalizationCardProps) {
  const [situation] = useState<Situation | null>(
    () => data.situations[data.selectedSituation] ?? null,
  );
  if (situation === null) return null;
  return (
    <StoryCard
      hub={stories}
      situation={situation}
      index={index}
      onDelete={onDelete}
      onChange={onChange}
    />
  );
}

export interface OpenPathExercisePageProps {
  exerciseType: ExerciseType;
  /** Made the selected situation at set-up; none leaves the selected one. */
  situationIndex: number | null;
  /** The insight page shows its result view instead of its exercise list. */
  showResult: boolean;
}

/** Where the back key and the band's arrow lead: the picker closes first, then the page goes. */
export function leaveOpenPathHub(
  props: Pick<OpenPathExercisePageProps, "exerciseType" | "situationIndex">,
  situation: Situation,
  redraw: () => void,
): void {
  const { exerciseType, situationIndex } = props;
  if (exerciseType === ExerciseType.Exploration) {
    if (op_exercise_page.pickedExplorationExercise !== "") {
      op_exercise_page.pickedExplorationExercise = "";
      redraw();
      return;
    }
    markCompetencesSeen(situation);
    redraw();
  }
  if (exerciseType === ExerciseType.Verbalization && op_exercise_page._editMode) return;
  backToOverview(
    <SituationOverviewFour showFrontSide situationIndex={situationIndex} canEdit={false} />,
    situation,
  );
}

/** The exercise hub of an open-path situation: one page per exercise type. */
export function OpenPathExercisePage({
  exerciseType,
  situationIndex,
  showResult,
}: OpenPathExercisePageProps) {
  const size = useScreenSize();
  const redraw = useRedraw();
  // Set-up: the page works on the selected situation from here on, and holds it.
  const [situation] = useState<Situation | null>(() => {
    if (situationIndex !== null) data.selectedSituation = situationIndex;
    return data.situations[data.selectedSituation] ?? null;
  });
  // The story pager's; it keeps its page while the hub redraws.
  const [_pageController] = useState(() => new CarouselController());
  // The focus-skill picker's choice: the skills' names and each tile's flag.
  const [focusSkills] = useState<string[]>(() => []);
  const [skillSelected] = useState<boolean[]>(() => Array<boolean>(9).fill(false));
  const pagerMoves = useStoryPagerMoves(_pageController, redraw);
  const { onChange, onDelete } = pagerMoves;
  if (situation === null) return null;

  const picked =
    exerciseType === ExerciseType.Exploration && op_exercise_page.pickedExplorationExercise !== "";
  const onBack = () => leaveOpenPathHub({ exerciseType, situationIndex }, situation, redraw);

  const exerciseHeadings = (
    <ExerciseHeadings
      size={size}
      type={exerciseType}
      title={picked ? op_exercise_page.pickedExplorationExercise : returnTitle(exerciseType)}
      description={picked ? PICKED_HINT : returnDescription(exerciseType, "openPath")}
      picked={picked}
      onBack={onBack}
      onSecondArrow={() => undefined}
    />
  );

  const explorationBody = () => (
    <HubBodyCard size={size} heightShare={0.7}>
      {showResult ? (
        <ResultPage size={size} situation={situation} />
      ) : picked ? (
        <PickSkillToExplore
          size={size}
          situation={situation}
          situationIndex={situationIndex}
          choice={{ focusSkills, skillSelected }}
          redraw={redraw}
        />
      ) : (
        <ExplorationExercisePage
          size={size}
          exerciseType={
            exerciseType === ExerciseType.Insight ? ExerciseType.Insight : ExerciseType.Exploration
          }
          situation={situation}
          situationIndex={situationIndex}
          focusSkills={focusSkills}
          redraw={redraw}
        />
      )}
    </HubBodyCard>
  );

  const verbalizationCards = () => (
    <StoryPager
      size={size}
      situation={situation}
      flags={op_exercise_page}
      controller={_pageController}
      moves={pagerMoves}
      card={(index, story) => (
        <VerbalizationCard
          key={storyKey(story)}
          index={index}
          onDelete={onDelete}
          onChange={onChange}
        />
      )}
    />
  );

  return (
    <ExerciseHubFrame
      screen="OpenPathExercisePage"
      type={exerciseType}
      size={size}
      onBack={onBack}
      header={exerciseHeadings}
      body={exerciseType === ExerciseType.Verbalization ? verbalizationCards() : explorationBody()}
    />
  );
}
OpenPathExercisePage.routeName = "/OpenPathExercisePage";
