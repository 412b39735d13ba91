/*
 * Builds the scrolling content of the exploration and insight pages from one situation, with sizes
 * worked out as shares of the width and height the hub passes in. ExplorationExercisePage picks
 * the cards from the exercise type and from how many swipe sort rounds and insight results the
 * situation holds; ResultPage shows the finished insight alone. The cards keep no state of their
 * own: a tap changes the shared situation or a field on op_exercise_page in place and then calls
 * redraw, or it hands over to another screen through appNavigator. Skipping which-would-you-rather
 * also writes to the database before the result view opens.
 */
import { mdiLockOpenOutline, mdiLockOutline } from "@mdi/js";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { tintedStyle } from "../../assets/asset_map.ts";
import { MdiIcon } from "../../components/emoji_canvas/mdi_icon.tsx";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { AlertBox, TextButton } from "../../platform/ui/alert_dialog.tsx";
import { alignedStyle } from "../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import {
  Body,
  HeatLevels,
  OpenPathExercisePage,
  SwipeSortOpenScreen,
  WWYRexercise,
} from "../pages.ts";
import { AnimatedInsightIcon } from "../situation_overview/components/animated_exercise_icons/insight_animated_icon.tsx";
import { data, type Situation } from "../situation_overview/data.ts";
import {
  CompletedCard,
  type GamePicture,
  RankedLines,
  StartCard,
} from "./components/exercise_result_cards.tsx";
import { cancelDialog } from "./dialog_actions.ts";
import { DARK_TEXT, returnColor, returnSentence, WHITE } from "./exercise_hub_frame.tsx";
import { ExerciseType } from "./exercise_type.ts";
import {
  HEAT_LEVELS_NAME,
  heatLevelsCanStart,
  litSegments,
  ROUNDS_FOR_INSIGHT,
  returnCompetences,
  returnExercise,
  returnExerciseIcon,
  returnSwipedCompetenceLength,
  returnYesCompBySkill,
  returnYesSwiped,
  SWIPE_SORT_NAME,
  skillsOwning,
  skillTitle,
  swipeSortUsedUp,
  WWYR_NAME,
} from "./op_exercise_lookups.ts";
import {
  insightResultRoute,
  markCompetencesSeen,
  op_exercise_page,
  SWIPE_SORT,
  setInsightWwyr,
} from "./op_exercise_page.tsx";

// The open-path hub's exercise lists (exploration and insight) and its
// insight result view, drawn inside the hub's body card.

type Size = { width: number; height: number };

/**
 * Looked up once while the module loads, so returnColor and ExerciseType must be initialised by
 * then. The exploration colour is looked up during render instead.
 */
const INSIGHT_COLOR = returnColor(ExerciseType.Insight);
/** A HEAT LEVELS card that cannot start yet. */
const HEAT_OFF_COLOR = 0xfff1dcb3;
const NEW_RED = 0xfff44336;
const SOFT_DARK_SHADOW = "0 2px 1px rgba(0, 0, 0, 0.4)";
const UNLOCK_SHADOW = "0 2px 1px -5px rgba(0, 0, 0, 0.4)";
const RESULTS_SHADOW = "0 0 3px -3px rgba(0, 0, 0, 0.15)";
/**
 * Ready-made CSS strings for style objects. WHITE, DARK_TEXT and INSIGHT_COLOR stay numbers
 * because components such as MdiIcon and helpers such as tintedStyle take them in that form;
 * inside a style they must go through cssColor first.
 */
const white = cssColor(WHITE);
const dark = cssColor(DARK_TEXT);

/**
 * The newline shows as a line break only because LockBar renders this text with white-space set to
 * pre-line.
 */
export const LOCK_HEADING = "Play more Exploration \nto unlock Insight";
export const GO_TO_INSIGHT = "GO TO INSIGHT!";
export const ONE_COMPETENCE_TITLE = "Are you sure you want to proceed?";
export const ONE_COMPETENCE_TEXT =
  "You have currently swiped right only on 1 competence. Proceeding will skip this exercise.";

/** What the lists need of the hub page they are drawn in. */
export interface HubListProps {
  /**
   * Every share in the cards is multiplied by this width or height, so one size must reach all the
   * cards of a page for their edges to line up.
   */
  size: Size;
  /**
   * Shared and mutable: tap handlers change this object in place, which React does not notice by
   * itself, hence the redraw callback below.
   */
  situation: Situation;
  /** The hub's own argument; none is the selected situation. */
  situationIndex: number | null;
  /** Redraws the hub after a change made in place. */
  redraw: () => void;
}

/** Enter and space act as a tap on an element that is not a button itself. */
function pressKeys(onTap: () => void) {
  // Returns a new handler around onTap, so the same function can serve both onClick and onKeyDown.
  return (event: KeyboardEvent) => {
    // Key events bubble up from nested controls. Without this check, pressing Enter on the icon
    // inside the insight card would also open the insight page.
    if (event.target !== event.currentTarget) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    // Space would otherwise scroll the list as well as act as a tap.
    event.preventDefault();
    onTap();
  };
}

function Gap({ height }: { height: number }) {
  // The lists are flex columns, so without flex none a gap could be squeezed away when the content
  // is taller than the body card.
  return <div style={{ height, flex: "none" }} />;
}

/** The three segments that light up round by round. */
function LockBar({ size, rounds }: { size: Size; rounds: number }) {
  // The heading box is 2 * 20 * 1.2 = 48 px high, room for two lines at the full 20 px;
  // AutoSizeText may go down to 6 px to fit.
  const { width: W, height: H } = size;
  // One flag per segment, left to right. The styles below depend on there being three: index 0 and
  // 2 round the outer bottom corners and index 1 draws both dividers. Border-box sizing keeps
  // those 2 px dividers inside the segment's width, so the row stays exactly three equal shares
  // wide.
  const lit = litSegments(rounds);
  return (
    <div data-lock-bar>
      <div
        style={{
          background: cssColor(INSIGHT_COLOR),
          borderRadius: "25px 25px 0 0",
          padding: "8px 16px",
        }}
      >
        <div style={{ height: 2 * 20 * 1.2 }}>
          <AutoSizeText
            fontSize={20}
            minFontSize={6}
            align="center"
            style={{
              color: white,
              fontWeight: 700,
              whiteSpace: "pre-line",
              justifyContent: "center",
            }}
          >
            {LOCK_HEADING}
          </AutoSizeText>
        </div>
      </div>
      <div style={{ display: "flex", background: white, borderRadius: "0 0 25px 25px" }}>
        {lit.map((on, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments never move.
            key={i}
            data-segment={i + 1}
            data-lit={on}
            style={{
              width: 0.2575 * W,
              height: 0.1 * H,
              flex: "none",
              boxSizing: "border-box",
              background: on ? cssColor(INSIGHT_COLOR) : white,
              borderBottomLeftRadius: i === 0 ? 25 : 0,
              borderBottomRightRadius: i === 2 ? 25 : 0,
              borderLeft: i === 1 ? `2px solid ${cssColor(INSIGHT_COLOR)}` : undefined,
              borderRight: i === 1 ? `2px solid ${cssColor(INSIGHT_COLOR)}` : undefined,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <MdiIcon
              path={on ? mdiLockOpenOutline : mdiLockOutline}
              size={50}
              color={on ? WHITE : INSIGHT_COLOR}
              label={on ? "open padlock" : "closed padlock"}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The way to the insight page, once enough rounds are played. */
function GoToInsightCard({ size, situation, situationIndex, redraw }: HubListProps) {
  const { width: W, height: H } = size;
  // The icon is centred on the picture's bottom edge. With a height of 800 the picture is 93.6 px
  // and the icon 72 px, so its left offset is (93.6 - 72) / 2 = 10.8 px.
  const picture = 0.117 * H;
  const icon = 0.09 * H;
  // The situation is updated before the redraw so that the redraw can pick up the change, and the
  // navigation comes last. The target is the same kind of page as the hub, which is why
  // allowDuplicate is passed. Whether it opens on the result view is decided at tap time: one
  // stored insight result is enough.
  const go = () => {
    markCompetencesSeen(situation);
    redraw();
    void appNavigator.replace(
      <OpenPathExercisePage
        exerciseType={ExerciseType.Insight}
        situationIndex={situationIndex}
        showResult={situation.wwyrCompetences.length > 0}
      />,
      { allowDuplicate: true },
    );
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the icon's own button, which a button may not contain.
    <div
      role="button"
      tabIndex={0}
      aria-label={GO_TO_INSIGHT}
      data-go-to-insight
      onClick={go}
      onKeyDown={pressKeys(go)}
      style={{
        background: cssColor(INSIGHT_COLOR),
        borderRadius: 25,
        padding: "8px 12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "relative", width: picture, height: picture, flex: "none" }}>
        <div
          data-hero-tag="insight"
          style={{
            position: "absolute",
            inset: 0,
            ...tintedStyle("assets/icons/insight_button.PNG", INSIGHT_COLOR),
          }}
        />
        <div
          style={{
            position: "absolute",
            left: (picture - icon) / 2,
            bottom: 0,
            width: icon,
            height: icon,
          }}
        >
          <AnimatedInsightIcon
            situationIndex={situationIndex ?? data.selectedSituation}
            isOpenPath
          />
        </div>
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0, height: picture }}>
        <AutoSizeText
          fontSize={20}
          minFontSize={6}
          maxLines={1}
          align="center"
          style={{ color: white, fontFamily: "Arial", fontWeight: 700, justifyContent: "center" }}
        >
          {GO_TO_INSIGHT}
        </AutoSizeText>
      </div>
      <div style={{ position: "relative", width: 0.1 * W, height: picture, flex: "none" }}>
        <span
          aria-hidden="true"
          style={{
            ...alignedStyle(0.8, 0),
            width: 0.025 * H,
            height: 0.025 * H,
            ...tintedStyle("assets/icons/rightxhdpi.png", WHITE),
          }}
        />
      </div>
    </div>
  );
}

/** The lock bar for the first two rounds, then the way to the insight page. */
function UnlockArea(props: HubListProps) {
  // The width is that of the three lock segments together, so the area keeps its size when the bar
  // gives way to the card. At a width of 400 each segment is 103 px and the area 309 px.
  const { size, situation } = props;
  const rounds = situation.swipeSortData.length;
  return (
    <div
      data-unlock-area
      style={{
        width: 3 * 0.2575 * size.width,
        maxWidth: "100%",
        flex: "none",
        borderRadius: 25,
        boxShadow: UNLOCK_SHADOW,
      }}
    >
      {rounds >= ROUNDS_FOR_INSIGHT ? (
        <GoToInsightCard {...props} />
      ) : (
        <LockBar size={size} rounds={rounds} />
      )}
    </div>
  );
}

const swipeSortPicture: GamePicture = {
  path: "assets/icons/exercise/swipesort_empty.png",
  share: 0.08,
};
const wwyrPicture: GamePicture = { path: "assets/icons/wwyr_mdpi.png", share: 0.07, white: true };
const heatPicture: GamePicture = { path: "assets/icons/heat02_mdpi.png", share: 0.07 };
/** The exercise card's height, which its veil covers. */
const EXERCISE_CARD_HEIGHT = 0.1315;

/**
 * Shared by the swipe sort and which-would-you-rather cards so that they match. The HEAT LEVELS
 * card does not use it and leaves the width and minimum height to StartCard.
 */
function exerciseCardLook(size: Size, color: number) {
  return {
    size,
    color,
    widthShare: 0.785,
    minHeightShare: EXERCISE_CARD_HEIGHT,
    shadow: SOFT_DARK_SHADOW,
  };
}

/** The swipe sort to play: a new round, or the focus-skill picker once a round exists. */
function SwipeSortCard({ size, situation, situationIndex, redraw, focusSkills }: ListProps) {
  const { width: W, height: H } = size;
  const color = returnColor(ExerciseType.Exploration);
  // When used up, the card is disabled but keeps its normal colour, since offColor is the same
  // colour. The faded look comes from the 60 percent white veil, which is placed after the card
  // and so lies on top of it: 314 by 105.2 px for a 400 by 800 size.
  const usedUp = swipeSortUsedUp(situation, data.skills);
  const start = () => {
    // With no round played yet there is nothing to pick up from, so the swipe sort opens directly.
    // This is the one branch that uses focusSkills.
    if (situation.swipeSortData.length === 0) {
      void appNavigator.replace(
        <SwipeSortOpenScreen situationIndex={situationIndex} focusSkills={focusSkills} />,
      );
      return;
    }
    // From the second round on the hub stays where it is. This field is not React state, so it has
    // to be set before redraw, which is what lets the hub show the choice.
    op_exercise_page.pickedExplorationExercise = SWIPE_SORT;
    markCompetencesSeen(situation);
    redraw();
  };
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <StartCard
        {...exerciseCardLook(size, color)}
        name={SWIPE_SORT_NAME}
        duration={"\n1 minute"}
        picture={swipeSortPicture}
        enabled={!usedUp}
        offColor={color}
        onTap={start}
      />
      {usedUp ? (
        <div
          data-veil
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 0.785 * W,
            height: EXERCISE_CARD_HEIGHT * H,
            borderRadius: 25,
            background: cssColor(WHITE),
            opacity: 0.6,
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The one agreed competence becomes the insight result, which-would-you-rather
 * skipped: stored, the situation takes on its skill, and the result view
 * opens on a fresh stack.
 */
export function proceedWithTheOneAgreed(situation: Situation, redraw: () => void): void {
  // Precondition: the situation has exactly one agreed competence, which WwyrCard checks before
  // offering the dialog. Each call appends to the situation, so it should run once per decision.
  const db = SituationsDatabase.instance;
  // Takes the first entry only; for an empty list competence would be undefined.
  const [competence] = returnYesSwiped(situation);
  // Added in memory first, because the insight cards and the showResult flag go by the length of
  // this list.
  situation.wwyrCompetences.push(competence);
  // The result and the situation's row land together, or not at all.
  db.atomically(() => {
    // Not awaited, so the screen change below does not wait for the write. The catch keeps a
    // rejected write from surfacing as an unhandled rejection.
    void db.addWWYRData(competence, situation.id).catch(() => undefined);
    setInsightWwyr(situation);
    redraw();
    // The skills must be added before updateSituation is called, so that the situation handed over
    // for saving already includes them.
    situation.selectedSkills.push(...skillsOwning(competence, data.skills));
    void db.updateSituation(situation).catch(() => undefined);
  });
  void appNavigator.removeAllAndPush(insightResultRoute(), { transition: "zoom" });
}

function showOneCompetenceDialog(situation: Situation, redraw: () => void): void {
  // Nothing is stored or changed by opening the dialog; only Yes runs the proceed step, and it
  // receives the same situation object the card was drawn with.
  void appNavigator.showDialog(() => (
    <AlertBox
      color={DARK_TEXT}
      title={ONE_COMPETENCE_TITLE}
      actions={
        <>
          <TextButton onPressed={cancelDialog}>No</TextButton>
          <TextButton onPressed={() => proceedWithTheOneAgreed(situation, redraw)}>Yes</TextButton>
        </>
      }
    >
      {ONE_COMPETENCE_TEXT}
    </AlertBox>
  ));
}

function WwyrCard({ size, situation, redraw }: HubListProps) {
  const start = () => {
    // A single agreed competence leaves nothing to weigh it against, so the player is asked about
    // skipping the game. Any other count, zero included, goes straight to the exercise.
    if (returnSwipedCompetenceLength(situation) === 1) {
      showOneCompetenceDialog(situation, redraw);
      return;
    }
    void appNavigator.replace(<WWYRexercise />);
  };
  return (
    <StartCard
      {...exerciseCardLook(size, INSIGHT_COLOR)}
      name={WWYR_NAME}
      duration={"\n3 minutes"}
      picture={wwyrPicture}
      enabled
      onTap={start}
    />
  );
}

function HeatLevelsCard({ size, situation }: { size: Size; situation: Situation }) {
  // One flag drives both the enabled state and the shadow, so a card that cannot start takes the
  // off colour and is given no shadow.
  const canStart = heatLevelsCanStart(situation);
  return (
    <StartCard
      size={size}
      color={INSIGHT_COLOR}
      offColor={HEAT_OFF_COLOR}
      shadow={canStart ? SOFT_DARK_SHADOW : undefined}
      name={HEAT_LEVELS_NAME}
      duration={"\n4 minutes"}
      picture={heatPicture}
      enabled={canStart}
      onTap={() => void appNavigator.replace(<HeatLevels body={<Body presetSlots={[""]} />} />)}
    />
  );
}

/** In the HEAT LEVELS card's place once the insight has results: the game and its results. */
function CompletedInsightCard({ size, situation }: { size: Size; situation: Situation }) {
  // Only the value "heat" selects the heat picture; any other insight value, including an unset
  // one, falls back to the which-would-you-rather picture.
  const picture: GamePicture =
    situation.insight === "heat"
      ? { path: "assets/icons/heat02_mdpi.png", share: 0.06 }
      : { path: "assets/icons/wwyr_mdpi.png", share: 0.06, white: true };
  return (
    <CompletedCard
      size={size}
      name={returnExercise(ExerciseType.Insight, situation)}
      picture={picture}
      color={INSIGHT_COLOR}
      sentence={returnSentence(ExerciseType.Insight)}
    >
      {returnCompetences(situation).map((result, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a result may stand twice.
        <div key={i}>{result}</div>
      ))}
    </CompletedCard>
  );
}

const groupText: CSSProperties = { fontFamily: "Quicksand", color: dark };

/** The agreed competences by skill; the ones not shown before are marked. */
function ResultsPanel({ size, situation }: { size: Size; situation: Situation }) {
  // The heading lies over the panel, absolutely positioned, so the white body makes room for it.
  // The heading is 10 + 24 + 10 = 44 px high and the body starts at 30 px, which tucks its square
  // top edge 14 px under the heading. The first gap must be larger than that overlap: at a height
  // of 800 it is 24 px, so the text starts at 54 px.
  const { width: W, height: H } = size;
  // The exploration colour, since these results come from swipe sort. In the groups below, one new
  // record is enough to put NEW! beside the skill title, while the red dot marks each new record
  // itself: a group of three with one new shows one NEW! and one dot.
  const color = returnColor(ExerciseType.Exploration);
  return (
    <div
      data-results
      style={{
        position: "relative",
        width: 0.785 * W,
        maxWidth: "100%",
        flex: "none",
        borderRadius: 25,
        boxShadow: RESULTS_SHADOW,
      }}
    >
      <div
        style={{
          marginTop: 30,
          minHeight: 0.2 * H,
          background: white,
          borderRadius: "0 0 25px 25px",
          padding: "0 16px 12px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Gap height={0.03 * H} />
        <p style={{ margin: 0, color: dark }}>{returnSentence(ExerciseType.Exploration)}</p>
        <Gap height={0.02 * H} />
        {returnYesCompBySkill(situation).map((group) => (
          <p
            key={group.skillId}
            data-skill-group
            style={{ ...groupText, margin: "0 0 7px", textAlign: "left" }}
          >
            <span style={{ fontWeight: 800 }}>{skillTitle(group.skillId, data.skills)}</span>
            {group.records.some((record) => record.isNew) ? (
              <span
                data-new-mark
                style={{
                  color: cssColor(NEW_RED),
                  fontStyle: "italic",
                  fontSize: "0.7em",
                  position: "relative",
                  top: -7,
                  whiteSpace: "pre",
                }}
              >
                {"  NEW!"}
              </span>
            ) : null}
            <br />
            {group.records.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a title may stand twice.
              <span key={i} data-competence-line>
                {record.isNew ? (
                  <span
                    data-new-dot
                    style={{
                      display: "inline-block",
                      fontWeight: 200,
                      color: cssColor(NEW_RED),
                      transform: "translate(-12px, 2px)",
                    }}
                  >
                    •
                  </span>
                ) : null}
                {`- ${record.competence}`}
                <br />
              </span>
            ))}
          </p>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          padding: "10px 0",
          background: cssColor(color),
          borderRadius: "25px 25px 0 0",
          color: white,
          fontSize: 20,
          fontWeight: 700,
          textAlign: "center",
          lineHeight: 1.2,
        }}
      >
        RESULTS
      </div>
    </div>
  );
}

interface ListProps extends HubListProps {
  /**
   * Limited to these two values, which lets the page treat anything that is not exploration as
   * insight.
   */
  exerciseType: ExerciseType.Exploration | ExerciseType.Insight;
  /** The hub's focus skills, handed to a first round (empty then). */
  focusSkills: string[];
}

/**
 * Border-box sizing keeps the top padding within the full height, so the list does not outgrow its
 * parent. The unlock area, results panel and gaps set flex none, so a long page scrolls rather
 * than squashing them.
 */
function ScrollingList({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div
      data-exercise-list
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "auto",
        paddingTop: top,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}

/** The exploration or insight page's list of games, with what they found so far. */
export function ExplorationExercisePage(props: ListProps) {
  const { size, situation, exerciseType } = props;
  // With a height of 800 a gap is 16 px; the two in a row below the first game make 32 px.
  const gap = 0.02 * size.height;
  const exploring = exerciseType === ExerciseType.Exploration;
  // Before the first round the exploration page shows only the swipe sort card. After one round
  // the unlock area appears above it and the results below. The insight page ignores this count
  // and looks at wwyrCompetences instead, swapping the HEAT LEVELS card for the completed one once
  // a result exists.
  const rounds = situation.swipeSortData.length;
  return (
    <ScrollingList top={20}>
      {exploring && rounds >= 1 ? <UnlockArea {...props} /> : null}
      <Gap height={gap} />
      {exploring ? <SwipeSortCard {...props} /> : <WwyrCard {...props} />}
      <Gap height={gap} />
      <Gap height={gap} />
      {exploring ? null : situation.wwyrCompetences.length > 0 ? (
        <CompletedInsightCard size={size} situation={situation} />
      ) : (
        <HeatLevelsCard size={size} situation={situation} />
      )}
      {exploring && rounds >= 1 ? <ResultsPanel size={size} situation={situation} /> : null}
      <Gap height={gap} />
    </ScrollingList>
  );
}

/** The insight page's result view: the top sub-skill and the honorable mentions. */
export function ResultPage({ size, situation }: { size: Size; situation: Situation }) {
  // Uses the same returnCompetences list as the completed card on the insight page, but hands it
  // whole to RankedLines instead of printing equal lines, so the order of that list matters here.
  return (
    <ScrollingList top={0}>
      <CompletedCard
        size={size}
        name={returnExercise(ExerciseType.Insight, situation)}
        picture={returnExerciseIcon(situation)}
        color={INSIGHT_COLOR}
        sentence={returnSentence(ExerciseType.Insight)}
      >
        <RankedLines results={returnCompetences(situation)} />
      </CompletedCard>
      <Gap height={0.02 * size.height} />
    </ScrollingList>
  );
}
