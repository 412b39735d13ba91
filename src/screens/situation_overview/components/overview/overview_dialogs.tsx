import { appNavigator } from "../../../../platform/navigator/index.ts";
import { AlertBox, TextButton } from "../../../../platform/ui/alert_dialog.tsx";
import { currentAppFrame } from "../../../../platform/ui/app_frame.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { OVERVIEW_TEXT_COLOR } from "../exercise_selection/exercise_colors.ts";

export const DELETE_TITLE = "Are you sure?";
export const DELETE_TEXT = "Do you want to delete this situation?";
export const TUTORIAL_EXIT_TEXT =
  "If you exit now, your progression in the guided exercise will be reset.";

/**
 * Asks before a situation is deleted. "Yes" runs `onYes`, which takes the
 * dialog down with the rest of the stack; "No" or a tap outside closes it.
 */
export function showDeleteDialog(onYes: () => void): Promise<unknown> {
  return appNavigator.showDialog((close) => (
    <AlertBox
      color={OVERVIEW_TEXT_COLOR}
      title={DELETE_TITLE}
      actions={
        <>
          <TextButton onPressed={() => close()}>No</TextButton>
          <TextButton onPressed={onYes}>Yes</TextButton>
        </>
      }
    >
      {DELETE_TEXT}
    </AlertBox>
  ));
}

/** Asks before a guided canvas exercise under way is given up; resolves true for "Exit". */
export function showTutorialExitDialog(): Promise<boolean> {
  const { width: W, height: H } = currentAppFrame();
  return appNavigator
    .showDialog<boolean>((close) => (
      <AlertBox
        color={OVERVIEW_TEXT_COLOR}
        actions={
          <>
            <TextButton onPressed={() => close(false)}>Cancel</TextButton>
            <TextButton onPressed={() => close(true)}>Exit</TextButton>
          </>
        }
      >
        <div style={{ width: 0.8 * W, height: 0.1 * H, maxWidth: "100%" }}>
          <AutoSizeText
            fontSize={20}
            minFontSize={4}
            // The box carries the size too, so a text that fits at once keeps it.
            style={{ color: cssColor(OVERVIEW_TEXT_COLOR), fontSize: 20 }}
          >
            {TUTORIAL_EXIT_TEXT}
          </AutoSizeText>
        </div>
      </AlertBox>
    ))
    .then((answer) => answer === true);
}
