/*
 * Draws one open situation as a card of the home carousel and opens pages from it. The situation
 * is looked up by index in the shared `data` on each render, and a look derived from its progress
 * decides the header, the exercise button and the page that button leads to. Both tap handlers
 * first compare the carousel's current page with the card's own: a centred card navigates, a side
 * card just asks to be centred. Before navigating, the index is stored as
 * `data.selectedSituation`. During the first frame the canvas preview may get a reduced list of
 * items, to be drawn again in full afterwards.
 */
import { mdiHelp } from "@mdi/js";
import type { ReactElement } from "react";
import { assetUrl, tintedStyle } from "../../../../assets/asset_map.ts";
import {
  EmojiCanvasPreview,
  previewMatrix,
} from "../../../../components/emoji_canvas/emoji_canvas_preview.tsx";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { alignedStyle } from "../../../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { ExerciseType } from "../../../exercises/exercise_type.ts";
import {
  ExerciseResult,
  OpenPathExercisePage,
  SituationOverviewFour,
  SituationOverviewThree,
  SwipeSortOpenScreen,
} from "../../../pages.ts";
import {
  ExplorationButton,
  InsightButton,
  VerbalizationButton,
} from "../../../situation_overview/components/buttons/exercise_buttons.tsx";
import { data, type Situation } from "../../../situation_overview/data.ts";
import { ARIAL } from "./bottom_home_button.tsx";
import {
  mayDrawWithin,
  type NextExercise,
  type Strip,
  situationCardLook,
} from "./carousel_situation.ts";
// The column draws the cards; the cards only read its centred page when tapped.
import { MainContentColumn } from "./main_content_column.tsx";
import { CARD_ELEVATION_2, HOME_CONTENT_TIMING, SOFT_SHADOW_4 } from "./styles.ts";

/**
 * Colours are numbers with alpha in the top byte, so the leading ff means opaque; `cssColor` turns
 * them into CSS text.
 */
const WHITE = 0xffffffff;
const EDIT_MARK_COLOR = 0xff72a19e;

/** Replaces the home page by the situation's overview. */
export function openOverview(situationIndex: number, frontSide: boolean): void {
  const situation = data.situations[situationIndex];
  // An index whose situation has gone does nothing, and leaves the previous selection as it was.
  if (situation === undefined) return;
  // Stored before navigating, so the selection is already right when the new page first renders.
  data.selectedSituation = situationIndex;
  // The capital first letter matters: JSX treats a lower-case name as an HTML tag, not as this
  // variable.
  const Overview = situation.isOpenPath ? SituationOverviewFour : SituationOverviewThree;
  // Editing goes with the canvas side: the card's edit mark passes `frontSide` false, which gives
  // `showFrontSide` false and `canEdit` true.
  void appNavigator.replace(
    <Overview showFrontSide={frontSide} situationIndex={situationIndex} canEdit={!frontSide} />,
  );
}

/**
 * Used for one-skill situations, whose three exercises share the page `ExerciseResult`; the names
 * tell their routes apart. The record type makes the compiler ask for a name when an exercise is
 * added.
 */
const resultRouteNames: Record<NextExercise, string> = {
  exploration: "Exploration_Results",
  insight: "Insight_Results",
  verbalization: "Verbalization_Results",
};

/**
 * Anything that is neither exploration nor insight becomes verbalization, so a further
 * `NextExercise` value would need its own case here; the compiler would not point it out.
 */
function exerciseTypeOf(exercise: NextExercise): ExerciseType {
  if (exercise === "exploration") return ExerciseType.Exploration;
  return exercise === "insight" ? ExerciseType.Insight : ExerciseType.Verbalization;
}

/** Opens the page of the exercise the card offers. */
export function openExercise(situationIndex: number, exercise: NextExercise): void {
  const situation = data.situations[situationIndex];
  if (situation === undefined) return;
  data.selectedSituation = situationIndex;
  // One-skill situations go to the result page whatever their progress; just the exercise type and
  // route name vary. With no round yet that is exploration under "Exploration_Results".
  if (!situation.isOpenPath) {
    void appNavigator.push(
      <ExerciseResult exerciseType={exerciseTypeOf(exercise)} situationIndex={situationIndex} />,
      { name: resultRouteNames[exercise] },
    );
  } else if (exercise === "exploration" && situation.swipedCompetences.length === 0) {
    // The first round of an open-path situation goes straight to the swipe cards.
    void appNavigator.push(
      <SwipeSortOpenScreen situationIndex={situationIndex} focusSkills={null} />,
    );
  } else {
    // Reached by open-path situations that have swiped answers or are past exploration. With two
    // rounds and an answer the exercise is still exploration, but the swipe cards are no longer
    // opened directly. `showResult` false asks for the exercise, not its result.
    void appNavigator.push(
      <OpenPathExercisePage
        exerciseType={exerciseTypeOf(exercise)}
        situationIndex={situationIndex}
        showResult={false}
      />,
    );
  }
}

/**
 * The sizes add up as 4 + 5 + 50 + 5 + 4 = 68. A stroke is centred on its radius, so radius 32
 * with width 4 reaches from 30 to 34 and just touches the edge of the view box; a larger radius
 * would be cut off. The glyph starts at 9, after outline and gap. In a low header the whole mark
 * shrinks with its height, and it never grows beyond 68.
 */
function QuestionMark() {
  // A question mark of size 50 in a circle outline 4 wide, 5 apart: 68 across.
  return (
    <svg
      viewBox="0 0 68 68"
      aria-hidden="true"
      style={{ height: "100%", maxHeight: 68, aspectRatio: "1" }}
    >
      <circle cx={34} cy={34} r={32} fill="none" stroke="#ffffff" strokeWidth={4} />
      <svg x={9} y={9} width={50} height={50} viewBox="0 0 24 24" aria-hidden="true">
        <path d={mdiHelp} fill="#ffffff" />
      </svg>
    </svg>
  );
}

/**
 * Supplies the look of the button. In the card a transparent button lies over it and takes the
 * taps, so what a tap does is decided by `onExercise`, not by these components.
 */
function exerciseButton(exercise: NextExercise, situationIndex: number): ReactElement {
  const props = { situationIndex, heroTagByName: false };
  if (exercise === "exploration") return <ExplorationButton {...props} />;
  if (exercise === "insight") return <InsightButton {...props} />;
  return <VerbalizationButton {...props} />;
}

/**
 * The parent owns the current page: the card can ask for it through `onCentre` but does not set it
 * itself.
 */
export interface CarouselSituationProps {
  /** The situation's index in the open situations. */
  situationIndex: number;
  /** Makes this card the carousel's current page. */
  onCentre: () => void;
  /**
   * Whether the canvas preview is drawn: only on the centred card and its
   * neighbours, the others being out of sight; absent, it is drawn.
   */
  showsPreview?: boolean;
  /**
   * While the first frame shows only a strip of the card (x in the card's
   * page), the preview draws only the items that may show in it; the others
   * come once it is drawn. `page` is the largest the preview's box can be.
   */
  firstFrame?: { strip: Strip; page: { width: number; height: number } } | null;
}

/** How far the preview's box may sit from its page's left edge. */
const PREVIEW_INSET = 30;
/**
 * Both factors go to `previewMatrix` for the first-frame choice and to the preview that draws the
 * items. They must stay the same in both places, or items would be judged at positions other than
 * those they are drawn at.
 */
const PREVIEW_X_FACTOR = 0.7;
const PREVIEW_Y_FACTOR = 0.5;

/**
 * Compares page numbers, not list indexes: `carouselIndex` is the card's page, counted with the
 * menu card among the pages. The notifier is read at the moment of the tap and the card does not
 * subscribe to it, so the answer is current even if the card has not rendered since the carousel
 * moved.
 */
function isCentred(situation: Situation): boolean {
  return MainContentColumn.indexNotifier.value === situation.carouselIndex;
}

/** The card of one open situation in the home carousel. */
export function CarouselSituation({
  situationIndex,
  onCentre,
  showsPreview = true,
  firstFrame = null,
}: CarouselSituationProps) {
  const situation = data.situations[situationIndex];
  // The list can shrink while a card for an old index is still mounted; such a card draws nothing.
  if (situation === undefined) return null;
  const allItems = situation.emojiCanvas.currentMetaData;
  let items = allItems;
  // A canvas without metadata passes null on unchanged, as there is nothing to choose from.
  if (firstFrame !== null && allItems !== null) {
    // The inset is the slack because the strip is measured in the page while the preview sits
    // somewhat inside it: a strip from 90 to 100 accepts whatever touches 60 to 130. `filter`
    // always makes a new array, so `items` is replaced only if something was dropped. When all
    // items show, it stays the same array, the preview's key is "all" from the start, and the
    // preview is not mounted a second time.
    const shown = allItems.filter((item) =>
      mayDrawWithin(
        previewMatrix(item.matrix, PREVIEW_X_FACTOR, PREVIEW_Y_FACTOR),
        firstFrame.page,
        firstFrame.strip,
        PREVIEW_INSET,
      ),
    );
    // A canvas drawn with no item says how to add some: one stays, out of sight.
    if (shown.length < allItems.length) items = shown.length > 0 ? shown : allItems.slice(0, 1);
  }
  // Worked out once per render and used for the header, the drawn button and the tap, so the
  // exercise opened is the one the card shows.
  const look = situationCardLook(situation);

  const onEdit = (event: React.MouseEvent) => {
    // Keeps the tap from also reaching click handlers on elements around the card.
    event.stopPropagation();
    console.log(`IN: ${MainContentColumn.indexNotifier.value}`);
    console.log(`CI: ${situation.carouselIndex}`);
    // On a side card the first tap brings it to the centre, and a second one is needed to open the
    // overview.
    if (isCentred(situation)) {
      openOverview(situationIndex, false);
    } else {
      console.log("callback");
      onCentre();
    }
  };
  const onExercise = (event: React.MouseEvent) => {
    event.stopPropagation();
    // The same rule as for the edit mark, but without the log lines.
    if (isCentred(situation)) openExercise(situationIndex, look.nextExercise);
    else onCentre();
  };

  // The outer height leaves out 8 pixels for the margin of 4 above and below. Header and body
  // share the height about 1 to 4, and the body gives its preview and exercise button 3 to 1, so
  // the parts take roughly a fifth, three fifths and a fifth. The edit mark and the tap layer come
  // after what they cover, which puts them on top. Where the preview is left out, a plain box in
  // the canvas colour fills its place; `>>> 0` makes a colour held as a negative 32-bit number
  // positive, for example -1 becomes 0xffffffff.
  return (
    <div
      data-situation-card={situationIndex}
      data-header-color={look.headerColor.toString(16)}
      data-next-exercise={look.nextExercise}
      style={{
        margin: 4,
        height: "calc(100% - 8px)",
        borderRadius: 20,
        boxShadow: CARD_ELEVATION_2,
      }}
    >
      <div
        style={{
          height: "100%",
          background: "#ffffff",
          borderRadius: 20,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          data-testid="card-header"
          style={{
            flex: "1 1 0",
            minHeight: 0,
            background: cssColor(look.headerColor),
            padding: 10,
            display: "flex",
          }}
        >
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            <div
              style={{
                flex: "2 1 0",
                minHeight: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {look.iconCircle === null ? (
                <QuestionMark />
              ) : (
                <div
                  role="img"
                  aria-label={look.skillName ?? undefined}
                  data-icon={look.iconCircle}
                  style={{ width: "100%", height: "100%", ...tintedStyle(look.iconCircle, WHITE) }}
                />
              )}
            </div>
            <div
              data-testid="card-skill"
              style={{
                flex: "1 1 0",
                minHeight: 0,
                color: cssColor(WHITE),
                fontWeight: 700,
              }}
            >
              {look.skillName === null ? null : (
                <AutoSizeText
                  fontSize={14}
                  minFontSize={12}
                  align="center"
                  maxLines={look.skillName === "Communication" ? 1 : undefined}
                >
                  {look.skillName}
                </AutoSizeText>
              )}
            </div>
          </div>
          <div
            data-testid="card-title"
            style={{
              flex: "2 1 0",
              minWidth: 0,
              color: cssColor(WHITE),
              fontFamily: ARIAL,
              fontWeight: 900,
            }}
          >
            <AutoSizeText
              fontSize={14}
              minFontSize={12}
              maxLines={2}
              align="center"
              elementTiming={HOME_CONTENT_TIMING}
            >
              {situation.title.toUpperCase()}
            </AutoSizeText>
          </div>
        </div>
        <div style={{ flex: "4 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: "3 1 0", minHeight: 0, padding: 10 }}>
            <div
              style={{
                position: "relative",
                height: "100%",
                borderRadius: 20,
                boxShadow: SOFT_SHADOW_4,
              }}
            >
              {showsPreview ? (
                <EmojiCanvasPreview
                  // Drawn anew with every item once the first frame is.
                  key={items === allItems ? "all" : "first frame"}
                  title={situation.title}
                  metadata={items}
                  color={situation.emojiCanvas.color}
                  xFactor={PREVIEW_X_FACTOR}
                  yFactor={PREVIEW_Y_FACTOR}
                />
              ) : (
                <div
                  data-preview-left-out=""
                  style={{
                    height: "100%",
                    borderRadius: 20,
                    background: cssColor(situation.emojiCanvas.color >>> 0),
                  }}
                />
              )}
              <button
                type="button"
                aria-label="Edit canvas"
                onClick={onEdit}
                style={{
                  ...alignedStyle(0.95, 0.95),
                  width: 65,
                  height: 65,
                  padding: 15,
                  border: "none",
                  borderRadius: "50%",
                  background: cssColor(EDIT_MARK_COLOR),
                  boxShadow: SOFT_SHADOW_4,
                  cursor: "pointer",
                }}
              >
                <img
                  src={assetUrl("assets/icons/editxxhdpi.png")}
                  alt=""
                  style={{ width: "100%", height: "100%", display: "block" }}
                />
              </button>
            </div>
          </div>
          <div style={{ flex: "1 1 0", minHeight: 0, padding: "0 10px 10px" }}>
            <div style={{ position: "relative", height: "100%" }}>
              {exerciseButton(look.nextExercise, situationIndex)}
              <button
                type="button"
                aria-label={`${look.nextExercise} exercise`}
                data-exercise-tap={look.nextExercise}
                onClick={onExercise}
                style={{
                  position: "absolute",
                  inset: 0,
                  border: "none",
                  padding: 0,
                  background: "transparent",
                  cursor: "pointer",
                }}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
