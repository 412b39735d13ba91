// Cold start to the first screen with 3 open and 50 completed situations
// stored, under 4× CPU throttling, beside a blank page served by the same
// server in the same run.
import type { BrowserContext, Page } from "@playwright/test";
import type { SeedSituation } from "../harness/seed.ts";
import { median, openBenchSite } from "./browser.ts";

export const title = "start-up: cold start to the first screen (Chromium, 4× CPU throttling)";

const RUNS = 7;

/**
 * The seed data: 50 completed situations that cycle through the three skills, and three open ones
 * with one skill each, a single round and no stories.
 */
function situations(): SeedSituation[] {
  const all: SeedSituation[] = [];
  const skills = ["Creativity", "Communication", "Decision-making"];
  for (let i = 0; i < 50; i++) {
    all.push({
      title: `Done ${i + 1}`,
      skill: skills[i % 3],
      stashed: true,
      rounds: 3,
      competences: ["Curiosity", "Courage", "Play"],
      insight: ["Curiosity", "Courage", "Play"],
      stories: 2,
      items: 30,
      color: 0xffe4d071,
    });
  }
  for (let i = 0; i < 3; i++) {
    all.push({ title: `Open ${i + 1}`, skill: skills[i], rounds: 1, items: 30, color: 0xff9fdfd1 });
  }
  return all;
}

/** Milliseconds from navigation start to the first frame drawn after `ready` says so. */
async function timeTo(
  context: BrowserContext,
  url: string,
  ready: "app" | "blank",
): Promise<number> {
  // A new page for each measurement; the cache and throttling settings belong to its session, so
  // they are made again each time, before the navigation.
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // A plain script: tsx would add helpers to a function that the page lacks.
  await page.addInitScript(`
    window.__shown = new Promise((done) => {
      const drawn = () => requestAnimationFrame(() => done(performance.now()));
      if (${JSON.stringify(ready)} === "blank") {
        addEventListener("load", drawn, { once: true });
        return;
      }
      const watch = () => {
        const launch = document.getElementById("launch-screen");
        if (!launch) return false;
        if (launch.classList.contains("hidden")) { drawn(); return true; }
        new MutationObserver((_, observer) => {
          if (launch.classList.contains("hidden")) { observer.disconnect(); drawn(); }
        }).observe(launch, { attributes: true });
        return true;
      };
      if (!watch()) document.addEventListener("DOMContentLoaded", watch, { once: true });
    });
  `);
  // The script registered above runs before the page's own scripts, so the watcher is in place
  // before the launch screen can be hidden.
  await page.goto(url);
  // evaluate() waits for the promise to settle. Its value comes from performance.now(), which
  // counts from the start of this navigation, so no start time has to be subtracted.
  const ms = (await page.evaluate("window.__shown")) as number;
  await page.close();
  return ms;
}

export async function run(): Promise<void> {
  const site = await openBenchSite();
  try {
    // One context for seeding and for all timed runs: a browser context keeps its own storage, so
    // a new one would start without the seeded situations.
    const context = await site.browser.newContext({ viewport: { width: 375, height: 812 } });
    // A first start creates the database; then the seed page stores the situations.
    const first = await context.newPage();
    await first.goto(site.url);
    // Waiting for "attached" is deliberate: the default waits for a visible element, which a
    // hidden launch screen may not be.
    await first.locator("#launch-screen.hidden").waitFor({ state: "attached" });
    await first.goto(`${site.url}/harness/seed.html`);
    await first.locator("#status", { hasText: "ready" }).waitFor();
    // The situations are pasted into the script as a JSON literal. The calls are awaited in order,
    // so the page closes only after the harness has finished its own close().
    await first.evaluate(`(async () => {
      await window.seedHarness.seed(${JSON.stringify(situations())});
      await window.seedHarness.flags({ seenTutorials: true, agreedToFirebase: true });
      await window.seedHarness.close();
    })()`);
    await first.close();

    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Taking both measurements in each round spreads a slowdown of the machine over both medians
      // instead of loading it onto one, which would distort the ratio.
      blank.push(await timeTo(context, `${site.url}/harness/blank.html`, "blank"));
      app.push(await timeTo(context, `${site.url}/`, "app"));
    }
    // With 7 runs the median is the fourth fastest, so a single slow start shows in the printed
    // range but does not move the ratio.
    const a = median(app);
    const b = median(blank);
    console.log(`runs:                      ${RUNS} each, alternating`);
    console.log(
      `app, first screen drawn:   ${a.toFixed(0)} ms (median; ${Math.min(...app).toFixed(0)}–${Math.max(...app).toFixed(0)})`,
    );
    console.log(
      `blank page drawn:          ${b.toFixed(0)} ms (median; ${Math.min(...blank).toFixed(0)}–${Math.max(...blank).toFixed(0)})`,
    );
    console.log(`ratio:                     ${(a / b).toFixed(2)} (goal ≤ 1.5)`);
    await context.close();
  } finally {
    // Runs after a failed measurement too, so the browser, the server and the temporary directory
    // do not outlive the bench.
    await site.close();
  }
}
