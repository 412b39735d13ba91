import type { ReactNode } from "react";
import { exitApp } from "../../../../platform/app_exit.ts";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { appTheme } from "../../../../platform/ui/theme.ts";
import { goBack } from "./go_back.ts";

export const TEXT_COLOR = 0xff3d7476;
export const LIMIT_MESSAGE =
  "You already have 3 or more open situations. Complete some before starting new situations!";

/** A dialog box with rounded corners, an optional title, a text and its text buttons. */
export function AlertBox({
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
        maxWidth: 560,
        boxShadow: "0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)",
        color: cssColor(TEXT_COLOR),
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

export function TextButton({ onPressed, children }: { onPressed: () => void; children: string }) {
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

/** Refuses a new situation while three or more are open. */
export function showLimitDialog(): void {
  void appNavigator.showDialog(() => (
    <AlertBox actions={<TextButton onPressed={goBack}>Close</TextButton>}>{LIMIT_MESSAGE}</AlertBox>
  ));
}

/**
 * Asks whether to leave the app. "Yes" leaves it where the platform allows;
 * elsewhere the dialog stays.
 */
export function showExitDialog(): Promise<boolean> {
  return appNavigator
    .showDialog<boolean>((close) => (
      <AlertBox
        title="Are you sure?"
        actions={
          <>
            <TextButton onPressed={() => close(false)}>No</TextButton>
            <TextButton
              onPressed={() => {
                console.log("EXITING");
                void exitApp();
              }}
            >
              Yes
            </TextButton>
          </>
        }
      >
        Do you want to exit the app?
      </AlertBox>
    ))
    .then((answer) => answer === true);
}
