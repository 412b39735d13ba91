import { expect, test } from "@playwright/test";
import type { FitCase } from "../harness/text_fit.tsx";

// Text fitting from font metrics, against the fitting it replaced, which laid
// the page out for every size it tried: on a table of the app's own texts,
// faces and boxes, both must choose the same size (within one step of 0.5),
// and the drawn text must keep every word whole and within its line limit.
// The one place they may differ is where the old one broke a word in two.

const ARIAL = 'Arial, "Liberation Sans", Helvetica, sans-serif';
const QUICKSAND = "Quicksand, sans-serif";
const EMOJI_TITLE = "🌱🐙🦊🌳🏠🚲☕🎈📚⚽🎸🌱🐙🦊🌳🏠🚲☕🎈📚⚽🎸🌈🍕🚀";

const base = { kind: "auto", fontFamily: QUICKSAND, fontWeight: 400, align: "center" } as const;

// Home card: the skill name below its icon, the title beside it.
const skill = {
  ...base,
  fontWeight: 700,
  width: 90.67,
  height: 38.73,
  fontSize: 14,
  minFontSize: 12,
};
const title = {
  ...base,
  fontFamily: ARIAL,
  fontWeight: 900,
  width: 181.33,
  height: 116.2,
  fontSize: 14,
  minFontSize: 12,
  maxLines: 2,
};

const cases: (FitCase & { breaksWord?: true })[] = [
  { ...skill, name: "skill name breaking at its hyphen", text: "Decision-making" },
  { ...skill, name: "skill name on one line", text: "Communication", maxLines: 1 },
  { ...skill, name: "skill name of two words", text: "Teamwork & Leadership" },
  {
    ...skill,
    name: "skill name whose word the old fitting broke",
    text: "Self-management",
    breaksWord: true,
  },
  { ...title, name: "short title", text: "TEAM LUNCH" },
  { ...title, name: "title on two lines", text: "TALK WITH MY MANAGER ABOUT THE DEADLINE" },
  { ...title, name: "title of emoji past two lines", text: EMOJI_TITLE },
  {
    ...base,
    name: "bottom bar label in its box",
    text: "STORYBOOK",
    fontFamily: ARIAL,
    width: 66.75,
    height: 32.5,
    fontSize: 14,
    minFontSize: 6,
    maxLines: 1,
  },
  {
    ...base,
    name: "bottom bar label as wide as itself",
    text: "HOME",
    fontFamily: ARIAL,
    width: "max-content",
    height: 32.5,
    fontSize: 14,
    minFontSize: 6,
    maxLines: 1,
  },
  {
    ...base,
    name: "skill list heading",
    text: "Which skill do you want to explore?",
    fontFamily: ARIAL,
    fontWeight: 700,
    width: 273.75,
    height: 30,
    fontSize: 20,
    minFontSize: 12,
  },
  {
    ...base,
    name: "skill list subheading",
    text: "Create a new situation by picking a skill profile you want to explore",
    width: 273.75,
    height: 51.2,
    fontSize: 15,
    minFontSize: 8,
  },
  {
    ...base,
    name: "skill card description, left",
    text: "Questioning information and considering e.g. perspectives, agendas and information sources.",
    align: "left",
    width: 183.75,
    height: 65,
    fontSize: 14,
    minFontSize: 3,
  },
  {
    ...base,
    name: "exercise card description with its line break",
    text: "Time to make sense of\nthis experience.",
    whiteSpace: "pre-line",
    align: "left",
    width: 150,
    height: 56.8,
    fontSize: 14,
    minFontSize: 12,
  },
  {
    ...base,
    name: "prompt over the animation",
    text: "Think of a time when... you kept going although you wanted to give up.",
    width: 262.5,
    height: 131.25,
    fontSize: 40,
    minFontSize: 12,
  },
  {
    ...base,
    name: "word too long even at the smallest size",
    text: "Verantwortungsbewusstseinsentwicklung",
    width: 120,
    height: 60,
    fontSize: 14,
    minFontSize: 12,
  },
  {
    ...base,
    name: "a face that loads only when first drawn",
    text: "Questioning information",
    fontWeight: 600,
    width: 150,
    height: 50,
    fontSize: 30,
    minFontSize: 3,
    maxLines: 1,
  },
  {
    ...base,
    name: "back label",
    text: "back",
    align: "left",
    width: 67.5,
    height: 44.7,
    fontSize: 14,
    minFontSize: 6,
  },
  {
    ...base,
    kind: "fit",
    name: "canvas hint on two lines",
    text: "Visualize your situation here\nwith emojis!",
    width: 262.5,
    height: 81.2,
    fontSize: 50,
    minFontSize: 12,
    maxLines: 2,
  },
  {
    ...base,
    kind: "fit",
    name: "tutorial hint card",
    text: "Add Emojis to represent people, animals, or anything else in your situation",
    width: 266.25,
    height: 308.6,
    fontSize: 50,
    minFontSize: 4,
  },
  {
    ...base,
    kind: "fit",
    name: "exit question",
    text: "If you exit now, your progression in the guided exercise will be reset.",
    width: 300,
    height: 81.2,
    fontSize: 20,
    minFontSize: 4,
  },
];

const items = ["🌱", "a note", "two\nlines", "Team lunch 🍕"];

test("fitted sizes from font metrics match the layout-measured ones and keep words whole", async ({
  page,
}) => {
  // The face that loads late is held back until the first fit has been drawn without it.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/quicksand-latin-600-normal.*\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/harness/text_fit.html");
  await expect(page).toHaveTitle("ready");
  await page.evaluate(([list, texts]) => window.textFit.draw(list, texts), [cases, items] as const);
  const late = page.locator('[data-fit-case="a face that loads only when first drawn"] span');
  const beforeLoad = await late.first().evaluate((span) => span.style.fontSize);
  release();
  const { fits, items: drawnItems } = await page.evaluate(() => window.textFit.collect());
  // The fit was made again for the face once it came.
  expect(await late.first().evaluate((span) => span.style.fontSize)).not.toBe(beforeLoad);
  await page.screenshot({ path: "test-results/text-fit.png", fullPage: true });

  for (const c of cases) {
    const fit = fits.find((f) => f.name === c.name);
    if (!fit) throw new Error(`no result for ${c.name}`);
    const atFloor = fit.size === c.minFontSize;
    if (c.breaksWord) {
      // The old fitting kept its size and broke the word; the new one shrinks instead.
      expect(fit.referenceBroken, c.name).not.toEqual([]);
      expect(fit.size, c.name).toBeLessThan(fit.referenceSize);
      expect(fit.size, c.name).toBeGreaterThanOrEqual(c.minFontSize);
    } else {
      expect(Math.abs(fit.size - fit.referenceSize), c.name).toBeLessThanOrEqual(0.5);
    }
    // A word is only ever broken where even the smallest size cannot keep it whole.
    if (!atFloor) expect(fit.broken, c.name).toEqual([]);
    if (c.maxLines !== undefined) expect(fit.lines, c.name).toBeLessThanOrEqual(c.maxLines);
  }
  // The emoji title is held to two lines; nothing shows on a third.
  expect(fits.find((f) => f.name === "title of emoji past two lines")?.lines).toBe(2);

  for (const item of drawnItems) {
    expect(item.scale, item.text).toBeGreaterThan(0);
    expect(Math.abs(item.scale / item.referenceScale - 1), item.text).toBeLessThan(0.005);
  }
});

test("a home card shrinks its skill name before breaking a word, and shows two lines of a long title", async ({
  page,
}) => {
  // A first start makes the database file; the seed page then writes into it.
  await page.goto("/");
  await page.locator("#launch-screen.hidden").waitFor({ state: "attached" });
  await page.goto("/harness/seed.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate(async (emoji) => {
    await window.seedHarness.seed([{ title: emoji, skill: "Self-management", items: 3 }]);
    await window.seedHarness.flags({ seenTutorials: true, agreedToFirebase: false });
    await window.seedHarness.close();
  }, EMOJI_TITLE);
  await page.goto("/");
  const card = page.locator('.qv-route-page:not([inert]) [data-situation-card="0"]');
  await page.locator('[data-dot="1"]').click();
  await expect(page.locator('[data-dot="1"]')).toHaveAttribute("aria-current", "page");
  await expect(card).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => true));
  await card.screenshot({ path: "test-results/text-fit-home-card.png" });

  const drawn = await card.evaluate((root) => {
    const span = (id: string) => root.querySelector(`[data-testid="${id}"] span`) as HTMLElement;
    // Lines that show: inside the text's box, or inside the text itself where it clips.
    const shownLines = (el: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const clips = getComputedStyle(el).overflow !== "visible";
      const bottom = (clips ? el : (el.parentElement as HTMLElement)).getBoundingClientRect()
        .bottom;
      return new Set(
        [...range.getClientRects()]
          .filter((r) => r.width > 0 && r.top < bottom - 1)
          .map((r) => Math.round(r.top)),
      ).size;
    };
    const skill = span("card-skill");
    const word = document.createRange();
    const text = skill.firstChild as Text;
    const at = (text.textContent ?? "").indexOf("management");
    word.setStart(text, at);
    word.setEnd(text, at + "management".length);
    return {
      skillSize: Number.parseFloat(getComputedStyle(skill).fontSize),
      managementLines: new Set([...word.getClientRects()].map((r) => Math.round(r.top))).size,
      titleLines: shownLines(span("card-title")),
    };
  });
  expect(drawn.managementLines).toBe(1);
  expect(drawn.skillSize).toBeLessThan(14);
  expect(drawn.skillSize).toBeGreaterThanOrEqual(12);
  expect(drawn.titleLines).toBe(2);
});
