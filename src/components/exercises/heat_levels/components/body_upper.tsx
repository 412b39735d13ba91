/*
 * Lets the user pick the most relevant of the first level's three competences and stores the
 * outcome as the situation's insight result. The three titles come in as candidates, and
 * `useSlotMoves` supplies the state with the single slot that takes the choice. While that slot is
 * empty the top button leads back to the first level; once it is filled the same place offers
 * FINISH, which records the ranking in memory, starts the database writes and opens the result
 * page without waiting for them.
 */
import { memo, useState } from "react";
import { Global } from "../../../../constants.ts";
import { SituationsDatabase } from "../../../../database/situations_database.ts";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { ExerciseType } from "../../../../screens/exercises/exercise_type.ts";
import { insightResultRoute } from "../../../../screens/exercises/op_exercise_page.tsx";
import { useScreenSize } from "../../../../screens/home/components/onboarding/screen_size.ts";
import { ExerciseResult } from "../../../../screens/pages.ts";
import { data, type Situation } from "../../../../screens/situation_overview/data.ts";
import { BackArrow } from "../../back_arrow.tsx";
import { HeatLevels } from "../heat_levels_screen.tsx";
import { Background } from "./background_upper.tsx";
import { Body } from "./body.tsx";
import {
  ArrowBand,
  BUTTON_COLOR,
  bandHeight,
  CARD_MS,
  CandidateCard,
  type CandidateStyle,
  CardFrame,
  CompetenceText,
  cardShadow,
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
} from "./level_parts.tsx";
import { EnterExitRoute } from "./transition_animation.tsx";

/**
 * Logged only when a result is first recorded, not when an existing one is shown again.
 */
export const COMPLETED_EVENT = "completed_insight_exercise";
export const INSIGHT_RESULT_ROUTE = "Insight_Result";
const WHITE = 0xffffffff;

/**
 * FINISH: the choice and then the other two become the situation's insight
 * result, stored without waiting as one transaction; the two heat-level pages on top give way to
 * the hub's insight page. A situation that already has an insight result (a
 * level left beneath the result page) only gets that page again.
 */
export function finishHeatLevels(
  situation: Situation,
  chosenCompetence: string,
  candidates: readonly string[],
): void {
  // The list is filled synchronously below, so a second call, even one right after the first,
  // finds it non-empty and goes straight to the navigation. Nothing is logged or stored twice.
  if (situation.wwyrCompetences.length === 0) {
    // The choice leads and the others keep their order: B chosen, with candidates [A, C], gives
    // [B, A, C]. The filter keeps the choice from appearing twice should it still be among the
    // candidates.
    const ranked = [chosenCompetence, ...candidates.filter((c) => c !== chosenCompetence)];
    // The object in memory is changed before the writes, because `updateSituation` is handed this
    // same object.
    situation.insight = "heat";
    situation.wwyrCompetences.push(...ranked);
    if (situation.isOpenPath) {
      // The situation takes on the skill of its choice, in every skill that has it.
      for (const skill of data.skills) {
        for (const competence of skill.competences) {
          if (competence.title === chosenCompetence) {
            // Skill titles are appended in lower case, so comparisons with `selectedSkills` need
            // lower case as well.
            situation.selectedSkills.push(skill.title.toLowerCase());
          }
        }
      }
    }
    // Neither logging nor storing is awaited; a rejected promise is dropped here and below, so it
    // cannot hold up the result page.
    void Global.analytics.logEvent(COMPLETED_EVENT).catch(() => undefined);
    // The row first, then the results in their order; all of them land, or none.
    const db = SituationsDatabase.instance;
    // Every write is started inside this callback without an `await`; one started after it returns
    // would no longer be part of the group.
    db.atomically(() => {
      void db.updateSituation(situation).catch(() => undefined);
      for (const competence of ranked) {
        void db.addWWYRData(competence, situation.id).catch(() => undefined);
      }
    });
  }
  // This stands outside the check above, so a situation that already has its result is also led to
  // a result page. The first argument of 2 in both branches counts the pages that give way.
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

export interface BodyUpperProps {
  /** The first level's three slot texts, in slot order. */
  slots: readonly string[];
}

/** The second level: the most relevant of the three into the one slot. */
export function BodyUpper({ slots }: BodyUpperProps) {
  const size = useScreenSize();
  const { width: W, height: H } = size;
  // Read once at mount: the page stays with its situation even if the selection changes meanwhile.
  const [situation] = useState<Situation | null>(
    () => data.situations[data.selectedSituation] ?? null,
  );
  // The slot's pager gets a controller too, but `useSlotMoves` is passed null in its place, as a
  // single slot leaves no page to choose.
  const [_pageControllerUpper] = useState(() => new LevelPagerController());
  const [_pageControllerLower] = useState(() => new LevelPagerController());
  // The one slot holds the chosen competence.
  const moves = useSlotMoves([""], slots, false, {
    slots: null,
    candidates: _pageControllerLower,
  });
  // The slot box fills its whole band, as there is no dot row beneath it; the candidates' box,
  // which has one, starts from 9/11 of its band.
  const [slotBox, slotPagerHeight] = useBoxHeight(bandHeight(H, 1));
  const [candidateBox, candidatePagerHeight] = useBoxHeight((bandHeight(H, 3) * 9) / 11);
  // Has to come after all the hooks, which must run in every render.
  if (situation === null) return null;
  const s = moves.state;
  const { candidates } = s;
  const chosenCompetence = s.slots[0];
  const chosen = chosenCompetence !== "";
  // `??` lets a moving candidate at index 0 count, where `||` would fall through to the current
  // page.
  const candidateShown = s.movingCandidate ?? s.currentPageLower;
  const look = movingLook(s, H);

  const moveUp = () => moves.moveUp();
  const moveDown = () => moves.moveDown();
  // Opens a new first level preset with the titles this page was given, so they return to their
  // slots in the old order, whatever order the candidates have now. No choice is lost, since the
  // button for it shows only while the slot is empty.
  const goToPreviousLevel = () => {
    void appNavigator.pushRoute(
      new EnterExitRoute(
        <HeatLevels body={<Body presetSlots={[...slots]} />} />,
        <HeatLevels body={<BodyUpper slots={[...slots]} />} />,
        { dx: 0, dy: -1 },
        { dx: 0, dy: 1 },
      ),
    );
  };
  // These dots belong to the candidates, whereas the first level's stand for its slots; hence the
  // lower controller.
  const breadCrumb = (current: number, index: number) => (
    <Dot
      key={index}
      current={current === index}
      index={index}
      onTap={() => _pageControllerLower.moveToDot(index)}
    />
  );

  // The two buttons have different keys, so React mounts a fresh one when the choice changes
  // instead of turning one into the other with its state.
  const top = (
    <TopBand
      back={<BackArrow onTap={() => leaveHeatLevels(situation)} />}
      button={
        chosen ? (
          <LevelButton
            key="finish"
            label="FINISH"
            width={0.4 * W}
            height={0.065 * H}
            fontSize={0.04 * H}
            enabled
            onTap={() => finishHeatLevels(situation, chosenCompetence, candidates)}
          />
        ) : (
          <LevelButton
            key="previous"
            label="Previous Level"
            width={0.5 * W}
            height={0.06 * H}
            fontSize={18}
            enabled
            onTap={goToPreviousLevel}
          />
        )
      }
    />
  );

  // A single card needs neither dots nor a page callback, and its text is hidden during a lift or
  // a lowering without asking which slot is meant.
  const slotBand = (
    <div ref={slotBox} style={{ flex: 1, minHeight: 0 }}>
      <LevelPager
        items={[
          <ChosenCard
            key="slot"
            title={chosenCompetence}
            heightFactor={s.cardHeightFactor}
            hidden={s.isLifting || s.isLowering}
            H={H}
          />,
        ]}
        controller={_pageControllerUpper}
        height={slotPagerHeight}
        width={W}
      />
    </div>
  );

  // The spread order matters: `lifted` and `textHidden` come after `look` and replace its values,
  // so here both are true only during a lift. Titles serve as keys and must therefore differ,
  // which the first level's gathering of distinct titles provides.
  const candidateBand = (
    <>
      <div ref={candidateBox} style={{ flex: 9, minHeight: 0 }}>
        <LevelPager
          items={candidates.map((title, index) => (
            <CandidateCard
              key={title}
              title={title}
              current={index === candidateShown}
              {...(index === candidateShown
                ? { ...look, lifted: s.isLifting, textHidden: s.isLifting }
                : STILL)}
              W={W}
              H={H}
              look={CANDIDATE_STYLE}
            />
          ))}
          controller={_pageControllerLower}
          height={candidatePagerHeight}
          width={W}
          onPageChanged={(page) => moves.candidatePageChanged(page)}
          settles
        />
      </div>
      <DotRow>{candidates.map((_, index) => breadCrumb(s.currentPageLower, index))}</DotRow>
    </>
  );

  return (
    <LevelPage
      level={2}
      moving={s.isMoving}
      Background={Background}
      top={top}
      slots={slotBand}
      arrows={<ArrowBand H={H} onUp={moveUp} onDown={moveDown} downDimmed={!chosen} />}
      candidates={candidateBand}
    />
  );
}

/** The second level's candidates: narrower, their text spaced. */
const CANDIDATE_STYLE: CandidateStyle = {
  width: 0.6,
  textHeight: [0.165, 0.147],
  minFontSize: [6, 5],
  spaced: true,
};

/** The one slot: its question while empty, at 60 %, else the chosen competence. */
const ChosenCard = memo(function ChosenCard({
  title,
  heightFactor,
  hidden,
  H,
}: {
  title: string;
  /**
   * A share of the screen's height, animated whenever it changes.
   */
  heightFactor: number;
  /**
   * Blanks the text only; the card itself stays visible.
   */
  hidden: boolean;
  H: number;
}) {
  const empty = title === "";
  // `share` is the line's part of the screen's height: at 800, the question gets 72 and the hint
  // 52. `flex: "none"` keeps these heights from being squeezed.
  const line = (content: string, bold: boolean, share: number) => (
    <SlotLine
      content={content}
      bold={bold}
      color={WHITE}
      H={H}
      box={{ height: share * H, width: "100%", flex: "none" }}
    />
  );
  // The only card is always the current one, so frame, height and transition need no condition,
  // unlike the first level's slots. Padding and text limits scale with the screen: at a height of
  // 800 the padding is 24, and the competence's box is at most 200 high.
  return (
    <CardFrame current>
      <div
        data-slot-card={0}
        data-current=""
        data-title={title}
        style={{
          width: "100%",
          height: heightFactor * H,
          transition: `height ${CARD_MS}ms`,
          padding: 0.03 * H,
          borderRadius: 20,
          background: cssColor(BUTTON_COLOR),
          boxShadow: cardShadow(false),
          opacity: empty ? 0.6 : 1,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: "100%",
            height: "100%",
            opacity: hidden ? 0 : 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
          }}
        >
          {empty ? (
            <>
              {line(EMPTY_QUESTION, true, 0.09)}
              {line("Place the most relevant competence here", false, 0.065)}
            </>
          ) : (
            // The card is lower than the text's box would be: the text takes all of the card.
            <div style={{ width: "100%", height: "100%", maxHeight: 0.25 * H }}>
              <CompetenceText
                title={title}
                fontSize={0.03 * H}
                minFontSize={15}
                color={WHITE}
                spacer={10}
                spaced
              />
            </div>
          )}
        </div>
      </div>
    </CardFrame>
  );
});
