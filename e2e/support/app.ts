import { resolve } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { build, type Rolldown } from "vite";
import type { SeedSituation } from "../../harness/seed.ts";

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
    // A library build leaves this to its user; React reads it.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: { write: false, minify: false, lib: { entry, formats: ["iife"], name } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((item) => item.type === "chunk");
  if (chunk === undefined || chunk.type !== "chunk") throw new Error("no bundle was produced");
  // The modules' style sheets come along, so screens draw as in the app.
  const styles = outputs[0].output
    .filter((item) => item.type === "asset" && item.fileName.endsWith(".css"))
    .map((item) => {
      if (item.type !== "asset") return "";
      return typeof item.source === "string" ? item.source : new TextDecoder().decode(item.source);
    })
    .join("\n");
  if (styles === "") return chunk.code;
  const sheet = `document.head.append(Object.assign(document.createElement("style"), { textContent: ${JSON.stringify(styles)} }));`;
  return `${sheet}\n${chunk.code}`;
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

/**
 * Stores situations through the app's own database layer, as the screens
 * would have, with the onboarding passed and the consent declined.
 */
export async function seedSituations(page: Page, situations: SeedSituation[]): Promise<void> {
  // A first start makes the database file; the seed page then writes into it.
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  await page.goto("/harness/seed.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate(async (list) => {
    await window.seedHarness.seed(list);
    await window.seedHarness.flags({ seenTutorials: true, agreedToFirebase: false });
    await window.seedHarness.close();
  }, situations);
}

/** Opens the app and, on a first start, passes the onboarding, ending on the home screen. */
export async function openApp(page: Page): Promise<void> {
  await watchDatabase(page);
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

// Waiting for the things themselves: stored writes, the end of a page's move,
// of animations, of the carousel's slide.

declare global {
  interface Window {
    /** Requests the app's database worker has been sent and not yet answered. */
    databaseRequestsInFlight?: () => number;
  }
}

const watched = new WeakSet<Page>();

/**
 * Counts, from the next page load on, the requests sent to the app's database
 * worker that it has not answered yet. Every load of the page after this keeps
 * the count.
 */
export async function watchDatabase(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  await page.addInitScript(() => {
    const Native = window.Worker;
    const inFlight = new Set<string>();
    let workers = 0;
    window.databaseRequestsInFlight = () => inFlight.size;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name !== "quorvit-sqlite") return;
        workers += 1;
        const worker = workers;
        const key = (message: unknown) =>
          typeof message === "object" && message !== null && "id" in message
            ? `${worker}:${String(message.id)}`
            : null;
        const post = this.postMessage.bind(this) as (message: unknown, ...rest: never[]) => void;
        this.postMessage = (message: unknown, ...rest: never[]) => {
          const id = key(message);
          if (id !== null) inFlight.add(id);
          post(message, ...rest);
        };
        this.addEventListener("message", (event) => {
          const id = key(event.data);
          if (id !== null) inFlight.delete(id);
        });
      }
    };
  });
}

/**
 * Waits until everything the app has handed its database is answered, so the
 * page can go without losing a write. Needs `watchDatabase` before the load.
 */
export async function storedWrites(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // A job queued behind an answer is sent within the same turn, before a frame.
          await new Promise(requestAnimationFrame);
          return window.databaseRequestsInFlight?.() ?? Number.NaN;
        }),
      { message: "the database has answered every request (is the page watched?)" },
    )
    .toBe(0);
}

/** Waits until no page or dialog is still coming or going. */
export async function routesSettled(page: Page): Promise<void> {
  await expect(
    page.locator('.qv-route:is([data-phase="entering"], [data-phase="leaving"])'),
  ).toHaveCount(0);
}

/** Waits until every animation and transition of a given length under `root` has ended. */
export async function animationsEnded(root: Locator): Promise<void> {
  await root.evaluate(async (element) => {
    for (;;) {
      const running = element
        .getAnimations({ subtree: true })
        .filter(
          (a) => a.playState !== "finished" && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.allSettled(running.map((a) => a.finished));
    }
  });
}

/** Waits until the home carousel stands still with `pageNumber` in the centre. */
export async function carouselAtRest(page: Page, pageNumber: number): Promise<void> {
  await carouselCentred(homeScreen(page).locator("[data-carousel]"), pageNumber);
}

/** Waits until the carousel stands still with `pageNumber` in the centre. */
export async function carouselCentred(carousel: Locator, pageNumber: number): Promise<void> {
  await expect
    .poll(() =>
      carousel.evaluate((box, n) => {
        const card = box.querySelector(`[data-carousel-page="${n}"]`);
        if (card === null) return Number.NaN;
        const outer = box.getBoundingClientRect();
        const inner = card.getBoundingClientRect();
        // Centred: the same room on both sides.
        return Math.round(inner.left - outer.left - (outer.right - inner.right));
      }, pageNumber),
    )
    .toBe(0);
}

/** Swipes the pager one page on, right to left, as a finger would. */
export async function swipeOn(page: Page, pager: Locator): Promise<void> {
  const box = await pager.locator("[data-carousel]").boundingBox();
  if (box === null) throw new Error("the pager is not drawn");
  const y = box.y + box.height * 0.8;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
}

/** The routes drawn, bottom first. */
export function routes(page: Page): Promise<(string | null)[]> {
  return page
    .locator(".qv-route")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route")));
}

/** A screenshot into test-results once no route and nothing on the top page moves. */
export async function shoot(page: Page, name: string): Promise<void> {
  await routesSettled(page);
  await animationsEnded(topPage(page));
  await page.screenshot({ path: `test-results/${name}.png` });
}
