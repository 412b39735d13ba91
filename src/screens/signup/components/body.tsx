/*
 * Collects the sign-up form's input, checks it and registers the account. Fields write each edit
 * into the shared RegistrationData, and both the checks and the request read from there. A press
 * of CREATE ACCOUNT either stops at the checks, showing field messages and colouring the terms
 * line, or shows a loading circle while the server is asked. The answer ends in a success or a
 * refusal dialog, and on success the new token is kept and the sign-up data emptied.
 */
import { mdiAccount, mdiEmail } from "@mdi/js";
import { useState } from "react";
import { AlreadyHaveAnAccountCheck } from "../../../components/already_have_an_account_check.tsx";
import { RoundedButton } from "../../../components/rounded_button.tsx";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { AlertBox } from "../../../platform/ui/alert_dialog.tsx";
import { Form, FormKey } from "../../../platform/ui/text_field.tsx";
import { useScreenSize } from "../../home/components/onboarding/screen_size.ts";
import { goBack } from "../../home/components/second_home_page/go_back.ts";
import {
  _loadingCircle,
  NO_ANSWER,
  OkButton,
  showAccountMessage,
  storeNewToken,
  TITLE_COLOR,
} from "../../login/components/body.tsx";
import { LoginScreen } from "../../login/login_screen.tsx";
import { type AccountResult, API_communication } from "../../login/services/api_communication.ts";
import { login_data, RegistrationData } from "../../situation_overview/data.ts";
import { RoundedTextInputField } from "../text_input_fields.tsx";
import { RoundedPasswordInputField } from "./password_input_fields.tsx";
import { TCs } from "./terms_and_conditions.tsx";

export const TERMS_COLOR = 0xff48786c;
/** Material red, shade 700. */
export const TERMS_RED = 0xffd32f2f;

/**
 * Before the @ stands either dot-separated runs, none of them empty, or a quoted text; after it,
 * four bracketed number groups or dotted labels ending in at least two letters. So an ending of
 * ".co" passes and ".c" does not. Without a global flag, test() keeps no position between calls.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// The checks read the stored sign-up data, not the fields.

export function checkUsername(): boolean {
  return RegistrationData.username !== "";
}

export function checkEmail(): boolean {
  return EMAIL.test(RegistrationData.email);
}

export function checkPasswords(): boolean {
  const { password, passwordConfirm } = RegistrationData;
  return password === passwordConfirm && password !== "" && passwordConfirm !== "";
}

export function signUpChecks(): boolean {
  return checkPasswords() && checkEmail() && checkUsername() && RegistrationData.acceptedTerms;
}

const required = (text: string) => (text === "" ? "Field required" : null);

/**
 * The format is judged on the stored address, not on the text passed in, so the field's onChanged
 * must have stored the edit before this runs. Empty text gets the "required" message instead.
 */
function emailMessage(text: string): string | null {
  if (text !== "" && !checkEmail()) return "Invalid email format";
  return required(text);
}

function confirmMessage(text: string): string | null {
  // Empty is tested first; otherwise two empty password fields would count as a match and show no
  // message.
  if (text === "") return "Field required";
  return text === RegistrationData.password ? null : "Passwords don't match";
}

/** The success dialog; its "Ok" opens a new login page over it. */
export function _showCanSignupMessage(): void {
  // The dialog is not popped by this handler: the login page goes on top, and leaving that page
  // brings the dialog back.
  showAccountMessage(
    <AlertBox
      color={TITLE_COLOR}
      title="Account created!"
      actions={<OkButton onPressed={() => void appNavigator.pushPlain(<LoginScreen />)} />}
    >
      You may now log in.
    </AlertBox>,
  );
}

/** The refusal dialog: the server's text under "Sign up failed". */
export function _showSignupMessage(text: string): void {
  showAccountMessage(
    <AlertBox color={TITLE_COLOR} title="Sign up failed" actions={<OkButton />}>
      {text}
    </AlertBox>,
  );
}

/** Empties the sign-up data: the four texts and the ticked terms. */
export function clearRegistration(): void {
  // The object is changed in place because other modules hold the same one.
  RegistrationData.username = "";
  RegistrationData.email = "";
  RegistrationData.password = "";
  RegistrationData.passwordConfirm = "";
  RegistrationData.acceptedTerms = false;
}

/** The sign-up form: four fields, the terms line, CREATE ACCOUNT and the way back to login. */
export function Body() {
  // The initializer runs on the first render only, so the form keeps a single key, and validate()
  // reaches the same fields after a redraw.
  const [formKey] = useState(() => new FormKey());
  const [termsColor, setTermsColor] = useState(TERMS_COLOR);
  const { height: H } = useScreenSize();

  const createAccount = async () => {
    // The terms line is recoloured only in this failing branch. A ticked box with bad fields gives
    // the normal colour, a missing tick gives red, and a press that passes leaves the colour as it
    // was.
    if (!signUpChecks()) {
      if (RegistrationData.acceptedTerms) {
        setTermsColor(TERMS_COLOR);
      } else {
        setTermsColor(TERMS_RED);
        console.log("red");
      }
      // Makes each field show its own message; the checks above only give a yes or no.
      formKey.validate();
      return;
    }
    // Stays up during the request, so each way out below has to close it.
    const loader = _loadingCircle();
    let result: AccountResult;
    try {
      result = await API_communication.register(
        RegistrationData.username,
        RegistrationData.password,
      );
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      // The circle is closed before the message is shown, so the dialog is not left beneath it.
      appNavigator.close(loader);
      _showSignupMessage(NO_ANSWER);
      return;
    }
    if (result.success) {
      console.log("true");
      // The token is put in memory for the running app and handed on for storing.
      login_data.token = result.token;
      storeNewToken(result.token);
      appNavigator.close(loader);
      _showCanSignupMessage();
      // Must come after the request, which takes its name and password from this data.
      clearRegistration();
    } else {
      // The page may be gone by now; a form that is gone has nothing to show.
      formKey.validate();
      appNavigator.close(loader);
      _showSignupMessage(result.error);
      console.log(result.error);
    }
  };

  return (
    <Form
      formKey={formKey}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", margin: 0 }}
    >
      <h1 style={{ margin: 0, color: "#ffffff", fontSize: 25, fontWeight: 700 }}>
        Sign up to QUORVIT
      </h1>
      <div style={{ height: 0.08 * H }} />
      <RoundedTextInputField
        hintText="Choose a username"
        icon={mdiAccount}
        autoComplete="username"
        onChanged={(value) => {
          RegistrationData.username = value;
        }}
        validator={required}
      />
      <RoundedTextInputField
        hintText="Enter an email address"
        icon={mdiEmail}
        autoComplete="email"
        inputMode="email"
        onChanged={(value) => {
          RegistrationData.email = value;
          // Runs after the line that stores the value, since checkEmail reads the stored address;
          // the other order would report on the previous edit.
          console.log(String(checkEmail()));
        }}
        validator={emailMessage}
      />
      <RoundedPasswordInputField
        hintText="Choose a password"
        color={0xffffffff}
        onChanged={(value) => {
          RegistrationData.password = value;
        }}
        validator={required}
      />
      <RoundedPasswordInputField
        hintText="Confirm password"
        color={0xffffffff}
        onChanged={(value) => {
          RegistrationData.passwordConfirm = value;
        }}
        validator={confirmMessage}
      />
      <div style={{ height: 0.01 * H }} />
      <TCs color={termsColor} />
      <div style={{ height: 0.01 * H }} />
      <RoundedButton
        text="CREATE ACCOUNT"
        press={() => void createAccount()}
        color={0xffffffff}
        textColor={TITLE_COLOR}
        widthFactor={0.75}
        radius={17}
      />
      <div style={{ height: 0.02 * H }} />
      <AlreadyHaveAnAccountCheck login={false} press={goBack} />
    </Form>
  );
}
