/*
 * Tests the sign-up page on top of a login page, with fake HTTP and credential storage from the
 * account test support. Each test opens the page, types into fields found by label, presses
 * buttons, and then checks the requests sent, the log lines, the open dialog and the route list.
 * RegistrationData and login_data are module-level objects shared with the app, so values can
 * outlive a page; some tests depend on just that. The last group calls the e-mail check directly,
 * without a page.
 */
import { fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpNetworkError } from "../../platform/http.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import {
  type AccountWorld,
  json,
  openDialog,
  routeNames,
  settleAll,
  setUpAccountWorld,
  showPage,
  tap,
  tapInDialog,
  tearDownAccountWorld,
  topPage,
  type,
} from "../login/account_test_support.tsx";
import { NO_ANSWER } from "../login/components/body.tsx";
import { LoginScreen } from "../login/login_screen.tsx";
import { login_data, RegistrationData } from "../situation_overview/data.ts";
import { checkEmail, TERMS_COLOR, TERMS_RED } from "./components/body.tsx";
import { SignUpScreen } from "./signup_screen.tsx";

/**
 * Made anew before each test; holds the fakes and the captured log lines.
 */
let world: AccountWorld;

/**
 * Labels in page order; fill and messages match their values to these by index.
 */
const FIELDS = [
  "Choose a username",
  "Enter an email address",
  "Choose a password",
  "Confirm password",
];
const TICK = "I have read and accept the Terms of Service and Privacy Policy";

beforeEach(() => {
  world = setUpAccountWorld();
  // Changed in place, because the app's modules hold this same object.
  Object.assign(login_data, { token: "", username: "", password: "" });
});
afterEach(() => tearDownAccountWorld());

/** Opens the sign-up page over a login page, as the login page's link does. */
async function showSignUp() {
  showPage(<LoginScreen />);
  void appNavigator.pushPlain(<SignUpScreen />);
  // The push itself is not awaited; this wait lets the page come up before a test touches it.
  await settleAll();
}

function fill(values: readonly string[]) {
  values.forEach((value, index) => {
    // An empty value leaves the field untouched, so no change event is fired for it.
    if (value !== "") type(FIELDS[index], value);
  });
}

/**
 * Toggles the box, so a second call takes the tick away again.
 */
const tick = () => fireEvent.click(topPage().getByRole("checkbox", { name: TICK }));

/** The message under each field, or null. */
function messages(): (string | null)[] {
  return FIELDS.map((label) => {
    const field = topPage().getByLabelText(label);
    // A field names its message element through aria-describedby; without that attribute no
    // message is shown, which counts as null.
    const id = field.getAttribute("aria-describedby");
    return id === null ? null : (document.getElementById(id)?.textContent ?? null);
  });
}

const termsColor = () => topPage().getByTestId("terms").style.color;

/**
 * Passes every field check; only the tick is missing for a request to go out.
 */
const VALID = ["ada", "ada@example.com", "pw-1", "pw-1"] as const;

describe("CREATE ACCOUNT", () => {
  // Each row gives the four field values, whether the box is ticked, the four expected messages
  // and the terms colour. In the second row all fields are fine, so only the red line tells why
  // nothing is sent. An empty password with "pw-1" as confirmation gives both "required" and
  // "don't match", since the two fields are judged separately.
  it.each([
    [
      ["", "", "", ""],
      false,
      ["Field required", "Field required", "Field required", "Field required"],
      TERMS_RED,
    ],
    [VALID, false, [null, null, null, null], TERMS_RED],
    [
      ["ada", "ada@example.c", "pw-1", "pw-2"],
      true,
      [null, "Invalid email format", null, "Passwords don't match"],
      TERMS_COLOR,
    ],
    [
      ["", "ada@example.com", "pw-1", "pw-1"],
      true,
      ["Field required", null, null, null],
      TERMS_COLOR,
    ],
    [["ada", "", "pw-1", "pw-1"], true, [null, "Field required", null, null], TERMS_COLOR],
    [
      ["ada", "ada@example.com", "", "pw-1"],
      true,
      [null, null, "Field required", "Passwords don't match"],
      TERMS_COLOR,
    ],
    [
      ["ada", "ada@example.com", "pw-1", ""],
      true,
      [null, null, null, "Field required"],
      TERMS_COLOR,
    ],
    [
      ["ada", "ada@example.com", "", ""],
      true,
      [null, null, "Field required", "Field required"],
      TERMS_COLOR,
    ],
  ] as const)(
    "with %j, ticked %s, shows %j and sends nothing",
    async (values, ticked, shown, color) => {
      await showSignUp();
      fill(values);
      if (ticked) tick();
      // Typing alone shows no messages, not even for a bad address; they wait for the press.
      expect(messages()).toEqual([null, null, null, null]);
      await tap("CREATE ACCOUNT");
      expect(messages()).toEqual(shown);
      expect(termsColor()).toBe(cssColor(color));
      // The array is searched for a whole line equal to "red", which is logged only when the tick
      // is missing.
      expect(world.lines.includes("red")).toBe(!ticked);
      expect(world.fakes.http.requests).toHaveLength(0);
      expect(openDialog()).toBeNull();
    },
  );

  it("registers the user name and password, stores the token and opens a login page from its dialog", async () => {
    // An older token is in storage beforehand, so the test shows that the new one replaces it.
    world.fakes.credentials.entries.set("token", "old-token");
    world.fakes.http.handler = () => json(200, '{"message":"Registered","token":"tok-new"}');
    await showSignUp();
    fill(VALID);
    tick();
    await tap("CREATE ACCOUNT");
    expect(world.fakes.http.requests[0].url).toMatch(/\/api\/v1\/auth\/register$/);
    // The e-mail address is not part of the request body.
    expect(world.sent()).toEqual([{ username: "ada", password: "pw-1" }]);
    const dialog = openDialog() as HTMLElement;
    expect(within(dialog).getByRole("heading", { name: "Account created!" })).toBeInTheDocument();
    expect(dialog).toHaveTextContent("You may now log in.");
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(login_data.token).toBe("tok-new");
    expect(world.fakes.credentials.entries.get("token")).toBe("tok-new");
    expect(RegistrationData).toEqual({
      username: "",
      email: "",
      password: "",
      passwordConfirm: "",
      acceptedTerms: false,
    });
    // The page keeps showing what was typed.
    expect(topPage().getByLabelText("Choose a username")).toHaveValue("ada");
    // Typing the valid address has already logged a "true", so only the last three matching lines
    // are compared: success first, then the old token removed, then the new one added.
    expect(
      world.lines
        .filter((line) => ["true", "removed token", "added token"].includes(line))
        .slice(-3),
    ).toEqual(["true", "removed token", "added token"]);
    // Joins all lines, so a name, password or token inside a longer message would be caught too.
    for (const secret of ["ada", "pw-1", "tok-new"]) {
      expect(world.lines.join("\n")).not.toContain(secret);
    }

    await tapInDialog("Ok");
    // "Ok" puts the login page over the dialog, which therefore stays in the list; the pop below
    // uncovers it again.
    expect(routeNames()).toEqual(["LoginScreen", "SignUpScreen", "dialog", "LoginScreen"]);
    expect(topPage().getByLabelText("Username")).toHaveValue("");
    appNavigator.pop();
    await settleAll();
    expect(openDialog()).toHaveTextContent("Account created!");
  });

  it("shows a refusal in the server's words and keeps the sign-up data", async () => {
    world.fakes.http.handler = () => json(409, '{"error":"This user name is already taken"}');
    await showSignUp();
    fill(VALID);
    tick();
    await tap("CREATE ACCOUNT");
    const dialog = openDialog() as HTMLElement;
    expect(within(dialog).getByRole("heading", { name: "Sign up failed" })).toBeInTheDocument();
    expect(dialog).toHaveTextContent("This user name is already taken");
    expect(world.lines).toContain("This user name is already taken");
    // The data survives a refusal, so another press can send it without retyping.
    expect(RegistrationData).toMatchObject({
      username: "ada",
      password: "pw-1",
      acceptedTerms: true,
    });
    // Storage starts without a token here, and a refused sign-up must not add one.
    expect(world.fakes.credentials.entries.has("token")).toBe(false);
    await tapInDialog("Ok");
    expect(routeNames()).toEqual(["LoginScreen", "SignUpScreen"]);
  });

  it("says the server could not be reached when no answer comes", async () => {
    // The request fails without any answer, which takes the form's catch path instead of a refusal
    // from the server.
    world.fakes.http.handler = () => Promise.reject(new HttpNetworkError("x"));
    await showSignUp();
    fill(VALID);
    tick();
    await tap("CREATE ACCOUNT");
    // The title and the message are joined without a space because the dialog's text content is
    // read as one string.
    expect(openDialog()).toHaveTextContent(`Sign up failed${NO_ANSWER}`);
    expect(routeNames()).toEqual(["LoginScreen", "SignUpScreen", "dialog"]);
  });
});

describe("the terms colour", () => {
  it("changes only when the checks fail: red without the tick, back once a failing press has it", async () => {
    world.fakes.http.handler = () => json(409, '{"error":"taken"}');
    await showSignUp();
    // Nothing is ticked or filled: the checks fail and the line turns red.
    await tap("CREATE ACCOUNT");
    expect(termsColor()).toBe(cssColor(TERMS_RED));
    tick();
    // Ticking does not recolour the line; only a failing press does.
    expect(termsColor()).toBe(cssColor(TERMS_RED));
    await tap("CREATE ACCOUNT");
    // The fields are still empty, so this press fails too, but now with the tick, and the normal
    // colour returns.
    expect(termsColor()).toBe(cssColor(TERMS_COLOR));
    // This second click removes the tick, so the next press turns the line red again.
    tick();
    await tap("CREATE ACCOUNT");
    expect(termsColor()).toBe(cssColor(TERMS_RED));
    tick();
    fill(VALID);
    await tap("CREATE ACCOUNT");
    expect(world.fakes.http.requests).toHaveLength(1);
    // The checks pass this time and the one request goes out. A passing press does not touch the
    // colour, so the red from the press before remains.
    expect(termsColor()).toBe(cssColor(TERMS_RED));
  });
});

describe("a sign-up page", () => {
  it("starts with nothing to send, whatever an earlier page left", async () => {
    // Puts complete, accepted data in place before the page opens; had it survived, the press
    // below could have sent a request with all fields blank.
    Object.assign(RegistrationData, {
      username: "left",
      email: "left@example.com",
      password: "behind",
      passwordConfirm: "behind",
      acceptedTerms: true,
    });
    await showSignUp();
    await tap("CREATE ACCOUNT");
    expect(world.fakes.http.requests).toHaveLength(0);
    expect(messages()).toEqual(FIELDS.map(() => "Field required"));
    expect(topPage().getByRole("checkbox", { name: TICK })).not.toBeChecked();

    // Left and opened again: a ticked box stays behind with the old page.
    fill(VALID);
    tick();
    await tap("Sign in");
    expect(routeNames()).toEqual(["LoginScreen"]);
    // Leaving by "Sign in" has emptied the shared data as well.
    expect(RegistrationData.password).toBe("");
    void appNavigator.pushPlain(<SignUpScreen />);
    await settleAll();
    fill(VALID);
    // The second page has valid fields but its own, unticked box, so the press stops at the terms
    // and sends nothing.
    await tap("CREATE ACCOUNT");
    expect(world.fakes.http.requests).toHaveLength(0);
    expect(termsColor()).toBe(cssColor(TERMS_RED));
  });

  it("says after each e-mail edit whether the address passes", async () => {
    await showSignUp();
    type("Enter an email address", "ada@example.c");
    type("Enter an email address", "ada@example.co");
    // One line per edit: the one-letter ending fails and the two-letter one passes. Other log
    // lines are filtered out.
    expect(world.lines.filter((line) => line === "true" || line === "false")).toEqual([
      "false",
      "true",
    ]);
  });

  it("is left by its back arrow", async () => {
    await showSignUp();
    await tap("Back");
    expect(routeNames()).toEqual(["LoginScreen"]);
  });
});

describe("checkEmail", () => {
  // The passing rows cover capitals, signs before the @, a bracketed number address and a quoted
  // name with a space. The failing ones cover a one-letter or mixed ending, a doubled or leading
  // dot, a missing @ or ending, three number groups instead of four, and empty text.
  it.each([
    ["ada@example.com", true],
    ["Ada.Lovelace@Example.ORG", true],
    ["a-b_c+d@mail-1.example.io", true],
    ["ada@[192.168.0.1]", true],
    ['"ada lovelace"@example.com', true],
    ["ada@example.c", false],
    ["ada..l@example.com", false],
    [".ada@example.com", false],
    ["ada.example.com", false],
    ["ada@example", false],
    ["ada@example.c0m", false],
    ["ada@[192.168.0]", false],
    ["", false],
  ])("%j passes: %s", (address, passes) => {
    // checkEmail takes no argument and reads the stored address, so the test sets it there.
    RegistrationData.email = address;
    expect(checkEmail()).toBe(passes);
  });
});
