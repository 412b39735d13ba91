/*
 * Lets the user fill three numbered slots with competences agreed in the selected situation, then
 * go on to choose one of them. The titles are gathered and split into slots and candidates once,
 * at mount; from then on the state comes from `useSlotMoves`, which the arrows and pagers report
 * to and the cards are drawn from. The next level opens only when all slots are filled, and
 * receives their titles in slot order. This module and the second level's import each other, which
 * works because each uses the other only inside functions that run after both have loaded.
 */
import { mdiChevronLeft } from "@mdi/js";
import { memo, useState } from "react";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { CarouselScrollBar } from "../../../../platform/ui/carousel.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { useScreenSize } from "../../../../screens/home/components/onboarding/screen_size.ts";
import { data, type Situation } from "../../../../screens/situation_overview/data.ts";
import { MdiIcon } from "../../../emoji_canvas/mdi_icon.tsx";
import { HeatLevels } from "../heat_levels_screen.tsx";
import { Background } from "./background.tsx";
import { BodyUpper } from "./body_upper.tsx";
import {
  ArrowBand,
  bandHeight,
  CARD_MS,
  CandidateCard,
  type CandidateStyle,
  CardFrame,
  CompetenceText,
  cardShadow,
  DARK_TEXT,
  Dot,
  DotRow,
  EMPTY_QUESTION,
  LevelButton,
  LevelPage,
  LevelPager,
  LevelPagerController,
  leaveHeatLevels,
  movingLook,
  SlotLine,
  STILL,
  TopBand,
  useBoxHeight,
  useSlotMoves,
  VIEWPORT_FRACTION,
} from "./level_parts.tsx";
import { EnterExitRoute } from "./transition_animation.tsx";

/**
 * The prompt in `SlotCard` spells out "/3" itself, so a change here has to be made there too.
 */
const SLOTS = 3;
const CARD_FONT = 18;

/** Every distinct title the situation's rounds agreed with, in the order they first came. */
export function agreedCompetencesOf(situation: Situation): string[] {
  // The set answers whether a title was seen, the array keeps the order: rounds [A, B] and [B, C]
  // give [A, B, C]. Titles must be distinct because the candidate cards use them as React keys and
  // `presetLevel` takes out just one match per slot. The comparison is exact, so titles differing
  // in case both stay.
  const seen = new Set<string>();
  const agreed: string[] = [];
  for (const round of situation.swipeSortData) {
    for (const title of round.competences) {
      if (seen.has(title)) continue;
      seen.add(title);
      agreed.push(title);
    }
  }
  return agreed;
}

/**
 * The first level's slots and candidates: all agreed titles are candidates,
 * save those the slots are preset with (a one-entry preset leaves them empty).
 * A preset title that is no candidate still takes its slot.
 */
export function presetLevel(
  agreed: readonly string[],
  presetSlots: readonly string[],
): { slots: string[]; candidates: string[] } {
  // A copy, since titles are spliced out below and the caller's list must stay whole.
  const candidates = [...agreed];
  const slots = Array.from({ length: SLOTS }, () => "");
  if (presetSlots.length <= 1) return { slots, candidates };
  for (let k = 0; k < SLOTS; k++) {
    // A preset shorter than three leaves the remaining slots empty; entries past the third are
    // ignored.
    const title = presetSlots[k] ?? "";
    const at = title === "" ? -1 : candidates.indexOf(title);
    // Without the check, an index of -1 would make `splice` remove the last candidate.
    if (at >= 0) candidates.splice(at, 1);
    // With agreed [A, B, C, D] and preset [B, "", X], the slots become [B, "", X] and the
    // candidates [A, C, D].
    slots[k] = title;
  }
  return { slots, candidates };
}

/** A new first level with nothing in its slots, as the hubs open it. */
export const startPage = () => <HeatLevels body={<Body presetSlots={[""]} />} />;

export interface BodyProps {
  /** One empty text for empty slots, or the three slot texts in order. */
  presetSlots: readonly string[];
}

/** The first level: three of the agreed competences into three numbered slots. */
export function Body({ presetSlots }: BodyProps) {
  const size = useScreenSize();
  const { width: W, height: H } = size;
  // Runs once per mounted page, so a later change of the selected situation or of `presetSlots`
  // does not disturb a level in progress. With no situation at the selected index there are no
  // agreed titles, and the page draws nothing.
  const [setUp] = useState(() => {
    const situation: Situation | null = data.situations[data.selectedSituation] ?? null;
    const agreedCompetences = situation === null ? [] : agreedCompetencesOf(situation);
    return { situation, agreedCompetences, ...presetLevel(agreedCompetences, presetSlots) };
  });
  // Kept in state so that each controller lives as long as the page: the pagers and `useSlotMoves`
  // must hold the same two objects across renders.
  const [_pageControllerUpper] = useState(() => new LevelPagerController());
  const [_pageControllerLower] = useState(() => new LevelPagerController());
  const moves = useSlotMoves(setUp.slots, setUp.candidates, true, {
    slots: _pageControllerUpper,
    candidates: _pageControllerLower,
  });
  const [slotBox, slotPagerHeight] = useBoxHeight((bandHeight(H, 1) * 9) / 11);
  // The 14/15 mirrors the flex shares 14 and 1 in `candidateBand`; change them together.
  const [candidateBox, candidatePagerHeight] = useBoxHeight((bandHeight(H, 3) * 14) / 15);
  const { situation } = setUp;
  // This return has to stay below all the hooks, since React needs the same hooks to run in every
  // render.
  if (situation === null) return null;
  const s = moves.state;
  const { slots, candidates } = s;
  // While a move runs, the cards it acts on are the current ones.
  const slotShown = s.movingSlot ?? s.currentPageUpper;
  // `??` and not `||`, because index 0 is a real card and must not be taken for "nothing moving".
  const candidateShown = s.movingCandidate ?? s.currentPageLower;
  const look = movingLook(s, H);

  const moveUp = () => moves.moveUp();
  const moveDown = () => moves.moveDown();
  // An empty text marks a free slot, so one gap anywhere keeps the next level shut.
  const full = slots.every((slot) => slot !== "");
  const goToNextLevel = () => {
    // The button is also told whether it is enabled; this check makes sure by itself that no empty
    // title becomes a candidate of the second level.
    if (!full) return;
    // The new page gets its own copy of the slot texts. The offsets run vertically, and the second
    // level's way back uses them with the signs reversed.
    void appNavigator.pushRoute(
      new EnterExitRoute(
        <HeatLevels body={<BodyUpper slots={[...slots]} />} />,
        startPage(),
        { dx: 0, dy: 1 },
        { dx: 0, dy: -1 },
      ),
    );
  };
  // A tap only asks the pager to move; which dot is marked follows from the page number in the
  // moves' state.
  const breadCrumb = (current: number, index: number) => (
    <Dot
      key={index}
      current={current === index}
      index={index}
      onTap={() => _pageControllerUpper.moveToDot(index)}
    />
  );

  // Sizes are shares of the screen: at 400 by 800 the button is 160 by 48 and the chevron 24.
  const top = (
    <TopBand
      back={
        <button
          type="button"
          aria-label="Back"
          onClick={() => leaveHeatLevels(situation)}
          style={{ padding: 8, border: "none", background: "transparent", cursor: "pointer" }}
        >
          <MdiIcon path={mdiChevronLeft} size={0.03 * H} color={0xffffffff} />
        </button>
      }
      button={
        <LevelButton
          label="Next Level"
          width={0.4 * W}
          height={0.06 * H}
          fontSize={18}
          enabled={full}
          onTap={goToNextLevel}
        />
      }
    />
  );

  // Only the shown slot hides its text, and only while a title is being lifted or lowered. The
  // pager reports page changes to `moves`, so that the arrows act on the slot in view.
  const slotBand = (
    <>
      <div ref={slotBox} style={{ flex: 9, minHeight: 0 }}>
        <LevelPager
          items={slots.map((title, index) => (
            <SlotCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place.
              key={index}
              index={index}
              title={title}
              current={index === slotShown}
              heightFactor={s.cardHeightFactor}
              hidden={index === slotShown && (s.isLifting || s.isLowering)}
              H={H}
            />
          ))}
          controller={_pageControllerUpper}
          height={slotPagerHeight}
          width={W}
          onPageChanged={(page) => moves.slotPageChanged(page)}
          settles
        />
      </div>
      <DotRow>{slots.map((_, index) => breadCrumb(s.currentPageUpper, index))}</DotRow>
    </>
  );

  // Only the shown candidate gets the look of the running move; all others get `STILL`. The scroll
  // bar is given the pager's own controller and the same number of cards.
  const candidateBand = (
    <>
      <div ref={candidateBox} style={{ flex: 14, minHeight: 0, position: "relative" }}>
        <LevelPager
          items={candidates.map((title, index) => (
            <CandidateCard
              key={title}
              title={title}
              current={index === candidateShown}
              {...(index === candidateShown ? look : STILL)}
              W={W}
              H={H}
              look={CANDIDATE_STYLE}
            />
          ))}
          controller={_pageControllerLower}
          height={candidatePagerHeight}
          width={W}
          onPageChanged={(page) => moves.candidatePageChanged(page)}
        />
        <CarouselScrollBar
          controller={_pageControllerLower}
          count={candidates.length}
          viewportFraction={VIEWPORT_FRACTION}
          width={W}
          thickness={25}
          radius={20}
          color={0xffffffff}
        />
      </div>
      <div style={{ flex: 1 }} />
    </>
  );

  return (
    <LevelPage
      level={1}
      moving={s.isMoving}
      Background={Background}
      top={top}
      slots={slotBand}
      arrows={
        <ArrowBand
          H={H}
          onUp={moveUp}
          onDown={moveDown}
          downDimmed={slots[s.currentPageUpper] === ""}
        />
      }
      candidates={candidateBand}
    />
  );
}

/** The first level's candidates: wide, their text unspaced. */
const CANDIDATE_STYLE: CandidateStyle = {
  width: 0.75,
  textHeight: [0.19, 0.16],
  minFontSize: [6, 6],
  spaced: false,
};

/** One numbered slot: its question while empty, at 60 %, else its competence. */
const SlotCard = memo(function SlotCard({
  index,
  title,
  current,
  heightFactor,
  hidden,
  H,
}: {
  /**
   * Counted from 0; the prompt adds 1, so index 0 reads "1/3".
   */
  index: number;
  title: string;
  current: boolean;
  /**
   * The card's height as a share of the screen's; it counts only for the current card.
   */
  heightFactor: number;
  /**
   * Makes the text transparent but leaves the card and its layout in place.
   */
  hidden: boolean;
  H: number;
}) {
  const empty = title === "";
  // Both prompt lines have flex 1 and so split the height evenly; `minHeight: 0` lets them shrink
  // below their content.
  const text = (content: string, bold: boolean) => (
    <SlotLine
      content={content}
      bold={bold}
      color={DARK_TEXT}
      H={H}
      box={{ flex: 1, minHeight: 0, width: "100%" }}
    />
  );
  // The current card takes its height from `heightFactor` and animates changes; the others fill
  // their frame. A filled card's text box is 0.19 or 0.135 of the screen's height: at 800, that is
  // 152 for the current card and 108 for the others.
  return (
    <CardFrame current={current}>
      <div
        data-slot-card={index}
        data-current={current ? "" : undefined}
        data-title={title}
        style={{
          width: "100%",
          height: current ? heightFactor * H : "100%",
          transition: current ? `height ${CARD_MS}ms` : undefined,
          borderRadius: 20,
          background: cssColor(0xffffffff),
          boxShadow: cardShadow(false),
          opacity: empty ? 0.6 : 1,
          overflow: "hidden",
          padding: "0 12px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: "100%",
            height: empty ? "100%" : (current ? 0.19 : 0.135) * H,
            opacity: hidden ? 0 : 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
          }}
        >
          {empty ? (
            <>
              {text(EMPTY_QUESTION, true)}
              {text(`Place the ${index + 1}/3 most relevant competences here`, false)}
            </>
          ) : (
            <CompetenceText
              title={title}
              fontSize={CARD_FONT}
              minFontSize={current ? 1 : 6}
              step={current ? 0.1 : 0.5}
              color={DARK_TEXT}
              spacer={4}
            />
          )}
        </div>
      </div>
    </CardFrame>
  );
});
