/*
 * Lays out the main menu as two large tiles and reports taps to its owner through two callbacks.
 * It keeps no state and does no limit check itself. Small helpers build the tiles' contents:
 * fitted texts, tinted pictures and side arrows. Sizes are shares of the screen, read through the
 * hook that also stores them for the scaling functions.
 */
import type { CSSProperties, ReactNode } from "react";
import { tintedStyle } from "../../../../assets/asset_map.ts";
import { alignedStyle } from "../../../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { useScreenSize } from "../onboarding/screen_size.ts";
import { ARIAL } from "./bottom_home_button.tsx";
import { TEXT_COLOR } from "./home_dialogs.tsx";
import { HOME_CONTENT_TIMING, SOFT_SHADOW_6 } from "./styles.ts";

/**
 * Tints the pictures on both tiles; the arrows and texts take the text colour instead.
 */
const PICTURE_TINT = 0xff68c8c3;

/**
 * Gives a text a box of fixed height and lets the font adapt to it, so a long or enlarged text
 * doesn't push the rest of the tile around.
 */
function Label({
  width,
  height,
  size,
  weight,
  maxLines,
  elementTiming,
  children,
}: {
  width: number;
  height: number;
  /**
   * The starting font size; the text may shrink from here down to 12, so a value below 12 would
   * make no sense.
   */
  size: number;
  weight: number;
  maxLines: number;
  /**
   * Passed through to the text element; of the labels here, the "All Skills" title alone sets it.
   */
  elementTiming?: string;
  /**
   * A plain string, not arbitrary nodes, as the text is handed on to be fitted.
   */
  children: string;
}) {
  return (
    <div
      style={{
        width,
        height,
        maxWidth: "100%",
        flex: "none",
        color: cssColor(TEXT_COLOR),
        fontFamily: ARIAL,
        fontWeight: weight,
      }}
    >
      <AutoSizeText
        fontSize={size}
        minFontSize={12}
        maxLines={maxLines}
        align="center"
        elementTiming={elementTiming}
      >
        {children}
      </AutoSizeText>
    </div>
  );
}

/**
 * Drawn as a tinted background, so it has no size of its own and needs the explicit height. It is
 * hidden from assistive technology because the tile's button already carries a name.
 */
function Picture({ path, height }: { path: string; height: number }) {
  return (
    <div
      role="img"
      aria-hidden="true"
      style={{ width: "100%", height, flex: "none", ...tintedStyle(path, PICTURE_TINT) }}
    />
  );
}

/**
 * Placed against the tile's inner box, which is positioned for this purpose. A negative x puts the
 * arrow towards the left and a positive one towards the right, with y at 0 in both cases.
 */
function SideArrow({ path, x }: { path: string; x: number }) {
  return (
    <div
      aria-hidden="true"
      style={{ ...alignedStyle(x, 0), width: 20, height: 20, ...tintedStyle(path, TEXT_COLOR) }}
    />
  );
}

/**
 * The whole tile is one button, so its children must stay non-interactive. The aria-label replaces
 * the inner texts as its accessible name, which keeps "takes 15 mins" out of it.
 */
function Tile({
  name,
  padding,
  onTap,
  children,
}: {
  name: string;
  /**
   * Comes off the tile's own size, since browsers size buttons by their border box: on a screen
   * 812 high, 0.238 * 812 is about 193.3, and 10px above and below leaves about 173.3 for the
   * content.
   */
  padding: CSSProperties["padding"];
  onTap: () => void;
  children: ReactNode;
}) {
  const { width: W, height: H } = useScreenSize();
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{
        width: 0.7 * W,
        height: 0.238 * H,
        maxWidth: "100%",
        flex: "none",
        background: "#ffffff",
        border: "none",
        borderRadius: 20,
        boxShadow: SOFT_SHADOW_6,
        padding,
        cursor: "pointer",
        display: "block",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </button>
  );
}

/** The main menu: a new open-path situation ("All Skills") or one for a single skill. */
export function CaptureANewSituationPage({
  onAllSkills,
  onOneSkill,
}: {
  /**
   * Called on every tap, including when the limit is reached; refusing is up to the owner.
   */
  onAllSkills: () => void;
  onOneSkill: () => void;
}) {
  // The two tiles take 2 * 0.238 = 0.476 of H out of the column's 0.85, and the remaining 0.374 is
  // spread evenly around them.
  const { width: W, height: H } = useScreenSize();
  // On a screen 375 wide this is about 198.5, which fits the tile's inner width of 0.7 * 375 - 40
  // = 222.5.
  const labelWidth = (9 / 17) * W;
  return (
    <div
      data-menu="mainMenu"
      style={{
        width: 0.9 * W,
        height: 0.85 * H,
        maxWidth: "100%",
        maxHeight: "100%",
        borderRadius: 20,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <Tile name="All Skills" padding="10px 20px" onTap={onAllSkills}>
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <Label
            width={labelWidth}
            height={0.0595 * H}
            size={30}
            weight={700}
            maxLines={1}
            elementTiming={HOME_CONTENT_TIMING}
          >
            All Skills
          </Label>
          <Picture path="assets/icons/plane_centered_cut.png" height={0.085 * H} />
          <Label width={labelWidth} height={0.051 * H} size={20} weight={400} maxLines={1}>
            takes 15 mins
          </Label>
        </div>
        <SideArrow path="assets/icons/leftxhdpi.png" x={-1.1} />
      </Tile>
      <Tile name="One Skill" padding="7px 20px" onTap={onOneSkill}>
        <div
          style={{
            ...alignedStyle(0, 0),
            width: "100%",
            height: 0.21675 * H,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <Label width={labelWidth} height={0.0595 * H} size={30} weight={700} maxLines={2}>
            One Skill
          </Label>
          <Label width={labelWidth} height={0.051 * H} size={20} weight={400} maxLines={1}>
            takes 5 mins
          </Label>
          <div style={{ ...alignedStyle(0, 0.075), width: "100%" }}>
            <Picture path="assets/icons/compass_centered.png" height={0.1105 * H} />
          </div>
        </div>
        <SideArrow path="assets/icons/rightxhdpi.png" x={1.1} />
      </Tile>
    </div>
  );
}
