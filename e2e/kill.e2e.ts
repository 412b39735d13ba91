import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { SeedSituation } from "../harness/seed.ts";
import { homeScreen, routesSettled, topPage } from "./support/app.ts";
import { openOverview } from "./support/hubs.ts";
import {
  type Dump,
  generator,
  KILL_KINDS,
  type KillKind,
  KillSession,
  type Moment,
  replay,
  type SqlValue,
} from "./support/kill.ts";

// Every kind of write the app makes, with the page killed at random moments
// of it: the renderer crashed, the tab closed, or the whole browser killed.
// After each kill the file is opened again and must pass SQLite's own checks,
// hold every write the database had finished, hold no part of a transaction,
// and hold each user action that spans several writes whole or not at all.

const SEED = Number(process.env.QUORVIT_KILL_SEED ?? 20270103);
// QUORVIT_KILL_VERBOSE=1 prints each kill's moment and what the file held.

const top = topPage;
const home = homeScreen;

type Rows = Record<string, SqlValue>[];
const rows = (dump: Dump, table: string): Rows => dump.tables[table] ?? [];

interface WriteKind {
  name: string;
  rounds: number;
  /** Stored situations and flags the rounds start from. */
  seed?: SeedSituation[];
  /** SQL run on the file before each round, to bring back the state the write needs. */
  before?: (dump: Dump) => { sql: string; params?: SqlValue[] }[];
  /** Opens the app up to the write under test. */
  reach: (page: Page) => Promise<void>;
  /** The write under test, as a user makes it. */
  write: (page: Page, round: number) => Promise<void>;
  /** What of the user action stands half-stored between the two files, if anything. */
  halfStored?: (before: Dump, after: Dump) => string | null;
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(home(page)).toBeVisible();
}

async function overviewOfOnly(page: Page): Promise<Locator> {
  await openHome(page);
  await openOverview(page, 1, "Three");
  await routesSettled(page);
  return top(page).locator('[data-screen="SituationOverviewThree"]');
}

const situationRow = (dump: Dump) => rows(dump, "situations")[0];

const kinds: WriteKind[] = [
  {
    name: "the flags row (consent and onboarding)",
    rounds: 22,
    before: (dump) =>
      rows(dump, "selectedOptions").length > 0 ? [{ sql: "DELETE FROM selectedOptions" }] : [],
    reach: async () => {},
    write: async (page) => {
      // From an empty origin the first round's start makes the file as well.
      await page.goto("/");
      const consent = page.getByTestId("tracking-consent");
      await consent.getByRole("button", { name: "Cool with me!" }).click();
      await expect(consent).toHaveCount(0);
      await top(page).getByRole("button", { name: "Skip" }).click();
      await page.getByRole("button", { name: "Ok!" }).click();
      await expect(home(page)).toBeVisible();
    },
  },
  {
    name: "creation",
    rounds: 22,
    seed: [],
    // Three open situations are the most; the earlier ones go to the storybook.
    before: () => [{ sql: "UPDATE situations SET stashed = 1" }],
    reach: async (page) => {
      await openHome(page);
      await home(page).getByRole("button", { name: "All Skills" }).click();
      const field = top(page).getByRole("textbox", { name: "Title" });
      await expect(field).toBeFocused();
      await field.pressSequentially("Kill test");
    },
    write: async (page) => {
      await top(page).getByRole("button", { name: "Confirm" }).click();
      await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
    },
    halfStored: (_before, after) => {
      const canvases = rows(after, "canvas");
      for (const s of rows(after, "situations")) {
        const canvas = canvases.find((c) => c._id === s.canvasId && c.situationId === s._id);
        if (!canvas) return `situation ${s._id} without its canvas`;
      }
      return null;
    },
  },
  {
    name: "title typing",
    rounds: 26,
    seed: [{ title: "Typing", skill: "Creativity" }],
    before: () => [{ sql: "UPDATE situations SET title = 'Typing'" }],
    reach: async (page) => {
      const overview = await overviewOfOnly(page);
      const field = overview.getByRole("textbox", { name: "Title" });
      await expect(field).toHaveValue("Typing");
      await field.click();
      await field.press("End");
    },
    write: async (page) => {
      const field = top(page).getByRole("textbox", { name: "Title" });
      await field.pressSequentially(" on and on");
      await expect(field).toHaveValue("Typing on and on");
    },
    halfStored: (_before, after) => {
      const title = String(situationRow(after)?.title);
      return "Typing on and on".startsWith(title) ? null : `a title "${title}" never typed`;
    },
  },
  {
    name: "completion",
    rounds: 22,
    seed: [
      {
        title: "Ready",
        skill: "Communication",
        rounds: 2,
        insight: ["Active listening"],
        stories: 2,
        items: 3,
      },
    ],
    before: () => [{ sql: "UPDATE situations SET stashed = 0" }],
    reach: async (page) => {
      await overviewOfOnly(page);
    },
    write: async (page) => {
      await top(page).getByRole("button", { name: "Complete this situation" }).click();
      await expect(top(page).locator('[data-screen="Storybook"]')).toBeVisible();
    },
  },
];

interface Tally {
  kills: number;
  during: number;
  losses: number;
  halfStored: number;
}
const tally = new Map<string, Tally>();

console.log(`kill test seed: ${SEED} (set QUORVIT_KILL_SEED to run another)`);

test.afterAll(() => {
  let kills = 0;
  let losses = 0;
  for (const [name, t] of tally) {
    console.log(
      `${name}: ${t.kills} kills (${t.during} during the write), ${t.losses} losses, ${t.halfStored} half-stored`,
    );
    kills += t.kills;
    losses += t.losses + t.halfStored;
  }
  console.log(`kill test seed ${SEED}: ${kills} kills, ${losses} losses`);
});

test("the kinds' rounds add up to at least 200 kills", () => {
  expect(kinds.reduce((sum, kind) => sum + kind.rounds, 0)).toBeGreaterThanOrEqual(200);
});

for (const [index, kind] of kinds.entries()) {
  test(`kills during ${kind.name} lose nothing finished and store nothing by halves`, async ({
    baseURL,
  }) => {
    test.setTimeout(kind.rounds * 8_000 + 30_000);
    const random = generator(SEED + index * 7919);
    const profile = mkdtempSync(join(tmpdir(), "quorvit-kill-"));
    const session = new KillSession(profile, baseURL ?? "");
    const t: Tally = { kills: 0, during: 0, losses: 0, halfStored: 0 };
    tally.set(kind.name, t);
    const failures: string[] = [];
    try {
      await session.launch();
      let { dump } = await session.inspect();
      if (kind.seed) {
        await seed(session.page, kind.seed);
        ({ dump } = await session.inspect());
      }
      // A round run to the end learns how many statements the write sends.
      let span = 0;
      for (let round = 0; round < kind.rounds; round++) {
        const before = dump;
        const prepared = kind.before?.(before) ?? [];
        if (prepared.length > 0) ({ dump } = await session.inspect(prepared));
        await kind.reach(session.page);
        const moment: Moment = {
          at: (["before", "while", "answered"] as const)[Math.floor(random() * 3)],
          n: span === 0 ? Number.POSITIVE_INFINITY : 1 + Math.floor(random() * span),
        };
        const killKind: KillKind = KILL_KINDS[Math.floor(random() * KILL_KINDS.length)];
        const { during, sent } = await session.killDuring(
          () => kind.write(session.page, round),
          moment,
          killKind,
        );
        // A write that ran to its end tells how long it is.
        if (!during) span = sent;
        t.kills += 1;
        if (during) t.during += 1;
        const { units, finished } = session.units();
        const after = await session.inspect();
        const where = `round ${round}, ${killKind} ${moment.at} statement ${moment.n}`;
        if (after.integrity !== "ok" || after.foreignKeys !== 0) {
          failures.push(`${where}: integrity "${after.integrity}", ${after.foreignKeys} bad keys`);
        }
        const verdict = replay(dump, after.dump, units, finished);
        if (process.env.QUORVIT_KILL_VERBOSE) console.log(`${where}: ${verdict.detail}`);
        if (verdict.lost !== 0) {
          t.losses += 1;
          failures.push(`${where}: ${verdict.detail}`);
        }
        const half = kind.halfStored?.(dump, after.dump) ?? null;
        if (half !== null) {
          t.halfStored += 1;
          failures.push(`${where}: half-stored: ${half}`);
        }
        dump = after.dump;
      }
    } finally {
      await session.close();
      rmSync(profile, { recursive: true, force: true });
    }
    console.log(
      `${kind.name}: ${t.kills} kills (${t.during} during the write), ${t.losses} losses, ${t.halfStored} half-stored`,
    );
    expect(failures).toEqual([]);
  });
}

/** Stores situations through the app's own database layer, with the onboarding passed. */
async function seed(page: Page, situations: SeedSituation[]): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("tracking-consent")).toBeVisible();
  await page.goto("/harness/seed.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate(async (list) => {
    await window.seedHarness.seed(list);
    await window.seedHarness.flags({
      seenTutorials: true,
      seenCanvasTutorial: true,
      agreedToFirebase: false,
    });
    await window.seedHarness.close();
  }, situations);
}
