// Cold start of the shipped build to the first paint of the home content, with
// 3 open and 50 completed situations stored, under 4× CPU throttling, beside
// anchor pages built here and served by the same server: (a) a blank page,
// (b) React drawing one text, (c) (b) after a worker of its own has read the
// 53 stored rows through SQLite's own package on opfs-sahpool (no app code),
// and (c′) (b) after the app's own SQLite worker and database layer have read
// them, which moves with the app's layer and is shown for information. Every
// start gets a browser of its own on a fresh profile holding only the seeded
// database, with an empty HTTP cache; the pages take turns within each round.
// Beside the times: every byte fetched before the content's paint (scripts,
// the worker, the wasm, fonts, data), gzip, for the app and for (c).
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
import { figure, ms as msText, times as ratioText } from "./summary.ts";

export const title =
  "start-up: cold start to the home content's paint (Chromium, 4× CPU throttling, 53 situations)";

const ROUNDS = 11;
const CPU_SLOWDOWN = 4;
const PAINT_TIMEOUT_MS = 60_000;
const PAGES_BASE = "/bench-pages/";
const ANCHOR_TIMING = "anchor-content";
const JS_BUDGET_KB = 250;

interface Target {
  key: "a" | "b" | "c" | "c′" | "app";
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
    label: "(c) (b) + SQLite's own worker, 53 rows",
    path: `${PAGES_BASE}bench/startup_pages/sqlite_own.html`,
    mark: ANCHOR_TIMING,
  },
  {
    key: "c′",
    label: "(c′) (b) + the app's SQLite layer, 53 rows",
    path: `${PAGES_BASE}bench/startup_pages/react_sqlite.html`,
    mark: ANCHOR_TIMING,
  },
  { key: "app", label: "app, home content", path: "/", mark: HOME_CONTENT_TIMING },
];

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
          sqliteOwn: "bench/startup_pages/sqlite_own.html",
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

/** What one fetch brought, as the browser handed it over (not yet compressed). */
interface Fetched {
  path: string;
  /** When it was asked for, in ms since the epoch. */
  asked: number;
  body: Promise<Buffer | null>;
}

interface Start {
  ms: number;
  /** Paths of the scripts the page itself fetched before the content painted. */
  scripts: string[];
  workers: string[];
  /** Every fetch of the page and its workers asked for before the content painted. */
  before: Fetched[];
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
      const fetched: Fetched[] = [];
      page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
      page.on("pageerror", (error) => console.error(`${target.key}: page error: ${error.message}`));
      // The context's responses include the workers' own (the wasm, the worker's imports).
      measuring.context.on("response", (response) => {
        fetched.push({
          path: new URL(response.url()).pathname,
          asked: response.request().timing().startTime,
          body: response.body().catch(() => null),
        });
      });
      await clearHttpCache(page);
      await throttleCpu(page, CPU_SLOWDOWN);
      await page.goto(`${url}${target.path}`);
      const ms = await withTimeout(elementPaint(page, target.mark), target.label);
      const scripts = await scriptsBefore(page, ms);
      const painted = ((await page.evaluate("performance.timeOrigin")) as number) + ms;
      const before = fetched.filter((f) => f.asked <= painted);
      await Promise.all(before.map((f) => f.body));
      return { ms, scripts, workers, before };
    } finally {
      await measuring.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Gzip kB of everything fetched before the paint, in all and by kind. */
async function bytesBefore(start: Start): Promise<{ all: number; kinds: Map<string, number> }> {
  const kinds = new Map<string, number>();
  let all = 0;
  for (const f of start.before) {
    const body = await f.body;
    if (!body) continue;
    const kb = gzipSync(body, { level: 9 }).length / 1024;
    const kind = start.workers.includes(f.path)
      ? "worker"
      : f.path.endsWith("/")
        ? "html"
        : (/\.(\w+)$/.exec(f.path)?.[1] ?? "data");
    kinds.set(kind, (kinds.get(kind) ?? 0) + kb);
    all += kb;
  }
  return { all, kinds };
}

const kindsText = (kinds: Map<string, number>): string =>
  [...kinds]
    .sort((x, y) => y[1] - x[1])
    .map(([kind, kb]) => `${kind} ${kb.toFixed(1)}`)
    .join(", ");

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
      const last = new Map<Target["key"], Start>();
      for (let round = 0; round < ROUNDS; round++) {
        // Each round starts with another page, so none always runs first.
        for (let k = 0; k < targets.length; k++) {
          const target = targets[(round + k) % targets.length];
          const start = await coldStart(server.url, target);
          times.get(target.key)?.push(start.ms);
          last.set(target.key, start);
        }
      }

      const app = times.get("app") ?? [];
      console.log(
        `${ROUNDS} rounds of the ${targets.length} pages in turn; each start a fresh profile, cold cache, ${CPU_SLOWDOWN}× CPU`,
      );
      console.log("ms to the content's paint                      min / median / max");
      for (const target of targets) {
        console.log(`  ${target.label.padEnd(45)} ${spread(times.get(target.key) ?? [])}`);
      }
      for (const key of ["c", "c′", "b", "a"] as const) {
        const anchor = times.get(key) ?? [];
        // Ratios of the starts of one round, which ran side by side.
        const ratios = app.map((ms, round) => ms / anchor[round]);
        const goal = key === "c" ? "   (goal: median ≤ 2.00)" : "   (information)";
        console.log(`app ÷ (${key}), per round:  ${spread(ratios, 2)}${goal}`);
        if (key === "c") {
          figure({
            name: "cold start to the home content",
            value: msText(median(app)),
            ratio: `app ÷ (c) ${spread(ratios, 2)} (min/median/max)`,
            goal: "median ≤ 2× (c)",
            met: median(ratios) <= 2,
          });
        } else if (key !== "a") {
          // (c′) shares the app's worker and (b) has no database: both for information.
          figure({
            name: `cold start, against ${key === "b" ? "React alone (b)" : "the app's own SQLite layer (c′)"}`,
            value: "",
            ratio: `app ÷ (${key}) ${spread(ratios, 2)} (min/median/max)`,
            goal: "information",
            met: null,
          });
        }
      }
      console.log(
        `app ÷ (c), medians:    ${(median(app) / median(times.get("c") ?? [])).toFixed(2)}`,
      );
      const appStart = last.get("app");
      const anchorStart = last.get("c");
      if (appStart && anchorStart) {
        const ownScripts = appStart.scripts.filter((path) => !appStart.workers.includes(path));
        const mainKb = gzipKb(site, ownScripts);
        console.log(
          `app's main-thread JS before the paint, gzip: ${mainKb.toFixed(1)} kB in ${new Set(ownScripts).size} files (budget ${JS_BUDGET_KB} kB)`,
        );
        figure({
          name: "initial JavaScript of the main thread, gzip",
          value: `${mainKb.toFixed(1)} kB`,
          ratio: "",
          goal: `≤ ${JS_BUDGET_KB} kB`,
          met: mainKb <= JS_BUDGET_KB,
        });
        const appBytes = await bytesBefore(appStart);
        const anchorBytes = await bytesBefore(anchorStart);
        console.log(
          `all bytes before the paint, gzip kB (last round): app ${appBytes.all.toFixed(1)} (${kindsText(appBytes.kinds)}); ` +
            `(c) ${anchorBytes.all.toFixed(1)} (${kindsText(anchorBytes.kinds)}) (information)`,
        );
        figure({
          name: "all bytes before the first screen, gzip",
          value: `${appBytes.all.toFixed(1)} kB`,
          ratio: `${ratioText(appBytes.all / anchorBytes.all)} (c)'s ${anchorBytes.all.toFixed(1)} kB`,
          goal: "information",
          met: null,
        });
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
