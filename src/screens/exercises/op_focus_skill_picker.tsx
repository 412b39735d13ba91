/*
 * Draws the picker's tile grid and turns taps into changes of a choice that the hub owns. The
 * rules for choosing, counting and filling come from the focus-skills module; this code supplies
 * the layout, the refusal dialog and the step to the next round. On each render the explored
 * counts are worked out again from the situation's answers and the skill tree, then passed to the
 * tiles and to the tap handler. Because the choice is changed in place, nothing on screen follows
 * until the hub's redraw is called.
 */
import { tintedStyle } from "../../assets/asset_map.ts";
import { appNavigator, useRoute } from "../../platform/navigator/index.ts";
import { TextButton } from "../../platform/ui/alert_dialog.tsx";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import { type PromptRow, written_prompts } from "../help_center/written_prompts.ts";
import { SwipeSortOpenScreen } from "../pages.ts";
import { data, type Situation } from "../situation_overview/data.ts";
import { closeDialog } from "./dialog_actions.ts";
import { DARK_TEXT, returnColor, WHITE } from "./exercise_hub_frame.tsx";
import { ExerciseType } from "./exercise_type.ts";
import {
  exploredEverythingText,
  type FocusChoice,
  fillFraction,
  focusCountLine,
  returnSeenCompetences,
  tapTile,
  tileLabel,
} from "./op_focus_skills.ts";

// The focus-skill picker: the nine skills as tiles filled by how far each is
// explored, up to three of them chosen for the next swipe-sort round.

type Size = { width: number; height: number };

const CHOSEN_SHADOW = "2px 2px 2px 2px rgba(0, 0, 0, 0.4)";

/**
 * Tells the user why a tile was refused. It has to be rendered inside a route, since it closes
 * itself through the route it finds there.
 */
function ExploredEverythingDialog({ skill, size }: { skill: string; size: Size }) {
  const route = useRoute();
  return (
    <div
      role="alertdialog"
      aria-label={exploredEverythingText(skill)}
      style={{
        background: cssColor(WHITE),
        borderRadius: 20,
        padding: "24px 24px 12px",
        boxShadow: "0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ width: 0.7 * size.width, maxWidth: "100%", height: 0.1 * size.height }}>
        <AutoSizeText
          fontSize={20}
          minFontSize={5}
          align="center"
          style={{ color: cssColor(DARK_TEXT), justifyContent: "center" }}
        >
          {exploredEverythingText(skill)}
        </AutoSizeText>
      </div>
      <div style={{ alignSelf: "flex-end", marginTop: 12 }}>
        <TextButton onPressed={() => closeDialog(route)}>Ok!</TextButton>
      </div>
    </div>
  );
}

/**
 * One tile, painted in layers: the background, the fill rising from the bottom edge, then the icon
 * and label, which come later in the markup and so lie on top. When chosen, background and fill
 * share the dark shade, so the fill level can't be seen until the tile is unchosen.
 */
function SkillTile({
  size,
  row,
  explored,
  chosen,
  onTap,
}: {
  size: Size;
  row: PromptRow;
  /**
   * A number of competences, not a share; the fill divides it by the row's own count, so 4 with a
   * row count of 5 fills 80 percent.
   */
  explored: number;
  chosen: boolean;
  onTap: () => void;
}) {
  // The screen's size, not the tile's. The tile's width comes from its grid cell and its height
  // from the aspect ratio: on a 400 by 800 screen that is 560 / 800 = 0.7, so a cell 70 wide gets
  // a tile 100 high.
  const { width: W, height: H } = size;
  // On a screen 800 high the icon grows from 64 to 72 when chosen; the gap below it shrinks from 4
  // to 2, which takes back a little of that growth.
  const icon = (chosen ? 0.09 : 0.08) * H;
  return (
    <button
      type="button"
      aria-label={row.skill}
      aria-pressed={chosen}
      data-skill-tile={row.skill}
      data-explored={explored}
      onClick={onTap}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        aspectRatio: String((1.4 * W) / H),
        padding: 0,
        border: "none",
        borderRadius: 12,
        overflow: "hidden",
        background: cssColor(chosen ? row.shadeDark : row.shadeLight),
        boxShadow: chosen ? CHOSEN_SHADOW : undefined,
        cursor: "pointer",
      }}
    >
      <div
        data-fill
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `${fillFraction(explored, row.competenceAmount) * 100}%`,
          background: cssColor(row.shadeDark),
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
        <span
          aria-hidden="true"
          style={{ width: icon, height: icon, ...tintedStyle(row.circle, WHITE) }}
        />
        <div style={{ height: chosen ? 2 : 4, flex: "none" }} />
        <div style={{ width: "100%", height: (chosen ? 0.062 : 0.06) * H }}>
          <AutoSizeText
            fontSize={14}
            minFontSize={12}
            align="center"
            style={{
              color: cssColor(WHITE),
              fontWeight: chosen ? 700 : 400,
              whiteSpace: "pre-line",
              justifyContent: "center",
            }}
          >
            {tileLabel(row.skill)}
          </AutoSizeText>
        </div>
      </div>
    </button>
  );
}

export interface PickSkillToExploreProps {
  size: Size;
  situation: Situation;
  /** The hub's own argument, handed on to the round. */
  situationIndex: number | null;
  /** The hub's choice, changed in place. */
  choice: FocusChoice;
  /** Redraws the hub. */
  redraw: () => void;
}

/** The nine skills to choose from, the count still open, and Start. */
export function PickSkillToExplore({
  size,
  situation,
  situationIndex,
  choice,
  redraw,
}: PickSkillToExploreProps) {
  const { width: W, height: H } = size;
  // Uses the explored count from the render that drew the tile, so the decision agrees with the
  // fill the user sees.
  const tap = (index: number, row: PromptRow, explored: number) => {
    if (tapTile(index, row, explored, choice) === "explored") {
      // A refused tap leaves the choice as it was, so the dialog is all that has to appear and the
      // redraw is skipped. With the barrier not dismissible, a tap beside the dialog does not
      // close it.
      void appNavigator.showDialog(
        () => <ExploredEverythingDialog skill={row.skill} size={size} />,
        {
          barrierDismissible: false,
        },
      );
      return;
    }
    // React can't notice arrays changed in place. Without this call the tile and the count line
    // would keep showing the state before the tap.
    redraw();
  };
  // Starting needs no minimum: with nothing chosen an empty list is handed on. The round receives
  // the hub's own array, not a copy, so a change made on either side is seen by both.
  const start = () => {
    void appNavigator.pushPlain(
      <SwipeSortOpenScreen situationIndex={situationIndex} focusSkills={choice.focusSkills} />,
    );
    // Runs straight after the push, not when the round is over.
    redraw();
  };
  // Heights are shares of the screen: at 800 the count line takes 40, the grid's box 432 and the
  // space under the button 16. Content that does not fit is cut off, as this box does not scroll.
  return (
    <div
      data-focus-skill-picker
      style={{ height: "100%", overflow: "hidden", paddingTop: 15, boxSizing: "border-box" }}
    >
      <div
        data-focus-count
        style={{
          height: 0.05 * H,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          color: cssColor(DARK_TEXT),
          fontSize: 18,
        }}
      >
        {focusCountLine(choice.focusSkills.length)}
      </div>
      <div
        style={{
          width: 0.8 * W,
          maxWidth: "100%",
          height: 0.54 * H,
          margin: "0 auto",
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: "100%",
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap: 10,
            padding: "0 8px",
            boxSizing: "border-box",
          }}
        >
          {written_prompts.prompts.map((row, index) => {
            // The index is the row's position in the prompt list and also addresses the flag in
            // skillSelected, so both must keep the same order.
            const explored = returnSeenCompetences(index, situation, data.skills);
            return (
              <SkillTile
                key={row.skill}
                size={size}
                row={row}
                explored={explored}
                chosen={choice.skillSelected[index] === true}
                onTap={() => tap(index, row, explored)}
              />
            );
          })}
        </div>
      </div>
      <button
        type="button"
        onClick={start}
        style={{
          display: "block",
          width: "100%",
          padding: "10px 16px",
          border: "none",
          borderRadius: 14,
          background: cssColor(returnColor(ExerciseType.Exploration)),
          color: cssColor(WHITE),
          fontSize: 20,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        Start!
      </button>
      <div style={{ height: 0.02 * H }} />
    </div>
  );
}
