/*
 * Drives the login page through the real navigator with a fake backend and fake credential
 * storage. Each test starts from an empty login_data, types and taps as a user would, and then
 * checks the route stack, the requests sent, the stored token and the console. Timers are faked,
 * so after a step that is not awaited through a helper the tests call settleAll before they look.
 */
import { fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpNetworkError, HttpTimeoutError } from "../../platform/http.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { ProfilePage } from "../pages.ts";
import { SignUpScreen } from "../signup/signup_screen.tsx";
import { login_data } from "../situation_overview/data.ts";
import {
  type AccountWorld,
  json,
  openDialog,
  pendingAnswer,
  routeNames,
  settleAll,
  setUpAccountWorld,
  showPage,
  tap,
  tapInDialog,
  tearDownAccountWorld,
  topPage,
  type,
} from "./account_test_support.tsx";
import { NO_ANSWER } from "./components/body.tsx";
import { LoginScreen } from "./login_screen.tsx";

/**
 * Replaced before each test, so requests, stored tokens and console lines do not carry over.
 */
let world: AccountWorld;

// The pages these tests open load on demand; have their code here first.
beforeAll(async () => {
  // Runs before the first setUpAccountWorld, thus still with real timers. Later the tests only
  // advance fake time, which does not wait for a module to load.
  for (const page of [ProfilePage]) await page.preload();
});

beforeEach(() => {
  world = setUpAccountWorld();
  // login_data belongs to the module and outlives a page, so it is emptied in place; the screens
  // hold the same object.
  Object.assign(login_data, { token: "", username: "", password: "" });
});
afterEach(() => tearDownAccountWorld());

async function showLogin() {
  showPage(<LoginScreen />);
  await settleAll();
}

/**
 * Searches the whole document and, unlike openDialog, also counts a loader that is still fading
 * out, so let transitions settle before expecting false.
 */
const loaderShown = () => document.querySelector('[role="progressbar"]') !== null;

describe("LOGIN", () => {
  it.each([
    ["", ""],
    ["ada", ""],
    ["", "pw"],
  ])("with user name %j and password %j sends nothing and shows nothing", async (name, pw) => {
    await showLogin();
    // An empty value is not typed, because setting a field to what it already holds fires no
    // change in React.
    if (name !== "") type("Username", name);
    if (pw !== "") type("Password", pw);
    await tap("LOGIN");
    expect(world.fakes.http.requests).toHaveLength(0);
    expect(openDialog()).toBeNull();
  });

  it("logs in: the token is stored, the settings page takes the loader's place and names the user", async () => {
    // An older token is put in first, so the test shows that it is replaced and not merely that
    // one gets stored.
    world.fakes.credentials.entries.set("token", "old-token");
    await showLogin();
    type("Username", "ada");
    type("Password", "pw-1");
    // Installed before the tap, so the request stays open and the loader can be examined before
    // the answer is given.
    const backend = pendingAnswer(world.fakes);
    await tap("LOGIN");
    expect(loaderShown()).toBe(true);
    expect(world.fakes.http.requests[0].url).toMatch(/\/api\/v1\/auth\/login$/);
    expect(world.sent()).toEqual([{ username: "ada", password: "pw-1" }]);

    await backend.answer(json(200, '{"message":"Logged in","token":"tok-new"}'));
    // Exactly two routes: the loader has been replaced by the profile page, not left between the
    // two or on top.
    expect(routeNames()).toEqual(["LoginScreen", "ProfilePage"]);
    expect(loaderShown()).toBe(false);
    expect(topPage().getByText("You are logged in as ada")).toBeInTheDocument();
    // The username stays for the profile page, while the password is cleared as soon as the login
    // succeeds.
    expect(login_data).toEqual({ token: "tok-new", username: "ada", password: "" });
    expect(world.fakes.credentials.entries.get("token")).toBe("tok-new");
    // Other console lines are filtered out; the order of these three is what counts.
    const shown = world.lines.filter((line) =>
      ["true", "removed token", "added token"].includes(line),
    );
    expect(shown).toEqual(["true", "removed token", "added token"]);
    // Neither the credentials nor the token may show up in any recorded console line.
    for (const secret of ["ada", "pw-1", "tok-new"]) {
      expect(world.lines.join("\n")).not.toContain(secret);
    }

    // Back on the login page the fields still show the text, yet with the
    // password spent LOGIN does nothing until it is typed again.
    appNavigator.pop();
    await settleAll();
    expect(topPage().getByLabelText("Username")).toHaveValue("ada");
    await tap("LOGIN");
    // Still the one request from before: the tap found an empty password and stopped early.
    expect(world.fakes.http.requests).toHaveLength(1);
  });

  it("shows a refusal in the server's words and changes nothing", async () => {
    world.fakes.credentials.entries.set("token", "old-token");
    // A plain function, so the refusal comes back at once and tap settles the whole exchange.
    world.fakes.http.handler = () => json(401, '{"error":"Wrong user name or password"}');
    await showLogin();
    type("Username", "ada");
    type("Password", "pw-1");
    await tap("LOGIN");
    const dialog = openDialog() as HTMLElement;
    expect(within(dialog).getByRole("heading", { name: "Login failed" })).toBeInTheDocument();
    expect(dialog).toHaveTextContent("Wrong user name or password");
    expect(loaderShown()).toBe(false);
    expect(world.lines).toContain("Wrong user name or password");
    // A refusal must leave the typed values in place for another try, and the next line checks
    // that the earlier token survives too.
    expect(login_data).toEqual({ token: "", username: "ada", password: "pw-1" });
    expect(world.fakes.credentials.entries.get("token")).toBe("old-token");

    await tapInDialog("Ok");
    expect(routeNames()).toEqual(["LoginScreen"]);
    expect(topPage().getByLabelText("Password")).toHaveValue("pw-1");
  });

  // Five ways to end without a usable answer, from a broken connection to a refusal that lacks a
  // text. They must look alike to the user: the same message, no loader and no stored token.
  it.each([
    ["no connection", () => Promise.reject(new HttpNetworkError("x"))],
    ["no answer in time", () => Promise.reject(new HttpTimeoutError("x", 15_000))],
    ["an unreadable answer", () => json(200, '{"message":"Logged in","token":')],
    ["an answer without a token", () => json(200, '{"message":"Logged in"}')],
    ["a refusal without a text", () => json(500, "{}")],
  ])("after %s closes the loader and says the server could not be reached", async (_, answer) => {
    world.fakes.http.handler = answer;
    await showLogin();
    type("Username", "ada");
    type("Password", "pw-1");
    await tap("LOGIN");
    expect(loaderShown()).toBe(false);
    // Title and message are neighbours in the dialog, so their texts join without a space.
    expect(openDialog()).toHaveTextContent(`Login failed${NO_ANSWER}`);
    expect(routeNames()).toEqual(["LoginScreen", "dialog"]);
    expect(world.fakes.credentials.entries.has("token")).toBe(false);
  });

  it("keeps the back key with the loader while the request runs", async () => {
    await showLogin();
    type("Username", "ada");
    type("Password", "pw-1");
    const backend = pendingAnswer(world.fakes);
    await tap("LOGIN");
    // True means that the back key was handled. The loader is still shown afterwards, so it was
    // the loader's own handler that took the key and nothing was closed.
    expect(await appNavigator.handleBack()).toBe(true);
    await settleAll();
    expect(loaderShown()).toBe(true);
    // The answer still arrives after the back key: the loader closes and the refusal takes its
    // place.
    await backend.answer(json(401, '{"error":"No"}'));
    expect(routeNames()).toEqual(["LoginScreen", "dialog"]);
    expect(openDialog()).toHaveTextContent("Login failedNo");
  });
});

describe("what a login page sends", () => {
  it("is only what was typed on it: a new page starts with no values", async () => {
    // Values left over from elsewhere. Had the page kept them, the untouched form would send a
    // request on the first tap.
    login_data.username = "left";
    login_data.password = "behind";
    await showLogin();
    await tap("LOGIN");
    expect(world.fakes.http.requests).toHaveLength(0);

    // A login page opened over one that was typed into sends nothing of it.
    type("Username", "ada");
    type("Password", "pw-1");
    void appNavigator.pushPlain(<SignUpScreen />);
    await settleAll();
    void appNavigator.pushPlain(<LoginScreen />);
    await settleAll();
    // Only the password is typed on the upper page. Had it taken over "ada" from the page below,
    // both values would be filled and a request would go out.
    type("Password", "pw-2");
    await tap("LOGIN");
    expect(world.fakes.http.requests).toHaveLength(0);
  });

  it("forgets the password once the page is gone", async () => {
    await showLogin();
    // A second login page is pushed so that one can be popped while the first stays on the stack.
    void appNavigator.pushPlain(<LoginScreen />);
    await settleAll();
    type("Username", "ada");
    type("Password", "pw-1");
    appNavigator.pop();
    await settleAll();
    expect(login_data.password).toBe("");
  });
});

describe("the login page's other controls", () => {
  it("opens the sign-up page from the bold word only", async () => {
    await showLogin();
    // Taps the plain words beside the link, which must not open anything.
    fireEvent.click(topPage().getByText(/Don't have an account\?/));
    await settleAll();
    expect(routeNames()).toEqual(["LoginScreen"]);
    await tap("Sign up");
    expect(routeNames()).toEqual(["LoginScreen", "SignUpScreen"]);
  });

  it("leads nowhere by its back arrow on the first screen, and back when pushed", async () => {
    await showLogin();
    // This page is the bottom of the stack, so there is nothing to go back to and it has to stay.
    await tap("Back");
    expect(routeNames()).toEqual(["LoginScreen"]);
    void appNavigator.pushPlain(<LoginScreen />);
    await settleAll();
    await tap("Back");
    expect(routeNames()).toEqual(["LoginScreen"]);
  });

  it("keeps the password hidden when its eye is tapped", async () => {
    await showLogin();
    const field = topPage().getByLabelText("Password");
    // Picked by position: the eye is the second svg beside the input, so adding an icon before it
    // would break this lookup.
    const eye = field.parentElement?.querySelectorAll("svg")[1] as SVGElement;
    fireEvent.click(eye);
    expect(field).toHaveAttribute("type", "password");
  });

  it("answers Password forgotten with a popup that its button or a tap outside closes", async () => {
    await showLogin();
    await tap("Password forgotten");
    expect(openDialog()).toHaveTextContent("Passwords cannot be reset in the app.");
    await tapInDialog("OK");
    expect(openDialog()).toBeNull();

    await tap("Password forgotten");
    // Clicks the area around the popup instead of its content, which is what a tap outside amounts
    // to.
    fireEvent.click(openDialog()?.querySelector(".qv-dialog-area") as HTMLElement);
    await settleAll();
    expect(openDialog()).toBeNull();
  });
});
