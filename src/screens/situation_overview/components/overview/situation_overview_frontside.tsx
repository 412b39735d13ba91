/*
 * Draws one face of the overview card from a situation record and a variant, keeping no state of
 * its own. Each draw looks the record up in the shared open list and passes the index it finds to
 * the exercise list, while the title form and the back and delete actions get the record itself.
 * Turning is left to the parent: the exercise list and the turn button share the one callback it
 * supplies.
 */
import { tintedStyle } from "../../../../assets/asset_map.ts";
import { alignedStyle } from "../../../../platform/ui/alignment.ts";
import { useAppFrame } from "../../../../platform/ui/app_frame.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { data, type Situation } from "../../data.ts";
import { OPTION_BUTTON_COLOR, OPTION_BUTTON_SIZE } from "../exercise_selection/exercise_colors.ts";
import { ExerciseSelection } from "../exercise_selection/exercise_selection.tsx";
import { FlipButton, OptionButton } from "../option_button.tsx";
import { showDeleteDialog } from "./overview_dialogs.tsx";
import { backButtonHome, deleteAndGoHome } from "./overview_navigation.tsx";
import { OVERVIEW_VARIANTS, type OverviewVariant } from "./overview_variants.ts";
import { TitleTextForm } from "./title_text_form.tsx";

/**
 * A plain positive number, 4294967295; JavaScript's bitwise operators would turn it into -1 unless
 * followed by >>> 0.
 */
const WHITE = 0xffffffff;
/** A card lifted by elevation 2. */
export const ELEVATION_2 =
  "0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 1px 5px rgba(0,0,0,0.12)";

export interface SituationOverviewFrontsideProps {
  /**
   * Must be the very object held in the open list, since the lookup goes by identity; an equal
   * copy counts as absent.
   */
  situation: Situation;
  variant: OverviewVariant;
  /**
   * The card passes its own tap handler here, which does nothing when a turn is refused, so
   * callers need no check of their own.
   */
  onFlip: () => void;
}

/** The card's front: the title on the skill's colour, the exercises, and back, turn and delete. */
export function SituationOverviewFrontside({
  situation,
  variant,
  onFlip,
}: SituationOverviewFrontsideProps) {
  // The hook stays above the early return, because React needs the same hooks in the same order on
  // every draw.
  const { width: W, height: H } = useAppFrame();
  // Read afresh at every draw: a situation that has left the open list shows nothing.
  const situationIndex = data.situations.indexOf(situation);
  // Index 0 is valid, so the test is for a negative number, not a falsy one.
  if (situationIndex < 0) return null;
  const differences = OVERVIEW_VARIANTS[variant];
  // On a 400 by 800 frame the card is 360 by 680, with 56 above the title and a 340-wide list
  // leaving 10 on either side. The list's zero minimum height lets it shrink to the space left
  // instead of growing past the card, which would clip it.
  return (
    <div
      data-side="front"
      style={{
        position: "relative",
        width: 0.9 * W,
        height: 0.85 * H,
        background: cssColor(WHITE),
        borderRadius: 20,
        boxShadow: ELEVATION_2,
        overflow: "hidden",
      }}
    >
      <div
        style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div
          data-header-band
          data-color={cssColor(differences.headerColor(situation))}
          style={{
            width: "100%",
            flex: "none",
            background: cssColor(differences.headerColor(situation)),
          }}
        >
          <div style={{ height: 0.07 * H }} />
          <TitleTextForm situation={situation} />
        </div>
        <div style={{ height: 0.01 * W, flex: "none" }} />
        <div
          style={{
            width: 0.85 * W,
            flex: "1 1 0",
            minHeight: 0,
            borderRadius: 20,
          }}
        >
          <ExerciseSelection onFlip={onFlip} situationIndex={situationIndex} variant={variant} />
        </div>
      </div>
      <div
        style={{
          ...alignedStyle(0, -0.99),
          width: 0.84 * W,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <OptionButton
          label="Back"
          size={OPTION_BUTTON_SIZE}
          color={OPTION_BUTTON_COLOR}
          onPressed={() => backButtonHome(situation)}
          child={
            <div
              style={{
                width: OPTION_BUTTON_SIZE,
                height: OPTION_BUTTON_SIZE,
                padding: "12px 2px 12px 0",
              }}
            >
              <div
                style={{
                  width: "100%",
                  height: "100%",
                  ...tintedStyle("assets/icons/left_arrow.png", WHITE),
                }}
              />
            </div>
          }
        />
        <FlipButton onPressed={onFlip} color={OPTION_BUTTON_COLOR} />
        <OptionButton
          label="Delete"
          size={OPTION_BUTTON_SIZE}
          color={OPTION_BUTTON_COLOR}
          onPressed={() => {
            // The callback holds the record, not its index, so a list that shifts while the dialog
            // is open cannot point it at another situation.
            void showDeleteDialog(() => deleteAndGoHome(situation, "zoom"));
          }}
          child={
            <div
              style={{
                width: 30,
                height: 30,
                ...tintedStyle("assets/icons/delete_button.PNG", WHITE),
              }}
            />
          }
        />
      </div>
    </div>
  );
}
