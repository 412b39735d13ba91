/*
 * Draws the bottom bar from a fixed table of three destinations and starts the navigation when one
 * is tapped. The caller says which entry is current; that one is drawn as a labelled pill without
 * a click handler, and the others as icon buttons that run their entry's action. Sizes follow the
 * screen size passed in as a prop, except for the round buttons, which are fixed in pixels.
 */
import { useState } from "react";
import { assetUrl, tintedStyle } from "../../../../assets/asset_map.ts";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { AutoSizeGroup, AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { Storybook } from "../../../pages.ts";

/** The bar's entries: HOME, STORYBOOK, SETTINGS. */
export enum HomeButtonNumbers {
  /**
   * The caller passes one of these values, and the bar compares it with each entry's which to find
   * the pill; the number itself is not used as an array index.
   */
  one = 0,
  /**
   * Also checked when the pill's label is laid out, where this entry gets a fixed width.
   */
  two = 1,
  three = 2,
}

/**
 * Exported because the main menu and the skill list set their texts in the same font; a change
 * here reaches them too.
 */
export const ARIAL = 'Arial, "Liberation Sans", Helvetica, sans-serif';
/**
 * Fills the pill and also colours the outline of the round buttons, so the two change together.
 */
const PILL_COLOR = 0xff72a19e;
const BAR_COLOR = 0xffe09354;
/** The bar picture's proportions (height over width). */
const BAR_ASPECT = 90 / 375;

/**
 * The label serves as the visible text, the React key and the accessible name of the round button,
 * so it must be unique among the entries.
 */
interface Entry {
  which: HomeButtonNumbers;
  label: string;
  icon: string;
  /**
   * Returns nothing: the entries discard the navigator's result with void, so the bar does not
   * wait for the navigation.
   */
  open: () => void;
}

/**
 * The array's order is the order on the bar from left to right. The table is built once at module
 * load, but the navigator is called inside the functions, so nothing opens before a tap.
 */
const entries: readonly Entry[] = [
  {
    which: HomeButtonNumbers.one,
    label: "HOME",
    icon: "assets/icons/homemdpi.png",
    // A new home screen on its menu card; nothing stays below it.
    open: () => void appNavigator.removeAllAndPushNamed("MainMenu"),
  },
  {
    which: HomeButtonNumbers.two,
    label: "STORYBOOK",
    icon: "assets/icons/bookmdpi.png",
    // The page element is created at the tap, not when the table is built.
    open: () => void appNavigator.push(<Storybook />),
  },
  {
    which: HomeButtonNumbers.three,
    label: "SETTINGS",
    icon: "assets/icons/settingsmdpi.png",
    // Opens by route name, so this name has to match a route the navigator knows.
    open: () => void appNavigator.pushNamed("Profile"),
  },
];

export interface BottomHomeButtonProps {
  /**
   * Expected to match one entry; that entry loses its button, so the current place cannot be
   * opened again from the bar.
   */
  selectedButton: HomeButtonNumbers;
  /** The screen's size (W and H). */
  size: { width: number; height: number };
}

/**
 * The main navigation between HOME, STORYBOOK and SETTINGS. The entry of the
 * place the user is in is a pill that does nothing; the others are round
 * buttons.
 */
export function BottomHomeButton({ selectedButton, size }: BottomHomeButtonProps) {
  // One group per bar, so the labels of one bar share one size.
  const [group] = useState(() => new AutoSizeGroup());
  // On a 375 × 812 screen the bar is 375 * 90 / 375 = 90 high. Its three equal slots are 125 wide,
  // which leaves room for the pill of 112.5 × 48.72. A round button of 54 has 12 of padding on
  // both sides, leaving exactly the 30 its icon needs.
  const { width: W, height: H } = size;
  return (
    <nav
      aria-label="Navigation"
      data-hero-tag="Navigation"
      style={{ position: "relative", width: W, height: W * BAR_ASPECT, background: "transparent" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          ...tintedStyle("assets/images/navigationbar.png", BAR_COLOR, "fill"),
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        {entries.map((entry) => (
          <div
            key={entry.label}
            style={{ flex: "1 1 0", display: "flex", justifyContent: "center", minWidth: 0 }}
          >
            {entry.which === selectedButton ? (
              <div
                data-selected-entry={entry.label}
                style={{
                  width: 0.3 * W,
                  height: 0.06 * H,
                  background: cssColor(PILL_COLOR),
                  borderRadius: 40,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-evenly",
                  flex: "none",
                }}
              >
                <img
                  src={assetUrl(entry.icon)}
                  alt=""
                  style={{ height: 0.04 * H, width: "auto", flex: "none" }}
                />
                <div
                  style={{
                    height: 0.04 * H,
                    // Only STORYBOOK is held to a box; the other labels take their own width.
                    width: entry.which === HomeButtonNumbers.two ? 0.178 * W : "max-content",
                    flex: "none",
                    color: cssColor(0xffffffff),
                    fontFamily: ARIAL,
                  }}
                >
                  <AutoSizeText fontSize={14} minFontSize={6} maxLines={1} group={group}>
                    {entry.label}
                  </AutoSizeText>
                </div>
              </div>
            ) : (
              <button
                type="button"
                aria-label={entry.label}
                onClick={entry.open}
                className="qv-bar-button"
                style={{
                  width: 54,
                  height: 54,
                  padding: 12,
                  border: "none",
                  borderRadius: "50%",
                  background: "transparent",
                  overflow: "hidden",
                  cursor: "pointer",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  outlineColor: cssColor(PILL_COLOR),
                  flex: "none",
                }}
              >
                <img src={assetUrl(entry.icon)} alt="" style={{ width: 30, height: 30 }} />
              </button>
            )}
          </div>
        ))}
      </div>
    </nav>
  );
}
