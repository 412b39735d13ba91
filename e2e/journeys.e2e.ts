import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { skillTreeContent } from "../server/skill_tree/content.ts";
import {
  animationsEnded,
  carouselCentred,
  homeScreen,
  resetBackend,
  routesSettled,
  storedWrites,
  topPage,
  waitForFirstScreen,
  watchDatabase,
} from "./support/app.ts";
import { level, levelShows, tapLevel } from "./support/heat_levels.ts";
import { cards, hub, openOverview, tapCard } from "./support/hubs.ts";
import { asked } from "./support/skill_tree.ts";
import { type StoredFile, type StoredSituation, storedFile } from "./support/stored.ts";

// The app as a user meets it, from a fresh install to the storybook, once per
// road: a one-skill situation and an open-path one. Between every two steps
// the app starts again, and shows and has stored all that was confirmed.

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const top = topPage;
const home = homeScreen;

// ——— fingers

/** A finger on the touch screen, through the browser's input layer, with time stamps. */
class Finger {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: "touchStart" | "touchMove", x: number, y: number, at: number) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x, y, id: 1, radiusX: 3, radiusY: 3, force: 1 }],
      timestamp: at,
    });
  }

  /** A slow drag that rests where it ends before it lifts, so nothing is flung. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
    let at = Date.now() / 1000;
    await this.send("touchStart", from.x, from.y, at);
    for (let i = 1; i <= steps; i++) {
      at += 0.04;
      const t = i / steps;
      await this.send("touchMove", from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, at);
    }
    at += 0.15;
    await this.send("touchMove", to.x, to.y, at);
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: at + 0.01,
    });
  }
}

// ——— screens and shots

class Shots {
  private n = 0;
  constructor(private readonly road: string) {}

  async take(page: Page, name: string): Promise<void> {
    await routesSettled(page);
    await animationsEnded(page.locator("body"));
    this.n += 1;
    const number = String(this.n).padStart(2, "0");
    await page.screenshot({ path: `test-results/journeys/${this.road}/${number}-${name}.png` });
  }
}

const overviewFront = (page: Page): Locator =>
  top(page).locator('[data-screen^="SituationOverview"] [data-flip-side="front"]');
const backSide = (page: Page): Locator => top(page).locator('[data-flip-side="back"]');
const canvasSide = (page: Page): Locator =>
  backSide(page).getByTestId("situation-overview-backside");
const game = (page: Page): Locator => top(page).locator("[data-swipe-sort]");
const wwyr = (page: Page): Locator => top(page).locator('[data-screen="WWYRexercise"]');
const storybook = (page: Page): Locator => top(page).locator('[data-screen="Storybook"]');
const skillPage = (page: Page): Locator => top(page).locator('[data-screen="SkillPage"]');
const popup = (page: Page): Locator => page.getByTestId("story-popup");

interface CanvasState {
  background: string;
  items: string[];
  transforms: string[];
}

async function canvasState(page: Page): Promise<CanvasState> {
  return backSide(page)
    .getByTestId("emoji-canvas")
    .evaluate((root) => {
      const boxes = [...root.querySelectorAll<HTMLElement>("[data-canvas-item]")];
      return {
        background: root.style.background,
        items: boxes.map((box) => box.textContent ?? ""),
        transforms: boxes.map((box) => box.style.transform),
      };
    });
}

/** Waits for the overview's zoom, and for the icons of its open cards to unlock a moment later. */
async function overviewSettled(page: Page): Promise<void> {
  await routesSettled(page);
  await expect(
    overviewFront(page).locator(
      '[data-exercise-card][data-locked="false"] [data-rive-inputs*=\'"Locked":true\']',
    ),
  ).toHaveCount(0);
}

/** What a read-only preview of a canvas shows: its colour and its items' texts. */
async function previewShows(preview: Locator, canvas: CanvasState): Promise<void> {
  await expect(preview).toHaveCSS("background-color", canvas.background);
  await expect(preview).toHaveText(canvas.items.join(""));
}

/** Turns the overview's card to the given side, once it takes a turn again. */
async function turnTo(page: Page, side: "front" | "back"): Promise<void> {
  const from = side === "back" ? "front" : "back";
  const shown = top(page).locator(`[data-flip-side="${side}"]`);
  await expect(async () => {
    await top(page)
      .locator(`[data-flip-side="${from}"]`)
      .getByRole("button", { name: "Flip", exact: true })
      .click();
    await expect(shown).toHaveAttribute("data-shown", "true", { timeout: 500 });
  }).toPass();
  await expect(shown).not.toHaveAttribute("inert");
}

/** Waits until a panel of the canvas editor has come to rest. */
async function panelAt(page: Page, name: string, state: "open" | "closed"): Promise<void> {
  const panel = backSide(page).locator(`[data-sliding-panel="${name}"]`);
  await expect(panel).toHaveAttribute("data-panel-state", state);
  await animationsEnded(panel);
}

async function dragOnWheel(
  page: Page,
  finger: Finger,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const wheel = await backSide(page).getByTestId("color-wheel").boundingBox();
  if (!wheel) throw new Error("the colour wheel is not shown");
  await finger.drag(
    { x: wheel.x + from.x, y: wheel.y + from.y },
    { x: wheel.x + to.x, y: wheel.y + to.y },
    8,
  );
}

/** Swipes the front card of the swipe sort out to a side, and waits for the next one. */
async function swipeCard(page: Page, finger: Finger, side: "left" | "right"): Promise<void> {
  const stack = game(page).locator("[data-swipe-cards]");
  const before = Number(await stack.getAttribute("data-front"));
  const box = await game(page).locator("[data-front-card]").boundingBox();
  if (!box) throw new Error("no card in front");
  const y = box.y + box.height / 2;
  const middle = box.x + box.width / 2;
  const to = middle + (side === "right" ? 0.45 : -0.45) * box.width;
  await finger.drag({ x: middle, y }, { x: to, y }, 16);
  await expect(stack).toHaveAttribute("data-front", String(before + 1));
  await animationsEnded(game(page));
}

/** Answers the front card of the swipe sort with its button and waits for the next one. */
async function answerCard(page: Page, answer: "YES" | "NO", last: boolean): Promise<void> {
  const stack = game(page).locator("[data-swipe-cards]");
  const before = Number(await stack.getAttribute("data-front"));
  await game(page).getByRole("button", { name: answer }).click();
  if (last) return;
  await expect(stack).toHaveAttribute("data-front", String(before + 1));
  await animationsEnded(game(page));
}

async function frontQuestion(page: Page): Promise<{ title: string; skill: string }> {
  const text = ((await game(page).locator("[data-front-card]").textContent()) ?? "").trim();
  const competence = asked.get(text);
  if (!competence) throw new Error(`"${text}" is no question of the skill tree`);
  return competence;
}

/** The two cards of a which-would-you-rather pair, once they stand still. */
async function pair(page: Page): Promise<[string, string]> {
  await animationsEnded(wwyr(page));
  const card = (slot: string) =>
    wwyr(page)
      .locator(`[data-card-slot="${slot}"] [data-switcher="shown"] [data-choice-card]`)
      .getAttribute("data-choice-card");
  return [(await card("upper")) ?? "", (await card("lower")) ?? ""];
}

async function chooseCard(page: Page, slot: "upper" | "lower"): Promise<void> {
  await wwyr(page)
    .locator(`[data-card-slot="${slot}"] [data-switcher="shown"] [data-choice-card]`)
    .click();
}

const pager = (page: Page): Locator => top(page).getByTestId("story-pager");

/** The texts of the stories the verbalization page holds, in order. */
async function storyTexts(page: Page): Promise<(string | null)[]> {
  return pager(page)
    .locator("[data-story-card]")
    .evaluateAll((list) =>
      list.map((card) => card.querySelector("[data-testid=story-text]")?.textContent ?? null),
    );
}

interface Round {
  yes: string[];
  no: string[];
  /** The skill of each question, in the order asked. */
  skills: string[];
}

/** How many questions a round asks: three of a focus skill, one of the others, of those still open. */
function roundLength(answered: readonly string[], focus: readonly string[]): number {
  return skillTreeContent.skills.reduce((sum, skill) => {
    const open = skill.competences.filter((c) => !answered.includes(c.title)).length;
    return sum + Math.min(focus.includes(skill.title) ? 3 : 1, open);
  }, 0);
}

/**
 * Plays a round: past the tutorial card by finger, then the questions, by
 * finger first and then by the buttons, agreeing with those `agree` picks.
 */
async function playRound(
  page: Page,
  finger: Finger,
  length: number,
  agree: (n: number, competence: { title: string; skill: string }) => boolean,
): Promise<Round> {
  await expect(game(page).locator("[data-front-card]")).toHaveText("Ready to explore?");
  await swipeCard(page, finger, "right");
  const round: Round = { yes: [], no: [], skills: [] };
  for (let n = 1; n <= length; n++) {
    const competence = await frontQuestion(page);
    round.skills.push(competence.skill);
    const yes = agree(n, competence);
    (yes ? round.yes : round.no).push(competence.title);
    if (n <= 2) await swipeCard(page, finger, yes ? "right" : "left");
    else await answerCard(page, yes ? "YES" : "NO", n === length);
  }
  return round;
}

async function pickFocus(page: Page, skills: string[]): Promise<void> {
  for (const skill of skills) {
    const tile = opBody(page).getByRole("button", { name: skill, exact: true });
    await tile.click();
    await expect(tile).toHaveAttribute("aria-pressed", "true");
  }
}

// ——— starting again

/** Opens the app once everything is stored, and waits for its first screen. */
async function restart(page: Page): Promise<void> {
  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
}

/** What the stored file must hold, and then the app open again on its home screen. */
async function expectStored(page: Page, expected: StoredFile): Promise<void> {
  expect(await storedFile(page)).toEqual(expected);
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  await expect(home(page)).toBeVisible();
}

/** The canvas colour stored, once it is seen to be the one the canvas showed. */
async function storedColour(page: Page, c: Confirmed): Promise<number> {
  const color = (await storedFile(page)).situations[0]?.color ?? Number.NaN;
  const channel = (shift: number) => (color >>> shift) & 255;
  expect(channel(24)).toBe(255);
  expect(c.canvas?.background).toBe(`rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`);
  return color;
}

/** Records what the app hands the share sheet; a new page load keeps recording. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: { text?: string; files: { name: string; type: string; size: number }[] }[] = [];
    Reflect.set(window, "__shared", shared);
    navigator.canShare = () => true;
    navigator.share = async (payload?: ShareData) => {
      shared.push({
        text: payload?.text,
        files: (payload?.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
      });
    };
  });
}

const shares = (page: Page) =>
  page.evaluate(
    () =>
      Reflect.get(window, "__shared") as {
        text?: string;
        files: { name: string; type: string; size: number }[];
      }[],
  );

/** What the user has confirmed so far on the road, as the screens must show it. */
interface Confirmed {
  title: string;
  /** The carousel page of the situation's card while it is open. */
  cardPage: number;
  overview: "Three" | "Four";
  canvas: CanvasState | null;
  /** The exploration page's cards. */
  exploration: string[] | null;
  /** The insight page's result lines. */
  insight: string[] | null;
  stories: string[];
}

/** The overview's exercise cards (before a story) or icons (after one), to a hub page. */
async function openExercise(page: Page, title: "EXPLORATION" | "INSIGHT" | "VERBALIZATION") {
  const card = overviewFront(page).locator(`[data-exercise-card="${title}"]`);
  if ((await card.count()) > 0) await tapCard(page, title);
  else
    await overviewFront(page)
      .getByRole("button", { name: `${title.toLowerCase()} icon` })
      .click();
  await routesSettled(page);
}

const opBody = (page: Page): Locator => hub(page, "OpenPathExercisePage").getByTestId("hub-body");

/**
 * The exploration page as the user reads it: a one-skill hub's cards; an
 * open-path hub's results, a skill a line ("Skill: - a, - b"), then its way
 * to insight (the lock bar's padlocks, or GO TO INSIGHT!).
 */
async function explorationShown(page: Page, overview: "Three" | "Four"): Promise<string[]> {
  if (overview === "Three") return cards(page);
  const groups = await opBody(page)
    .locator("[data-skill-group]")
    .evaluateAll((list) =>
      list.map((group) => {
        const title = group.firstElementChild?.textContent ?? "";
        const mark = group.querySelector("[data-new-mark]") ? " NEW!" : "";
        const lines = Array.from(group.querySelectorAll("[data-competence-line]")).map(
          (line) => line.textContent ?? "",
        );
        return `${title}${mark}: ${lines.join(", ")}`;
      }),
    );
  const locks = await opBody(page)
    .locator("[data-lock-bar] [data-segment] [role=img]")
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute("aria-label") ?? ""));
  const go = await opBody(page).getByRole("button", { name: "GO TO INSIGHT!" }).count();
  return [...groups, go > 0 ? "GO TO INSIGHT!" : locks.join(", ")];
}

/** What an open-path exploration page should read after these rounds. */
function expectedExploration(rounds: Round[], fresh: readonly string[]): string[] {
  const groups = new Map<string, string[]>();
  for (const round of rounds) {
    for (const title of round.yes) {
      const skill = skillOf(title);
      groups.set(skill, [...(groups.get(skill) ?? []), title]);
    }
  }
  const lines = [...groups].map(([skill, titles]) => {
    const mark = titles.some((t) => fresh.includes(t)) ? " NEW!" : "";
    return `${skill}${mark}: ${titles.map((t) => `${fresh.includes(t) ? "•" : ""}- ${t}`).join(", ")}`;
  });
  const locks = [1, 2, 3].map((n) => (n <= rounds.length ? "open padlock" : "closed padlock"));
  return [...lines, rounds.length >= 3 ? "GO TO INSIGHT!" : locks.join(", ")];
}

const skillOf = (competence: string): string =>
  skillTreeContent.skills.find((s) => s.competences.some((c) => c.title === competence))?.title ??
  "?";

/** After a start: every confirmed thing of the open situation is on its screens. */
async function showsOpenSituation(page: Page, c: Confirmed): Promise<void> {
  await expect(home(page)).toBeVisible();
  const card = home(page).locator(`[data-card-page="${c.cardPage}"]`);
  await expect(card).toContainText(c.title.toUpperCase());
  if (c.canvas !== null) await previewShows(card.locator("[data-emoji-canvas-preview]"), c.canvas);
  await openOverview(page, c.cardPage, c.overview);
  await overviewSettled(page);
  await expect(overviewFront(page).getByRole("textbox", { name: "Title" })).toHaveValue(c.title);
  if (c.canvas !== null) {
    await turnTo(page, "back");
    expect(await canvasState(page)).toEqual(c.canvas);
    await turnTo(page, "front");
  }
  const hubScreen = c.overview === "Three" ? "ExerciseResult" : "OpenPathExercisePage";
  if (c.exploration !== null) {
    await openExercise(page, "EXPLORATION");
    await expect(hub(page, hubScreen)).toHaveAttribute("data-exercise-type", "Exploration");
    expect(await explorationShown(page, c.overview)).toEqual(c.exploration);
    await hub(page, hubScreen).getByRole("button", { name: "Back" }).click();
    await expect(overviewFront(page)).toBeVisible();
  }
  if (c.insight !== null) {
    await openExercise(page, "INSIGHT");
    await expect(hub(page, hubScreen)).toHaveAttribute("data-exercise-type", "Insight");
    await expect(
      hub(page, hubScreen).locator("[data-completed-card] [data-result-lines] > *"),
    ).toHaveText(c.insight);
    await hub(page, hubScreen).getByRole("button", { name: "Back" }).click();
    await expect(overviewFront(page)).toBeVisible();
  }
  if (c.stories.length > 0) {
    await openExercise(page, "VERBALIZATION");
    await expect(hub(page, hubScreen)).toHaveAttribute("data-exercise-type", "Verbalization");
    await expect.poll(() => storyTexts(page)).toEqual(c.stories);
    await hub(page, hubScreen).getByRole("button", { name: "Back" }).click();
    await expect(overviewFront(page)).toBeVisible();
  }
  await overviewFront(page).getByRole("button", { name: "Back" }).click();
  await expect(home(page)).toBeVisible();
  await routesSettled(page);
}

/** Brings story `n` of the skill page to the middle, by a swipe from the one before. */
async function storyInMiddle(page: Page, n: number): Promise<Locator> {
  const carousel = skillPage(page).getByTestId("canvas-carousel");
  const story = carousel.getByRole("button", { name: /^Open the story/ }).nth(n);
  if (n > 0) {
    const box = await carousel
      .locator("[data-story-card]")
      .nth(n - 1)
      .boundingBox();
    if (box === null) throw new Error("no story card is drawn");
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    await page.mouse.move(60, y, { steps: 15 });
    await page.mouse.up();
  }
  await expect(carousel).toHaveAttribute("data-current-page", String(n));
  await expect
    .poll(async () => {
      const box = await story.boundingBox();
      return box === null ? Number.NaN : Math.round(box.x + box.width / 2);
    })
    .toBe(188);
  return story;
}

/**
 * After a start: the completed situation's stories are in the storybook, on
 * the skill's page, each with its sentence as the popup shows it.
 */
async function showsInStorybook(page: Page, skill: string, sentences: string[]): Promise<void> {
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator("[data-dot]")).toHaveCount(0);
  await home(page).getByRole("button", { name: "STORYBOOK" }).click();
  const tile = storybook(page).locator(`[data-skill-tile="${skill}"]`);
  await expect(tile).toHaveAttribute("data-has-stories", sentences.length > 0 ? "true" : "false");
  await tile.click();
  await expect(skillPage(page)).toBeVisible();
  await expect(skillPage(page).locator("[data-story-card]")).toHaveCount(sentences.length);
  if (sentences.length === 0) {
    await expect(skillPage(page)).toContainText("You don't have any stories for this skill yet :(");
  }
  const read: string[] = [];
  for (const [n] of sentences.entries()) {
    await (await storyInMiddle(page, n)).click();
    await expect(popup(page)).toBeVisible();
    read.push((await popup(page).getByTestId("popup-sentence").textContent()) ?? "");
    await popup(page).getByRole("button", { name: "Close" }).first().click();
    await expect(popup(page)).toHaveCount(0);
  }
  expect(read.toSorted()).toEqual(sentences.toSorted());
  await skillPage(page).getByRole("button", { name: "Back" }).click();
  await expect(storybook(page)).toBeVisible();
}

/** From a first start: the consent question answered, the onboarding passed. */
async function onboard(page: Page, shots: Shots, answer: "agree" | "decline"): Promise<void> {
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  const consent = page.getByTestId("tracking-consent");
  await expect(consent).toBeVisible();
  await shots.take(page, "consent");
  const button = answer === "agree" ? "Cool with me!" : "Leave me alone...";
  await consent.getByRole("button", { name: button }).click();
  await expect(consent).toHaveCount(0);
  const onboarding = top(page).getByTestId("onboarding-body");
  if (answer === "agree") {
    // Page by page to the end.
    for (let n = 0; n < 4; n++) {
      await expect(onboarding).toHaveAttribute("data-current-page", String(n));
      await shots.take(page, `onboarding-${n + 1}`);
      await top(page).getByRole("button", { name: "Next page" }).click();
    }
    await expect(onboarding).toHaveAttribute("data-current-page", "4");
    await shots.take(page, "onboarding-5");
    await top(page).getByRole("button", { name: "Let's get started!" }).click();
  } else {
    await shots.take(page, "onboarding-1");
    await top(page).getByRole("button", { name: "Skip" }).click();
    await expect(page.getByRole("dialog")).toContainText(
      "You can see this tutorial again by going to Settings -> Tutorials",
    );
    await shots.take(page, "onboarding-skip");
    await page.getByRole("button", { name: "Ok!" }).click();
  }
  await expect(home(page)).toBeVisible();
  await shots.take(page, "home");
}

/**
 * On the overview of a situation with an empty canvas: the canvas turned,
 * edited through its tutorial (an emoji, a colour), a text added, confirmed.
 */
async function fillCanvas(
  page: Page,
  shots: Shots,
  finger: Finger,
  fill: { emoji: string; tab: string; text: string },
): Promise<CanvasState> {
  await turnTo(page, "back");
  await backSide(page).getByTestId("edit-button").click();
  await expect(canvasSide(page)).toHaveAttribute("data-editing", "true");
  await backSide(page).getByTestId("tool-emoji").tap();
  await panelAt(page, "emoji", "open");
  await backSide(page).getByRole("tab", { name: fill.tab }).tap();
  await backSide(page).locator(`[data-emoji="${fill.emoji}"]`).first().tap();
  await expect(canvasSide(page)).toHaveAttribute("data-canvas-step", "1");
  await shots.take(page, "canvas-tutorial-emoji");
  await backSide(page).getByTestId("tutorial-confirm").tap();
  await expect(canvasSide(page)).toHaveAttribute("data-canvas-step", "2");
  await expect(backSide(page).getByTestId("tutorial-hint")).toHaveText(
    "Add a Background color to set the mood",
  );
  await shots.take(page, "canvas-tutorial-colour-hint");
  await backSide(page).getByTestId("tool-color").tap();
  await expect(canvasSide(page)).toHaveAttribute("data-canvas-step", "3");
  await panelAt(page, "color", "open");
  // A hue on the ring, then a shade in the square.
  await dragOnWheel(page, finger, { x: 252, y: 135 }, { x: 200, y: 240 });
  await dragOnWheel(page, finger, { x: 120, y: 120 }, { x: 180, y: 100 });
  await shots.take(page, "canvas-tutorial-colour");
  await backSide(page).getByTestId("tutorial-confirm").tap();
  await expect(canvasSide(page)).toHaveAttribute("data-canvas-step", "-1");
  await panelAt(page, "color", "closed");
  await backSide(page).getByTestId("tool-text").tap();
  await page.keyboard.type(fill.text);
  await panelAt(page, "text", "open");
  await backSide(page).getByRole("button", { name: "Done" }).tap();
  await panelAt(page, "text", "closed");
  await expect.poll(async () => (await canvasState(page)).items).toEqual([fill.emoji, fill.text]);
  await backSide(page).getByTestId("confirm").tap();
  await expect(canvasSide(page)).toHaveAttribute("data-editing", "false");
  await shots.take(page, "canvas-confirmed");
  const confirmed = await canvasState(page);
  expect(confirmed.background).not.toBe("rgb(255, 255, 255)");
  return confirmed;
}

/** From the home screen: the storybook, the skill's page, its learn-more entries. */
async function tourStorybook(page: Page, shots: Shots, skill: string): Promise<void> {
  await home(page).getByRole("button", { name: "STORYBOOK" }).click();
  await expect(storybook(page)).toBeVisible();
  await shots.take(page, "storybook");
  await storybook(page).locator(`[data-skill-tile="${skill}"]`).click();
  await expect(skillPage(page).getByTestId("skill-title")).toHaveText(skill);
  await shots.take(page, "skill-page");
  await skillPage(page).getByRole("button", { name: "LEARN MORE" }).click();
  await expect(skillPage(page).locator("[data-learn-more]").first()).toBeVisible();
  await shots.take(page, "skill-page-learn-more");
  await skillPage(page).getByRole("button", { name: "Show the description" }).click();
  await expect(skillPage(page).getByTestId("skill-description")).toBeVisible();
}

/**
 * From the home screen, on the skill's page: the first story's popup copies its
 * sentence, shows the situation's canvas, shares the story as text and as a
 * picture, and deletes it; returns the story deleted.
 */
async function shareAndDelete(
  page: Page,
  shots: Shots,
  skill: string,
  plain: (story: string) => string,
  shown: (story: string) => string,
  stories: string[],
  canvas: CanvasState,
): Promise<string> {
  await home(page).getByRole("button", { name: "STORYBOOK" }).click();
  await storybook(page).locator(`[data-skill-tile="${skill}"]`).click();
  await expect(skillPage(page)).toBeVisible();
  await routesSettled(page);
  const cardsBefore = await skillPage(page).locator("[data-story-card]").count();
  await (await storyInMiddle(page, 0)).click();
  await expect(popup(page)).toBeVisible();
  const shownSentence = (await popup(page).getByTestId("popup-sentence").textContent()) ?? "";
  const story = stories.find((s) => shown(s) === shownSentence);
  if (story === undefined) throw new Error(`"${shownSentence}" is none of the stories`);
  await shots.take(page, "popup-front");
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await popup(page).getByRole("button", { name: "Copy to clipboard" }).click();
  await expect(page.locator("[data-snack-bar]")).toHaveText("Copied to clipboard!");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(plain(story));
  await shots.take(page, "popup-copied");
  await popup(page).getByRole("button", { name: "Flip" }).click();
  await expect(popup(page).locator('[data-popup-side][data-shown="true"]')).toHaveAttribute(
    "data-popup-side",
    "back",
  );
  await expect(popup(page).getByTestId("popup-card")).toHaveAttribute("data-turning", "false");
  await previewShows(popup(page).locator("[data-emoji-canvas-preview]"), canvas);
  await shots.take(page, "popup-back");
  const text = `While using Quorvit I found out that ${plain(story)}`;
  const before = (await shares(page)).length;
  await popup(page).getByRole("button", { name: "Share as text" }).click();
  await expect.poll(async () => (await shares(page)).slice(before)).toEqual([{ text, files: [] }]);
  await popup(page).getByRole("button", { name: "Share as picture" }).click();
  await expect.poll(async () => (await shares(page)).length).toBe(before + 2);
  const picture = (await shares(page))[before + 1];
  expect(picture.text).toBe(text);
  expect(picture.files).toHaveLength(1);
  expect(picture.files[0]).toMatchObject({ name: "photo.png", type: "image/png" });
  expect(picture.files[0].size).toBeGreaterThan(1000);
  await popup(page).getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("dialog").last()).toContainText("Do you want to delete this story?");
  await shots.take(page, "popup-delete-question");
  await page.getByRole("dialog").last().getByRole("button", { name: "Yes" }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(skillPage(page).locator("[data-story-card]")).toHaveCount(cardsBefore - 1);
  await shots.take(page, "skill-page-after-delete");
  return story;
}

// ——— a road's steps

/** A road: what the user has confirmed, and what the stored file must hold. */
interface Road {
  c: Confirmed;
  situation: StoredSituation;
  stored: StoredFile;
}

/** A road before its situation is created, its consent answered on the first start. */
function newRoad(
  title: string,
  at: {
    cardPage: number;
    overview: "Three" | "Four";
    selectedSkill: string;
    agreedToFirebase: number;
  },
): Road {
  return {
    c: {
      title,
      cardPage: at.cardPage,
      overview: at.overview,
      canvas: null,
      exploration: null,
      insight: null,
      stories: [],
    },
    situation: {
      title,
      selectedSkill: at.selectedSkill,
      stashed: 0,
      exploration: " ",
      insight: " ",
      color: 0xffffffff,
      items: [],
      answers: [],
      rounds: [],
      insightResults: [],
      stories: [],
    },
    stored: {
      flags: { seenTutorials: 1, seenCanvasTutorial: 0, agreedToFirebase: at.agreedToFirebase },
      situations: [],
    },
  };
}

/** The onboarding, then a new start on the home screen with no consent question. */
async function onboarded(page: Page, shots: Shots, answer: "agree" | "decline"): Promise<void> {
  await onboard(page, shots, answer);
  await restart(page);
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId("tracking-consent")).toHaveCount(0);
}

/** A new start: the open situation shows all that was confirmed, and the file holds it. */
async function restartShows(page: Page, road: Road): Promise<void> {
  await restart(page);
  await showsOpenSituation(page, road.c);
  await expectStored(page, road.stored);
}

/** A new start: the storybook shows the sentences, and the file holds the road. */
async function restartShowsStorybook(
  page: Page,
  road: Road,
  skill: string,
  sentences: string[],
): Promise<void> {
  await restart(page);
  await showsInStorybook(page, skill, sentences);
  await expectStored(page, road.stored);
}

/** The canvas of the open situation filled with its tutorial, then a new start. */
async function canvasStep(
  page: Page,
  shots: Shots,
  finger: Finger,
  road: Road,
  fill: { emoji: string; tab: string; text: string },
  shot?: string,
): Promise<CanvasState> {
  const { c, situation, stored } = road;
  await openOverview(page, c.cardPage, c.overview);
  await overviewSettled(page);
  if (shot) await shots.take(page, shot);
  const canvas = await fillCanvas(page, shots, finger, fill);
  c.canvas = canvas;
  stored.flags = {
    seenTutorials: 1,
    seenCanvasTutorial: 1,
    agreedToFirebase: stored.flags?.agreedToFirebase ?? Number.NaN,
  };
  situation.items = [fill.emoji, fill.text];

  await restart(page);
  await showsOpenSituation(page, c);
  situation.color = await storedColour(page, c);
  await expectStored(page, stored);
  return canvas;
}

/** The insight page's result once a game has ranked the competences, best first. */
async function insightShown(
  page: Page,
  shots: Shots,
  road: Road,
  screen: "ExerciseResult" | "OpenPathExercisePage",
  ranked: [string, string, string],
): Promise<void> {
  road.c.insight = [
    "TOP SUB-SKILL",
    `- ${ranked[0]}`,
    "HONORABLE MENTIONS",
    `- ${ranked[1]}`,
    `- ${ranked[2]}`,
  ];
  await expect(
    hub(page, screen).locator("[data-completed-card] [data-result-lines] > *"),
  ).toHaveText(road.c.insight);
  await shots.take(page, "insight-result");
}

/** A story just saved, as the verbalization page and the file must keep it. */
function storyWritten(
  road: Road,
  frame: "CAR" | "STARR",
  parts: readonly string[],
  softSkill: string,
  competence: string,
): void {
  const freeText = parts.join("");
  road.c.stories.push(freeText);
  road.situation.stories.push({
    title: road.c.title,
    softSkill,
    competence,
    isCAR: frame === "CAR" ? 1 : 0,
    freeText,
  });
}

/**
 * Completion from the overview into the storybook, then the storybook and the
 * skill page toured, each followed by a new start. Gives the sentences as they
 * are copied and shared (`plain`) and as the popup shows them (`shown`).
 */
async function completeAndTour(
  page: Page,
  shots: Shots,
  road: Road,
  skill: string,
  champion: string,
) {
  await overviewFront(page).getByRole("button", { name: "Complete this situation" }).click();
  await expect(storybook(page)).toBeVisible();
  await expect(
    storybook(page).locator(`[data-skill-tile="${skill}"] [data-story-bubble]`),
  ).toHaveAttribute("data-story-bubble", "2");
  await shots.take(page, "storybook-after-completion");
  road.situation.stashed = 1;
  const skillWords = `${skill.toLowerCase()} skills such as ${champion.toLowerCase()}.`;
  const plain = (story: string) =>
    `${road.c.title} provided me experience in ${skillWords}\n${story}`;
  const shown = (story: string) => `${road.c.title} provided experience in ${skillWords}\n${story}`;
  const sentences = road.c.stories.map(shown);
  await restartShowsStorybook(page, road, skill, sentences);

  await tourStorybook(page, shots, skill);
  await restartShowsStorybook(page, road, skill, sentences);
  return { plain, shown, sentences };
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await watchDatabase(page);
  await recordShares(page);
});

test("one skill: from a fresh install to a shared and deleted story in the storybook", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const shots = new Shots("one-skill");
  const finger = new Finger(await context.newCDPSession(page));
  const skill = "Creativity";
  const title = "Science fair";
  const road = newRoad(title, {
    cardPage: 1,
    overview: "Three",
    selectedSkill: skill,
    agreedToFirebase: 1,
  });
  const { c, situation, stored } = road;

  // 1. Onboarding, with the consent question over its first page.
  await onboarded(page, shots, "agree");
  await expect(home(page).locator("[data-dot]")).toHaveCount(0);
  await expectStored(page, stored);

  // 2. Creation: the skill, a prompt, the title; the canvas waits with its tutorial.
  await home(page).getByRole("button", { name: "One Skill" }).click();
  await expect(home(page).getByTestId("skill-list")).toBeVisible();
  await shots.take(page, "skill-list");
  await home(page).getByRole("button", { name: skill }).click();
  await expect(top(page).getByTestId("prompt-text")).toContainText("Think of a time when...");
  await shots.take(page, "creation");
  await top(page).getByRole("textbox", { name: "Title" }).pressSequentially(title);
  await top(page).getByRole("button", { name: "Confirm" }).click();
  await expect(canvasSide(page)).toHaveAttribute("data-editing", "true");
  await expect(canvasSide(page)).toHaveAttribute("data-canvas-step", "0");
  await shots.take(page, "canvas-tutorial-start");
  stored.situations.push(situation);

  await restart(page);
  await showsOpenSituation(page, c);
  await expect(home(page).locator(`[data-card-page="${c.cardPage}"]`)).toContainText(skill);
  await expectStored(page, stored);

  // 3. The canvas, with its tutorial: an emoji, a colour, then a text.
  const canvas = await canvasStep(
    page,
    shots,
    finger,
    road,
    { emoji: "🐙", tab: "Animals & nature", text: "Volcano" },
    "overview-new",
  );

  // 4. Exploration: the swipe sort, by finger and by buttons; four of five agreed.
  await openOverview(page, c.cardPage, c.overview);
  await openExercise(page, "EXPLORATION");
  expect(await cards(page)).toEqual(["start SWIPE SORT"]);
  await shots.take(page, "exploration-hub");
  await hub(page, "ExerciseResult")
    .getByRole("button", { name: /SWIPE SORT/ })
    .click();
  await expect(game(page).locator("[data-front-card]")).toHaveText("Ready to explore?");
  await shots.take(page, "swipe-sort-tutorial-card");
  await swipeCard(page, finger, "right");
  const questions = skillTreeContent.skills.find((s) => s.title === skill)?.competences ?? [];
  const agreed: string[] = [];
  const answers: [string, number][] = [];
  for (let n = 1; n <= questions.length; n++) {
    const competence = await frontQuestion(page);
    expect(competence.skill).toBe(skill);
    if (n === 1) await shots.take(page, "swipe-sort-question");
    const yes = n !== 2;
    if (n <= 2) await swipeCard(page, finger, yes ? "right" : "left");
    else await answerCard(page, yes ? "YES" : "NO", n === questions.length);
    if (yes) agreed.push(competence.title);
    answers.push([competence.title, yes ? 1 : 0]);
  }
  await expect(hub(page, "ExerciseResult")).toHaveAttribute("data-exercise-type", "Exploration");
  c.exploration = [`done SWIPE SORT: ${agreed.map((a) => `- ${a}`).join(" | ")}`];
  expect(await cards(page)).toEqual(c.exploration);
  await shots.take(page, "exploration-result");
  Object.assign(situation, {
    exploration: "swipe",
    answers: answers.toSorted((a, b) => b[1] - a[1]),
    rounds: [{ skill, agreed }],
  });

  await restartShows(page, road);

  // 5. Insight: which would you rather, over the four agreed competences.
  await openOverview(page, c.cardPage, c.overview);
  await overviewSettled(page);
  await shots.take(page, "overview-insight-open");
  await openExercise(page, "INSIGHT");
  expect(await cards(page)).toEqual(["start WHICH WOULD YOU RATHER", "start HEAT LEVELS"]);
  await shots.take(page, "insight-hub");
  await hub(page, "ExerciseResult")
    .getByRole("button", { name: /WHICH WOULD YOU/ })
    .click();
  await expect(wwyr(page).getByRole("heading")).toHaveText("Choose the most suited competence");
  // The chosen card stays; the other gives way to the next competence.
  expect(await pair(page)).toEqual([agreed[0], agreed[1]]);
  await shots.take(page, "wwyr-first-pair");
  await chooseCard(page, "lower");
  expect(await pair(page)).toEqual([agreed[2], agreed[1]]);
  await chooseCard(page, "upper");
  expect(await pair(page)).toEqual([agreed[2], agreed[3]]);
  await shots.take(page, "wwyr-last-pair");
  await chooseCard(page, "lower");
  await expect(top(page)).toHaveAttribute("data-route", "Insight_Result");
  const champion = agreed[3];
  await insightShown(page, shots, road, "ExerciseResult", [champion, agreed[2], agreed[1]]);
  Object.assign(situation, { insight: "wwyr", insightResults: [champion, agreed[2], agreed[1]] });

  await restartShows(page, road);

  // 6. A CAR story, step by step.
  const car = ["The volcano would not foam.", " I tried soap.", " It foamed over."];
  await openOverview(page, c.cardPage, c.overview);
  await overviewSettled(page);
  await shots.take(page, "overview-verbalization-open");
  await openExercise(page, "VERBALIZATION");
  await shots.take(page, "verbalization-hub");
  await writeStory(page, shots, "CAR", car, 1);
  storyWritten(road, "CAR", car, skill, champion);

  await restartShows(page, road);

  // 7. A STARR story.
  const starr = [
    "A fair at school.",
    " A model that works.",
    " I built it twice.",
    " It erupted on cue.",
    " Trying pays.",
  ];
  await openOverview(page, c.cardPage, c.overview);
  await overviewSettled(page);
  await shots.take(page, "overview-with-story");
  await openExercise(page, "VERBALIZATION");
  await writeStory(page, shots, "STARR", starr, 2);
  storyWritten(road, "STARR", starr, skill, champion);

  await restartShows(page, road);

  // 8–9. Completion: the situation goes into the storybook; then the
  // storybook and the skill page, with its learn-more entries.
  await openOverview(page, c.cardPage, c.overview);
  const done = await completeAndTour(page, shots, road, skill, champion);
  const { plain, shown } = done;
  let sentences = done.sentences;

  // 10. The story popup: copy, share as text and as a picture, delete.
  const story = await shareAndDelete(page, shots, skill, plain, shown, c.stories, canvas);
  sentences = sentences.filter((s) => s !== shown(story));
  situation.stories = situation.stories.filter((s) => s.freeText !== story);
  await restartShowsStorybook(page, road, skill, sentences);
});

/** On the verbalization page: a new story, written in its frame step by step, and saved. */
async function writeStory(
  page: Page,
  shots: Shots,
  frame: "CAR" | "STARR",
  parts: string[],
  pageNumber: number,
): Promise<void> {
  await pager(page).getByRole("button", { name: "Create a new story!" }).click();
  await carouselCentred(pager(page).locator("[data-carousel]"), pageNumber);
  const card = pager(page).locator(`[data-story-page="${pageNumber}"] [data-story-card]`);
  await expect(card).toHaveAttribute("data-mode", "edit");
  await shots.take(page, `story-${frame}-new`);
  await card.getByRole("button", { name: `Write a ${frame} story` }).click();
  for (const [step, part] of parts.entries()) {
    await expect(card.getByTestId("wizard-step")).toHaveText(`${frame} - Step ${step + 1}`);
    const field = card.getByRole("textbox", { name: "Your story" });
    await field.click();
    await field.pressSequentially(part);
    if (step === 0 || step === parts.length - 1)
      await shots.take(page, `story-${frame}-step-${step + 1}`);
    if (step < parts.length - 1) await card.getByRole("button", { name: "Next step" }).click();
  }
  await card.getByRole("button", { name: "Save" }).click();
  await expect(card).toHaveAttribute("data-mode", "show");
  await expect(card.getByTestId("story-text")).toHaveText(parts.join(""));
  await shots.take(page, `story-${frame}-saved`);
}

test("all skills: from a fresh install through three rounds and the heat levels to an emptied skill page", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const shots = new Shots("open-path");
  const finger = new Finger(await context.newCDPSession(page));
  const title = "Moving house";
  const road = newRoad(title, {
    cardPage: 0,
    overview: "Four",
    selectedSkill: "openpath",
    agreedToFirebase: 0,
  });
  const { c, situation, stored } = road;

  // 1. Onboarding: the consent declined, the pages skipped.
  await onboarded(page, shots, "decline");
  await expectStored(page, stored);

  // 2. Creation with the keyboard's done key: the overview's front comes up.
  await home(page).getByRole("button", { name: "All Skills" }).click();
  const field = top(page).getByRole("textbox", { name: "Title" });
  await expect(field).toBeFocused();
  await shots.take(page, "creation");
  await field.pressSequentially(title);
  await field.press("Enter");
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
  await overviewSettled(page);
  await expect(overviewFront(page)).toContainText("NO SKILL FOUND");
  await shots.take(page, "overview-new");
  stored.situations.push(situation);

  await restartShows(page, road);

  // 3. The canvas, with its tutorial.
  const canvas = await canvasStep(page, shots, finger, road, {
    emoji: "🐢",
    tab: "Animals & nature",
    text: "Boxes",
  });

  // 4–6. Three swipe-sort rounds: the first straight from the overview, one
  // question a skill; then two through the hub, each with a focus skill.
  const rounds: Round[] = [];
  const answered = () => rounds.flatMap((r) => [...r.yes, ...r.no]);
  const plan: { focus: string[]; agree: (n: number) => boolean }[] = [
    { focus: [], agree: (n) => n <= 2 },
    { focus: ["Communication"], agree: (n) => n === 1 || n === 3 },
    { focus: ["Teamwork & Leadership", "Creativity"], agree: (n) => n === 2 },
  ];
  for (const [r, { focus, agree }] of plan.entries()) {
    await openOverview(page, c.cardPage, c.overview);
    await overviewSettled(page);
    if (r === 1) await shots.take(page, "overview-after-a-round");
    await tapCard(page, "EXPLORATION");
    if (r > 0) {
      await expect(hub(page, "OpenPathExercisePage")).toHaveAttribute(
        "data-exercise-type",
        "Exploration",
      );
      await opBody(page)
        .getByRole("button", { name: /SWIPE SORT/ })
        .click();
      await expect(opBody(page).locator("[data-focus-count]")).toHaveText(
        "You can focus on 3 more skills",
      );
      await pickFocus(page, focus);
      await shots.take(page, `focus-skill-picker-${r + 1}`);
      await opBody(page).getByRole("button", { name: "Start!" }).click();
    }
    await expect(top(page).locator('[data-screen="SwipeSortOpenScreen"]')).toBeVisible();
    await shots.take(page, `swipe-sort-round-${r + 1}`);
    const round = await playRound(page, finger, roundLength(answered(), focus), agree);
    for (const skill of skillTreeContent.skills) {
      const times = round.skills.filter((s) => s === skill.title).length;
      expect(times, `questions of ${skill.title}`).toBe(focus.includes(skill.title) ? 3 : 1);
    }
    rounds.push(round);
    await expect(hub(page, "OpenPathExercisePage")).toHaveAttribute(
      "data-exercise-type",
      "Exploration",
    );
    expect(await explorationShown(page, "Four")).toEqual(expectedExploration(rounds, round.yes));
    await shots.take(page, `exploration-after-round-${r + 1}`);
    // The marks of the round's answers stay until the page is left for the overview.
    c.exploration = expectedExploration(rounds, round.yes);
    situation.exploration = "swipe";
    situation.answers.push(
      ...round.yes.map((t): [string, number] => [t, 1]),
      ...round.no.map((t): [string, number] => [t, 0]),
    );
    situation.rounds.push({ skill: "No selected skill", agreed: round.yes });

    await restart(page);
    await showsOpenSituation(page, c);
    c.exploration = expectedExploration(rounds, []);
    await expectStored(page, stored);
  }

  // 7. Insight: the heat levels rank three of the five agreed competences, then one is chosen.
  const agreed = rounds.flatMap((r) => r.yes);
  expect(agreed).toHaveLength(5);
  await openOverview(page, c.cardPage, c.overview);
  await overviewSettled(page);
  await shots.take(page, "overview-insight-open");
  await tapCard(page, "INSIGHT");
  await expect(hub(page, "OpenPathExercisePage")).toHaveAttribute("data-exercise-type", "Insight");
  await expect(opBody(page).locator("[data-start-card]")).toHaveCount(2);
  await expect(opBody(page).locator('[data-start-card][aria-disabled="true"]')).toHaveCount(0);
  await shots.take(page, "insight-hub");
  await opBody(page)
    .getByRole("button", { name: /HEAT LEVELS/ })
    .click();
  await expect(level(page)).toHaveAttribute("data-level", "1");
  const order = await level(page)
    .locator("[data-candidate-card]")
    .evaluateAll((list) => list.map((card) => card.getAttribute("data-candidate-card") ?? ""));
  expect(order.toSorted()).toEqual(agreed.toSorted());
  await levelShows(page, `[_] _ _ | [${order[0]}] ${order.slice(1).join(" ")}`);
  await shots.take(page, "heat-levels-first");
  // Each Up fills the current slot with the current candidate.
  for (const filled of [
    `${order[0]} [_] _ | [${order[1]}] ${order.slice(2).join(" ")}`,
    `${order[0]} ${order[1]} [_] | [${order[2]}] ${order.slice(3).join(" ")}`,
    `${order[0]} ${order[1]} [${order[2]}] | [${order[3]}] ${order.slice(4).join(" ")}`,
  ]) {
    await tapLevel(page, "Up");
    await levelShows(page, filled);
  }
  await shots.take(page, "heat-levels-first-filled");
  await tapLevel(page, "Next Level");
  await expect(level(page)).toHaveAttribute("data-level", "2");
  const ranked = order.slice(0, 3);
  await levelShows(page, `[_] | [${ranked[0]}] ${ranked[1]} ${ranked[2]}`);
  await tapLevel(page, "Page 2");
  await levelShows(page, `[_] | ${ranked[0]} [${ranked[1]}] ${ranked[2]}`);
  await tapLevel(page, "Up");
  await levelShows(page, `[${ranked[1]}] | ${ranked[0]} [${ranked[2]}]`);
  await shots.take(page, "heat-levels-second");
  await tapLevel(page, "FINISH");
  await expect(hub(page, "OpenPathExercisePage")).toHaveAttribute("data-exercise-type", "Insight");
  const champion = ranked[1];
  const skill = skillOf(champion);
  await insightShown(page, shots, road, "OpenPathExercisePage", [champion, ranked[0], ranked[2]]);
  Object.assign(situation, {
    insight: "heat",
    insightResults: [champion, ranked[0], ranked[2]],
    selectedSkill: `${skill.toLowerCase()}.openpath`,
  });

  await restart(page);
  await showsOpenSituation(page, c);
  await expect(home(page).locator(`[data-card-page="${c.cardPage}"]`)).toContainText(skill);
  await expectStored(page, stored);

  // 8–9. A STARR story, then a CAR story.
  for (const [n, [frame, parts]] of (
    [
      [
        "STARR",
        ["We moved.", " Pack in a day.", " I made lists.", " Done by six.", " Lists help."],
      ],
      ["CAR", ["Too many boxes.", " We shared the load.", " Nothing broke."]],
    ] as const
  ).entries()) {
    await openOverview(page, c.cardPage, c.overview);
    await overviewSettled(page);
    await openExercise(page, "VERBALIZATION");
    if (n === 0) await shots.take(page, "verbalization-hub");
    await writeStory(page, shots, frame, [...parts], n + 1);
    storyWritten(road, frame, parts, skill.toLowerCase(), champion);
    await restartShows(page, road);
  }

  // 10–11. Completion, then the storybook and the skill page.
  await openOverview(page, c.cardPage, c.overview);
  await overviewSettled(page);
  await shots.take(page, "overview-complete");
  const done = await completeAndTour(page, shots, road, skill, champion);
  const { plain, shown } = done;
  let sentences = done.sentences;

  // 12. The popup, twice: the last story deleted takes its situation with it.
  for (const left of [1, 0]) {
    const story = await shareAndDelete(page, shots, skill, plain, shown, c.stories, canvas);
    sentences = sentences.filter((s) => s !== shown(story));
    expect(sentences).toHaveLength(left);
    c.stories = c.stories.filter((s) => s !== story);
    situation.stories = situation.stories.filter((s) => s.freeText !== story);
    if (left === 0) stored.situations = [];
    await restartShowsStorybook(page, road, skill, sentences);
  }
});
