/*
 * Plays the duels on the selected situation and stores their outcome. The duel state lives in a
 * ref: a tap passes it to incrementIndex with the side tapped, puts the new state back and asks
 * for a redraw, which draws the progress bar and both card slots from it. The tap that ends the
 * game hands the ranking to finishWwyr, which changes the shared situation object, starts the
 * database writes and then replaces the pages.
 */
import { type CSSProperties, useRef, useState } from "react";
import { Global } from "../../../constants.ts";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { useRedraw } from "../../../platform/redraw.ts";
import { AutoSizeText } from "../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import { ExerciseResult } from "../../../screens/exercises/exercise_result_page.tsx";
import { ExerciseType } from "../../../screens/exercises/exercise_type.ts";
import {
  insightResultRoute,
  setInsightWwyr,
} from "../../../screens/exercises/op_exercise_page.tsx";
import { useScreenSize } from "../../../screens/home/components/onboarding/screen_size.ts";
import { CrossSlideSwitcher } from "../../../screens/home/components/second_home_page/cross_slide_switcher.tsx";
import { type Competence, data, type Situation } from "../../../screens/situation_overview/data.ts";
import {
  type CardSlot,
  DONE,
  type DuelState,
  incrementIndex,
  initialDuel,
  progressFraction,
  rankedPlaces,
  type Side,
  voidCheckIfContentInitialized,
} from "./duel.ts";

const DARK_TEXT = cssColor(0xff3d7476);
const WHITE = cssColor(0xffffffff);
const TRACK = cssColor(0xffebebeb);
const FILL = cssColor(0xff8eebd2);
const SLIDE_MS = 400;
export const HEADING = "Choose the most suited competence";
export const NOT_ENOUGH = "Not enough competences were swiped";
export const INSIGHT_RESULT_ROUTE = "Insight_Result";
export const COMPLETED_EVENT = "completed_insight_exercise";

type Size = { width: number; height: number };

/**
 * Records the ranking as the situation's insight result, stores it with the
 * situation's row as one transaction without waiting, and trades the game and
 * the hub page beneath it for the hub's insight page.
 */
export function finishWwyr(situation: Situation, places: readonly string[]): void {
  const db = SituationsDatabase.instance;
  // Appends to what the list already holds, so this function must run once for each finished game;
  // a second run would list the ranking twice.
  situation.wwyrCompetences.push(...places);
  // Nothing waits for the event, and the catch keeps a rejected promise from surfacing as an
  // unhandled rejection.
  void Global.analytics.logEvent(COMPLETED_EVENT).catch(() => undefined);
  // The ranking and the situation's row land together, or not at all.
  db.atomically(() => {
    // The inserts are started in ranking order, champion first. Each has its own catch, because
    // nobody awaits these promises.
    for (const place of places) {
      void db.addWWYRData(place, situation.id).catch(() => undefined);
    }
    // The changes to the situation come before updateSituation, so that the row is written from an
    // object that already has its result and skills.
    setInsightWwyr(situation);
    if (situation.isOpenPath) {
      // The situation takes on the skill of its champion, in every skill that has it.
      for (const skill of data.skills) {
        for (const competence of skill.competences) {
          // An empty ranking makes places[0] undefined, which matches no title, so no skill is
          // added.
          if (competence.title === places[0]) {
            situation.selectedSkills.push(skill.title.toLowerCase());
          }
        }
      }
    }
    void db.updateSituation(situation).catch(() => undefined);
  });
  // The pages change while the writes may still be pending, so the next page cannot count on
  // finding the new rows in the database.
  if (situation.isOpenPath) {
    void appNavigator.popAndPush(2, insightResultRoute(), { transition: "zoom" });
  } else {
    void appNavigator.popAndPush(
      2,
      <ExerciseResult exerciseType={ExerciseType.Insight} situationIndex={null} />,
      { name: INSIGHT_RESULT_ROUTE, transition: "zoom" },
    );
  }
}

/** One competence to choose: its title and its definition, shrunk to fit. */
export function ChoiceCard({
  onTap,
  competence,
  size,
}: {
  onTap: () => void;
  competence: Competence | null;
  size: Size;
}) {
  const { width: W, height: H } = size;
  // Two cases leave a card without a title. A card titled DONE drops both texts but keeps its
  // frame, while a null competence shows NOT_ENOUGH in place of the definition.
  const blank = competence?.title === DONE;
  // Shared by the three stacked strips, which must together fit the card. On a screen 800 high
  // they take 64, 8 and 80, so 152 of the card's 156; with flex "none" they would overflow instead
  // of shrinking.
  const band: CSSProperties = {
    width: "100%",
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  };
  return (
    <button
      type="button"
      data-choice-card={competence === null ? "" : competence.title}
      onClick={onTap}
      style={{
        width: 0.7 * W,
        height: 0.195 * H,
        padding: "0 12px",
        border: "none",
        borderRadius: 20,
        background: WHITE,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)",
        color: DARK_TEXT,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <span data-card-title style={{ ...band, height: 0.08 * H, fontSize: 18, fontWeight: 700 }}>
        {competence === null || blank ? null : competence.title}
      </span>
      <span style={{ ...band, height: 0.01 * H }} />
      <span data-card-definition style={{ ...band, height: 0.1 * H }}>
        {blank ? null : (
          <AutoSizeText fontSize={15} minFontSize={6} stepGranularity={1} align="center">
            {competence === null ? NOT_ENOUGH : competence.definition}
          </AutoSizeText>
        )}
      </span>
    </button>
  );
}

/** The duels decided so far: a track with a fill from the left, rounded at the right only when full. */
function ProgressBar({ fraction, width }: { fraction: number; width: number }) {
  const full = fraction >= 1;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      data-progress={fraction}
      style={{
        width,
        height: 20,
        flex: "none",
        borderRadius: 10,
        background: TRACK,
        overflow: "hidden",
      }}
    >
      <div
        data-progress-fill
        style={{
          width: `${fraction * 100}%`,
          height: "100%",
          background: FILL,
          borderRadius: full ? 10 : "10px 0 0 10px",
        }}
      />
    </div>
  );
}

/** A card's place: a card that takes it slides up into it while the one before slides away. */
function CardSlotView({
  slot,
  name,
  onTap,
  size,
}: {
  slot: CardSlot;
  name: "upper" | "lower";
  onTap: () => void;
  size: Size;
}) {
  // The box repeats the measures of ChoiceCard, so change both together. The slot's key, not the
  // competence's title, tells the switcher whether its child is a new card.
  return (
    <div
      data-card-slot={name}
      style={{ width: 0.7 * size.width, height: 0.195 * size.height, flex: "none" }}
    >
      <CrossSlideSwitcher
        childKey={String(slot.key)}
        inMs={SLIDE_MS}
        outMs={SLIDE_MS}
        child={<ChoiceCard onTap={onTap} competence={slot.competence} size={size} />}
      />
    </div>
  );
}

/**
 * The game on the selected situation: two agreed competences at a time, the
 * tapped one stays and meets the next, until every one has been on screen.
 */
export function WWYRwidget() {
  const size = useScreenSize();
  const { width: W, height: H } = size;
  const redraw = useRedraw();
  // Chosen at mount and kept, so a later change of data.selectedSituation does not swap the
  // situation under a running game. An index without a situation gives null.
  const [situation] = useState<Situation | null>(
    () => data.situations[data.selectedSituation] ?? null,
  );
  // React needs the same hooks in every render, so they all stand above the early return. A
  // missing situation therefore gets a duel over an empty list, which is not shown.
  const [initial] = useState(() =>
    initialDuel(situation?.swipedCompetences ?? [], data.globalCompetences),
  );
  // Read and written at each tap, so a second tap in the same frame sees the first.
  const game = useRef<DuelState>(initial);
  if (situation === null) return null;
  // Goes back into the ref before the cards are read, so that a tap works on the same state the
  // screen shows.
  game.current = voidCheckIfContentInitialized(game.current);
  const { firstCard, secondCard } = game.current;

  // The upper card sends side 1 and the lower card side 0.
  const tap = (side: Side) => {
    const { state, outcome } = incrementIndex(game.current, side);
    // An ignored tap leaves both the ref and the screen as they are. Any other outcome stores the
    // new state first, because the redraw and the next tap read it from the ref.
    if (outcome === "ignored") return;
    game.current = state;
    redraw();
    if (outcome === "finished") finishWwyr(situation, rankedPlaces(state));
  };

  // The bar's width must stay within the padded box: on a screen 400 wide the box is 320, its
  // padding leaves 288, and the bar takes 272.
  return (
    <div
      data-testid="wwyr-widget"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          width: 0.8 * W,
          height: 0.25 * H,
          flex: "none",
          padding: "0 16px",
          boxSizing: "border-box",
          borderRadius: 20,
          background: WHITE,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <h1
          style={{
            margin: 0,
            fontSize: 0.03 * H,
            fontWeight: 700,
            color: DARK_TEXT,
            textAlign: "center",
          }}
        >
          {HEADING}
        </h1>
        <ProgressBar fraction={progressFraction(game.current)} width={0.8 * W - 48} />
      </div>
      <div
        style={{
          width: 0.8 * W,
          height: 0.52 * H,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        {firstCard === null || secondCard === null ? null : (
          <>
            <CardSlotView slot={firstCard} name="upper" onTap={() => tap(1)} size={size} />
            <CardSlotView slot={secondCard} name="lower" onTap={() => tap(0)} size={size} />
          </>
        )}
      </div>
    </div>
  );
}
