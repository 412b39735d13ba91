import { mdiArrowLeftBold, mdiArrowRightBold } from "@mdi/js";
import { type ReactNode, useState } from "react";
import { Global } from "../../../constants.ts";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { appNavigator, useBackHandler, useRoute } from "../../../platform/navigator/index.ts";
import { useRedraw } from "../../../platform/redraw.ts";
import { AlertBox, TextButton } from "../../../platform/ui/alert_dialog.tsx";
import { AutoSizeText } from "../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import {
  SwipeCards,
  SwipeCardsController,
  type SwipeDirection,
} from "../../../platform/ui/swipe_cards.tsx";
import { ExerciseResult } from "../../../screens/exercises/exercise_result_page.tsx";
import { ExerciseType } from "../../../screens/exercises/exercise_type.ts";
import {
  CARD_TEXT_COLOR,
  SwipeCardFrame,
  TutorialCard,
} from "../../../screens/exercises/exploration/components/tutorial_card.tsx";
import {
  OpenPathExercisePage,
  op_exercise_page,
  setInsightWwyr,
} from "../../../screens/exercises/op_exercise_page.tsx";
import { useScreenSize } from "../../../screens/home/components/onboarding/screen_size.ts";
import {
  data,
  type Situation,
  type Skill,
  SwipedCompetence,
  SwipeSortData,
} from "../../../screens/situation_overview/data.ts";
import { MdiIcon } from "../../emoji_canvas/mdi_icon.tsx";

/** Numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

export const NOT_FOUND = "404 not found";
export const NO_SELECTED_SKILL = "No selected skill";
export const COMPLETED_EVENT = "completed_exploration_exercise";
export const EXPLORATION_RESULT_ROUTE = "Exploration_Result";
export const SAVE_FAILED_TITLE = "Not saved";
export const SAVE_FAILED_TEXT =
  "This round could not be stored on your device. Its results show until the app is closed.";

const NO_COLOR = 0xff974949;
const YES_COLOR = 0xff6a8b64;
const WHITE = 0xffffffff;
const BUTTON_SHADOW = "0 0 23px -13px rgba(0, 0, 0, 0.54)";

/** A uniform shuffle of a copy of the list. */
export function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The title of the first competence, skills in tree order, that asks this question. */
export function competenceOfQuestion(question: string, skills: readonly Skill[]): string {
  for (const skill of skills) {
    for (const competence of skill.competences) {
      if (competence.question === question) return competence.title;
    }
  }
  return NOT_FOUND;
}

/** The id of the skill that owns the first competence of this title; 0 when none does. */
export function returnSkillID(title: string, skills: readonly Skill[]): number {
  for (const skill of skills) {
    if (skill.competences.some((competence) => competence.title === title)) return skill.id;
  }
  return 0;
}

/** What a round leaves when it ends: its answers, YES first. */
export interface RoundAnswers {
  yesCompetences: readonly string[];
  noCompetences: readonly string[];
}

/**
 * Stores a finished round in the situation, in memory and in the database:
 * the answers, the markers, a one-YES insight result and the round, as one
 * transaction. Gives the stored round once it is committed.
 */
export async function storeRound(
  situation: Situation,
  answers: RoundAnswers,
  isOpenPath: boolean,
  redraw: () => void,
): Promise<SwipeSortData> {
  const db = SituationsDatabase.instance;
  const skills = data.skills;
  const copies: SwipedCompetence[] = [];
  const record = (title: string, picked: boolean) => {
    const make = () =>
      new SwipedCompetence(situation.id, returnSkillID(title, skills), title, picked, true);
    situation.swipedCompetences.push(make());
    copies.push(make());
  };
  for (const title of answers.yesCompetences) record(title, true);
  for (const title of answers.noCompetences) record(title, false);
  const index = data.situations.indexOf(situation);
  const round = new SwipeSortData(situation.id, situation.selectedSkills[0] ?? NO_SELECTED_SKILL, [
    ...answers.yesCompetences,
  ]);
  const roundId = db.atomically(() => {
    void db.addSwipedCompetenceList(copies, index).catch(() => undefined);

    situation.exploration = "swipe";
    redraw();

    if (answers.yesCompetences.length === 1 && !isOpenPath) {
      const agreed = answers.yesCompetences[0];
      situation.wwyrCompetences.push(agreed);
      // The agreed one itself: an earlier insight result stays stored as it was.
      void db.addWWYRData(agreed, situation.id).catch(() => undefined);
      setInsightWwyr(situation);
      redraw();
    }

    void db.updateSituation(situation).catch(() => undefined);

    situation.swipeSortData.push(round);
    return db.addSwipeSort(round);
  });
  round.id = await roundId;
  return round;
}

function showSaveFailed(): Promise<unknown> {
  return appNavigator.showDialog((close) => (
    <AlertBox
      color={CARD_TEXT_COLOR}
      title={SAVE_FAILED_TITLE}
      actions={<TextButton onPressed={() => close()}>OK</TextButton>}
    >
      {SAVE_FAILED_TEXT}
    </AlertBox>
  ));
}

/** Closes the game's page and the one it was opened from, then opens the hub's exploration page. */
function openHub(situation: Situation, isOpenPath: boolean): void {
  if (isOpenPath) {
    op_exercise_page.pickedExplorationExercise = "";
    void appNavigator.popAndPush(
      2,
      <OpenPathExercisePage
        exerciseType={ExerciseType.Exploration}
        situationIndex={data.situations.indexOf(situation)}
        showResult={false}
      />,
      { transition: "zoom", allowDuplicate: true },
    );
  } else {
    void appNavigator.popAndPush(
      2,
      <ExerciseResult exerciseType={ExerciseType.Exploration} situationIndex={null} />,
      { name: EXPLORATION_RESULT_ROUTE, transition: "zoom", allowDuplicate: true },
    );
  }
}

export interface SwipeSortProps {
  /** The questions drawn for this round. */
  questions: readonly string[];
  isOpenPath: boolean;
  /** Shuffles the questions; Math.random unless a test gives its own. */
  random?: RandomSource;
  /** No questions could be drawn: the tutorial card only leaves, and nothing is stored. */
  leaveOnly?: boolean;
}

function QuestionCard({ question }: { question: string }) {
  return (
    <SwipeCardFrame>
      <AutoSizeText
        fontSize={35}
        minFontSize={12}
        stepGranularity={1}
        align="center"
        style={{ color: cssColor(CARD_TEXT_COLOR) }}
      >
        {question}
      </AutoSizeText>
    </SwipeCardFrame>
  );
}

function AnswerButton({
  answer,
  onPress,
  disabled,
}: {
  answer: "NO" | "YES";
  onPress: () => void;
  disabled: boolean;
}) {
  const no = answer === "NO";
  const color = cssColor(no ? NO_COLOR : YES_COLOR);
  const icon = <MdiIcon path={no ? mdiArrowLeftBold : mdiArrowRightBold} size={50} color={WHITE} />;
  const label = (
    <span style={{ color: cssColor(WHITE), fontSize: 30, fontWeight: 700 }}>{answer}</span>
  );
  return (
    <div
      style={{
        flex: "40 1 0",
        minWidth: 0,
        background: color,
        borderRadius: no ? "0 16px 0 0" : "16px 0 0 0",
        boxShadow: BUTTON_SHADOW,
        overflow: "hidden",
      }}
    >
      <button
        type="button"
        aria-label={answer}
        disabled={disabled}
        onClick={onPress}
        style={{
          width: "100%",
          padding: 20,
          border: "none",
          background: color,
          boxShadow: "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)",
          display: "flex",
          alignItems: "center",
          justifyContent: no ? "flex-end" : "flex-start",
          gap: 0,
          cursor: "pointer",
          fontFamily: "inherit",
        }}
      >
        {no ? icon : label}
        {no ? label : icon}
      </button>
    </div>
  );
}

/**
 * The exploration game: one competence question per card, swiped right or
 * YES when it holds for the situation, left or NO when it does not. The
 * first card invites the user to start; passing it to the left leaves.
 */
export function SwipeSort({
  questions,
  isOpenPath,
  random = Math.random,
  leaveOnly = false,
}: SwipeSortProps) {
  const size = useScreenSize();
  const { width: W, height: H } = size;
  const redraw = useRedraw();
  const route = useRoute();
  // Set-up: the round works on the selected situation, which it holds.
  const [situation] = useState<Situation | null>(
    () => data.situations[data.selectedSituation] ?? null,
  );
  // Shuffled once; card i shows question i - 1 of this order for the whole game.
  const [order] = useState(() => shuffled(questions, random));
  const [controller] = useState(() => new SwipeCardsController());
  const [round] = useState(() => ({
    yesCompetences: [] as string[],
    noCompetences: [] as string[],
    started: false,
    /** The tutorial card went left: the page is going, and nothing is stored. */
    left: false,
    /** The round is being stored: no tap and no back key until the hub opens. */
    storing: false,
  }));

  const appointmentRepository = (): ReactNode[] => [
    <TutorialCard key="tutorial" />,
    ...order.map((question, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: two cards may ask the same question.
      <QuestionCard key={i} question={question} />
    )),
  ];
  const [cards] = useState(appointmentRepository);

  const returnCompetenceName = (k: number): string =>
    competenceOfQuestion(order[k - 2] ?? "", data.skills);

  const ownPageOnTop = () => route === null || appNavigator.current?.id === route.id;

  /** The page goes back to where the game was opened from, once. */
  const leave = () => {
    if (round.left) return;
    round.left = true;
    if (ownPageOnTop()) appNavigator.pop();
  };

  const onForward = (k: number, direction: SwipeDirection) => {
    if (k === 1 && (direction === "left" || leaveOnly)) {
      round.started = false;
      leave();
      return;
    }
    if (direction === "right" && k >= 1) {
      round.started = true;
      if (k >= 2) round.yesCompetences.push(returnCompetenceName(k));
    } else if (direction === "left" && k >= 2) {
      round.started = true;
      round.noCompetences.push(returnCompetenceName(k));
    }
  };

  const onEnd = async () => {
    if (round.left || leaveOnly || situation === null || round.storing) return;
    round.storing = true;
    redraw();
    let stored = true;
    try {
      await storeRound(situation, round, isOpenPath, redraw);
    } catch {
      stored = false;
    }
    if (stored) void Global.analytics.logEvent(COMPLETED_EVENT).catch(() => undefined);
    data.swipedCompetences.length = 0;
    if (!stored) await showSaveFailed();
    // Only from the game's own page: never close pages the user has since gone to.
    if (ownPageOnTop()) openHub(situation, isOpenPath);
  };

  useBackHandler(() => undefined, round.storing);

  // A press while a card slides away is not taken: that card's report is still to come.
  const onNo = () => {
    if (controller.sliding) return;
    if (round.started) controller.forward("left");
    else leave();
  };

  return (
    <div
      data-swipe-sort
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "center",
      }}
    >
      <SwipeCards
        cards={cards}
        size={{ width: 0.9 * W, height: 0.8 * H }}
        lockVertical
        dragSpeed={20}
        slideAwayMs={200}
        controller={controller}
        onForward={onForward}
        onEnd={() => void onEnd()}
      />
      <div style={{ display: "flex", width: "100%", flex: "none" }}>
        <AnswerButton answer="NO" onPress={onNo} disabled={round.storing} />
        <div style={{ flex: "1 1 0" }} />
        <AnswerButton
          answer="YES"
          onPress={() => controller.forward("right")}
          disabled={round.storing}
        />
      </div>
    </div>
  );
}
