import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { SeedSituation } from "../harness/seed.ts";
import {
  animationsEnded,
  carouselCentred,
  homeScreen,
  routesSettled,
  swipeOn,
  topPage,
} from "./support/app.ts";
import { hub, openOverview, tapCard } from "./support/hubs.ts";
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
  /** About how long a round takes, in seconds, to share the kinds out among the browsers. */
  cost: number;
  /** Stored situations and flags the rounds start from. */
  seed?: SeedSituation[];
  /** SQL run on the file before each round, to bring back the state the write needs. */
  before?: (dump: Dump) => { sql: string; params?: SqlValue[] }[];
  /** Opens the app up to the write under test. */
  reach: (page: Page) => Promise<void>;
  /** The write under test, as a user makes it. */
  write: (page: Page, round: number) => Promise<void>;
  /**
   * What of the user action stands half-stored in the reopened file, if
   * anything; `before` is the file the round began with, before `before` ran,
   * and `sent` every statement handed to the database since.
   */
  halfStored?: (after: Dump, before: Dump, sent: string[]) => string | null;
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

let colourTurn = 0;
/** The colour of a new canvas. */
let blank: SqlValue | undefined;

const storySituation: SeedSituation = {
  title: "Team lunch",
  skill: "Communication",
  roundCompetences: [["Active listening", "Speaking clearly"]],
  insight: ["Active listening"],
};
const storyPager = (page: Page): Locator =>
  top(page).locator('[data-screen="ExerciseResult"]').getByTestId("story-pager");
const storyCard = (pager: Locator, pageNumber: number): Locator =>
  pager.locator(`[data-story-page="${pageNumber}"] [data-story-card]`);

/** The verbalization page of the only situation. */
async function openStories(page: Page): Promise<Locator> {
  await overviewOfOnly(page);
  const front = top(page).locator('[data-screen^="SituationOverview"] [data-flip-side="front"]');
  // Its card while it has no story, its icon once it has.
  const card = front
    .locator('[data-exercise-card="VERBALIZATION"]')
    .getByRole("button", { name: "VERBALIZATION", exact: true });
  const icon = front.getByRole("button", { name: "verbalization icon" });
  await expect(card.or(icon).first()).toBeVisible();
  if ((await card.count()) > 0) await card.click({ position: { x: 200, y: 20 } });
  else await icon.click();
  await expect(top(page).locator('[data-screen="ExerciseResult"]')).toHaveAttribute(
    "data-exercise-type",
    "Verbalization",
  );
  await routesSettled(page);
  return storyPager(page);
}

/** A tap where the element stands, for one that pulses and so never stands still. */
async function tapOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * One finger dragged through the browser's input layer. It rests before it
 * lifts, as a hand does: a lift right after a move would start a fling, and
 * the browser swallows the next tap, which stops it.
 */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x, y, id: 1, radiusX: 3, radiusY: 3, force: 1 }],
      timestamp: at,
    });
  await touch("touchStart", from.x, from.y);
  for (let i = 1; i <= 8; i++) {
    at += 0.03;
    await touch(
      "touchMove",
      from.x + ((to.x - from.x) * i) / 8,
      from.y + ((to.y - from.y) * i) / 8,
    );
  }
  at += 0.1;
  await touch("touchMove", to.x, to.y);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: at + 0.01,
  });
  await cdp.detach();
}

const CREATIVITY_CARDS = 5;
const swipeGame = (page: Page): Locator => top(page).locator("[data-swipe-sort]");

async function cardAtRest(page: Page, index: number): Promise<void> {
  await expect(swipeGame(page).locator("[data-swipe-cards]")).toHaveAttribute(
    "data-front",
    String(index),
  );
  await animationsEnded(swipeGame(page));
}

const kinds: WriteKind[] = [
  {
    name: "the flags row (consent and onboarding)",
    rounds: 30,
    cost: 1,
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
    rounds: 24,
    cost: 1.7,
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
    halfStored: (after) => {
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
    rounds: 30,
    cost: 1.7,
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
    halfStored: (after) => {
      const title = String(situationRow(after)?.title);
      return "Typing on and on".startsWith(title) ? null : `a title "${title}" never typed`;
    },
  },
  {
    name: "completion",
    rounds: 24,
    cost: 1.7,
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
  {
    name: "a swipe-sort round",
    rounds: 16,
    cost: 4.5,
    seed: [{ title: "Sorting", skill: "Creativity" }],
    // A finished round closes the game on the hub: each round starts over.
    before: () => [
      { sql: "DELETE FROM swipedCompetenceData" },
      { sql: "DELETE FROM swipeSortData" },
      { sql: "DELETE FROM swipedCompetences" },
      { sql: "DELETE FROM WWYRData" },
      { sql: "UPDATE situations SET exploration = ' ', insight = ' '" },
    ],
    reach: async (page) => {
      await overviewOfOnly(page);
      await tapCard(page, "EXPLORATION");
      await hub(page, "ExerciseResult")
        .getByRole("button", { name: /SWIPE SORT/ })
        .click();
      await expect(top(page).locator('[data-screen="SwipeSortScreen"]')).toBeVisible();
      // The opening card, then all questions but the last: the round is stored when the deck ends.
      for (let card = 0; card < CREATIVITY_CARDS; card++) {
        await swipeGame(page)
          .getByRole("button", { name: card % 2 === 0 ? "YES" : "NO" })
          .click();
        await cardAtRest(page, card + 1);
      }
    },
    write: async (page) => {
      await swipeGame(page).getByRole("button", { name: "YES" }).click();
      await expect(top(page)).toHaveAttribute("data-route", "Exploration_Result");
    },
    halfStored: (after) => {
      const round = rows(after, "swipeSortData").length;
      const answers = rows(after, "swipedCompetences").length;
      const agreed = rows(after, "swipedCompetenceData").length;
      const marked = situationRow(after)?.exploration === "swipe";
      // Three of the five questions are agreed with.
      const whole = round === 1 && answers === CREATIVITY_CARDS && agreed === 3 && marked;
      const none = round === 0 && answers === 0 && agreed === 0 && !marked;
      return whole || none
        ? null
        : `${round} rounds, ${answers} answers, ${agreed} agreed titles, exploration ${situationRow(after)?.exploration}`;
    },
  },
  {
    name: "an insight result (which-would-you-rather)",
    rounds: 22,
    cost: 2.5,
    seed: [
      {
        title: "Ranking",
        skill: "Communication",
        roundCompetences: [["Active listening", "Speaking clearly"]],
      },
    ],
    before: () => [{ sql: "DELETE FROM WWYRData" }, { sql: "UPDATE situations SET insight = ' '" }],
    reach: async (page) => {
      await overviewOfOnly(page);
      await tapCard(page, "INSIGHT");
      await hub(page, "ExerciseResult")
        .getByRole("button", { name: /WHICH WOULD YOU/ })
        .click();
      await expect(top(page)).toHaveAttribute("data-route", "WWYR_Exercise");
      await routesSettled(page);
    },
    write: async (page) => {
      await top(page)
        .locator(
          '[data-screen="WWYRexercise"] [data-card-slot="upper"] [data-switcher="shown"] [data-choice-card]',
        )
        .click();
      await expect(top(page)).toHaveAttribute("data-route", "Insight_Result");
    },
    halfStored: (after, _before, sent) => {
      // The ranking the game handed over, all of it or none.
      const ranked = sent.filter((sql) => /^INSERT INTO WWYRData\b/.test(sql)).length;
      const results = rows(after, "WWYRData").length;
      const marked = situationRow(after)?.insight === "wwyr";
      if ((results === ranked && results > 0 && marked) || (results === 0 && !marked)) return null;
      return `${results} of ${ranked} results, insight ${situationRow(after)?.insight}`;
    },
  },
  {
    name: "a story save",
    rounds: 20,
    cost: 3,
    seed: [storySituation],
    before: (dump) =>
      rows(dump, "autoVerbalizationData").length > 0
        ? [{ sql: "DELETE FROM autoVerbalizationData" }]
        : [],
    reach: async (page) => {
      const pager = await openStories(page);
      await pager.getByRole("button", { name: "Create a new story!" }).click();
      await carouselCentred(pager.locator("[data-carousel]"), 1);
      const card = storyCard(pager, 1);
      await card.getByRole("button", { name: "Write a CAR story" }).click();
      await card.getByRole("textbox", { name: "Your story" }).fill("We asked the way.");
    },
    write: async (page) => {
      const card = storyCard(storyPager(page), 1);
      await card.getByRole("button", { name: "Save" }).click();
      await expect(card).toHaveAttribute("data-mode", "show");
    },
  },
  {
    name: "a story delete",
    rounds: 20,
    cost: 2.5,
    seed: [storySituation],
    before: () => [
      { sql: "DELETE FROM autoVerbalizationData" },
      {
        sql:
          "INSERT INTO autoVerbalizationData (title, softSkill, competence, isCAR, freeText, situationId) " +
          "VALUES ('Told', 'communication', 'Active listening', 1, 'We asked the way.', " +
          "(SELECT min(_id) FROM situations))",
      },
    ],
    reach: async (page) => {
      const pager = await openStories(page);
      await swipeOn(page, pager);
      await carouselCentred(pager.locator("[data-carousel]"), 1);
    },
    write: async (page) => {
      const pager = storyPager(page);
      await storyCard(pager, 1).getByRole("button", { name: "Delete" }).click();
      await expect(pager.locator("[data-carousel-page]")).toHaveCount(1);
    },
  },
  {
    name: "a canvas confirm",
    rounds: 16,
    cost: 5,
    seed: [{ title: "Drawing", skill: "Creativity" }],
    // Each round draws on an empty canvas again, the tutorial's way of editing after a start.
    before: (dump) => {
      blank ??= rows(dump, "canvas")[0]?.color ?? null;
      return [
        { sql: "DELETE FROM emojiMetadata" },
        { sql: "UPDATE canvas SET color = ?", params: [blank] },
      ];
    },
    reach: async (page) => {
      const overview = await overviewOfOnly(page);
      const back = overview.locator('[data-flip-side="back"]');
      await overview
        .locator('[data-flip-side="front"]')
        .getByRole("button", { name: "Flip" })
        .click();
      await expect(back).toHaveAttribute("data-shown", "true");
      await expect(back).not.toHaveAttribute("inert");
      await back.getByTestId("edit-button").click();
      // The tutorial's marks pulse, so they are tapped where they stand.
      const side = back.getByTestId("situation-overview-backside");
      await expect(side).toHaveAttribute("data-canvas-step", "1");
      const emojis = back.locator('[data-sliding-panel="emoji"]');
      await expect(emojis).toHaveAttribute("data-panel-state", "open");
      await back.getByRole("tab", { name: "Animals & nature" }).tap();
      // The recently used tab may hold one too, out of sight: the one on screen.
      const octopus = back.locator('[data-emoji="🐙"]');
      const onScreen = () =>
        octopus.evaluateAll((cells) =>
          cells.findIndex((cell) => {
            const box = cell.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.right <= innerWidth;
          }),
        );
      await expect.poll(onScreen).toBeGreaterThanOrEqual(0);
      await octopus.nth(await onScreen()).tap();
      const canvas = back.getByTestId("emoji-canvas");
      const colour = await canvas.evaluate((root) => root.style.background);
      await tapOn(page, back.getByTestId("tutorial-confirm"));
      await expect(side).toHaveAttribute("data-canvas-step", "3");
      const panel = back.locator('[data-sliding-panel="color"]');
      await expect(panel).toHaveAttribute("data-panel-state", "open");
      await animationsEnded(panel);
      const wheel = await back.getByTestId("color-wheel").boundingBox();
      if (!wheel) throw new Error("the colour wheel is not shown");
      // Two shades far apart in turn, so each round's colour differs from the last.
      const to = colourTurn++ % 2 === 0 ? 40 : 180;
      await touchDrag(
        page,
        { x: wheel.x + 120, y: wheel.y + 120 },
        { x: wheel.x + to, y: wheel.y + 100 },
      );
      await expect.poll(() => canvas.evaluate((root) => root.style.background)).not.toBe(colour);
    },
    write: async (page) => {
      const back = top(page).locator('[data-flip-side="back"]');
      await tapOn(page, back.getByTestId("tutorial-confirm"));
      await expect(back.getByTestId("situation-overview-backside")).toHaveAttribute(
        "data-canvas-step",
        "-1",
      );
    },
    halfStored: (after) => {
      const recoloured = rows(after, "canvas")[0]?.color !== blank;
      const added = rows(after, "emojiMetadata").length;
      if ((recoloured && added === 1) || (!recoloured && added === 0)) return null;
      return `colour ${recoloured ? "new" : "old"} with ${added} items added`;
    },
  },
  {
    name: "a situation delete",
    rounds: 16,
    cost: 2,
    seed: [
      {
        title: "Gone",
        skill: "Communication",
        rounds: 1,
        insight: ["Active listening"],
        stories: 2,
        items: 3,
      },
    ],
    // Each round deletes the situation the last one left, or one stored again like it.
    before: (dump) => {
      template ??= structuredClone(dump.tables);
      return rows(dump, "situations").length > 0 ? [] : storeAgain(template);
    },
    reach: async (page) => {
      await overviewOfOnly(page);
      await top(page).getByRole("button", { name: "Delete" }).click();
      await expect(page.getByRole("dialog")).toContainText("Do you want to delete this situation?");
    },
    write: async (page) => {
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
      await expect(home(page)).toBeVisible();
    },
    halfStored: (after) => {
      const held = OWNED.map((table) => rows(after, table).length);
      const whole = OWNED.map((table) => template?.[table]?.length ?? 0);
      const there = rows(after, "situations").length;
      if (there === 1 && held.join() === whole.join()) return null;
      if (there === 0 && held.every((n) => n === 0)) return null;
      return `${there} situations with ${OWNED.map((t, i) => `${held[i]} ${t}`).join(", ")}`;
    },
  },
];

/** The rows a situation owns, directly or through its canvas and rounds. */
const OWNED = [
  "canvas",
  "emojiMetadata",
  "swipeSortData",
  "swipedCompetenceData",
  "swipedCompetences",
  "WWYRData",
  "autoVerbalizationData",
];
let template: Dump["tables"] | undefined;

/** Inserts like the template's rows, each pointing at the newest row it belongs to. */
function storeAgain(tables: Dump["tables"]): { sql: string; params?: SqlValue[] }[] {
  const newest = (table: string) => `(SELECT max(_id) FROM ${table})`;
  const owners: Record<string, string> = {
    situationId: newest("situations"),
    canvasId: newest("canvas"),
    swipeSortId: newest("swipeSortData"),
  };
  const insert = (table: string, row: Record<string, SqlValue>) => {
    // The situation's canvas comes after it; its id is set once the canvas is there.
    const links = table === "situations" ? {} : owners;
    const columns = Object.keys(row).filter((c) => c !== "_id" && c !== "id");
    const values = columns.map((c) => links[c] ?? "?");
    return {
      sql: `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${values.join(", ")})`,
      params: columns.filter((c) => !(c in links)).map((c) => row[c]),
    };
  };
  const statements: { sql: string; params?: SqlValue[] }[] = [
    insert("situations", { ...tables.situations[0], canvasId: 0 }),
  ];
  for (const table of OWNED) {
    for (const row of tables[table] ?? []) statements.push(insert(table, row));
    if (table === "canvas") {
      statements.push({
        sql: `UPDATE situations SET canvasId = ${newest("canvas")} WHERE _id = ${newest("situations")}`,
      });
    }
  }
  return statements;
}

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
  let halves = 0;
  for (const t of tally.values()) {
    kills += t.kills;
    losses += t.losses;
    halves += t.halfStored;
  }
  if (kills === 0) return;
  console.log(
    `kill test seed ${SEED}: ${kills} kills, ${losses} losses, ${halves} user actions half-stored`,
  );
});

/** Runs one kind's rounds in a browser of its own; gives what went wrong. */
async function killRounds(kind: WriteKind, index: number, baseURL: string): Promise<string[]> {
  const random = generator(SEED + index * 7919);
  const profile = mkdtempSync(join(tmpdir(), "quorvit-kill-"));
  const session = new KillSession(profile, baseURL);
  const t: Tally = { kills: 0, during: 0, losses: 0, halfStored: 0 };
  tally.set(kind.name, t);
  const failures: string[] = [];
  let round = 0;
  try {
    await session.launch();
    let { dump } = await session.inspect();
    if (kind.seed) {
      await seed(session.page, kind.seed);
      ({ dump } = await session.inspect());
    }
    // A round run to the end learns how many statements the write sends.
    let span = 0;
    for (; round < kind.rounds; round++) {
      const prepared = kind.before?.(dump) ?? [];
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
      if (!during) span = Math.max(1, sent);
      t.kills += 1;
      if (during) t.during += 1;
      const { units, finished } = session.units();
      const after = await session.inspect();
      const where = `${kind.name}, round ${round}, ${killKind} ${moment.at} statement ${moment.n}`;
      if (after.integrity !== "ok" || after.foreignKeys !== 0) {
        failures.push(`${where}: integrity "${after.integrity}", ${after.foreignKeys} bad keys`);
      }
      const verdict = replay(dump, after.dump, units, finished);
      if (process.env.QUORVIT_KILL_VERBOSE) console.log(`${where}: ${verdict.detail}`);
      if (verdict.lost !== 0) {
        t.losses += 1;
        failures.push(`${where}: ${verdict.detail}`);
      }
      const issued = units.flat().map((statement) => statement.sql);
      const half = kind.halfStored?.(after.dump, dump, issued) ?? null;
      if (half !== null) {
        t.halfStored += 1;
        failures.push(`${where}: half-stored: ${half}`);
      }
      dump = after.dump;
    }
  } catch (error) {
    const shot = `test-results/kill-${index}.png`;
    await session.page.screenshot({ path: shot }).catch(() => undefined);
    const why = String(error).split("\n").slice(0, 4).join(" ");
    failures.push(`${kind.name} stopped in round ${round} (${shot}): ${why}`);
  } finally {
    await session.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    `${kind.name}: ${t.kills} kills (${t.during} during the write), ${t.losses} losses, ${t.halfStored} half-stored`,
  );
  return failures;
}

// Three browsers at once, each going through its kinds in turn, keep the run short.
const LANES = 3;

test("kills during every kind of write lose nothing finished and store nothing by halves", async ({
  baseURL,
}) => {
  test.setTimeout(9 * 60_000);
  const only = process.env.QUORVIT_KILL_ONLY;
  const chosen = kinds
    .map((kind, index) => ({ kind, index }))
    .filter(({ kind }) => only === undefined || kind.name.includes(only));
  // Longest first, each to the lane with the least so far.
  const lanes: { kind: WriteKind; index: number }[][] = Array.from({ length: LANES }, () => []);
  const load = Array.from({ length: LANES }, () => 0);
  for (const item of chosen.toSorted(
    (a, b) => b.kind.cost * b.kind.rounds - a.kind.cost * a.kind.rounds,
  )) {
    const lane = load.indexOf(Math.min(...load));
    lanes[lane].push(item);
    load[lane] += item.kind.cost * item.kind.rounds;
  }
  const failures = (
    await Promise.all(
      lanes.map(async (lane) => {
        const found: string[] = [];
        for (const { kind, index } of lane)
          found.push(...(await killRounds(kind, index, baseURL ?? "")));
        return found;
      }),
    )
  ).flat();
  expect(failures).toEqual([]);
  if (only === undefined) {
    const kills = [...tally.values()].reduce((sum, t) => sum + t.kills, 0);
    expect(kills).toBeGreaterThanOrEqual(200);
  }
});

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

test("a commit cut short by a kill leaves the file whole, without it", async ({ baseURL }) => {
  test.setTimeout(120_000);
  const ROWS = 3000;
  const profile = mkdtempSync(join(tmpdir(), "quorvit-kill-"));
  const session = new KillSession(profile, baseURL ?? "");
  const opened = async () => {
    await session.page.goto("/harness/sqlite.html");
    await expect(session.page.locator("#status")).toHaveText("ready");
    await session.page.evaluate(async () => {
      const h = window.sqliteHarness;
      // A killed page's worker lets go of the file a moment after it dies.
      for (let tries = 0; !(await h.open()).ok && tries < 10; tries++);
      await h.execute("CREATE TABLE IF NOT EXISTS a (id INTEGER PRIMARY KEY, v TEXT)");
      await h.execute("CREATE TABLE IF NOT EXISTS b (id INTEGER PRIMARY KEY, v TEXT)");
    });
  };
  try {
    await session.launch();
    for (const kind of KILL_KINDS) {
      await opened();
      const { during } = await session.killDuring(
        async () => {
          await session.page.evaluate(async (count) => {
            // Many rows, so the commit has many pages to write when the kill comes.
            const rows = (table: string) =>
              Array.from({ length: count }, () => ({
                sql: `INSERT INTO ${table} (v) VALUES (?)`,
                params: ["x".repeat(200)],
              }));
            const done = await window.sqliteHarness.transaction(
              [...rows("a"), ...rows("b")],
              false,
            );
            if (!done.ok) throw new Error(done.message);
          }, ROWS);
        },
        // BEGIN and the inserts done, the COMMIT handed over.
        { at: "while", n: 1 + 2 * ROWS + 1 },
        kind,
      );
      expect(during).toBe(true);
      await opened();
      const held = await session.page.evaluate(async () => {
        const h = window.sqliteHarness;
        const read = async (sql: string) => {
          const result = await h.query(sql);
          return result.ok ? JSON.stringify(result.value[0]) : result.message;
        };
        const held = [
          await read("PRAGMA integrity_check"),
          await read("SELECT count(*) AS n FROM a"),
          await read("SELECT count(*) AS n FROM b"),
        ];
        await h.close();
        return held;
      });
      const [integrity, a, b] = held;
      expect([kind, integrity]).toEqual([kind, '{"integrity_check":"ok"}']);
      // Both tables grew by the whole transaction, or neither did.
      expect(a).toBe(b);
    }
  } finally {
    await session.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
