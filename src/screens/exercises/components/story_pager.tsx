import { createContext, type ReactNode, useContext, useState } from "react";
import { tintedStyle } from "../../../assets/asset_map.ts";
import { BackdropBlur } from "../../../platform/ui/backdrop_blur.tsx";
import { Carousel, type CarouselController } from "../../../platform/ui/carousel.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import { type Situation, Verbalization } from "../../situation_overview/data.ts";
import { DARK_TEXT, WHITE } from "../exercise_hub_frame.tsx";

/** A hub file's story-editing flags, shared by the hub, its pager and all its cards. */
export interface StoryFlags {
  /** A card of this hub is in edit mode, the writing wizard included. */
  _editMode: boolean;
  /** The wizard is open: the card's header shows its controls. */
  _initCar: boolean;
  /** The wizard is open: the card's body shows the step's prompt and the story field. */
  _writingCar: boolean;
  /** The story being edited was created on the first page and has no row yet. */
  _newCardInit: boolean;
}

/** What the two hubs' story pages differ in. */
export interface StoryHubKind {
  flags: StoryFlags;
  /** The entry of the skill's row in `data.skillBalance` that colours a card. */
  colorEntry: "shadeDark" | "color";
}

export const CREATE_STORY = "Create a new story!";
export const NEW_STORY_MOVE_MS = 500;
export const STORY_MOVE_MS = 200;
export const EDIT_BLUR_SIGMA = 3;
const VIEWPORT_FRACTION = 0.9;
const SHADOW = "0 0 6px rgba(0, 0, 0, 0.2)";

/**
 * Whether the card of a page takes input: while a story is edited only the
 * card being edited does, so no other card can change the hub's flags under it.
 */
const PageTakesInput = createContext(true);

export function usePageTakesInput(): boolean {
  return useContext(PageTakesInput);
}

const keys = new WeakMap<Verbalization, number>();
let nextKey = 1;

/** A card's key: its state belongs to its story, wherever the story moves in the list. */
export function storyKey(story: Verbalization): string {
  let key = keys.get(story);
  if (key === undefined) {
    key = nextKey++;
    keys.set(story, key);
  }
  return `story-${key}`;
}

/**
 * The hub's half of the pager: `onChange` and `onDelete` redraw the hub and
 * move the pager to a page; the page last moved to is the one whose card
 * takes input while a story is edited.
 */
export function useStoryPagerMoves(controller: CarouselController, redraw: () => void) {
  const [current] = useState(() => ({ page: 0 }));
  const moveTo = (page: number, duration: number) => {
    current.page = page;
    redraw();
    controller.animateToPage(page, { duration, curve: "ease" });
  };
  return {
    current,
    onChange: (page: number) => moveTo(page, STORY_MOVE_MS),
    onDelete: (page: number) => moveTo(page, STORY_MOVE_MS),
    onCreated: (page: number) => moveTo(page, NEW_STORY_MOVE_MS),
    /** The user came to rest on another page. */
    onSettled: (page: number) => {
      current.page = page;
      redraw();
    },
  };
}

/**
 * Adds a story for the situation's first skill and top insight result, in
 * memory only: it gets its row at its first save. Gives its page, or null
 * when the situation lacks either or a story is being edited already.
 */
export function createStory(situation: Situation, flags: StoryFlags): number | null {
  // A second tap during the move would add a story no flag tracks.
  if (flags._editMode) return null;
  const skill = situation.selectedSkills[0];
  const competence = situation.wwyrCompetences[0];
  if (skill === undefined || competence === undefined) return null;
  const story = new Verbalization(situation.id, situation.title, skill, competence, {
    isCAR: false,
  });
  story.isSeen = true;
  situation.verbalizations.push(story);
  flags._editMode = true;
  flags._newCardInit = true;
  return situation.verbalizations.length;
}

export interface StoryPagerProps {
  size: { width: number; height: number };
  situation: Situation;
  flags: StoryFlags;
  controller: CarouselController;
  moves: ReturnType<typeof useStoryPagerMoves>;
  /** The card of the story at `index`, keyed by `storyKey`. */
  card: (index: number, story: Verbalization) => ReactNode;
}

/** The stories of a hub's situation, one page each, after a page to create one. */
export function StoryPager({ size, situation, flags, controller, moves, card }: StoryPagerProps) {
  const { width: W, height: H } = size;
  const editing = flags._editMode;
  const takesInput = (page: number) => !editing || page === moves.current.page;

  const newStoryPage = (
    <div
      key="new-story"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <div style={{ height: 0.05 * H, flex: "none" }} />
      <button
        type="button"
        data-testid="create-story"
        onClick={() => {
          if (!takesInput(0)) return;
          const page = createStory(situation, flags);
          if (page !== null) moves.onCreated(page);
        }}
        style={{
          flex: "none",
          width: 0.84 * W,
          height: 0.238 * H,
          border: "none",
          borderRadius: 20,
          background: cssColor(WHITE),
          boxShadow: SHADOW,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-around",
          cursor: "pointer",
          padding: 0,
        }}
      >
        <span style={{ height: 0.02 * H, flex: "none" }} />
        <span
          style={{
            color: cssColor(DARK_TEXT),
            fontSize: 18,
            fontWeight: 700,
            textAlign: "center",
          }}
        >
          {CREATE_STORY}
        </span>
        <span
          aria-hidden="true"
          style={{
            width: 0.12 * H,
            height: 0.12 * H,
            flex: "none",
            ...tintedStyle("assets/icons/verb_symbol.png", DARK_TEXT),
          }}
        />
      </button>
      <div />
    </div>
  );

  const pages = [
    newStoryPage,
    ...situation.verbalizations.map((story, index) => (
      <div
        key={storyKey(story)}
        data-story-page={index + 1}
        style={{ height: "100%", padding: "0 6px" }}
      >
        <div style={{ height: "100%", borderRadius: 20, overflow: "hidden" }}>
          {card(index, story)}
        </div>
      </div>
    )),
  ];

  return (
    <div
      data-testid="story-pager"
      style={{ flex: "none", width: W, height: 0.7 * H, marginTop: 20 }}
    >
      {/* Over the whole hub beneath the pager, which stays sharp above it. */}
      <BackdropBlur sigma={editing ? EDIT_BLUR_SIGMA : 0} />
      <Carousel
        items={pages.map((page, index) => (
          <PageTakesInput.Provider key={page.key} value={takesInput(index)}>
            <div inert={!takesInput(index)} style={{ height: "100%" }}>
              {page}
            </div>
          </PageTakesInput.Provider>
        ))}
        controller={controller}
        height={0.7 * H}
        width={W}
        viewportFraction={VIEWPORT_FRACTION}
        initialPage={0}
        locked={editing}
        bounce
        ignoreTapsWhileMoving
        onPageChanged={moves.onSettled}
      />
    </div>
  );
}
