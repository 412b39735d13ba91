/*
 * Plays the card game in a browser by touch input and by button clicks, then compares the screens
 * and the database rows with the answers it gave. `data-front` carries the position in the deck: 0
 * is the tutorial card and the questions start at 1, so the helpers wait on that number between
 * cards. The question text on a card is looked up in `asked` to learn which competence title the
 * app should show and store. Each test waits for `storedWrites` before it reloads or leaves the
 * app, and calls `stored` last, because that call navigates to another page.
 */
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { skillTreeContent } from "../server/skill_tree/content.ts";
import {
  animationsEnded,
  homeScreen,
  openApp,
  resetBackend,
  routesSettled,
  seedSituations,
  storedWrites,
  topPage,
} from "./support/app.ts";
import { cards, hub, openOverview, tapCard } from "./support/hubs.ts";
import { asked } from "./support/skill_tree.ts";

// The swipe sort as a user plays it: by finger on a touch screen and by its
// buttons, from the home card, an overview and a hub; then a reload, and the
// answers and the round as stored.

const shots = "test-results/swipe-sort";
const top = topPage;
const home = homeScreen;
/**
 * A locator is resolved again at each use, so this follows whichever route is on top at that
 * moment and finds nothing once the game has been replaced.
 */
const game = (page: Page): Locator => top(page).locator("[data-swipe-sort]");
const frontCard = (page: Page): Locator => game(page).locator("[data-front-card]");

/** A finger on the screen, sent through the browser's input layer with time stamps. */
class Finger {
  constructor(private readonly cdp: CDPSession) {}

  /**
   * The fixed `id` of 1 makes successive calls one continuing touch. `at` is in seconds, not
   * milliseconds. The lift is sent separately in `drag`, since it carries no touch point.
   */
  private async touch(type: "touchStart" | "touchMove", x: number, y: number, at: number) {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x, y, id: 1, radiusX: 3, radiusY: 3, force: 1 }],
      timestamp: at,
    });
  }

  /**
   * Drags through the points in `steps` moves between each two over `ms`
   * each, rests for `restMs` where it stopped, and lifts.
   */
  async drag(
    points: { x: number; y: number }[],
    { steps = 12, ms = 240, restMs = 0 } = {},
  ): Promise<void> {
    // Time is simulated from here on: nothing sleeps between the moves, only the time stamps
    // advance. With 16 steps over 640 ms each move is stamped 0.04 s after the one before.
    let at = Date.now() / 1000;
    await this.touch("touchStart", points[0].x, points[0].y, at);
    // Slicing off the first point makes `n` the index of the point each leg starts from: for three
    // points the legs run 0 to 1, then 1 to 2.
    for (const [n, to] of points.slice(1).entries()) {
      const from = points[n];
      // Starts at 1 because the finger is already at `from`, and includes `steps` so that `t`
      // reaches 1 and the leg ends at `to`.
      for (let i = 1; i <= steps; i++) {
        at += ms / steps / 1000;
        const t = i / steps;
        await this.touch(
          "touchMove",
          from.x + (to.x - from.x) * t,
          from.y + (to.y - from.y) * t,
          at,
        );
      }
    }
    const end = points[points.length - 1];
    // A rest is one more move on the same spot with a later stamp, so the last movement before the
    // lift covers no distance.
    if (restMs > 0) {
      at += restMs / 1000;
      await this.touch("touchMove", end.x, end.y, at);
    }
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: at + 0.01,
    });
  }
}

async function frontIndex(page: Page): Promise<number> {
  return Number(await game(page).locator("[data-swipe-cards]").getAttribute("data-front"));
}

/** Waits until the card in front has come to rest with `index` in front. */
async function cardAtRest(page: Page, index: number): Promise<void> {
  // The index is awaited before the animations: checked the other way round, the wait could pass
  // before the card change had begun.
  await expect(game(page).locator("[data-swipe-cards]")).toHaveAttribute(
    "data-front",
    String(index),
  );
  await animationsEnded(game(page));
}

/** Swipes the front card out to a side by finger, and waits for the next one. */
async function swipe(page: Page, finger: Finger, side: "left" | "right"): Promise<void> {
  // Read before the drag, since the swipe itself raises the number that the last line waits for.
  const before = await frontIndex(page);
  const box = await frontCard(page).boundingBox();
  if (!box) throw new Error("no card in front");
  const y = box.y + box.height / 2;
  const middle = box.x + box.width / 2;
  // For a card 300 wide at x 40, the middle is 190 and the finger ends at 325 or 55, still within
  // the card's original width.
  const to = side === "right" ? middle + 0.45 * box.width : middle - 0.45 * box.width;
  // Slow, then held still: the card leaves for how far it went, not for a throw.
  await finger.drag(
    [
      { x: middle, y },
      { x: to, y },
    ],
    { steps: 16, ms: 640, restMs: 150 },
  );
  // Needs a following card, so this helper cannot answer the last question, after which the game
  // gives way to a hub.
  await cardAtRest(page, before + 1);
}

/**
 * Trimmed because the text serves as a key into `asked`, which matches only the exact question.
 */
async function question(page: Page): Promise<string> {
  return ((await frontCard(page).textContent()) ?? "").trim();
}

async function shoot(page: Page, name: string): Promise<void> {
  await routesSettled(page);
  await animationsEnded(top(page));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The shape is a cast over the query's rows, not checked at run time. `picked` is 1 for YES and 0
 * for NO.
 */
interface AnswerRow {
  competence: string;
  picked: number;
  isNew: number;
  skillId: number;
}

/** What the database file holds for the situation of that title, read on a bare page. */
async function stored(page: Page, title: string) {
  await page.goto("/harness/sqlite.html");
  // This function runs inside the browser page, so it can use nothing from the surrounding module;
  // the title goes in as an argument and only plain data comes back.
  return page.evaluate(async (wanted) => {
    const h = window.sqliteHarness;
    // Turns a failed outcome into a throw, which rejects the `evaluate` call and so fails the test
    // with the database's own message.
    const must = <T>(outcome: { ok: true; value: T } | { ok: false; message: string }): T => {
      if (!outcome.ok) throw new Error(outcome.message);
      return outcome.value;
    };
    must(await h.open());
    const [situation] = must(
      await h.query("SELECT _id, exploration, insight FROM situations WHERE title = ?", [wanted]),
    );
    // If no situation has that title, `situation` is undefined and this line throws, ending the
    // test here.
    const id = situation._id as number;
    const answers = must(
      await h.query(
        "SELECT competence, picked, isNew, skillId FROM swipedCompetences WHERE situationId = ? ORDER BY id",
        [id],
      ),
    );
    const rounds = must(
      await h.query("SELECT _id, selectedSkill FROM swipeSortData WHERE situationId = ?", [id]),
    );
    // Filled in the order of `rounds`, so the same index in both returned lists means the same
    // round.
    const roundCompetences = [];
    for (const round of rounds) {
      const names = must(
        await h.query(
          "SELECT competence FROM swipedCompetenceData WHERE swipeSortId = ? ORDER BY id",
          [round._id as number],
        ),
      );
      roundCompetences.push(names.map((row) => row.competence as string));
    }
    const insight = must(
      await h.query("SELECT competence FROM WWYRData WHERE situationId = ? ORDER BY _id", [id]),
    );
    must(await h.close());
    return {
      exploration: situation.exploration as string,
      insight: situation.insight as string,
      answers: answers as unknown as AnswerRow[],
      rounds: rounds.map((round) => round.selectedSkill as string),
      roundCompetences,
      insightResults: insight.map((row) => row.competence as string),
    };
  }, title);
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a first open-path round from the home card, played by finger and by buttons, is all there after a reload", async ({
  page,
  context,
}) => {
  await seedSituations(page, [{ title: "Open road", skill: null, openPath: true }]);
  await openApp(page);
  // The open-path situation sits left of the menu card; its card offers the exploration.
  await home(page).locator('[data-dot="0"]').click();
  await home(page).locator('[data-card-page="0"] [data-exercise-tap]').click();
  await expect(top(page).locator('[data-screen="SwipeSortOpenScreen"]')).toBeVisible();
  await shoot(page, "1-tutorial-card");
  await expect(frontCard(page)).toHaveText("Ready to explore?");

  const finger = new Finger(await context.newCDPSession(page));
  // A drag that goes out and comes back leaves the card where it was.
  const box = await frontCard(page).boundingBox();
  if (!box) throw new Error("no card in front");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const out = { x: x + 0.4 * box.width, y };
  // The path goes 0.4 of the width out but ends 10 px from its start, so a card judged by its
  // furthest point would leave wrongly. The rest at the end keeps the return from looking like a
  // throw.
  await finger.drag([{ x, y }, out, { x: x + 10, y }], { steps: 10, ms: 400, restMs: 100 });
  await animationsEnded(game(page));
  expect(await frontIndex(page)).toBe(0);
  // Zero digits of precision allow a difference of less than half a pixel.
  expect((await frontCard(page).boundingBox())?.x).toBeCloseTo(box.x, 0);
  // Swiping the tutorial card to the right starts the round and brings index 1 to the front, which
  // is why `card` below equals the front index.
  await swipe(page, finger, "right");
  // One question per skill: nine, none answered yet.
  const yes: string[] = [];
  const no: string[] = [];
  const skillsAsked: string[] = [];
  for (let card = 1; card <= 9; card++) {
    const text = await question(page);
    const competence = asked.get(text);
    expect(competence, `"${text}" is a question of the tree`).toBeDefined();
    // The assertion above has already failed the test in this case; the return only narrows the
    // type.
    if (!competence) return;
    skillsAsked.push(competence.skill);
    if (card === 1) await shoot(page, "2-first-question");
    const byFinger = card <= 5;
    // Cards 3, 6 and 9 get NO, the other six YES. With fingers used up to card 5, both ways of
    // playing give both answers.
    const agree = card % 3 !== 0;
    if (byFinger) {
      await swipe(page, finger, agree ? "right" : "left");
    } else {
      await game(page)
        .getByRole("button", { name: agree ? "YES" : "NO" })
        .click();
      // After the ninth answer there is no next card to wait for.
      if (card < 9) await cardAtRest(page, card + 1);
    }
    (agree ? yes : no).push(competence.title);
  }
  // Sorted on both sides because the order of asking is left open; a skill asked twice or left out
  // would still show.
  expect(skillsAsked.toSorted()).toEqual(skillTreeContent.skills.map((s) => s.title).toSorted());

  // The deck is done: the open-path hub's exploration page in place of the game.
  const hub = top(page).locator('[data-screen="OpenPathExercisePage"]');
  await expect(hub).toHaveAttribute("data-exercise-type", "Exploration");
  // The first of three rounds, its agreed answers marked new.
  await expect(hub.locator("[data-lock-bar] [data-lit=true]")).toHaveCount(1);
  expect(
    await hub
      .locator("[data-competence-line]:has([data-new-dot])")
      .evaluateAll((lines) => lines.map((line) => line.textContent?.replace(/^•- /, ""))),
  ).toEqual(expect.arrayContaining(yes));
  // The check above tolerates extra lines, so this count, taken over new and old lines alike, is
  // what rules them out.
  await expect(hub.locator("[data-competence-line]")).toHaveCount(yes.length);
  await shoot(page, "3-hub-after-round");
  await storedWrites(page);

  await page.reload();
  await expect(home(page)).toBeVisible();
  const saved = await stored(page, "Open road");
  expect(saved.exploration).toBe("swipe");
  // A single space is what the column holds while the exercise has no result.
  expect(saved.insight).toBe(" ");
  // Rows come agreed first, then declined, each group in playing order: cards 1, 2, 4, 5, 7, 8,
  // then 3, 6, 9.
  expect(saved.answers.map((a) => [a.competence, a.picked, a.isNew])).toEqual([
    ...yes.map((title) => [title, 1, 1]),
    ...no.map((title) => [title, 0, 1]),
  ]);
  expect(saved.answers.every((a) => a.skillId > 0)).toBe(true);
  expect(saved.rounds).toEqual(["No selected skill"]);
  expect(saved.roundCompetences).toEqual([yes]);
  expect(saved.insightResults).toEqual([]);
});

test("a one-skill round from its hub, played by buttons with one YES, is the insight result too", async ({
  page,
  context,
}) => {
  await seedSituations(page, [{ title: "Team talk", skill: "Communication" }]);
  await openApp(page);
  await openOverview(page, 1, "Three");
  await tapCard(page, "EXPLORATION");
  await hub(page, "ExerciseResult")
    .getByRole("button", { name: /SWIPE SORT/ })
    .click();
  await expect(top(page).locator('[data-screen="SwipeSortScreen"]')).toBeVisible();
  await game(page).getByRole("button", { name: "YES" }).click();
  await cardAtRest(page, 1);

  // Under the finger the card leans the way it goes and the next one rises.
  const cdp = await context.newCDPSession(page);
  const box = await frontCard(page).boundingBox();
  if (!box) throw new Error("no card in front");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // `Finger.drag` lifts at its end, but here the card has to be measured and photographed while
  // still held, so the touch is sent piece by piece.
  const touch = (type: "touchStart" | "touchMove", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x, y: at.y, id: 1, radiusX: 3, radiusY: 3, force: 1 }],
    });
  await touch("touchStart", at.x);
  for (let dx = 10; dx <= 60; dx += 10) await touch("touchMove", at.x - dx);
  const held = await frontCard(page).boundingBox();
  // The finger is 60 px to the left by now. The centre is compared rather than an edge, since a
  // leaning card has a wider bounding box.
  expect((held?.x ?? 0) + (held?.width ?? 0) / 2).toBeLessThan(at.x - 40);
  await page.screenshot({ path: `${shots}/4-card-under-finger.png` });
  // Returning to the starting point before the lift leaves no distance, so the card stays and
  // question 1 is still unanswered.
  await touch("touchMove", at.x);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await animationsEnded(game(page));
  expect(await frontIndex(page)).toBe(1);

  // Every question of the skill, each once; only the first agreed with.
  const communication = skillTreeContent.skills.find((s) => s.title === "Communication");
  const questions = new Set<string>();
  let agreed = "";
  const total = communication?.competences.length ?? 0;
  for (let card = 1; card <= total; card++) {
    const text = await question(page);
    questions.add(text);
    const answer = card === 1 ? "YES" : "NO";
    if (card === 1) agreed = asked.get(text)?.title ?? "";
    await game(page).getByRole("button", { name: answer }).click();
    if (card < total) await cardAtRest(page, card + 1);
  }
  // The set drops repeats, so over `total` cards a question shown twice would leave another one
  // missing here.
  expect([...questions].toSorted()).toEqual(
    communication?.competences.map((c) => c.question).toSorted(),
  );

  // The hub's exploration page stands right above the overview it was opened from.
  await expect(top(page)).toHaveAttribute("data-route", "Exploration_Result");
  expect(await cards(page)).toEqual([`done SWIPE SORT: - ${agreed}`]);
  await shoot(page, "5-one-skill-hub-after-round");
  await page.goBack();
  await expect(top(page).locator('[data-screen="SituationOverviewThree"]')).toBeVisible();
  await storedWrites(page);

  await page.reload();
  await openOverview(page, 1, "Three");
  await tapCard(page, "INSIGHT");
  // The insight exercise was not played: the single YES of the round already settles its result,
  // and `insight` is stored as done below.
  expect(await cards(page)).toEqual([`done WHICH WOULD YOU RATHER: TOP SUB-SKILL | - ${agreed}`]);
  const saved = await stored(page, "Team talk");
  expect([saved.exploration, saved.insight, saved.insightResults]).toEqual([
    "swipe",
    "wwyr",
    [agreed],
  ]);
  // One row per question: the YES on the tutorial card is not stored as an answer.
  expect(saved.answers).toHaveLength(total);
  expect(saved.answers[0]).toMatchObject({ competence: agreed, picked: 1, isNew: 1 });
  expect(saved.answers.slice(1).every((a) => a.picked === 0)).toBe(true);
  expect([saved.rounds, saved.roundCompetences]).toEqual([["Communication"], [[agreed]]]);
});

test("the open-path overview's exploration card opens the round, and NO before the start goes back", async ({
  page,
}) => {
  await seedSituations(page, [{ title: "Open road", skill: null, openPath: true }]);
  await openApp(page);
  await openOverview(page, 0, "Four");
  await tapCard(page, "EXPLORATION");
  await expect(top(page).locator('[data-screen="SwipeSortOpenScreen"]')).toBeVisible();
  await game(page).getByRole("button", { name: "NO" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
  await routesSettled(page);
  await storedWrites(page);
  const saved = await stored(page, "Open road");
  // Declining at the tutorial card leaves the situation as it was: exploration still a single
  // space, no answers and no round.
  expect([saved.exploration, saved.answers, saved.rounds]).toEqual([" ", [], []]);
});
