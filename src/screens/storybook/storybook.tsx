/*
 * Draws a scrolling grid of skill tiles, each carrying a count of the stories told for that skill.
 * On each draw the shared story list is grouped by skill again, and every tile is handed the group
 * that belongs to it. Tapping a tile marks its stories as seen on the shared objects and pushes
 * the skill's page with the same array. Since those changes are made in place, React does not
 * notice them, and the screen asks for its own redraws: shortly after mounting, on a tap, and when
 * the push promise resolves.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { assetUrl } from "../../assets/asset_map.ts";
import { appNavigator, useBackHandler } from "../../platform/navigator/index.ts";
import { useRedraw } from "../../platform/redraw.ts";
import { alignedStyle } from "../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import { type PromptRow, written_prompts } from "../help_center/written_prompts.ts";
import { useScreenSize } from "../home/components/onboarding/screen_size.ts";
import {
  ARIAL,
  BottomHomeButton,
  HomeButtonNumbers,
} from "../home/components/second_home_page/bottom_home_button.tsx";
import { SCBackground } from "../situation_creation/situation_creation.tsx";
import { data, type Verbalization } from "../situation_overview/data.ts";
import { FITTED_BOX, WHITE_TINT } from "./looks.ts";
import { SkillPage } from "./skill_page.tsx";
import { StoryBookBubble } from "./storybook_bubble.tsx";

/**
 * Set on the outer column and inherited by the title, description and prompt; tile labels override
 * it with white.
 */
export const STORYBOOK_TEXT_COLOR = 0xff3d7476;
const WHITE = 0xffffffff;
/** The page draws again this long after it is first shown. */
export const STORYBOOK_REDRAW_MS = 500;

export const STORYBOOK_TITLE = "Story Book";
export const STORYBOOK_DESCRIPTION =
  "The Story Book collects your stories and is the home of your skills encyclopedia.";
/**
 * This text may wrap to five lines, unlike the title, which is held to one.
 */
export const STORYBOOK_PROMPT = "Select a Skill to see your Stories and learn more about it.";

/**
 * The stories of the completed situations by skill: every one of the nine
 * skills, in the table's order, with its stories in the order of the shared
 * list; a story's skill is matched ignoring case, and one of no known skill is
 * in no group.
 */
export function _skillStories(): Map<string, Verbalization[]> {
  // Runs on every draw of the body, so the count is logged once per draw rather than once per
  // visit.
  console.log(`storybook: ${data.globalVerbalizations.length} stories`);
  const stories = new Map<string, Verbalization[]>();
  // Holds the very same arrays as the map above under lower-cased keys. A story with softSkill
  // "communication" is pushed through this map and shows up under "Communication" in the returned
  // one.
  const byLowerCase = new Map<string, Verbalization[]>();
  for (const row of written_prompts.prompts) {
    const list: Verbalization[] = [];
    // The list is entered while still empty, so a skill without stories has an entry too. The key
    // keeps the table's own spelling, which is what the body looks up.
    stories.set(row.skill, list);
    byLowerCase.set(row.skill.toLowerCase(), list);
  }
  // One pass over the stories, however many there are.
  for (const story of data.globalVerbalizations) {
    // The optional call drops a story whose skill matches no row, without an error.
    byLowerCase.get(story.softSkill.toLowerCase())?.push(story);
  }
  return stories;
}

/** Every story of the list seen (true for none). */
export function _seen(stories: readonly Verbalization[]): boolean {
  // The tile draws its badge only when there are stories, so the true result for an empty list
  // never reaches a bubble.
  return stories.every((story) => story.isSeen);
}

/** The label under a tile's icon: two long names are broken where they read well. */
export function tileLabel(skill: string): string {
  // The match is exact and case-sensitive. The line break shows only because the label's box uses
  // pre-line white space; the button's aria-label keeps the unbroken name.
  if (skill === "Communication") return "Communi-\ncation";
  if (skill === "Self-management") return "Self-mana-\ngement";
  return skill;
}

/** The storybook's background: the blue accent under the stretched background picture. */
export function SBBackground({ children }: { children: ReactNode }) {
  return <SCBackground>{children}</SCBackground>;
}

/** The storybook: the nine skills as tiles, each opening its skill's page. Left by the bottom bar only. */
export function Storybook() {
  // The back key and gesture do nothing here.
  useBackHandler(() => undefined);
  return (
    <div data-screen="Storybook" style={{ width: "100%", height: "100%" }}>
      <SBBackground>
        <SBBody />
      </SBBackground>
    </div>
  );
}
Storybook.routeName = "/Storybook";

/**
 * Sizes are shares of the screen. On a screen 800 high the column takes 80 + 104 + 32 + 560 = 776,
 * and "flex: none" keeps those parts from shrinking. The home bar is positioned absolutely at the
 * bottom, outside the column's flow.
 */
export function SBBody() {
  const size = useScreenSize();
  const { width: W, height: H } = size;
  const redraw = useRedraw();
  // A ref rather than state: the promise callback in open needs the current value, and changing it
  // must not cause a draw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup leaves it false; if the effect ran a second time without
    // this line, returning from a skill page would no longer redraw.
    shown.current = true;
    const timer = setTimeout(redraw, STORYBOOK_REDRAW_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [redraw]);

  // Not memoized on purpose of correctness: the shared list keeps its identity when stories are
  // added or removed, so a cached grouping would go stale.
  const stories = _skillStories();

  // Takes the row and list of the draw whose tile was tapped. The loop writes to the story objects
  // held in the shared list, so the seen flags outlast this grouping and the next one reads them.
  const open = (row: PromptRow, list: Verbalization[]) => {
    redraw();
    // The skill's own stories, as grouped for this draw.
    for (const story of list) story.isSeen = true;
    void appNavigator.push(<SkillPage skillEntry={row} stories={list} />).then(() => {
      // The body may have been unmounted by the time the promise resolves, so the redraw is
      // skipped then.
      if (shown.current) redraw();
    });
  };

  return (
    <>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: cssColor(STORYBOOK_TEXT_COLOR),
        }}
      >
        <div style={{ height: 0.1 * H, flex: "none" }} />
        <div
          data-testid="storybook-header"
          style={{
            width: 0.75 * W,
            height: 0.13 * H,
            flex: "none",
            background: cssColor(WHITE),
            borderRadius: 20,
            padding: "0 12px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
          }}
        >
          <div style={{ height: 0.045 * H, fontFamily: ARIAL, fontWeight: 700 }}>
            <AutoSizeText
              fontSize={25}
              minFontSize={6}
              maxLines={1}
              align="center"
              style={FITTED_BOX}
            >
              {STORYBOOK_TITLE}
            </AutoSizeText>
          </div>
          <div style={{ height: 0.06 * H }}>
            <AutoSizeText fontSize={15} minFontSize={6} align="center" style={FITTED_BOX}>
              {STORYBOOK_DESCRIPTION}
            </AutoSizeText>
          </div>
        </div>
        <div style={{ height: 0.04 * H, flex: "none" }} />
        <div
          style={{
            width: 0.85 * W,
            height: 0.7 * H,
            flex: "none",
            background: cssColor(WHITE),
            borderRadius: 20,
            paddingTop: 10,
          }}
        >
          <div
            style={{
              width: 0.85 * W,
              height: 0.06 * H,
              padding: "0 30px",
              fontFamily: ARIAL,
              fontWeight: 700,
            }}
          >
            <AutoSizeText
              fontSize={30}
              minFontSize={15}
              maxLines={5}
              align="center"
              style={FITTED_BOX}
            >
              {STORYBOOK_PROMPT}
            </AutoSizeText>
          </div>
          <div style={{ width: 0.85 * W, height: 0.58 * H, overflowY: "auto" }}>
            <div
              data-testid="skill-grid"
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
                gap: 10,
                padding: "25px 20px 0",
              }}
            >
              {written_prompts.prompts.map((row) => {
                // The groups are built from this same table, so the lookup finds a list for each
                // row; the fallback is there for the type of Map.get.
                const list = stories.get(row.skill) ?? [];
                return (
                  <SkillTile
                    key={row.skill}
                    row={row}
                    stories={list}
                    screen={size}
                    onTap={() => open(row, list)}
                  />
                );
              })}
            </div>
          </div>
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, bottom: 0, width: "100%" }}>
        <BottomHomeButton selectedButton={HomeButtonNumbers.two} size={size} />
      </div>
    </>
  );
}

/**
 * The tile's shape follows the screen: at 400 by 800 the ratio is 400 / 571.4, or 0.7, so a tile
 * 100 wide is about 143 high. The badge is placed beside the clipped, rounded inner box rather
 * than inside it, because "overflow: hidden" there would cut off whatever reaches past the corner.
 */
function SkillTile({
  row,
  stories,
  screen,
  onTap,
}: {
  row: PromptRow;
  stories: Verbalization[];
  /**
   * The whole screen's size, not the tile's; the icon, label and badge are measured from it.
   */
  screen: { width: number; height: number };
  onTap: () => void;
}) {
  const { width: W, height: H } = screen;
  // Decides the full or faded colour, the label's weight and box, and whether a badge is drawn at
  // all.
  const hasStories = stories.length > 0;
  // The badge's slot, 36 on a screen 800 high; the bubble component spreads its drawing over 1.8
  // times that, 64.8.
  const badge = 0.045 * H;
  return (
    <button
      type="button"
      aria-label={row.skill}
      data-skill-tile={row.skill}
      data-has-stories={hasStories ? "true" : "false"}
      onClick={onTap}
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: `${W} / ${H / 1.4}`,
        border: "none",
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <div
        data-tile-color={cssColor(hasStories ? row.color : row.fadedColor)}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 12,
          overflow: "hidden",
          background: cssColor(hasStories ? row.color : row.fadedColor),
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: hasStories ? "100%" : 0,
            background: cssColor(row.color),
          }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <img
            src={assetUrl(row.circle)}
            alt=""
            style={{
              width: 0.08 * H,
              height: 0.08 * H,
              marginBottom: hasStories ? 2 : 4,
              display: "block",
              ...WHITE_TINT,
            }}
          />
          <div
            style={{
              width: (hasStories ? 0.55 : 0.5) * W,
              maxWidth: "100%",
              height: (hasStories ? 0.062 : 0.06) * H,
              padding: "0 4px",
              color: cssColor(WHITE),
              fontWeight: hasStories ? 700 : 400,
              whiteSpace: "pre-line",
            }}
          >
            <AutoSizeText fontSize={14} minFontSize={12} align="center" style={FITTED_BOX}>
              {tileLabel(row.skill)}
            </AutoSizeText>
          </div>
        </div>
      </div>
      {hasStories ? (
        <div style={alignedStyle(1.2, -1.2)}>
          <StoryBookBubble
            storyCount={stories.length}
            size={{ width: badge, height: badge }}
            allSeen={_seen(stories)}
          />
        </div>
      ) : null}
    </button>
  );
}
