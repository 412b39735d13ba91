import { type ReactElement, type ReactNode, useState } from "react";
import { appNavigator } from "../../platform/navigator/index.ts";
import { useRedraw } from "../../platform/redraw.ts";
import { CarouselController } from "../../platform/ui/carousel.tsx";
import { useScreenSize } from "../home/components/onboarding/screen_size.ts";
import {
  Body,
  HeatLevels,
  SituationOverviewThree,
  SwipeSortScreen,
  WWYRexercise,
} from "../pages.ts";
import { backToOverview } from "../situation_overview/components/overview/overview_routes.ts";
import { data, type Situation } from "../situation_overview/data.ts";
import {
  CompletedCard,
  type GamePicture,
  RankedLines,
  StartCard,
} from "./components/exercise_result_cards.tsx";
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
  returnColor,
  returnDescription,
  returnSentence,
  returnTitle,
} from "./exercise_hub_frame.tsx";
import { ExerciseType } from "./exercise_type.ts";

/** This hub's story-editing flags, shared with its story cards; in memory only. */
export const exercise_result_page = {
  _editMode: false,
  _initCar: false,
  _writingCar: false,
  _newCardInit: false,
};

export const WWYR_ROUTE = "WWYR_Exercise";

/** This hub's story cards: its own flags, and the skill's own colour. */
const stories: StoryHubKind = { flags: exercise_result_page, colorEntry: "color" };

export interface VerbalizationCardProps {
  /** The story's position in the situation's stories. */
  index: number;
  /** The situation's index in the open situations; none: the selected one. */
  situationIndex: number | null;
  onDelete: (page: number) => void;
  onChange: (page: number) => void;
}

/** A story card of this hub, on a story of the hub's situation. */
export function VerbalizationCard({
  index,
  situationIndex,
  onDelete,
  onChange,
}: VerbalizationCardProps) {
  const [situation] = useState<Situation | null>(
    () => data.situations[situationIndex ?? data.selectedSituation] ?? null,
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

/** The one-skill overview of the selected situation, on its front side. */
export function overviewThreeRoute(): ReactElement {
  return <SituationOverviewThree showFrontSide situationIndex={null} canEdit={false} />;
}

/** The back key and the band's arrow: to the overview, unless a story is being edited. */
export function leaveOneSkillHub(): void {
  if (exercise_result_page._editMode) return;
  backToOverview(overviewThreeRoute(), data.situations[data.selectedSituation] ?? null);
}

const SWIPE_SORT = "SWIPE SORT";
const FALLING_LEAVES = "FALLING LEAVES";
const WWYR = "WHICH WOULD YOU\nRATHER";
const HEAT_LEVELS = "HEAT LEVELS";

const pictures = {
  swipeSortStart: { path: "assets/icons/exercise/swipesort_empty.png", share: 0.08 },
  swipeSortDone: { path: "assets/icons/swipesort_1xxhdpi.png", share: 0.07 },
  fallingLeaves: { path: "assets/icons/leafsmdpi.png", share: 0.07 },
  wwyr: { path: "assets/icons/wwyr_mdpi.png", share: 0.07, white: true },
  heatStart: { path: "assets/icons/heat02_mdpi.png", share: 0.07 },
  heatDone: { path: "assets/icons/heat02_mdpi.png", share: 0.08 },
} satisfies Record<string, GamePicture>;

/** The results the page lists: the first round's competences, or the insight results. */
export function returnCompetences(type: ExerciseType, situation: Situation): string[] {
  if (type === ExerciseType.Insight) return [...situation.wwyrCompetences];
  return [...(situation.swipeSortData[0]?.competences ?? [])];
}

/** The game that gave the page's results. */
export function returnExercise(type: ExerciseType, situation: Situation): string {
  if (type === ExerciseType.Insight) return situation.insight === "heat" ? HEAT_LEVELS : WWYR;
  return situation.exploration === "swipe" ? SWIPE_SORT : FALLING_LEAVES;
}

/** That game's picture on its completed card. */
export function returnExerciseIcon(type: ExerciseType, situation: Situation): GamePicture {
  if (type === ExerciseType.Insight) {
    return situation.insight === "heat" ? pictures.heatDone : pictures.wwyr;
  }
  return situation.exploration === "swipe" ? pictures.swipeSortDone : pictures.fallingLeaves;
}

/** More than three agreed in the first round: enough to rank in the heat levels. */
export function heatLevelsCanStart(situation: Situation): boolean {
  // A situation without a round has nothing to rank.
  return (situation.swipeSortData[0]?.competences.length ?? 0) > 3;
}

export interface ExerciseResultProps {
  exerciseType: ExerciseType;
  /** None: the selected situation. */
  situationIndex: number | null;
}

/** The exercise hub of a one-skill situation: one page per exercise type. */
export function ExerciseResult({ exerciseType, situationIndex }: ExerciseResultProps) {
  const size = useScreenSize();
  const { height: H } = size;
  const redraw = useRedraw();
  // Set-up: no story is being written when a hub page comes.
  const [situation] = useState<Situation | null>(() => {
    exercise_result_page._writingCar = false;
    return data.situations[situationIndex ?? data.selectedSituation] ?? null;
  });
  // The story pager's; it keeps its page while the hub redraws.
  const [_pageController] = useState(() => new CarouselController());
  const pagerMoves = useStoryPagerMoves(_pageController, redraw);
  const { onChange, onDelete } = pagerMoves;
  if (situation === null) return null;
  const color = returnColor(exerciseType);

  const exerciseHeadings = (
    <ExerciseHeadings
      size={size}
      type={exerciseType}
      title={returnTitle(exerciseType)}
      description={returnDescription(exerciseType, "oneSkill")}
      picked={false}
      onBack={leaveOneSkillHub}
      onSecondArrow={() => {
        console.log(situation.exploration);
        console.log(situation.insight);
      }}
    />
  );

  const completed = (titleGap: number | undefined, results: ReactNode) => (
    <CompletedCard
      size={size}
      name={returnExercise(exerciseType, situation)}
      picture={returnExerciseIcon(exerciseType, situation)}
      color={color}
      sentence={returnSentence(exerciseType)}
      titleGap={titleGap}
    >
      {results}
    </CompletedCard>
  );

  const explorationExercisePage = (): [ReactNode, number, ReactNode] => {
    const gap = 0.02 * H;
    const competences = returnCompetences(exerciseType, situation);
    if (situation.swipeSortData.length === 0) {
      const start = (
        <StartCard
          size={size}
          name={SWIPE_SORT}
          duration={"\n1 minute"}
          picture={pictures.swipeSortStart}
          color={color}
          enabled
          onTap={() => void appNavigator.pushPlain(<SwipeSortScreen />)}
        />
      );
      return [null, gap, start];
    }
    // The swipe sort lists its competences as items, the falling leaves plainly.
    const swiped = situation.exploration === "swipe";
    const lines = competences.map((competence, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a round may agree with a title twice.
      <div key={i}>{swiped ? `- ${competence}` : competence}</div>
    ));
    if (swiped) return [null, gap, completed(undefined, lines)];
    return [completed(undefined, lines), gap, null];
  };

  const insightsExercisePage = (): [ReactNode, number, ReactNode] => {
    const results = returnCompetences(exerciseType, situation);
    if (results.length === 0) {
      const canStart = heatLevelsCanStart(situation);
      return [
        <StartCard
          key="wwyr"
          size={size}
          name={WWYR}
          duration={"\n3 minutes"}
          picture={pictures.wwyr}
          color={color}
          enabled
          onTap={() => void appNavigator.push(<WWYRexercise />, { name: WWYR_ROUTE })}
        />,
        0.02 * H,
        <StartCard
          key="heat"
          size={size}
          name={HEAT_LEVELS}
          duration={"\n4 minutes"}
          picture={pictures.heatStart}
          color={color}
          enabled={canStart}
          onTap={() => void appNavigator.push(<HeatLevels body={<Body presetSlots={[""]} />} />)}
        />,
      ];
    }
    const ranked = <RankedLines results={results} />;
    if (situation.insight === "wwyr") return [completed(undefined, ranked), 0, null];
    if (situation.insight === "heat") return [null, 0, completed(0.02, ranked)];
    return [null, 0, null];
  };

  const exercisePage = (slots: [ReactNode, number, ReactNode]) => {
    const [first, gap, second] = slots;
    return (
      <HubBodyCard size={size} heightShare={0.55}>
        <div
          style={{
            height: "100%",
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {first === null ? null : <div data-slot="1">{first}</div>}
          <div style={{ height: gap, flex: "none" }} />
          {second === null ? null : <div data-slot="2">{second}</div>}
          <div style={{ height: 0.02 * H, flex: "none" }} />
        </div>
      </HubBodyCard>
    );
  };

  const verbalizationCards = () => (
    <StoryPager
      size={size}
      situation={situation}
      flags={exercise_result_page}
      controller={_pageController}
      moves={pagerMoves}
      card={(index, story) => (
        <VerbalizationCard
          key={storyKey(story)}
          index={index}
          situationIndex={situationIndex}
          onDelete={onDelete}
          onChange={onChange}
        />
      )}
    />
  );

  const body =
    exerciseType === ExerciseType.Exploration
      ? exercisePage(explorationExercisePage())
      : exerciseType === ExerciseType.Insight
        ? exercisePage(insightsExercisePage())
        : verbalizationCards();

  return (
    <ExerciseHubFrame
      screen="ExerciseResult"
      type={exerciseType}
      size={size}
      onBack={leaveOneSkillHub}
      header={exerciseHeadings}
      body={body}
    />
  );
}
ExerciseResult.routeName = "/ExerciseResult";
