/*
 * Asks the back side's yes-or-no questions as alert dialogs on the app navigator and turns each
 * answer into a boolean promise. Both askers build a frame around the `close` callback that
 * `showDialog` gives them, and a pressed button closes the dialog with its own value. The asker
 * then compares the result with true, so a dialog that goes away without a value counts as a
 * refusal and callers need no third case.
 */
import { FitText } from "../../../../components/emoji_canvas/fit_text.tsx";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { currentAppFrame } from "../../../../platform/ui/app_frame.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";

const TEXT_COLOR = 0xff3d7476;

export const PROGRESS_RESET_QUESTION =
  "If you exit now, your progression in the guided exercise will be reset.";
export const NOT_SHOWN_AGAIN_QUESTION =
  "If you exit now, the guided exercise will not be shown again for this canvas.";

interface DialogButton<T> {
  /**
   * Also serves as the React key in the button row, so the labels within one dialog must differ.
   */
  label: string;
  value: T;
}

function DialogFrame<T>({
  close,
  title,
  body,
  buttons,
}: {
  close: (value?: T) => void;
  /**
   * When it is left out, neither the heading nor an `aria-label` is rendered, as with the exit
   * question.
   */
  title?: string;
  body: React.ReactNode;
  buttons: DialogButton<T>[];
}) {
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        background: "#ffffff",
        borderRadius: 20,
        padding: "20px 24px 8px",
        maxWidth: "90%",
        boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)",
      }}
    >
      {title ? (
        <h2
          style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 500, color: cssColor(TEXT_COLOR) }}
        >
          {title}
        </h2>
      ) : null}
      {body}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 8 }}>
        {buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            onClick={() => close(button.value)}
            style={{
              border: "none",
              background: "transparent",
              color: cssColor(0xff48786c),
              fontSize: 15,
              fontWeight: 600,
              fontFamily: "inherit",
              padding: "10px 8px",
              minWidth: 64,
              cursor: "pointer",
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The guided exercise's exit question. Resolves true for "Exit", false for
 * "Cancel" or a tap outside the dialog.
 */
export async function askExitQuestion(text: string): Promise<boolean> {
  // Read once when the question is asked, not through a hook, so an open dialog keeps its text box
  // if the app frame is resized. On a 375 by 812 frame the box is 300 wide and 81.2 high, and
  // `maxWidth` shrinks it where the dialog is narrower.
  const { width: W, height: H } = currentAppFrame();
  const answer = await appNavigator.showDialog<boolean>((close) => (
    <DialogFrame
      close={close}
      body={
        <div style={{ width: 0.8 * W, height: 0.1 * H, maxWidth: "100%" }}>
          <FitText text={text} fontSize={20} minFontSize={4} color={cssColor(TEXT_COLOR)} />
        </div>
      }
      buttons={[
        { label: "Cancel", value: false },
        { label: "Exit", value: true },
      ]}
    />
  ));
  return answer === true;
}

/** "Are you sure?": resolves true for "Yes", false for "No" or a tap outside. */
export async function askDeleteQuestion(): Promise<boolean> {
  const answer = await appNavigator.showDialog<boolean>((close) => (
    <DialogFrame
      close={close}
      title="Are you sure?"
      body={
        <p style={{ margin: 0, fontSize: 16, color: cssColor(TEXT_COLOR) }}>
          Do you want to delete this situation?
        </p>
      }
      buttons={[
        { label: "No", value: false },
        { label: "Yes", value: true },
      ]}
    />
  ));
  return answer === true;
}
