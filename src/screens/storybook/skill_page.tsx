import { type ReactNode, useState } from "react";
import { appNavigator } from "../../platform/navigator/index.ts";
import { useRedraw } from "../../platform/redraw.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { Carousel, CarouselController } from "../../platform/ui/carousel.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import { DraggableSheet } from "../../platform/ui/draggable_sheet.tsx";
import { type PromptRow, written_prompts } from "../help_center/written_prompts.ts";
import { useScreenSize } from "../home/components/onboarding/screen_size.ts";
import { ARIAL } from "../home/components/second_home_page/bottom_home_button.tsx";
import { showLimitDialog } from "../home/components/second_home_page/home_dialogs.tsx";
import { CARD_ELEVATION_2, SOFT_SHADOW_6 } from "../home/components/second_home_page/styles.ts";
import { SituationCreation } from "../pages.ts";
import { SCBackground } from "../situation_creation/situation_creation.tsx";
import {
  type Competence,
  data,
  type Situation,
  type Verbalization,
} from "../situation_overview/data.ts";
import { FITTED_BOX } from "./looks.ts";
import { PopupCard } from "./popup_card.tsx";
import { findSkill, SoftSkillBox } from "./soft_skill_box.tsx";

const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
const TEXT_COLOR = 0xff3d7476;
const DOT_GREY = 0xff9e9e9e;
const HANDLE_GREY = 0xff9e9e9e;
const THUMB_COLOR = 0x993d7476;
/** Open situations at which no new one may be started. */
export const OPEN_SITUATION_LIMIT = 3;
export const NO_STORIES_TEXT = "You don't have any stories for this skill yet :(";
export const SUB_SKILLS = "Sub-skills";
export const SHEET_MIN_EXTENT = 0.07;
export const SHEET_MAX_EXTENT = 0.7;

export function newSituationText(skill: string): string {
  return `Start a new Situation for ${skill} now!`;
}

type Size = { width: number; height: number };
/** The width of a dot's side margins: a row of dots shrinks them to nothing once these fill it. */
const DOT_MARGINS = 4;
/** Cards drawn on each side of the centred one: the ones that show beside it. */
const CARDS_AROUND = 1;

/** The skill page's background: the stretched background picture under its content. */
export function SPBackground({ children }: { children: ReactNode }) {
  return <SCBackground color={TRANSPARENT}>{children}</SCBackground>;
}

export interface SkillPageProps {
  /** The skill's row of the writing prompts. */
  skillEntry: PromptRow;
  /** The skill's stories: the storybook's own list, changed here in place. */
  stories: Verbalization[];
}

/** One skill: its card with the learn-more entries, the user's stories, and its sub-skills. */
export function SkillPage({ skillEntry, stories }: SkillPageProps) {
  return (
    <div
      data-screen="SkillPage"
      data-skill={skillEntry.skill}
      // As on a phone, the page's texts are read, not selected: a swipe never starts a text drag.
      style={{ height: "100%", userSelect: "none", WebkitUserSelect: "none" }}
    >
      <SPBody skillEntry={skillEntry} stories={stories} />
    </div>
  );
}
SkillPage.routeName = "/SkillPage";
// The storybook's bar has nowhere to land here: the page draws without waiting for a flight.
SkillPage.heroTags = [] as readonly string[];

export function SPBody({ skillEntry, stories }: SkillPageProps) {
  const size = useScreenSize();
  const { height: H } = size;
  // Looked up at every draw; a skill the downloaded tree lacks has none.
  const _competences: Competence[] = findSkill(skillEntry.skill)?.competences ?? [];
  return (
    <SPBackground>
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: cssColor(TEXT_COLOR),
        }}
      >
        <div style={{ height: 0.07 * H, flex: "none" }} />
        <SoftSkillBox size={size} skillEntry={skillEntry} />
        <div style={{ height: 0.03 * H, flex: "none" }} />
        <div
          data-testid="stories-panel"
          style={{
            width: "100%",
            height: 0.5 * H,
            flex: "none",
            background: cssColor(0xbfffffff),
            paddingTop: 10,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div
            style={{
              fontFamily: ARIAL,
              fontSize: 28,
              fontWeight: 700,
              textAlign: "center",
              flex: "none",
            }}
          >
            Your Stories
          </div>
          <div style={{ height: 0.03 * H, flex: "none" }} />
          <MiddleContent size={size} stories={stories} skillEntry={skillEntry} />
        </div>
      </div>
      <SubSkillsSheet size={size} competences={_competences} />
    </SPBackground>
  );
}

/** Refuses at three open situations; otherwise opens the creation page for the skill. */
export function startSituationFor(skill: string): void {
  if (data.situations.length >= OPEN_SITUATION_LIMIT) {
    showLimitDialog();
    return;
  }
  written_prompts.selectedSkill = skill;
  void appNavigator.pushPlain(<SituationCreation skill={skill} fromMainMenu={false} />);
}

export interface MiddleContentProps {
  size: Size;
  stories: Verbalization[];
  skillEntry: PromptRow;
}

/** The stories as a carousel, or the invitation to a first situation for the skill. */
export function MiddleContent({ size, stories, skillEntry }: MiddleContentProps) {
  const { width: W, height: H } = size;
  const redraw = useRedraw();
  return (
    <div
      data-testid="middle-content"
      style={{
        width: 0.8 * W,
        height: 0.41 * H,
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {stories.length > 0 ? (
        <CanvasCarousel stories={stories} onChanged={redraw} />
      ) : (
        <>
          <div style={{ width: "100%", height: 0.06 * H, flex: "none" }}>
            <AutoSizeText fontSize={18} minFontSize={12} align="center" style={FITTED_BOX}>
              {NO_STORIES_TEXT}
            </AutoSizeText>
          </div>
          <div style={{ height: 0.02 * H, flex: "none" }} />
          <button
            type="button"
            onClick={() => startSituationFor(skillEntry.skill)}
            style={{
              width: 0.5 * W,
              height: 0.1 * H,
              flex: "none",
              padding: 10,
              border: "none",
              borderRadius: 20,
              background: cssColor(WHITE),
              boxShadow: SOFT_SHADOW_6,
              color: cssColor(TEXT_COLOR),
              fontWeight: 700,
              cursor: "pointer",
            }}
          >
            <AutoSizeText fontSize={16} minFontSize={12} align="center" style={FITTED_BOX}>
              {newSituationText(skillEntry.skill)}
            </AutoSizeText>
          </button>
          <div style={{ height: 0.05 * H, flex: "none" }} />
        </>
      )}
    </div>
  );
}

/** The completed situation of that id. */
export function _getSituation(id: number): Situation | undefined {
  return data.stashedSituations.find((situation) => situation.id === id);
}

/** The function's results for each index and item of the list, in order. */
export function map<T, R>(list: readonly T[], f: (index: number, item: T) => R): R[] {
  return list.map((item, index) => f(index, item));
}

// Stories may have no id yet, so their cards are keyed by the record itself.
const cardKeys = new WeakMap<Verbalization, number>();
let nextCardKey = 1;
function cardKey(story: Verbalization): number {
  let key = cardKeys.get(story);
  if (key === undefined) {
    key = nextCardKey++;
    cardKeys.set(story, key);
  }
  return key;
}

/** Opens a story's popup over the page; a tap outside it closes it. */
export function openStoryPopup(
  size: Size,
  story: Verbalization,
  situation: Situation,
  onDeleted: (story: Verbalization) => void,
): void {
  void appNavigator.showDialog(
    () => (
      <div
        data-testid="story-popup"
        style={{
          position: "relative",
          width: 0.85 * size.width,
          height: 0.73 * size.height,
          borderRadius: 20,
        }}
      >
        <PopupCard size={size} story={story} situation={situation} onDeleted={onDeleted} />
      </div>
    ),
    { barrierDismissible: true },
  );
}

export interface CanvasCarouselProps {
  stories: Verbalization[];
  /** Told after a story was deleted. */
  onChanged: () => void;
}

/** The skill's stories as cards to swipe through; a tap opens the story. */
export function CanvasCarousel({ stories, onChanged }: CanvasCarouselProps) {
  const size = useScreenSize();
  const { width: W, height: H } = size;
  const [currentPage, setCurrentPage] = useState(0);
  const [controller] = useState(() => new CarouselController());

  const onDeleted = (story: Verbalization) => {
    onChanged();
    const at = stories.indexOf(story);
    if (at >= 0) stories.splice(at, 1);
  };

  const pages = stories.map((story, index) => {
    // Only the cards in and beside the view are drawn; each fits its sentence on the way in.
    if (Math.abs(index - currentPage) > CARDS_AROUND) return <div key={cardKey(story)} />;
    const situation = _getSituation(story.situationId);
    return (
      <div
        key={cardKey(story)}
        style={{ width: "100%", height: "100%", padding: 4, boxSizing: "border-box" }}
      >
        <button
          type="button"
          aria-label={`Open the story ${story.title}`}
          data-story-card=""
          onClick={() => {
            if (situation !== undefined) openStoryPopup(size, story, situation, onDeleted);
          }}
          style={{
            width: "100%",
            height: "100%",
            padding: 0,
            border: "none",
            borderRadius: 20,
            background: "transparent",
            boxShadow: CARD_ELEVATION_2,
            cursor: "pointer",
          }}
        >
          <div
            style={{
              width: "100%",
              height: "100%",
              borderRadius: 20,
              overflow: "hidden",
              background: cssColor(WHITE),
              padding: 5,
              ...FITTED_BOX,
            }}
          >
            {story.shortResizeHighlightedVerbalizationSentence()}
          </div>
        </button>
      </div>
    );
  });

  return (
    <div
      data-testid="canvas-carousel"
      data-current-page={currentPage}
      style={{ width: "100%", height: 0.45 * H, display: "flex", flexDirection: "column" }}
    >
      <Carousel
        items={pages}
        controller={controller}
        height={0.35 * H}
        // The box is the middle's 80 % of the screen, its width a whole number of pixels.
        expectedWidth={Math.round(0.8 * W)}
        viewportFraction={0.8}
        initialPage={0}
        onPageChanged={setCurrentPage}
        drawAround={CARDS_AROUND}
      />
      {stories.length >= 2 ? (
        <div style={{ display: "flex", justifyContent: "center" }}>
          {stories.length * DOT_MARGINS >= 0.8 * W + 1 ? (
            // So many dots that the row shrinks each to nothing: none would be drawn,
            // and only the row's height is kept.
            <div style={{ width: 0, height: 10, margin: "10px 0", flex: "none" }} />
          ) : (
            map(stories, (index, story) => (
              <div
                key={cardKey(story)}
                data-story-dot={index}
                aria-current={index === currentPage ? "true" : undefined}
                style={{
                  width: 10,
                  height: 10,
                  margin: "10px 2px",
                  borderRadius: "50%",
                  background: cssColor(index === currentPage ? WHITE : DOT_GREY),
                }}
              />
            ))
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The sheet of the skill's competences at the bottom of the page. */
function SubSkillsSheet({ size, competences }: { size: Size; competences: Competence[] }) {
  const { width: W, height: H } = size;
  return (
    <DraggableSheet
      label={SUB_SKILLS}
      boxHeight={H}
      initialExtent={SHEET_MIN_EXTENT}
      minExtent={SHEET_MIN_EXTENT}
      maxExtent={SHEET_MAX_EXTENT}
      thumbColor={THUMB_COLOR}
      surface={{ background: cssColor(WHITE), borderRadius: "20px 20px 0 0" }}
      header={
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            color: cssColor(TEXT_COLOR),
          }}
        >
          <div style={{ height: 8 }} />
          <div
            style={{ width: 50, height: 4, borderRadius: 2, background: cssColor(HANDLE_GREY) }}
          />
          <div style={{ height: 8 }} />
          <div style={{ fontFamily: ARIAL, fontSize: 22, fontWeight: 700, textAlign: "center" }}>
            {SUB_SKILLS}
          </div>
          <div style={{ height: 20 }} />
        </div>
      }
    >
      {competences.map((competence) => (
        <div
          key={competence.id}
          data-sub-skill={competence.title}
          style={{
            height: 0.18 * H,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            style={{
              width: 0.8 * W,
              height: 0.16 * H,
              padding: "15px 20px 10px",
              background: cssColor(WHITE),
              borderRadius: 20,
              boxShadow: SOFT_SHADOW_6,
              display: "flex",
              flexDirection: "column",
              color: cssColor(TEXT_COLOR),
            }}
          >
            <div
              style={{
                fontFamily: ARIAL,
                fontSize: 20,
                fontWeight: 700,
                textAlign: "left",
                flex: "none",
              }}
            >
              {competence.title}
            </div>
            <div style={{ height: 0.01 * H, flex: "none" }} />
            <div style={{ flex: "1 1 0", minHeight: 0 }}>
              <AutoSizeText
                fontSize={15}
                minFontSize={9}
                align="left"
                style={{ ...FITTED_BOX, alignItems: "flex-start" }}
              >
                {competence.definition}
              </AutoSizeText>
            </div>
          </div>
        </div>
      ))}
    </DraggableSheet>
  );
}
