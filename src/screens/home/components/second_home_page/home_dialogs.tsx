import { exitApp } from "../../../../platform/app_exit.ts";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { AlertBox, TextButton } from "../../../../platform/ui/alert_dialog.tsx";
import { goBack } from "./go_back.ts";

export const TEXT_COLOR = 0xff3d7476;
export const LIMIT_MESSAGE =
  "You already have 3 or more open situations. Complete some before starting new situations!";

/** Refuses a new situation while three or more are open. */
export function showLimitDialog(): void {
  void appNavigator.showDialog(() => (
    <AlertBox color={TEXT_COLOR} actions={<TextButton onPressed={goBack}>Close</TextButton>}>
      {LIMIT_MESSAGE}
    </AlertBox>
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
        color={TEXT_COLOR}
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
