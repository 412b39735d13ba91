/*
 * Draws the login page's controls and carries out the login. Typing writes straight into the
 * shared login_data, which pressLogin reads when LOGIN is tapped. A modal loader then covers the
 * page until the request ends: success swaps it for the profile page, while a refusal or a failed
 * request closes it and opens a message. The loader's route is kept from start to end, so the
 * right layer goes even if another one has opened above it.
 */
import { mdiAccount } from "@mdi/js";
import type { ReactElement, ReactNode } from "react";
import {
  AlreadyHaveAnAccountCheck,
  BoldTextButton,
  LINK_COLOR,
} from "../../../components/already_have_an_account_check.tsx";
import { RoundedButton } from "../../../components/rounded_button.tsx";
import { RoundedInputField } from "../../../components/rounded_input_field.tsx";
import { RoundedPasswordField } from "../../../components/rounded_password_field.tsx";
import {
  appNavigator,
  type RouteInfo,
  useBackHandler,
  useRoute,
} from "../../../platform/navigator/index.ts";
import { AlertBox, TextButton } from "../../../platform/ui/alert_dialog.tsx";
import { useAppFrame } from "../../../platform/ui/app_frame.ts";
import { cssColor } from "../../../platform/ui/colors.ts";
import { closeDialog } from "../../exercises/dialog_actions.ts";
import { useScreenSize } from "../../home/components/onboarding/screen_size.ts";
import { ProfilePage } from "../../pages.ts";
import { SignUpScreen } from "../../signup/signup_screen.tsx";
import { login_data } from "../../situation_overview/data.ts";
import { type AccountResult, API_communication } from "../services/api_communication.ts";
import { addTokenToSP, removeToken } from "../services/token_storage.ts";
import "./loading_circle.css";

export const TITLE_COLOR = 0xff3d7476;
const SPINNER_COLOR = 0xff48786c;
const SPINNER_TRACK = 0xffe1905b;

/** Shown when a login or sign-up got no answer that could be read. */
export const NO_ANSWER = "The server could not be reached. Please try again.";
/**
 * Plain text only: the popup that shows it offers no reset, just a button to close.
 */
export const PASSWORD_HELP = "Passwords cannot be reset in the app.";

function LoadingCircle() {
  // The request cannot be called off, so the back key stays with the loader.
  useBackHandler(() => undefined);
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{
        background: "#ffffff",
        borderRadius: 20,
        width: 280,
        padding: 24,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <svg className="qv-loading-circle" viewBox="0 0 36 36" width={36} height={36} aria-hidden>
        <circle
          cx={18}
          cy={18}
          r={16}
          fill="none"
          stroke={cssColor(SPINNER_TRACK)}
          strokeWidth={4}
        />
        <circle
          className="qv-loading-arc"
          cx={18}
          cy={18}
          r={16}
          fill="none"
          stroke={cssColor(SPINNER_COLOR)}
          strokeWidth={4}
          strokeLinecap="butt"
        />
      </svg>
    </div>
  );
}

/**
 * Opens the modal loading dialog, which a tap outside does not close.
 * Returns its route, so the answer closes this dialog and no other.
 */
export function _loadingCircle(): RouteInfo {
  // The promise is not awaited, since the caller needs the route while the dialog is still open.
  void appNavigator.showDialog(() => <LoadingCircle />, { barrierDismissible: false });
  // Relies on showDialog having put the new route on top by the time it returns; awaiting anything
  // in between could pick up a different route.
  const route = appNavigator.current;
  if (route === null) throw new Error("the loading dialog did not open");
  return route;
}

/** The "Ok" of an account message: black, closing the dialog it is in unless told otherwise. */
export function OkButton({ onPressed }: { onPressed?: () => void }) {
  // The route comes from where the button is drawn, so it must be rendered inside the dialog it
  // should close. A given onPressed replaces the closing, and such a handler has to close the
  // dialog itself.
  const route = useRoute();
  return (
    <TextButton color={0xff000000} onPressed={onPressed ?? (() => closeDialog(route))}>
      Ok
    </TextButton>
  );
}

/** A modal message of the account pages, closed only by its button. */
export function showAccountMessage(content: ReactNode): void {
  // The content is drawn within the new dialog's route, which is how an OkButton in it finds the
  // right dialog.
  void appNavigator.showDialog(() => content, { barrierDismissible: false });
}

/** The refusal dialog: the server's text under "Login failed". */
export function _showErrorMessage(text: string): void {
  // Also used with NO_ANSWER when the request failed, so the text does not have to come from the
  // server.
  showAccountMessage(
    <AlertBox color={TITLE_COLOR} title="Login failed" actions={<OkButton />}>
      <span style={{ color: "rgba(0, 0, 0, 0.87)" }}>{text}</span>
    </AlertBox>,
  );
}

/** The shape of the popup's pointer: a thin triangle from the top-left corner towards the middle. */
export function _MyClipper(width: number, height: number): string {
  // The last two points lie on either side of the centre and give the thin base. For a square of
  // 200 they are (110, 90) and (90, 110), with the tip at (0, 0).
  return `polygon(0 0, ${0.55 * width}px ${0.45 * height}px, ${0.45 * width}px ${0.55 * height}px)`;
}

function HelpPopup() {
  const route = useRoute();
  const { width: W } = useAppFrame();
  // Pointer and text square share this side length. The pointer sits 30 further left and 70
  // higher, so its base lies behind the square and only the tip sticks out. The wrapper lets taps
  // through, so a tap beside the square reaches the dialog area and closes the popup.
  const side = W / 2;
  return (
    <div style={{ position: "absolute", inset: "24px 40px", pointerEvents: "none" }}>
      <div
        aria-hidden
        style={{
          position: "absolute",
          right: 30,
          bottom: 70,
          width: side,
          height: side,
          background: "#ffffff",
          clipPath: _MyClipper(side, side),
        }}
      />
      <div
        style={{
          position: "absolute",
          right: 0,
          bottom: 0,
          width: side,
          height: side,
          background: "#ffffff",
          borderRadius: 10,
          padding: 12,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          textAlign: "center",
          pointerEvents: "auto",
        }}
      >
        <p style={{ margin: 0 }}>{PASSWORD_HELP}</p>
        <TextButton color={0xff2196f3} onPressed={() => closeDialog(route)}>
          OK
        </TextButton>
      </div>
    </div>
  );
}

/** The popup of "Password forgotten"; a tap outside closes it. */
export function _testHelpPopup(): void {
  // No barrierDismissible here, unlike the other dialogs of this page, so the default applies and
  // a tap outside closes it.
  void appNavigator.showDialog(() => <HelpPopup />);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts replacing the stored token by `token`: the removal first, neither awaited. */
export function storeNewToken(token: string): void {
  // Started before the adding, so a store that works in call order ends up with the new token. The
  // log lines tell that the calls were made, not that they succeeded, and none of them contains
  // the token.
  void removeToken().catch(() => console.log("the old token could not be removed"));
  console.log("removed token");
  void addTokenToSP(token).catch(() => console.log("the new token could not be stored"));
  console.log("added token");
}

/** Puts `page` where the loader is; if something covered the loader, closes it and pushes. */
function replaceLoader(loader: RouteInfo, page: ReactElement): void {
  // Ids are compared, and with no current route the test simply fails. Replacing leaves the login
  // page directly below the new one, so going back from the profile returns to it.
  if (appNavigator.current?.id === loader.id) {
    void appNavigator.replace(page);
  } else {
    // Something else is on top, and replacing would remove that instead. The loader is taken out
    // from below, and the page goes above whatever covered it.
    appNavigator.close(loader);
    void appNavigator.push(page);
  }
}

async function pressLogin(): Promise<void> {
  // Copied at the moment of the tap; this is what gets sent, whatever login_data holds later.
  const { username, password } = login_data;
  // Leaves silently before any dialog opens. The values are not trimmed, so a single space counts
  // as filled in.
  if (username === "" || password === "") return;
  const loader = _loadingCircle();
  let result: AccountResult;
  try {
    // Only the request is inside the try, so the catch handles a login that threw, while a refusal
    // arrives as a result with success false.
    result = await API_communication.login(username, password);
  } catch (error) {
    console.log(describe(error));
    // The loader goes first, so the message does not open above a spinner that ignores the back
    // key.
    appNavigator.close(loader);
    _showErrorMessage(NO_ANSWER);
    return;
  }
  if (result.success) {
    console.log("true");
    login_data.token = result.token;
    // The password is dropped once it has served. The field may still show it, but another LOGIN
    // does nothing until it is typed again.
    login_data.password = "";
    storeNewToken(result.token);
    // Does not wait for the token to be stored; the copy in login_data is already set.
    replaceLoader(loader, <ProfilePage loggedIn username={login_data.username} />);
  } else {
    // Username and password stay in login_data after a refusal, so the user can correct one field
    // and try again.
    appNavigator.close(loader);
    console.log(result.error);
    _showErrorMessage(result.error);
  }
}

/** The login page's content, from 65% of the screen height down. */
export function Body() {
  // The spacer puts the controls below the header: with H = 800 they start at 520. It ignores
  // taps, which therefore reach the back arrow underneath, and the block of controls turns them on
  // again.
  const { height: H } = useScreenSize();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ height: 0.65 * H, flex: "none" }} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "auto",
        }}
      >
        <RoundedInputField
          hintText="Username"
          icon={mdiAccount}
          onChanged={(value) => {
            // A plain object and not React state, so typing does not redraw this component through
            // it.
            login_data.username = value;
          }}
          color={0xffffffff}
        />
        <RoundedPasswordField
          onChanged={(value) => {
            login_data.password = value;
          }}
          hintText="Password"
          color={0xffffffff}
        />
        <RoundedButton
          text="LOGIN"
          press={() => void pressLogin()}
          color={0xffffffff}
          textColor={TITLE_COLOR}
          widthFactor={0.4}
          radius={17}
        />
        <div style={{ height: 0.01 * H }} />
        <AlreadyHaveAnAccountCheck
          login
          press={() => void appNavigator.pushPlain(<SignUpScreen />)}
        />
        <div style={{ height: 0.01 * H }} />
        <BoldTextButton onPressed={_testHelpPopup} color={LINK_COLOR}>
          Password forgotten
        </BoldTextButton>
      </div>
    </div>
  );
}
