// What both heat levels draw alike: the five bands, the top band, the pagers,
// the cards and their text, the arrows, the dots, and the hook that runs a
// level's moves.
import {
  type ComponentType,
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { tintedStyle } from "../../../../assets/asset_map.ts";
import { useRedraw } from "../../../../platform/redraw.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { Carousel, CarouselController } from "../../../../platform/ui/carousel.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { overviewThreeRoute } from "../../../../screens/exercises/exercise_result_page.tsx";
import { SituationOverviewFour } from "../../../../screens/pages.ts";
import { backToOverview } from "../../../../screens/situation_overview/components/overview/overview_routes.ts";
import { data, type Situation } from "../../../../screens/situation_overview/data.ts";
import type { BackgroundProps } from "./background.tsx";
import { type PagerMove, SlotMoves, type SlotMovesState } from "./slot_moves.ts";

export const DARK_TEXT = 0xff3d7476;
export const BUTTON_COLOR = 0xffe4a564;
export const PAGE_COLOR = 0xff9fdfd1;
export const VIEWPORT_FRACTION = 0.8;
export const CARD_SHADOW = `1px 1px 6px 3px ${cssColor(0x19000000)}`;
const NO_SHADOW = `1px 1px 6px 3px ${cssColor(0x00000000)}`;
/** Size changes of the current cards. */
export const CARD_MS = 150;
/** Width and opacity changes of a dot. */
const DOT_MS = 200;
/** The five bands of a level, top to bottom. */
const BANDS = [3, 5, 2, 5, 1] as const;

/** The definition of the first competence of the tree with this title, case ignored. */
export function definitionOf(title: string): string | null {
  const wanted = title.toLowerCase();
  return (
    data.globalCompetences.find((competence) => competence.title.toLowerCase() === wanted)
      ?.definition ?? null
  );
}

/** The back arrow of either level: the game gives way to the situation's overview, storing nothing. */
export function leaveHeatLevels(situation: Situation): void {
  backToOverview(
    situation.isOpenPath ? (
      <SituationOverviewFour showFrontSide situationIndex={null} canEdit={false} />
    ) : (
      overviewThreeRoute()
    ),
    situation,
  );
}

/** The card's own shadow, or none while its competence is lifted away. */
export const cardShadow = (lifted: boolean): string => (lifted ? NO_SHADOW : CARD_SHADOW);

export interface CompetenceTextProps {
  title: string;
  fontSize: number;
  minFontSize: number;
  step?: number;
  color: number;
  /** Between the title and the definition, in px. */
  spacer: number;
  /** Letter and word spacing, as the second level sets them. */
  spaced?: boolean;
}

/**
 * A competence on a card: its title in bold, a thin spacer, its definition;
 * the title alone when the tree has no competence of that title. Shrinks to
 * fit its box.
 */
export function CompetenceText({
  title,
  fontSize,
  minFontSize,
  step = 0.5,
  color,
  spacer,
  spaced = false,
}: CompetenceTextProps) {
  const definition = definitionOf(title);
  return (
    <AutoSizeText
      fontSize={fontSize}
      minFontSize={minFontSize}
      stepGranularity={step}
      align="center"
      // Measured bold throughout, so the bold title always fits.
      style={{
        color: cssColor(color),
        fontWeight: 700,
        whiteSpace: "pre-line",
        ...(spaced ? SPACED : {}),
      }}
    >
      <span data-card-title="">{definition === null ? title : `${title}\n`}</span>
      {definition === null ? null : (
        <>
          <span style={{ display: "block", height: spacer }} />
          <span data-card-definition="" style={{ fontWeight: 400 }}>
            {definition}
          </span>
        </>
      )}
    </AutoSizeText>
  );
}

export const SPACED: CSSProperties = { letterSpacing: 1, wordSpacing: 1.5 };

/** A box's height as laid out, `guess` until it has been. */
export function useBoxHeight(guess: number): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(guess);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.height > 0) setHeight(entry.contentRect.height);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

export interface LevelBandsProps {
  top: ReactNode;
  slots: ReactNode;
  arrows: ReactNode;
  candidates: ReactNode;
}

/** The level's five bands inside the safe area: 3 : 5 : 2 : 5 : 1. */
export function LevelBands({ top, slots, arrows, candidates }: LevelBandsProps) {
  const band = (grow: number, child: ReactNode, name: string) => (
    <div
      data-band={name}
      style={{
        flex: `${grow} 1 0`,
        minHeight: 0,
        width: "100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {child}
    </div>
  );
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {band(BANDS[0], top, "top")}
      {band(BANDS[1], slots, "slots")}
      {band(BANDS[2], arrows, "arrows")}
      {band(BANDS[3], candidates, "candidates")}
      {band(BANDS[4], null, "bottom")}
    </div>
  );
}

/** A whole level: its background, and its bands over it; marked while a move runs. */
export function LevelPage({
  level,
  moving,
  Background,
  ...bands
}: {
  level: 1 | 2;
  moving: boolean;
  Background: ComponentType<BackgroundProps>;
} & LevelBandsProps) {
  return (
    <div
      data-level={level}
      data-moving={moving ? "" : undefined}
      style={{ width: "100%", height: "100%" }}
    >
      <Background color={PAGE_COLOR} child={<LevelBands {...bands} />} />
    </div>
  );
}

/** A band's share of the height, for a first drawing before it is measured. */
export const bandHeight = (H: number, index: 1 | 3): number =>
  (H * BANDS[index]) / BANDS.reduce((a, b) => a + b, 0);

/** The top band: the back arrow at its start, the level's button in the middle of the rest. */
export function TopBand({ back, button }: { back: ReactNode; button: ReactNode }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <div style={{ alignSelf: "flex-start" }}>{back}</div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {button}
      </div>
    </div>
  );
}

/** A level's pager controller, which knows the move its dots started. */
export class LevelPagerController extends CarouselController {
  private dotMove: number | null = null;

  /** A dot's tap: to its page in 200 ms, through the pages between without stopping on them. */
  moveToDot(page: number): void {
    this.dotMove = this.animateToPage(page, { duration: 200, curve: "easeInOut" });
  }

  /** Whether the move under way is the one a dot started. */
  get dotMoving(): boolean {
    return this.dotMove !== null && this.move === this.dotMove;
  }
}

/** A level's pager: the current card in the middle, its neighbours showing at the sides. */
export function LevelPager({
  items,
  controller,
  height,
  width,
  onPageChanged,
  settles = false,
}: {
  items: ReactNode[];
  controller: LevelPagerController;
  height: number;
  width: number;
  onPageChanged?: (page: number) => void;
  /** Whether the pager glides on to rest on each page a swipe or a move changes it to. */
  settles?: boolean;
}) {
  return (
    <Carousel
      items={items}
      controller={controller}
      height={height}
      width={width}
      viewportFraction={VIEWPORT_FRACTION}
      initialPage={0}
      onPageChanged={
        onPageChanged === undefined
          ? undefined
          : (page) => {
              onPageChanged(page);
              // A dot's move passes the pages on its way: it must not stop on them.
              if (settles && !controller.dotMoving) {
                controller.animateToPage(page, { duration: 300, curve: "linear" });
              }
            }
      }
    />
  );
}

/** Where a card sits on its page: centred, the current one taller, the card hung from the top. */
export function CardFrame({ current, children }: { current: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: "95%",
          height: current ? "95%" : "80%",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The question an empty slot asks. */
export const EMPTY_QUESTION = "Which sub-skill feels most relevant to your situation?";

/** One line of an empty slot's text, shrunk to fit the box it is given. */
export function SlotLine({
  content,
  bold,
  color,
  H,
  box,
}: {
  content: string;
  bold: boolean;
  color: number;
  H: number;
  box: CSSProperties;
}) {
  return (
    <div style={box}>
      <AutoSizeText
        fontSize={0.022 * H}
        minFontSize={6}
        align="center"
        style={{ color: cssColor(color), fontWeight: bold ? 700 : 400, ...SPACED }}
      >
        {content}
      </AutoSizeText>
    </div>
  );
}

/** A move's look on the current candidate card; the other cards never change with it. */
export interface MovingLook {
  height: number;
  textHidden: boolean;
  lifted: boolean;
}

/** The look of every candidate card but the current one. */
export const STILL: MovingLook = { height: 0, textHidden: false, lifted: false };

/** How the current candidate card looks at this point of a move. */
export function movingLook(state: SlotMovesState, H: number): MovingLook {
  return {
    height: (state.isLowering ? 0.22 : state.cardHeightFactor) * H,
    textHidden: state.isMoving,
    lifted: state.isLifting,
  };
}

/** What sets one level's candidate cards apart from the other's. */
export interface CandidateStyle {
  /** The current card's width, as a share of the screen's. */
  width: number;
  /** The text box's height as a share of the screen's: on the current card, on the others. */
  textHeight: readonly [number, number];
  /** The smallest font size: on the current card, on the others. */
  minFontSize: readonly [number, number];
  spaced: boolean;
}

/** One candidate: the current one larger, hidden and flattened while it moves. */
export const CandidateCard = memo(function CandidateCard({
  title,
  current,
  height,
  textHidden,
  lifted,
  W,
  H,
  look,
}: { title: string; current: boolean; W: number; H: number; look: CandidateStyle } & MovingLook) {
  const pick = ([now, other]: readonly [number, number]) => (current ? now : other);
  return (
    <CardFrame current={current}>
      <div
        data-candidate-card={title}
        data-current={current ? "" : undefined}
        style={{
          width: current ? look.width * W : "100%",
          height: current ? height : "100%",
          transition: current ? `height ${CARD_MS}ms` : undefined,
          borderRadius: 20,
          background: cssColor(0xffffffff),
          boxShadow: cardShadow(lifted),
          overflow: "hidden",
          padding: "0 12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: "100%",
            height: pick(look.textHeight) * H,
            flex: "none",
            opacity: textHidden ? 0 : 1,
          }}
        >
          <CompetenceText
            title={title}
            fontSize={18}
            minFontSize={pick(look.minFontSize)}
            color={DARK_TEXT}
            spacer={4}
            spaced={look.spaced}
          />
        </div>
      </div>
    </CardFrame>
  );
});

/** The up and the down arrow, side by side; the down arrow dimmed while it has nothing to take. */
export function ArrowBand({
  H,
  onUp,
  onDown,
  downDimmed,
}: {
  H: number;
  onUp: () => void;
  onDown: () => void;
  downDimmed: boolean;
}) {
  const side = 0.08 * H;
  const arrow = (label: string, path: string, tint: number, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
    >
      <span style={{ display: "block", width: side, height: side, ...tintedStyle(path, tint) }} />
    </button>
  );
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {arrow("Up", "assets/icons/up_buttonxxhdpi.png", 0xffffffff, onUp)}
      {arrow(
        "Down",
        "assets/icons/down_buttonxxhdpi.png",
        downDimmed ? 0x99ffffff : 0xffffffff,
        onDown,
      )}
    </div>
  );
}

/** One dot of a pager's row: a longer, brighter pill for the current page. */
export function Dot({
  current,
  index,
  onTap,
}: {
  current: boolean;
  index: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`Page ${index + 1}`}
      aria-current={current ? "page" : undefined}
      data-dot={index}
      onClick={onTap}
      style={{
        height: 25,
        width: current ? 60 : 25,
        margin: "0 7px",
        padding: 0,
        border: "none",
        borderRadius: 12.5,
        background: cssColor(0xffffffff),
        opacity: current ? 1 : 0.5,
        transition: `width ${DOT_MS}ms, opacity ${DOT_MS}ms`,
        cursor: "pointer",
        flex: "none",
      }}
    />
  );
}

/** The row of dots under a pager. */
export function DotRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </div>
  );
}

/** A level's button in the top band: at half opacity, and inert, while it cannot act. */
export function LevelButton({
  label,
  width,
  height,
  fontSize,
  enabled,
  onTap,
}: {
  label: string;
  width: number;
  height: number;
  fontSize: number;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        width,
        height,
        padding: "0 12px",
        border: "none",
        borderRadius: 25,
        background: cssColor(BUTTON_COLOR),
        color: cssColor(0xffffffff),
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? "pointer" : "default",
        flex: "none",
      }}
    >
      <AutoSizeText fontSize={fontSize} minFontSize={6} maxLines={1} align="center">
        <span style={{ fontWeight: 700 }}>{label}</span>
      </AutoSizeText>
    </button>
  );
}

export interface LevelPagers {
  /** The slot pager, where a level has one that moves. */
  slots: CarouselController | null;
  candidates: CarouselController;
}

/**
 * A level's moves, drawn again at each change; the pagers move once the pages
 * they move to are drawn. Every step still pending is dropped with the level.
 */
export function useSlotMoves(
  slots: readonly string[],
  candidates: readonly string[],
  advancesSlot: boolean,
  pagers: LevelPagers,
): SlotMoves {
  const redraw = useRedraw();
  const due = useRef<PagerMove[]>([]);
  const [moves] = useState(
    () =>
      new SlotMoves(slots, candidates, {
        advancesSlot,
        onChange: redraw,
        movePager: (move) => {
          due.current.push(move);
          redraw();
        },
      }),
  );
  useEffect(() => {
    moves.resume();
    return () => moves.release();
  }, [moves]);
  useLayoutEffect(() => {
    for (const move of due.current.splice(0)) {
      const pager = move.pager === "slots" ? pagers.slots : pagers.candidates;
      pager?.animateToPage(move.page, { duration: move.duration, curve: move.curve });
    }
  });
  return moves;
}
