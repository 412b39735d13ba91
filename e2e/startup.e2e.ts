/*
 * Starts the app with different stored tokens and backend replies, and checks which screen
 * appears, how long that takes and whether the token survives. Tests first bring storage into the
 * wanted state, by finishing the onboarding and writing a token through the app's own credential
 * module, then set a fault if they need one, and then call start. The bundled module is built once
 * and shared by the tests; the backend is reset before each.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  bundleForPage,
  firstScreen,
  openOnAppOrigin,
  passOnboarding,
  resetBackend,
  setFault,
  storedWrites,
  waitForFirstScreen,
  watchDatabase,
} from "./support/app.ts";

// Start-up against the reference backend, one backend fault at a time: every
// road ends on a first screen, within the requests' time limits.

let credentials = "";

test.beforeAll(async () => {
  credentials = await bundleForPage(
    "credentialsUnderTest",
    'export * from "@/src/platform/credential_store.ts";',
  );
});

/**
 * A type-only import: it gives the page's global its types and loads no module in the test
 * process.
 */
type Credentials = typeof import("../src/platform/credential_store.ts");
declare global {
  interface Window {
    credentialsUnderTest: Credentials;
  }
}

async function storedToken(page: Page): Promise<string | null> {
  await openOnAppOrigin(page, credentials);
  return page.evaluate(() => window.credentialsUnderTest.readCredential("token"));
}

async function storeToken(page: Page, token: string): Promise<void> {
  await openOnAppOrigin(page, credentials);
  // The function runs in the browser and cannot see the test's variables, so the token is passed
  // as an argument.
  await page.evaluate((t) => window.credentialsUnderTest.writeCredential("token", t), token);
}

async function start(page: Page): Promise<{ screen: string; ms: number }> {
  // The clock starts before the navigation, so the returned time includes loading the page.
  const since = Date.now();
  await page.goto("/");
  const ms = await waitForFirstScreen(page, since);
  return { screen: await firstScreen(page), ms };
}

/** Finishes the onboarding with a consent answer, so the flags row says so. */
async function finishOnboarding(page: Page): Promise<void> {
  // This works just from a state where the onboarding is still unfinished; on any other first
  // screen it fails here.
  expect((await start(page)).screen).toBe("onboarding");
  await passOnboarding(page);
  await storedWrites(page);
}

async function registeredToken(page: Page): Promise<string> {
  const reply = await page.request.post("/api/v1/auth/register", {
    form: { username: `user${Date.now()}`, password: "pw-for-tests" },
  });
  expect(reply.status()).toBe(200);
  // The token is picked by position, as the second value in the reply, so it depends on the order
  // of the reply's fields.
  return Object.values((await reply.json()) as Record<string, string>)[1];
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await watchDatabase(page);
});

/** Whether the app's credential store, as the app page sees it, holds a record of that name. */
function holdsCredential(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (id) =>
      new Promise<boolean>((resolve, reject) => {
        // Without a version number an existing database opens at its current version, so no
        // upgrade is triggered.
        const opening = indexedDB.open("quorvit-credentials");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a store that does not exist throws, so a missing store is
          // answered as "no record".
          if (!db.objectStoreNames.contains("entries")) {
            db.close();
            resolve(false);
            return;
          }
          const request = db.transaction("entries").objectStore("entries").count(id);
          request.onsuccess = () => {
            // The connection is closed before answering, because an open one would block a later
            // upgrade or deletion of the database.
            db.close();
            resolve(request.result > 0);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    `credential:${name}`,
  );
}

test("a first start shows the onboarding; once it is finished, starts show home", async ({
  page,
}) => {
  expect((await start(page)).screen).toBe("onboarding");
  // This starts the app again and expects the onboarding once more, so a start that was not
  // finished must not count as done.
  await finishOnboarding(page);
  expect((await start(page)).screen).toBe("home");
});

test("a valid stored token keeps the home screen and stays stored", async ({ page }) => {
  await finishOnboarding(page);
  const token = await registeredToken(page);
  await storeToken(page, token);
  expect((await start(page)).screen).toBe("home");
  expect(await storedToken(page)).toBe(token);
});

test("a refused token opens the login page and is gone at the next start", async ({ page }) => {
  await finishOnboarding(page);
  await storeToken(page, "not-a-token-of-this-backend");
  expect((await start(page)).screen).toBe("login");
  // The app removes it without waiting: the page goes once it is gone.
  await expect.poll(() => holdsCredential(page, "token")).toBe(false);
  expect(await storedToken(page)).toBeNull();
  // With the token gone there is nothing left to refuse, so this start shows home instead of
  // login.
  expect((await start(page)).screen).toBe("home");
});

// Just the error status counts as a refusal: status 500 leads to login and the token is removed. A
// hang or a reply that cannot be used leads to home and keeps the token for a later start.
for (const [name, fault, screen, kept] of [
  ["an error status", { kind: "status", status: 500 }, "login", false],
  ["a hang", { kind: "hang" }, "home", true],
  ["an unreadable reply", { kind: "malformed" }, "home", true],
  ["a reply of the wrong shape", { kind: "wrong-shape" }, "home", true],
] as const) {
  test(`validation meeting ${name} ends on the ${screen} screen`, async ({ page }) => {
    await finishOnboarding(page);
    await storeToken(page, await registeredToken(page));
    // The fault is set last, because finishOnboarding starts the app too and should meet a healthy
    // backend.
    await setFault(page, "validate", fault);
    const { screen: shown, ms } = await start(page);
    expect(shown).toBe(screen);
    expect(ms).toBeLessThan(14_000);
    expect((await storedToken(page)) !== null).toBe(kept);
  });
}

// Nothing is stored here, so the expected screen is the onboarding for every fault, the hang
// included.
for (const [name, fault] of [
  ["an error status", { kind: "status", status: 500 }],
  ["a hang", { kind: "hang" }],
  ["an unreadable reply", { kind: "malformed" }],
  ["a reply of the wrong shape", { kind: "wrong-shape" }],
] as const) {
  test(`a skill tree meeting ${name} still opens the first screen`, async ({ page }) => {
    await setFault(page, "skilltree", fault);
    const { screen, ms } = await start(page);
    expect(screen).toBe("onboarding");
    expect(ms).toBeLessThan(14_000);
  });
}

test("start-up prints no token", async ({ page }) => {
  await finishOnboarding(page);
  const token = await registeredToken(page);
  await storeToken(page, token);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  expect((await start(page)).screen).toBe("home");
  expect(lines.join("\n")).not.toContain(token);
  // This line shows that the token was found and that console output was captured; without it, the
  // check above would also pass on an empty list.
  expect(lines).toContain("old token exists");
});

test("a second tab says the app is open elsewhere", async ({ page, context }) => {
  expect((await start(page)).screen).toBe("onboarding");
  // A page of the same context shares the first tab's storage, and the first tab stays open
  // meanwhile.
  const second = await context.newPage();
  await second.goto("/");
  await waitForFirstScreen(second, Date.now());
  await expect(second.getByRole("alert")).toContainText("already open in another tab or window");
});
