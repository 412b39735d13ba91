import type { ReactNode } from "react";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { currentAppFrame } from "../../../../platform/ui/app_frame.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { appTheme } from "../../../../platform/ui/theme.ts";
import { OVERVIEW_TEXT_COLOR } from "../exercise_selection/exercise_colors.ts";

export const DELETE_TITLE = "Are you sure?";
export const DELETE_TEXT = "Do you want to delete this situation?";
export const TUTORIAL_EXIT_TEXT =
  "If you exit now, your progression in the guided exercise will be reset.";

function DialogButton({ onPressed, children }: { onPressed: () => void; children: string }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        border: "none",
        background: "transparent",
        color: cssColor(appTheme.primaryColor),
        fontWeight: 600,
        fontSize: 14,
        padding: "10px 12px",
        borderRadius: 20,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** A dialog with rounded corners: an optional title, its content and its buttons. */
export function OverviewDialog({
  title,
  children,
  actions,
}: {
  title?: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <div
      style={{
        background: "#ffffff",
        borderRadius: 20,
        padding: "24px 24px 12px",
        margin: "0 40px",
        boxShadow: "0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)",
        color: cssColor(OVERVIEW_TEXT_COLOR),
      }}
    >
      {title === undefined ? null : (
        <h2 style={{ margin: "0 0 16px", fontSize: 24, fontWeight: 400 }}>{title}</h2>
      )}
      <div style={{ fontSize: 14, lineHeight: 1.45 }}>{children}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 20 }}>
        {actions}
      </div>
    </div>
  );
}

/**
 * Asks before a situation is deleted. "Yes" runs `onYes`, which takes the
 * dialog down with the rest of the stack; "No" or a tap outside closes it.
 */
export function showDeleteDialog(onYes: () => void): Promise<unknown> {
  return appNavigator.showDialog((close) => (
    <OverviewDialog
      title={DELETE_TITLE}
      actions={
        <>
          <DialogButton onPressed={() => close()}>No</DialogButton>
          <DialogButton onPressed={onYes}>Yes</DialogButton>
        </>
      }
    >
      {DELETE_TEXT}
    </OverviewDialog>
  ));
}

/** Asks before a guided canvas exercise under way is given up; resolves true for "Exit". */
export function showTutorialExitDialog(): Promise<boolean> {
  const { width: W, height: H } = currentAppFrame();
  return appNavigator
    .showDialog<boolean>((close) => (
      <OverviewDialog
        actions={
          <>
            <DialogButton onPressed={() => close(false)}>Cancel</DialogButton>
            <DialogButton onPressed={() => close(true)}>Exit</DialogButton>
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
      </OverviewDialog>
    ))
    .then((answer) => answer === true);
}
