/*
 * Draws a row of three labelled pictures above one large button whose wording and action depend on
 * whether the situation can be completed. The unlock rules decide that once per render, and the
 * result picks both the two text lines and the tap handler, so they cannot disagree. Colours and
 * icon variants come from the differences object, which lets the same layout serve both overviews.
 * The panel changes no data itself: a tap is passed to the parent through one of two callbacks.
 * Sizes are shares of the app frame's width and height.
 */
import type { ReactNode } from "react";
import { assetUrl, tintedStyle } from "../../../../assets/asset_map.ts";
import { useAppFrame } from "../../../../platform/ui/app_frame.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import type { Situation } from "../../data.ts";
import { AnimatedExplorationIcon } from "../animated_exercise_icons/exploration_animated_icon.tsx";
import { AnimatedInsightIcon } from "../animated_exercise_icons/insight_animated_icon.tsx";
import { AnimatedVerbalizationIcon } from "../animated_exercise_icons/verbalization_animated_icon.tsx";
import type { OverviewDifferences } from "../overview/overview_variants.ts";
import { NEUTRAL_SKILL_COLOR_LIGHT } from "./exercise_colors.ts";
import { unlocksOf } from "./unlock_rules.ts";

/**
 * Colours here are ARGB numbers with the alpha byte first, so they go through cssColor before
 * reaching a style.
 */
const LABEL_COLOR = 0xff3f727b;
const INSIGHT_PICTURE_TINT = 0xffb69553;
const WHITE = 0xffffffff;
/**
 * Used both as the starting size of AutoSizeText and as the font size in its box style. The two
 * must stay equal; the text may shrink from 28 down to 20.
 */
const LINE_SIZE = 28;

/**
 * The two entries are drawn above and below the book picture and joined with a space for the
 * button's aria-label, giving "Complete this situation". The tests compare that joined label.
 */
export const COMPLETE_LINES = ["Complete this", "situation"] as const;
export const FINISH_CANVAS_LINES = ["Finish your", "canvas"] as const;

/**
 * The picture square takes 0.105 of the frame height and the label 0.04, which leaves 0.005 of the
 * tile's 0.15 as the gap between them. With a frame 800 high that is 84 + 32 + 4 = 120. The label
 * doubles as the data-tile attribute.
 */
function Tile({ width, label, children }: { width: number; label: string; children: ReactNode }) {
  const { height: H } = useAppFrame();
  return (
    <div
      data-tile={label}
      style={{
        width: width,
        height: 0.15 * H,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        flex: "none",
      }}
    >
      <div style={{ position: "relative", width: 0.105 * H, height: 0.105 * H, flex: "none" }}>
        {children}
      </div>
      <div
        style={{
          width: "100%",
          height: 0.04 * H,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 12,
          fontWeight: 700,
          color: cssColor(LABEL_COLOR),
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * Stretches a layer over the picture square of Tile, which is the positioned parent. Layers share
 * the same area, so the one written later, the animated icon, lies on top of the tinted picture.
 */
const fill = { position: "absolute", inset: 0 } as const;

export interface CompletionPanelProps {
  /**
   * Must be the same situation that situationIndex points to: the colours and unlocks are read
   * from this object, while the animated icons get just the index.
   */
  situation: Situation;
  situationIndex: number;
  differences: OverviewDifferences;
  /**
   * Called on a tap when the situation can be completed; otherwise the tap goes to onFlip.
   */
  onComplete: () => void;
  onFlip: () => void;
}

/** The three finished exercises and the button that completes the situation. */
export function CompletionPanel({
  situation,
  situationIndex,
  differences,
  onComplete,
  onFlip,
}: CompletionPanelProps) {
  // Renamed because W and H are multiplied by fractions throughout the layout below.
  const { width: W, height: H } = useAppFrame();
  // Can be undefined when the skill has no row; the button then falls back to the neutral light
  // colour, and completionButtonFill has to accept the missing row too.
  const row = differences.skillRow(situation);
  // A story alone brings up this panel but does not finish it. One story on an empty canvas gives
  // false and "Finish your canvas"; adding one item, or colouring the canvas, gives true and
  // "Complete this situation".
  const finished = unlocksOf(situation, differences.exerciseSet).canComplete;
  const [first, second] = finished ? COMPLETE_LINES : FINISH_CANVAS_LINES;
  // The box carries the size too, so a line that fits at once keeps it.
  const lineStyle = { color: cssColor(WHITE), fontWeight: 700, fontSize: LINE_SIZE } as const;
  return (
    <div
      data-completion-panel
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-around",
        alignItems: "center",
      }}
    >
      <div
        style={{
          flex: "2 1 0",
          minHeight: 0,
          width: "100%",
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <Tile width={0.25 * W} label="EXPLORATION">
          <div
            data-hero-tag="exploration"
            style={{
              ...fill,
              ...tintedStyle(
                "assets/icons/explore_button.PNG",
                differences.explorationTileTint(situation),
              ),
            }}
          />
          <div style={fill}>
            <AnimatedExplorationIcon situationIndex={situationIndex} />
          </div>
        </Tile>
        <Tile width={0.2 * W} label="INSIGHT">
          <div
            style={{
              ...fill,
              ...tintedStyle("assets/icons/insight_button.PNG", INSIGHT_PICTURE_TINT),
            }}
          />
          <div style={fill}>
            <AnimatedInsightIcon
              situationIndex={situationIndex}
              isOpenPath={differences.insightIconOpenPath}
            />
          </div>
        </Tile>
        <Tile width={0.25 * W} label="VERBALIZATION">
          <div data-hero-tag="verbalization" style={fill}>
            <AnimatedVerbalizationIcon situationIndex={situationIndex} />
          </div>
        </Tile>
      </div>
      <div
        style={{
          flex: "5 1 0",
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          data-completion-fill={cssColor(differences.completionButtonFill(row))}
          style={{
            width: 0.6 * W,
            height: 0.3 * H,
            borderRadius: 10,
            background: cssColor(differences.completionButtonFill(row)),
            flex: "none",
          }}
        >
          <button
            type="button"
            data-completion-button
            aria-label={`${first} ${second}`}
            onClick={finished ? onComplete : onFlip}
            style={{
              width: "100%",
              height: "100%",
              border: "none",
              borderRadius: 10,
              padding: "8px 16px",
              background: cssColor(row?.colorLight ?? NEUTRAL_SKILL_COLOR_LIGHT),
              boxShadow:
                "0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 1px 5px rgba(0,0,0,0.12)",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <div style={{ flex: "1 1 0", minHeight: 0, width: "100%" }}>
              <AutoSizeText
                fontSize={LINE_SIZE}
                minFontSize={20}
                maxLines={1}
                align="center"
                style={lineStyle}
              >
                {first}
              </AutoSizeText>
            </div>
            <img
              src={assetUrl("assets/icons/bookxxhdpi.png")}
              alt=""
              style={{ flex: "2 1 0", minHeight: 0, width: "100%", objectFit: "contain" }}
            />
            <div style={{ flex: "1 1 0", minHeight: 0, width: "100%" }}>
              <AutoSizeText
                fontSize={LINE_SIZE}
                minFontSize={20}
                maxLines={1}
                align="center"
                style={lineStyle}
              >
                {second}
              </AutoSizeText>
            </div>
          </button>
        </div>
      </div>
    </div>
  );
}
