// The shipped build served on loopback with the reference backend, plus the
// seed and blank test pages built beside it (never shipped), for benches that
// drive the real app in Chromium.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import type { SeedFlags, SeedSituation } from "../harness/seed.ts";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../scripts/find_chromium.mjs";
import { createServer } from "../server/app.ts";

const ROOT = resolve(import.meta.dirname, "..");

export interface ShippedSite {
  url: string;
  browser: Browser;
  /** A phone-sized context with a database of its own. */
  newPhone(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function openShippedSite(): Promise<ShippedSite> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const work = mkdtempSync(join(tmpdir(), "quorvit-shipped-"));
  const outDir = join(work, "dist");
  // The app exactly as `npm run build` makes it...
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  // ...and the test pages added beside it, on the same origin.
  await build({
    root: ROOT,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: false,
      rolldownOptions: {
        input: { seed: "harness/seed.html", blank: "harness/blank.html" },
      },
    },
  });
  const server = await createServer({ dataDir: join(work, "data"), staticDir: outDir });
  const url = await server.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  return {
    url,
    browser,
    newPhone: () =>
      browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 1,
        hasTouch: true,
        isMobile: true,
        locale: "en-US",
      }),
    async close() {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Completed situations, as a user who has used the app for a while has them. */
export function completedSituations(count: number): SeedSituation[] {
  const skills = ["Creativity", "Communication", "Decision-making"];
  return Array.from({ length: count }, (_, i) => ({
    title: `Done ${i + 1}`,
    skill: skills[i % 3],
    stashed: true,
    rounds: 3,
    competences: ["Curiosity", "Courage", "Play"],
    insight: ["Curiosity", "Courage", "Play"],
    stories: 2,
    items: 30,
    color: 0xffe4d071,
  }));
}

/** Open situations whose cards show long titles and skill names that must shrink. */
export function openSituations(count: number): SeedSituation[] {
  const all: SeedSituation[] = [
    {
      title: "Talk with my manager about the project deadline",
      skill: "Self-management",
      rounds: 1,
      items: 12,
      color: 0xff9fdfd1,
    },
    { title: "Team lunch", skill: "decision-making", openPath: true, rounds: 3, items: 30 },
    {
      title: "🌱🐙🦊🌳🏠🚲☕🎈📚⚽🎸🌈🍕🚀🌱🐙🦊🌳🏠🚲☕🎈📚⚽🎸",
      skill: "Communication",
      items: 5,
    },
  ];
  return all.slice(0, count);
}

/** Makes the context's database on a first start, then stores the situations and flags. */
export async function seed(
  context: BrowserContext,
  url: string,
  situations: SeedSituation[],
  flags: SeedFlags = { seenTutorials: true, seenCanvasTutorial: true, agreedToFirebase: true },
): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator("#launch-screen.hidden").waitFor({ state: "attached" });
  await page.goto(`${url}/harness/seed.html`);
  await page.locator("#status", { hasText: "ready" }).waitFor();
  // A plain script: tsx would add helpers to a function that the page lacks.
  await page.evaluate(`(async () => {
    await window.seedHarness.seed(${JSON.stringify(situations)});
    await window.seedHarness.flags(${JSON.stringify(flags)});
    await window.seedHarness.close();
  })()`);
  await page.close();
}

/** Resolves once no finite animation runs and two frames have been drawn since. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    for (let i = 0; i < 50; i++) {
      const running = document.getAnimations().filter(
        (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity,
      );
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  })()`);
}

export const homeScreen = (page: Page) =>
  page.locator('.qv-route-page:not([inert]) [data-screen="HomePageTwo"]');
export const topPage = (page: Page) => page.locator(".qv-route-page:not([inert])").last();

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))];
}
