/*
 * Drives the login and sign-up pages in a browser and checks what the user sees, what token ends
 * up stored and what the console printed. Before each test the backend is reset and the console
 * record starts afresh; the tests then reach the login page through openLogin and work on it with
 * the shared locators and form helpers. Some steps go straight to the backend over HTTP, to
 * prepare an account or to check a token apart from the app. The tests that submit credentials
 * finish by searching the recorded console lines for them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { firstScreen, resetBackend, setFault, topPage, waitForFirstScreen } from "./support/app.ts";
import { storedToken, storeToken } from "./support/credentials.ts";

// Login and sign-up against the reference backend: a refused token opens the
// login page first, from which a user signs up, logs in and sees their name;
// every refusal and every failed request ends in a message, never a spinner.

const shots = "test-results/account";

/** Every console line of the test's page, to prove no secret reaches it. */
let consoleLines: string[] = [];

// The listener is attached before a test navigates, so lines printed while the app starts are
// recorded too. It pushes to whatever array consoleLines holds at that moment, which is why the
// variable can simply be replaced.
test.beforeEach(async ({ page }) => {
  consoleLines = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  await resetBackend(page);
});

/**
 * Looks only at what has been printed so far, so it belongs at the end of a test. Secrets must not
 * be empty: every text contains the empty string, and the check would fail.
 */
function expectNoSecretPrinted(...secrets: string[]): void {
  const printed = consoleLines.join("\n");
  for (const secret of secrets) expect(printed).not.toContain(secret);
}

/** A refused stored token makes the login page the first screen. */
async function openLogin(page: Page): Promise<Locator> {
  // The token goes in before the page is opened, so that it is already there when the app picks
  // its first screen.
  await storeToken(page, "a-token-this-backend-never-issued");
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  expect(await firstScreen(page)).toBe("login");
  return loginPage(page);
}

/**
 * Login pages can lie one over another, so the search starts at topPage and not at the whole
 * document. A locator is resolved anew at each use, so one obtained early in a test still works
 * after other pages have come and gone.
 */
const loginPage = (page: Page): Locator => topPage(page).locator('[data-screen="LoginScreen"]');
const signUpPage = (page: Page): Locator => topPage(page).locator('[data-screen="SignUpScreen"]');
const dialog = (page: Page): Locator => page.getByRole("dialog");
const loader = (page: Page): Locator => page.getByRole("progressbar", { name: "Loading" });

/** No route is coming in or going out. */
async function settled(page: Page): Promise<void> {
  // Both checks retry until the count is zero, but they pass at once if no transition has begun.
  // Wait for something on the new page or dialog first, then call this, or a screenshot may catch
  // a page in motion.
  await expect(page.locator('.qv-route[data-phase="entering"]')).toHaveCount(0);
  await expect(page.locator('.qv-route[data-phase="leaving"]')).toHaveCount(0);
}

/**
 * Each fill replaces what the field held, so the form can be filled again without clearing it. The
 * terms box and the button are left to the caller.
 */
async function fillSignUp(
  page: Page,
  values: { username: string; email: string; password: string; confirm: string },
): Promise<void> {
  const form = signUpPage(page);
  await form.getByRole("textbox", { name: "Choose a username" }).fill(values.username);
  await form.getByRole("textbox", { name: "Enter an email address" }).fill(values.email);
  await form.getByLabel("Choose a password").fill(values.password);
  await form.getByLabel("Confirm password").fill(values.confirm);
}

async function logIn(page: Page, username: string, password: string): Promise<void> {
  const login = loginPage(page);
  await login.getByRole("textbox", { name: "Username" }).fill(username);
  // Without exact, the label would match any label containing the word, whatever its case.
  await login.getByLabel("Password", { exact: true }).fill(password);
  await login.getByRole("button", { name: "LOGIN" }).click();
}

async function validates(page: Page, token: string | null): Promise<boolean> {
  // The JSON is sent as a ready-made string under a plain text content type. A null token is sent
  // as null, and any status other than 200 counts as not valid.
  const reply = await page.request.post("/api/v1/auth/validate", {
    headers: { "content-type": "text/plain; charset=utf-8" },
    data: JSON.stringify({ token }),
  });
  return reply.status() === 200;
}

test("a user signs up, logs in and is named on the settings page", async ({ page }) => {
  // The time keeps the name apart from those of earlier runs and makes it unlikely to turn up in
  // the console by chance.
  const username = `ada${Date.now()}`;
  const password = "Secret-Pa55!";
  const login = await openLogin(page);
  await settled(page);
  await page.screenshot({ path: `${shots}/login.png` });

  // On the first screen the back arrow leads nowhere.
  await login.getByRole("button", { name: "Back" }).click();
  await expect(loginPage(page)).toBeVisible();

  await login.getByRole("button", { name: "Sign up" }).click();
  const form = signUpPage(page);
  await expect(form.getByRole("heading", { name: "Sign up to QUORVIT" })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/sign-up.png` });

  // Nothing filled in: every field asks for itself and the terms line turns red.
  await form.getByRole("button", { name: "CREATE ACCOUNT" }).click();
  // Four messages, one for each field that fillSignUp knows: username, email, password and
  // confirmation.
  await expect(form.getByText("Field required")).toHaveCount(4);
  await expect(form.getByTestId("terms")).toHaveCSS("color", "rgb(211, 47, 47)");
  await page.screenshot({ path: `${shots}/sign-up-empty.png` });

  // Two mistakes at once: the email's ending has a single letter, and the confirmation is
  // "Secret-Pa55!x" against "Secret-Pa55!". Both messages must show together, and the four earlier
  // ones must go.
  await fillSignUp(page, {
    username,
    email: "ada@example.c",
    password,
    confirm: `${password}x`,
  });
  await form.getByRole("button", { name: "CREATE ACCOUNT" }).click();
  await expect(form.getByText("Invalid email format")).toBeVisible();
  await expect(form.getByText("Passwords don't match")).toBeVisible();
  await expect(form.getByText("Field required")).toHaveCount(0);
  await page.screenshot({ path: `${shots}/sign-up-errors.png` });

  // Only the two wrong fields are corrected; the username and password must have survived the
  // failed attempt for the sign-up to succeed.
  await form.getByRole("textbox", { name: "Enter an email address" }).fill("ada@example.com");
  await form.getByLabel("Confirm password").fill(password);
  await form.getByRole("checkbox").check();
  await form.getByRole("button", { name: "CREATE ACCOUNT" }).click();
  await expect(dialog(page)).toContainText("Account created!");
  await expect(dialog(page)).toContainText("You may now log in.");
  await expect(loader(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/sign-up-created.png` });

  // "Ok" opens a new login page with empty fields over the dialog.
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  const second = loginPage(page);
  await expect(second.getByRole("textbox", { name: "Username" })).toHaveValue("");
  await expect(second.getByLabel("Password", { exact: true })).toHaveValue("");
  await settled(page);

  await logIn(page, username, password);
  const settings = topPage(page).locator('[data-screen="ProfilePage"]');
  await expect(settings.getByText(`You are logged in as ${username}`)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/logged-in.png` });

  // Back from the settings page: the login page, its fields as they were.
  await page.goBack();
  await expect(loginPage(page).getByRole("textbox", { name: "Username" })).toHaveValue(username);

  // Each of the three must occur as a whole console line; their order and any further lines do not
  // matter.
  expect(consoleLines).toEqual(expect.arrayContaining(["true", "removed token", "added token"]));
  const token = await storedToken(page);
  // The backend accepting the token shows that login replaced the planted one, which it refuses.
  expect(await validates(page, token)).toBe(true);
  expectNoSecretPrinted(username, password, token ?? "no token was stored");
});

test("the backend's refusals show its own words, and the stored token stays", async ({ page }) => {
  const taken = `taken${Date.now()}`;
  const password = "Right-Pa55";
  // The account is made directly over HTTP, so the login below fails because of its password and
  // the sign-up because of its name.
  const registered = await page.request.post("/api/v1/auth/register", {
    form: { username: taken, password },
  });
  expect(registered.status()).toBe(200);

  const login = await openLogin(page);
  await logIn(page, taken, "Wrong-Pa55");
  await expect(dialog(page)).toContainText("Login failed");
  await expect(dialog(page)).toContainText("Wrong user name or password");
  await expect(loader(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/login-failed.png` });
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(login.getByRole("textbox", { name: "Username" })).toHaveValue(taken);

  await login.getByRole("button", { name: "Sign up" }).click();
  // The two passwords agree and the email is well formed, so the form lets the request through and
  // the refusal comes from the backend.
  await fillSignUp(page, {
    username: taken,
    email: "someone@example.org",
    password: "Other-Pa55",
    confirm: "Other-Pa55",
  });
  await signUpPage(page).getByRole("checkbox").check();
  await signUpPage(page).getByRole("button", { name: "CREATE ACCOUNT" }).click();
  await expect(dialog(page)).toContainText("Sign up failed");
  await expect(dialog(page)).toContainText("This user name is already taken");
  await settled(page);
  await page.screenshot({ path: `${shots}/sign-up-failed.png` });
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Null is expected although openLogin planted a token: by now neither that one nor one from a
  // refused request may be in store.
  expect(await storedToken(page)).toBeNull();
  expectNoSecretPrinted(taken, password, "Wrong-Pa55", "Other-Pa55");
});

test("what cannot be typed: white space and pictographs; the caret stays", async ({ page }) => {
  const login = await openLogin(page);
  const field = login.getByRole("textbox", { name: "Username" });
  await field.pressSequentially("a b");
  // insertText delivers the whole string at once, without key presses. Of its characters only x
  // and y remain, so "ab" becomes "abxy"; the curly apostrophe is dropped along with the pictures.
  await page.keyboard.insertText("\u{1F600}\u2764x\u2019y");
  await expect(field).toHaveValue("abxy");
  // Two steps left put the caret between b and x. The é goes in there, and Ж must follow it
  // directly; had the filtering thrown the caret to the end, the result would be "abéxyЖ".
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.insertText(" é\u{1F389}");
  await page.keyboard.type("Ж");
  await expect(field).toHaveValue("abéЖxy");

  // An input method's composition is left alone until it is committed.
  await field.fill("");
  // Compositions are sent over the DevTools protocol, so this part needs Chromium. The selection
  // at 3 is the end of the text: two syllables and the space between them. That space goes only
  // with the commit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.imeSetComposition", { text: "한 글", selectionStart: 3, selectionEnd: 3 });
  await expect(field).toHaveValue("한 글");
  await cdp.send("Input.insertText", { text: "한 글" });
  await expect(field).toHaveValue("한글");

  const password = login.getByLabel("Password", { exact: true });
  await password.fill("two words");
  await expect(password).toHaveValue("twowords");
  // The eye is a picture: the text stays hidden.
  await password.locator("xpath=..").locator("svg").last().click();
  await expect(password).toHaveAttribute("type", "password");
});

test("Password forgotten says what the app offers; a tap outside closes it", async ({ page }) => {
  const login = await openLogin(page);
  await login.getByRole("button", { name: "Password forgotten" }).click();
  await expect(dialog(page)).toContainText("Passwords cannot be reset in the app.");
  await settled(page);
  await page.screenshot({ path: `${shots}/password-forgotten.png` });
  // The point must lie outside the dialog's box, so a wider or higher dialog would need another
  // one. The dialog is then opened again to try its button.
  await page.mouse.click(20, 100);
  await expect(dialog(page)).toHaveCount(0);
  await login.getByRole("button", { name: "Password forgotten" }).click();
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expect(dialog(page)).toHaveCount(0);
});

/**
 * Expected wherever no usable reply arrives, be it broken, of the wrong shape or missing; a status
 * fault shows the text sent with it instead.
 */
const NO_ANSWER = "The server could not be reached. Please try again.";

// The const assertion keeps the literal types, so that fault.status can be read once kind is known
// to be "status". Endpoint and fault together form the test's title, for example "a login meeting
// 429 ends in a message", and must stay unique.
for (const [endpoint, fault, message] of [
  ["login", { kind: "status", status: 429 }, "Injected fault: status 429"],
  ["login", { kind: "malformed" }, NO_ANSWER],
  ["login", { kind: "hang" }, NO_ANSWER],
  ["register", { kind: "status", status: 503 }, "Injected fault: status 503"],
  ["register", { kind: "wrong-shape" }, NO_ANSWER],
  ["register", { kind: "hang" }, NO_ANSWER],
] as const) {
  test(`a ${endpoint} meeting ${fault.kind === "status" ? fault.status : fault.kind} ends in a message`, async ({
    page,
  }) => {
    const username = `fault${Date.now()}`;
    const password = "Fault-Pa55";
    const login = await openLogin(page);
    // Set only once the login page is up, so the app starts undisturbed, and before the click that
    // sends the request.
    await setFault(page, endpoint, fault);
    if (endpoint === "login") {
      await logIn(page, username, password);
    } else {
      await login.getByRole("button", { name: "Sign up" }).click();
      // These values have to pass the form's own checks, or no request would go out to meet the
      // fault.
      await fillSignUp(page, { username, email: "a@b.io", password, confirm: password });
      await signUpPage(page).getByRole("checkbox").check();
      await signUpPage(page).getByRole("button", { name: "CREATE ACCOUNT" }).click();
    }
    if (fault.kind === "hang") {
      // The back key stays with the loader while the request runs.
      await expect(loader(page)).toBeVisible();
      await page.goBack();
      // The guard's return to the history state shows that the app has handled the back step.
      // Without this wait the loader check could pass before the step had any effect.
      await page.waitForFunction(() => history.state?.quorvitBackGuard === true);
      await expect(loader(page)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${shots}/${endpoint}-loading.png` });
    }
    const title = endpoint === "login" ? "Login failed" : "Sign up failed";
    // A hanging request ends only when the app gives up on it, hence the long limit; the other
    // faults answer sooner.
    await expect(dialog(page)).toContainText(title, { timeout: 20_000 });
    await expect(dialog(page)).toContainText(message);
    await expect(loader(page)).toHaveCount(0);
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedToken(page)).toBeNull();
    expectNoSecretPrinted(username, password);
  });
}
