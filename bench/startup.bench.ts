// Cold start of the shipped build to the first paint of the home content, with
// 3 open and 50 completed situations stored, under 4× CPU throttling, beside
// three anchor pages built here and served by the same server: (a) a blank
// page, (b) React drawing one text, (c) (b) after the app's SQLite worker has
// read the 53 stored rows. Every start gets a browser of its own on a fresh
// profile holding only the seeded database, with an empty HTTP cache; the four
// pages take turns within each round.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import type { SeedSituation } from "../harness/seed.ts";
import { HOME_CONTENT_TIMING } from "../src/screens/home/components/second_home_page/styles.ts";
import {
  buildApp,
  clearHttpCache,
  elementPaint,
  launchOnProfile,
  median,
  ROOT,
  serveSite,
  spread,
  throttleCpu,
} from "./browser.ts";
import { figure, ms as msText } from "./summary.ts";

export const title =
  "start-up: cold start to the home content's paint (Chromium, 4× CPU throttling, 53 situations)";

const ROUNDS = 11;
const CPU_SLOWDOWN = 4;
const PAINT_TIMEOUT_MS = 60_000;
const PAGES_BASE = "/bench-pages/";
const ANCHOR_TIMING = "anchor-content";
const JS_BUDGET_KB = 250;

interface Target {
  key: "a" | "b" | "c" | "app";
  label: string;
  path: string;
  mark: string;
}

const targets: readonly Target[] = [
  {
    key: "a",
    label: "(a) blank page",
    path: `${PAGES_BASE}bench/startup_pages/blank.html`,
    mark: ANCHOR_TIMING,
  },
  {
    key: "b",
    label: "(b) React, one text",
    path: `${PAGES_BASE}bench/startup_pages/react.html`,
    mark: ANCHOR_TIMING,
  },
  {
    key: "c",
    label: "(c) (b) + SQLite worker, 53 rows",
    path: `${PAGES_BASE}bench/startup_pages/react_sqlite.html`,
    mark: ANCHOR_TIMING,
  },
  { key: "app", label: "app, home content", path: "/", mark: HOME_CONTENT_TIMING },
];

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

/** The anchors and the seed page, built for production under PAGES_BASE; never shipped. */
async function buildBenchPages(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    base: PAGES_BASE,
    logLevel: "error",
    mode: "production",
    plugins: [react()],
    worker: { format: "es" },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: {
        input: {
          seed: "harness/seed.html",
          blank: "bench/startup_pages/blank.html",
          react: "bench/startup_pages/react.html",
          reactSqlite: "bench/startup_pages/react_sqlite.html",
        },
      },
    },
  });
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what}: nothing painted within ${PAINT_TIMEOUT_MS} ms`)),
      PAINT_TIMEOUT_MS,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Stores the situations and the flags of a user past the onboarding, then closes the file. */
async function seedProfile(page: Page, url: string): Promise<void> {
  await page.goto(`${url}${PAGES_BASE}harness/seed.html`);
  await page.locator("#status", { hasText: "ready" }).waitFor();
  await page.evaluate(`(async () => {
    await window.seedHarness.seed(${JSON.stringify(situations())});
    await window.seedHarness.flags({ seenTutorials: true, agreedToFirebase: true });
    await window.seedHarness.close();
  })()`);
}

/** The page's own scripts requested before `until` (ms from navigation start). */
function scriptsBefore(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= limit && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname),
    until,
  );
}

interface Start {
  ms: number;
  /** Paths of the scripts the page itself fetched before the content painted. */
  scripts: string[];
  workers: string[];
}

async function coldStart(url: string, target: Target): Promise<Start> {
  const profile = mkdtempSync(join(tmpdir(), "quorvit-startup-profile-"));
  try {
    // The seed runs in a browser of its own, so nothing it compiled or cached
    // stays in memory for the measured start.
    const seeding = await launchOnProfile(profile);
    try {
      await seedProfile(seeding.context.pages()[0] ?? (await seeding.context.newPage()), url);
    } finally {
      await seeding.close();
    }
    const measuring = await launchOnProfile(profile);
    try {
      const page = measuring.context.pages()[0] ?? (await measuring.context.newPage());
      const workers: string[] = [];
      page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
      page.on("pageerror", (error) => console.error(`${target.key}: page error: ${error.message}`));
      await clearHttpCache(page);
      await throttleCpu(page, CPU_SLOWDOWN);
      await page.goto(`${url}${target.path}`);
      const ms = await withTimeout(elementPaint(page, target.mark), target.label);
      const scripts = await scriptsBefore(page, ms);
      return { ms, scripts, workers };
    } finally {
      await measuring.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

function gzipKb(site: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) {
    bytes += gzipSync(readFileSync(join(site, path)), { level: 9 }).length;
  }
  return bytes / 1024;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "quorvit-startup-bench-"));
  try {
    const site = join(work, "site");
    await buildApp(site, false);
    await buildBenchPages(join(site, PAGES_BASE));
    const server = await serveSite(site, join(work, "data"));
    try {
      const times = new Map<Target["key"], number[]>(targets.map((t) => [t.key, []]));
      let appStart: Start | undefined;
      for (let round = 0; round < ROUNDS; round++) {
        // Each round starts with another page, so none always runs first.
        for (let k = 0; k < targets.length; k++) {
          const target = targets[(round + k) % targets.length];
          const start = await coldStart(server.url, target);
          times.get(target.key)?.push(start.ms);
          if (target.key === "app") appStart = start;
        }
      }

      const app = times.get("app") ?? [];
      console.log(
        `${ROUNDS} rounds of the 4 pages in turn; each start a fresh profile, cold cache, ${CPU_SLOWDOWN}× CPU`,
      );
      console.log("ms to the content's paint             min / median / max");
      for (const target of targets) {
        console.log(`  ${target.label.padEnd(36)} ${spread(times.get(target.key) ?? [])}`);
      }
      for (const key of ["c", "b", "a"] as const) {
        const anchor = times.get(key) ?? [];
        // Ratios of the starts of one round, which ran side by side.
        const ratios = app.map((ms, round) => ms / anchor[round]);
        const goal = key === "c" ? "   (goal ≤ 2.00)" : "";
        console.log(`app ÷ (${key}), per round:  ${spread(ratios, 2)}${goal}`);
        if (key === "b") {
          // The same worker serves the app and (c): a faster worker moves both.
          figure({
            name: "cold start, against React alone",
            value: "",
            ratio: `app ÷ (b) ${spread(ratios, 2)} (min/median/max)`,
            goal: "",
            met: null,
          });
        }
        if (key === "c") {
          figure({
            name: "cold start to the home content",
            value: msText(median(app)),
            ratio: `app ÷ (c) ${spread(ratios, 2)} (min/median/max)`,
            goal: "median ≤ 2× (c)",
            met: median(ratios) <= 2,
          });
        }
      }
      console.log(
        `app ÷ (c), medians:    ${(median(app) / median(times.get("c") ?? [])).toFixed(2)}`,
      );
      if (appStart) {
        const ownScripts = appStart.scripts.filter((path) => !appStart?.workers.includes(path));
        const mainKb = gzipKb(site, ownScripts);
        const workerKb = gzipKb(site, appStart.workers);
        console.log(
          `app JS before the paint, gzip: ${mainKb.toFixed(1)} kB in ${new Set(ownScripts).size} files (budget ${JS_BUDGET_KB} kB); the database worker's own script ${workerKb.toFixed(1)} kB`,
        );
        figure({
          name: "initial JavaScript, gzip",
          value: `${mainKb.toFixed(1)} kB`,
          ratio: "",
          goal: `≤ ${JS_BUDGET_KB} kB`,
          met: mainKb <= JS_BUDGET_KB,
        });
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
