import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { createServer } from "../server/app.ts";
import { skillTreeContent } from "../server/skill_tree/content.ts";
import {
  firstScreen,
  storedWrites,
  topPage,
  waitForFirstScreen,
  watchDatabase,
} from "./support/app.ts";
import { storedToken, storeToken } from "./support/credentials.ts";

// The app served from one loopback origin and the backend from another, as on
// a phone: a build made here names the backend's address, and the backend is
// started with --allow-origin for the app's origin. The same server under the
// name "localhost" is a second, refused origin of the very same build.

const root = resolve(import.meta.dirname, "..");

interface Origins {
  /** The app's origin the backend was told to allow. */
  allowed: string;
  /** The same build from an origin the backend was not told. */
  refused: string;
  backend: string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((done) => child.once("exit", (code) => done(code)));
}

/** Builds the app with the browser tests' pages, pointed at `backend`. */
async function buildFor(backend: string, outDir: string): Promise<void> {
  const build = spawn(
    process.execPath,
    [
      join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    {
      cwd: root,
      env: { ...process.env, QUORVIT_E2E_HARNESS: "1", VITE_BACKEND_BASE_URL: backend },
      stdio: ["ignore", "inherit", "inherit"],
    },
  );
  expect(await exited(build), "the build for another backend").toBe(0);
}

/** The reference backend on its own, answering CORS for `allowed` only. */
async function startBackend(port: number, dataDir: string, allowed: string) {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "server/main.ts",
      ...["--host", "127.0.0.1", "--port", String(port), "--data", dataDir],
      ...["--allow-origin", allowed],
    ],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  const gone = exited(child);
  await new Promise<void>((ready, fail) => {
    let printed = "";
    child.stdout?.on("data", (chunk) => {
      printed += chunk;
      if (printed.includes("Quorvit is served at")) ready();
    });
    gone.then((code) => fail(new Error(`the backend ended with ${code}`)));
  });
  return {
    stop: async () => {
      child.kill("SIGTERM");
      await gone;
    },
  };
}

const test = base.extend<{ origin: "allowed" | "refused" }, { origins: Origins }>({
  origins: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "quorvit-cross-origin-"));
      const backend = `http://127.0.0.1:${await freePort()}`;
      await buildFor(backend, join(dir, "app"));
      const app = await createServer({
        dataDir: join(dir, "app-data"),
        staticDir: join(dir, "app"),
      });
      const allowed = await app.listen({ host: "127.0.0.1", port: 0 });
      const refused = allowed.replace("//127.0.0.1:", "//localhost:");
      const server = await startBackend(
        Number(new URL(backend).port),
        join(dir, "backend-data"),
        allowed,
      );
      await use({ allowed, refused, backend });
      await server.stop();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 120_000 },
  ],
  origin: ["allowed", { option: true }],
  // The suite's helpers use relative addresses: they go to the origin under test.
  baseURL: async ({ origins, origin }, use) => use(origins[origin]),
});

const loginPage = (page: Page): Locator => topPage(page).locator('[data-screen="LoginScreen"]');
const signUpPage = (page: Page): Locator => topPage(page).locator('[data-screen="SignUpScreen"]');

/** Every console line of the page, errors included. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

const blockedBy = (lines: string[], path: string) =>
  lines.filter((line) => line.includes(path) && line.includes("blocked by CORS policy")).length;

/** The skills the app stored from the downloaded tree; leaves the app for a bare page. */
async function storedSkills(page: Page): Promise<string[]> {
  await storedWrites(page);
  await page.goto("/harness/sqlite.html");
  await expect(page.locator("#status")).toHaveText("ready");
  return page.evaluate(async () => {
    const h = window.sqliteHarness;
    const opened = await h.open();
    if (!opened.ok) throw new Error(opened.message);
    const rows = await h.query("SELECT skill FROM softSkill ORDER BY id");
    await h.close();
    if (!rows.ok) throw new Error(rows.message);
    return rows.value.map((row) => String(row.skill));
  });
}

/** A first start with a token this backend never issued. */
async function startWithForeignToken(page: Page): Promise<void> {
  await watchDatabase(page);
  await storeToken(page, "a-token-this-backend-never-issued");
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
}

test.describe("from the origin the backend allows", () => {
  test.use({ origin: "allowed" });

  test("sign-up, login, token validation and the skill tree work", async ({ page }) => {
    const lines = consoleOf(page);
    const username = `cors${Date.now()}`;
    const password = "Secret-Pa55!";

    // The backend refused the token: validation was answered.
    await startWithForeignToken(page);
    expect(await firstScreen(page)).toBe("login");

    await loginPage(page).getByRole("button", { name: "Sign up" }).click();
    const form = signUpPage(page);
    await form.getByRole("textbox", { name: "Choose a username" }).fill(username);
    await form.getByRole("textbox", { name: "Enter an email address" }).fill("ada@example.com");
    await form.getByLabel("Choose a password").fill(password);
    await form.getByLabel("Confirm password").fill(password);
    await form.getByRole("checkbox").check();
    await form.getByRole("button", { name: "CREATE ACCOUNT" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Account created!");
    await dialog.getByRole("button", { name: "Ok" }).click();

    const login = loginPage(page);
    await login.getByRole("textbox", { name: "Username" }).fill(username);
    await login.getByLabel("Password", { exact: true }).fill(password);
    await login.getByRole("button", { name: "LOGIN" }).click();
    const settings = topPage(page).locator('[data-screen="ProfilePage"]');
    await expect(settings.getByText(`You are logged in as ${username}`)).toBeVisible();

    expect(await storedSkills(page)).toEqual(skillTreeContent.skills.map((skill) => skill.title));

    // The next start has the new token checked, and keeps it.
    const token = await storedToken(page);
    expect(token).not.toBeNull();
    await page.goto("/");
    await waitForFirstScreen(page, Date.now());
    expect(await firstScreen(page)).not.toBe("login");
    expect(lines).toContain("token validation answered");
    expect(await storedToken(page)).toBe(token);
    expect(lines.filter((line) => line.includes("blocked by CORS policy"))).toEqual([]);
  });
});

test.describe("from an origin the backend was not told", () => {
  test.use({ origin: "refused" });

  test("token validation and the skill tree are blocked", async ({ page }) => {
    const lines = consoleOf(page);
    await startWithForeignToken(page);
    // No answer is no refusal: the token stays and the login page does not open.
    expect(await firstScreen(page)).toBe("onboarding");
    await expect.poll(() => blockedBy(lines, "/api/v1/auth/validate")).toBe(1);
    await expect.poll(() => blockedBy(lines, "/api/v1/skilltree/all")).toBe(1);
    expect(await storedSkills(page)).toEqual([]);
    expect(await storedToken(page)).toBe("a-token-this-backend-never-issued");
  });
});

// The app's own requests, sent from a page of each origin as the app sends them.
for (const [origin, expected] of [
  ["allowed", ["200", "200", "200", "200"]],
  ["refused", ["blocked", "blocked", "blocked", "blocked"]],
] as const) {
  test.describe(`the app's requests from the ${origin} origin`, () => {
    test.use({ origin });

    test(`are ${origin === "allowed" ? "answered" : "blocked"}`, async ({ page, origins }) => {
      const lines = consoleOf(page);
      await page.goto("/harness/blank.html");
      const account = new URLSearchParams({
        username: `req${origin}${Date.now()}`,
        password: "pw",
      });
      const outcomes = await page.evaluate(
        async ({ backend, account }) => {
          const form = "application/x-www-form-urlencoded; charset=utf-8";
          const send = (path: string, init: RequestInit) =>
            fetch(backend + path, { credentials: "omit", redirect: "error", ...init }).then(
              async (reply) => ({ status: reply.status, body: await reply.text() }),
              () => null,
            );
          const signUp = await send("/api/v1/auth/register", {
            method: "POST",
            headers: { "Content-Type": form },
            body: account,
          });
          const logIn = await send("/api/v1/auth/login", {
            method: "POST",
            headers: { "Content-Type": form },
            body: account,
          });
          const token = logIn === null ? "" : (JSON.parse(logIn.body).token as string);
          const check = await send("/api/v1/auth/validate", {
            method: "POST",
            headers: { "Content-Type": "text/plain; charset=utf-8" },
            body: JSON.stringify({ token }),
          });
          const tree = await send("/api/v1/skilltree/all", { method: "GET" });
          return [signUp, logIn, check, tree].map((reply) =>
            reply === null ? "blocked" : String(reply.status),
          );
        },
        { backend: origins.backend, account: account.toString() },
      );
      expect(outcomes).toEqual(expected);
      if (origin === "refused") {
        await expect
          .poll(() => lines.filter((line) => line.includes("blocked by CORS policy")).length)
          .toBe(4);
      }
    });
  });
}
