import { resolve } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { build, type Rolldown } from "vite";

const root = resolve(import.meta.dirname, "../..");

/**
 * Bundles a few of the app's modules for a test page, so a test can reach the
 * app's own stores (IndexedDB, credentials) on the app's origin. The shipped
 * build gains nothing.
 */
export async function bundleForPage(name: string, source: string): Promise<string> {
  const entry = `virtual:${name}`;
  const result = await build({
    configFile: false,
    logLevel: "silent",
    root,
    plugins: [
      {
        name,
        resolveId: (id) => (id.endsWith(entry) ? `\0${entry}` : null),
        load: (id) => (id === `\0${entry}` ? source.replaceAll("@/", `${root}/`) : null),
      },
    ],
    build: { write: false, minify: false, lib: { entry, formats: ["iife"], name } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((item) => item.type === "chunk");
  if (chunk === undefined || chunk.type !== "chunk") throw new Error("no bundle was produced");
  return chunk.code;
}

/** A bare page on the app's origin that runs `bundle`. */
export async function openOnAppOrigin(page: Page, bundle: string): Promise<void> {
  await page.route("**/__test-page", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>test page</title>" }),
  );
  await page.goto("/__test-page");
  await page.addScriptTag({ content: bundle });
}

type Fault =
  | { kind: "status"; status: number }
  | { kind: "hang" }
  | { kind: "malformed" }
  | { kind: "wrong-shape" }
  | null;

/** The reference backend's fault switch (it runs in test mode for the browser suite). */
export async function setFault(
  page: Page,
  endpoint: "login" | "register" | "validate" | "skilltree",
  fault: Fault,
): Promise<void> {
  const reply = await page.request.post("/__test/fault", { data: { endpoint, fault } });
  expect(reply.ok()).toBe(true);
}

export async function resetBackend(page: Page): Promise<void> {
  expect((await page.request.post("/__test/reset", { data: {} })).ok()).toBe(true);
}

/** Waits for start-up to lift the launch screen; returns how long it took from `since`. */
export async function waitForFirstScreen(
  page: Page,
  since: number,
  timeout = 30_000,
): Promise<number> {
  await page.locator("#launch-screen.hidden").waitFor({ state: "attached", timeout });
  return Date.now() - since;
}

export type FirstScreen = "login" | "onboarding" | "home" | "in use";

/** Which first screen start-up chose. */
export async function firstScreen(page: Page): Promise<FirstScreen> {
  const top = page.locator(".qv-route-page").last();
  if ((await page.getByRole("alert").count()) > 0) return "in use";
  if (
    (await top.locator('[data-placeholder="LoginScreen"], [data-screen="LoginScreen"]').count()) > 0
  ) {
    return "login";
  }
  if ((await top.locator('[data-screen="OnboardingScreen"]').count()) > 0) {
    return "onboarding";
  }
  await expect(top.locator('[data-screen="HomePageTwo"]')).toHaveCount(1);
  return "home";
}

/** The page on top of the navigator's stack. */
export const topPage = (page: Page): Locator => page.locator(".qv-route-page:not([inert])").last();

/** The home screen, when it is the page shown. */
export const homeScreen = (page: Page): Locator =>
  page.locator('.qv-route-page:not([inert]) [data-screen="HomePageTwo"]');

/** Opens the app and, on a first start, passes the onboarding, ending on the home screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  if ((await firstScreen(page)) === "onboarding") await passOnboarding(page);
  await expect(homeScreen(page)).toBeVisible();
}

/**
 * On the first-run onboarding: agrees to analytics when asked (which stores
 * the flags row), then skips to the home screen, which marks it seen.
 */
export async function passOnboarding(page: Page): Promise<void> {
  const consent = page.getByTestId("tracking-consent");
  await consent.getByRole("button", { name: "Cool with me!" }).click();
  await expect(consent).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Ok!" }).click();
  await expect(homeScreen(page)).toBeVisible();
}
