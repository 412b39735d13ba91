/*
 * Takes two seeded situations through the storybook: one is already stored, the other is completed
 * by the test itself. The first test is one long chain in which each stage needs the screen and
 * the stories left by the stage before, from tile to skill page to popup and back, ending with a
 * reload that reads the result from the database. The second test opens the skill pages one after
 * another and measures the description's text lines against the round badge and the text box.
 * Helpers look screens up on the top page, so seeing a screen also means it is not covered by
 * another.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { SeedSituation } from "../harness/seed.ts";
import {
  homeScreen,
  resetBackend,
  routesSettled,
  seedSituations,
  storedWrites,
  topPage,
  waitForFirstScreen,
  watchDatabase,
} from "./support/app.ts";

// The storybook as a user meets it: a situation completed on its overview
// joins one stored before, its skill's badge pulses, the skill page unfolds
// its learn-more entries and sub-skills, and the story popup copies, shares a
// picture of the canvas and deletes the stories until none is left.

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/**
 * Stashed, so its two stories are in the storybook from the start. They are the ones read, shared
 * and deleted below.
 */
const STORED: SeedSituation = {
  title: "Team retro",
  skill: "Communication",
  stashed: true,
  stories: 2,
  items: 6,
  color: 0xffe4d071,
};
/**
 * Not stashed: its story reaches the storybook only when the test completes the situation, which
 * is what makes the Creativity badge pulse.
 */
const READY: SeedSituation = {
  title: "Hackathon",
  skill: "Creativity",
  rounds: 1,
  insight: ["Curiosity"],
  stories: 1,
  items: 3,
};
/**
 * The exact text for a story of the stored situation, line break included. It is compared whole
 * with the clipboard and, behind a lead-in, with the shared text.
 */
const sentence = (story: number) =>
  `Team retro provided me experience in communication skills such as curiosity.\nStory ${story} of Team retro.`;

const storybook = (page: Page): Locator => topPage(page).locator('[data-screen="Storybook"]');
const skillPage = (page: Page): Locator => topPage(page).locator('[data-screen="SkillPage"]');
const tile = (page: Page, skill: string): Locator =>
  storybook(page).locator(`[data-skill-tile="${skill}"]`);
// A closed popup stays drawn while it fades out; the one meant is the one not leaving.
const popup = (page: Page): Locator =>
  page.locator('.qv-route:not([data-phase="leaving"]) [data-testid="story-popup"]');

/** How often a tile's badge has pulsed so far. */
async function pulses(page: Page, skill: string): Promise<number> {
  const inputs = await tile(page, skill)
    .locator("[data-rive-inputs]")
    .getAttribute("data-rive-inputs");
  // NaN fails both comparisons used on it, "at least 2" and "exactly 0", so a badge without inputs
  // cannot pass as one that never pulsed.
  return inputs === null ? Number.NaN : JSON.parse(inputs).triggers.NewStory;
}

/** Waits until the popup shows `face` and no turn is under way. */
async function facing(page: Page, face: "front" | "back"): Promise<void> {
  // The turn has to be over before the face is read, or a card still turning could be taken for
  // one at rest.
  await expect(popup(page).getByTestId("popup-card")).toHaveAttribute("data-turning", "false");
  await expect(popup(page).locator('[data-popup-side][data-shown="true"]')).toHaveAttribute(
    "data-popup-side",
    face,
  );
}

/** A drag with the mouse, in steps, from one point to another. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The steps make the browser send moves along the way instead of one jump. From x 300 to 60 in
  // 15 steps, each move covers 16 pixels.
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 15 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  // The tests here load the app with goto and not through openApp, so the watch that storedWrites
  // needs is installed at this point, before the first load.
  await watchDatabase(page);
  await resetBackend(page);
  await seedSituations(page, [STORED, READY]);
});

test("a completed situation's stories are read, copied, shared as a picture and deleted in the storybook", async ({
  page,
}) => {
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  const home = homeScreen(page);
  await expect(home).toBeVisible();

  // Completing the open situation on its overview opens the storybook.
  await home.locator('[data-dot="1"]').click();
  // Playwright's tap works only in a context with touch enabled.
  await home.locator('[data-card-page="1"]').tap();
  const overview = topPage(page).locator('[data-screen="SituationOverviewThree"]');
  await expect(overview).toBeVisible();
  await overview.getByRole("button", { name: "Complete this situation" }).click();
  await expect(storybook(page)).toBeVisible();
  await routesSettled(page);

  // Only the new story's skill pulses; the stories read at start-up count as seen.
  await expect(tile(page, "Creativity").locator("[data-story-bubble]")).toHaveAttribute(
    "data-story-bubble",
    "1",
  );
  await expect(tile(page, "Communication").locator("[data-story-bubble]")).toHaveAttribute(
    "data-story-bubble",
    "2",
  );
  // The count keeps growing while the badge pulses, so a lower bound is polled and not an exact
  // number.
  await expect.poll(() => pulses(page, "Creativity")).toBeGreaterThanOrEqual(2);
  // Read after Creativity has pulsed at least twice, so Communication has had the same time to
  // pulse and has not.
  expect(await pulses(page, "Communication")).toBe(0);
  await expect(tile(page, "Decision-making")).toHaveAttribute("data-has-stories", "false");
  await routesSettled(page);
  await page.screenshot({ path: "test-results/storybook.png" });

  // The back key stays on the storybook.
  await page.goBack();
  await expect(storybook(page)).toBeVisible();

  // The skill page, its learn-more entries and its sub-skills.
  await tile(page, "Communication").click();
  await expect(skillPage(page)).toBeVisible();
  await routesSettled(page);
  await expect(skillPage(page).getByTestId("skill-title")).toHaveText("Communication");
  await expect(skillPage(page).locator("[data-story-card]")).toHaveCount(2);
  await routesSettled(page);
  await page.screenshot({ path: "test-results/skill-page.png" });

  await skillPage(page).getByRole("button", { name: "LEARN MORE" }).click();
  await expect(skillPage(page).locator("[data-learn-more]").first()).toBeVisible();
  await routesSettled(page);
  await page.screenshot({ path: "test-results/skill-page-learn-more.png" });
  await skillPage(page).getByRole("button", { name: "Show the description" }).click();
  await expect(skillPage(page).getByTestId("skill-description")).toBeVisible();

  const sheet = skillPage(page).locator("[data-draggable-sheet]");
  // The box is measured once and gives the handle point: 20 pixels below the sheet's top edge,
  // pulled straight up by 560.
  const closed = await sheet.boundingBox();
  if (closed === null) throw new Error("the sub-skills sheet is not drawn");
  await drag(page, [187, closed.y + 20], [187, closed.y + 20 - 560]);
  // The extent is compared as text with three decimals, so "0.7" would not match.
  await expect(sheet).toHaveAttribute("data-sheet-extent", "0.700");
  await expect(sheet.locator("[data-sub-skill]").first()).toBeVisible();
  await routesSettled(page);
  await page.screenshot({ path: "test-results/skill-page-sub-skills.png" });
  // Down: the list scrolls back to its start, then the sheet goes down to its smallest.
  for (const _ of [1, 2]) {
    // The box is read once, so the sheet must be still first. It is measured again on each pass
    // because the drag before may have moved it.
    await expect(sheet).toHaveAttribute("data-sheet-moving", "false");
    const open = await sheet.boundingBox();
    if (open === null) throw new Error("the sub-skills sheet is not drawn");
    await drag(page, [187, open.y + 20], [187, 811]);
  }
  await expect(sheet).toHaveAttribute("data-sheet-extent", "0.070");

  // A swipe brings the second story to the centre; a tap opens it.
  const carousel = skillPage(page).getByTestId("canvas-carousel");
  // Only the height of the first card matters: its middle gives a line on which the sideways drag
  // surely starts on the card.
  const first = await carousel.locator("[data-story-card]").first().boundingBox();
  if (first === null) throw new Error("no story card is drawn");
  const y = first.y + first.height / 2;
  await drag(page, [300, y], [60, y]);
  // Pages count from 0, so "1" is the second story.
  await expect(carousel).toHaveAttribute("data-current-page", "1");
  await expect(carousel.locator('[data-story-dot="1"]')).toHaveAttribute("aria-current", "true");
  // Both cards carry the same name since both stories belong to one situation, so the second is
  // picked by its position.
  const second = carousel.getByRole("button", { name: "Open the story Team retro" }).nth(1);
  // The page number may change before the slide has ended. The card's middle is polled until it
  // reaches 188, so the click does not go to a moving card; a card not drawn gives NaN and polling
  // goes on.
  await expect
    .poll(async () => {
      const box = await second.boundingBox();
      return box === null ? Number.NaN : Math.round(box.x + box.width / 2);
    })
    .toBe(188);
  await routesSettled(page);
  await page.screenshot({ path: "test-results/skill-page-second-story.png" });
  await second.click();
  await expect(popup(page)).toBeVisible();
  await facing(page, "front");
  await expect(popup(page).getByTestId("popup-sentence")).toContainText("Story 2 of Team retro.");
  await routesSettled(page);
  await page.screenshot({ path: "test-results/story-popup-front.png" });

  // Copy: the plain sentence, then the snack bar.
  await popup(page).getByRole("button", { name: "Copy to clipboard" }).click();
  await expect(page.locator("[data-snack-bar]")).toHaveText("Copied to clipboard!");
  // The clipboard is read once, so the snack bar is awaited first. Reading works because the
  // clipboard permissions are granted at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sentence(2));
  await routesSettled(page);
  await page.screenshot({ path: "test-results/story-popup-copied.png" });

  // The share button turns the card and shares one picture of the canvas.
  await page.evaluate(() => {
    // Stands in for the system's share dialog, which a test cannot operate. The list hangs on the
    // window so that later evaluate calls can read it, and it must be in place before the share
    // button is pressed.
    const shared: unknown[] = [];
    Reflect.set(window, "__shared", shared);
    navigator.canShare = () => true;
    navigator.share = async (payload?: ShareData) => {
      const file = payload?.files?.[0];
      // Throwing rejects the share call and records nothing, so the wait for one entry would fail.
      if (file === undefined) throw new Error("no file shared");
      // Decoding the file proves it is a real image and gives its true size in pixels.
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d context");
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const colours = new Set<number>();
      // A pixel takes four bytes, so this step looks at every seventh pixel: 0, 7, 14 and so on. A
      // sample is enough to tell a drawn picture from a blank one.
      for (let i = 0; i < pixels.length; i += 4 * 7) {
        // Packs red, green and blue into one number, so pure red (255, 0, 0) becomes 16711680.
        // Alpha is left out, so it does not add colours of its own.
        colours.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
      }
      // Recorded last, after the asynchronous decoding, so a list length of 1 means the entry is
      // complete.
      shared.push({
        name: file.name,
        type: file.type,
        width: bitmap.width,
        height: bitmap.height,
        colours: colours.size,
        text: payload?.text,
      });
    };
  });
  await popup(page).getByRole("button", { name: "Share as picture" }).click();
  await facing(page, "back");
  await expect.poll(() => page.evaluate(() => Reflect.get(window, "__shared").length)).toBe(1);
  // The offset sizes are layout sizes and ignore transforms, so the turn of the card does not
  // distort them. The picture must match them one pixel to one CSS pixel.
  const box = await popup(page)
    .getByTestId("popup-canvas")
    .evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight]);
  const [picture] = await page.evaluate(() => Reflect.get(window, "__shared"));
  // Only the listed fields are compared; the number of colours is left out because it has no fixed
  // value.
  expect(picture).toMatchObject({
    name: "photo.png",
    type: "image/png",
    width: box[0],
    height: box[1],
    text: `While using Quorvit I found out that ${sentence(2)}`,
  });
  // The canvas colour, its rounded corners and the items: far from a blank picture.
  expect(picture.colours).toBeGreaterThan(20);
  await routesSettled(page);
  await page.screenshot({ path: "test-results/story-popup-back.png" });

  // Deleting the story leaves the skill page with the other one.
  await popup(page).getByRole("button", { name: "Delete" }).click();
  // The last dialog in the page is the question, even if others are drawn beneath it.
  await expect(page.getByRole("dialog").last()).toContainText("Do you want to delete this story?");
  await routesSettled(page);
  await page.screenshot({ path: "test-results/story-delete-question.png" });
  await page.getByRole("dialog").last().getByRole("button", { name: "Yes" }).click();
  // No dialog may remain, so the answer has to close everything that was open above the skill
  // page.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(skillPage(page).locator("[data-story-card]")).toHaveCount(1);
  // The dots go with the second story: a single card has none.
  await expect(skillPage(page).locator("[data-story-dot]")).toHaveCount(0);

  // Deleting the last one leaves the empty state.
  await skillPage(page).locator("[data-story-card]").click();
  // The last popup was left on its back; a newly opened one has to start on the front again.
  await facing(page, "front");
  await popup(page).getByRole("button", { name: "Delete" }).click();
  await page.getByRole("dialog").last().getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(skillPage(page)).toContainText("You don't have any stories for this skill yet :(");
  await expect(
    skillPage(page).getByRole("button", { name: "Start a new Situation for Communication now!" }),
  ).toBeVisible();
  await routesSettled(page);
  await page.screenshot({ path: "test-results/skill-page-empty.png" });

  await skillPage(page).getByRole("button", { name: "Back" }).click();
  await expect(storybook(page)).toBeVisible();
  await expect(tile(page, "Communication")).toHaveAttribute("data-has-stories", "false");
  // Both deletions must have been answered by the database before the reload, or the check
  // afterwards could find the stories again.
  await storedWrites(page);

  // After a restart the deleted stories and their situation stay gone.
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(home).toBeVisible();
  // The home locator from the start of the test still works after the reload, because a locator
  // searches the page anew each time it is used.
  await home.getByRole("button", { name: "STORYBOOK" }).click();
  await expect(storybook(page)).toBeVisible();
  await expect(tile(page, "Communication")).toHaveAttribute("data-has-stories", "false");
  await expect(tile(page, "Creativity")).toHaveAttribute("data-has-stories", "true");
  await expect(tile(page, "Creativity").locator("[data-story-bubble]")).toHaveAttribute(
    "data-story-bubble",
    "1",
  );
});

test("every skill page's description flows clear of the badge and stays whole in its box", async ({
  page,
}) => {
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  await homeScreen(page).getByRole("button", { name: "STORYBOOK" }).click();
  await expect(storybook(page)).toBeVisible();
  const skills = await storybook(page)
    .locator("[data-skill-tile]")
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-skill-tile") ?? ""));
  // The tiles are read once without waiting, and an empty list would let the loop pass without
  // checking anything. The fixed count rules that out.
  expect(skills).toHaveLength(9);
  for (const skill of skills) {
    await tile(page, skill).click();
    await expect(skillPage(page)).toBeVisible();
    await routesSettled(page);
    const description = skillPage(page).getByTestId("skill-description");
    await expect(description).not.toHaveText("");
    // A font that arrives late changes where lines break, so measuring waits for it. The plain
    // true replaces the font set, which is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => true));
    // Each run of characters that are not letters, digits or underscores becomes one hyphen, so "
    // & " inside a name turns into a single "-".
    await page.screenshot({
      path: `test-results/skill-page-badge-${skill.replace(/\W+/g, "-")}.png`,
    });
    const drawn = await skillPage(page).evaluate((root) => {
      const badge = (
        root.querySelector("[data-skill-badge]") as HTMLElement
      ).getBoundingClientRect();
      const box = root.querySelector('[data-testid="skill-description"]') as HTMLElement;
      const text = box.querySelector("span") as HTMLElement;
      // The badge is treated as a circle as tall as it is wide. With left 20, top 40 and width
      // 100, the radius is 50 and the centre (70, 90).
      const r = badge.width / 2;
      const cx = badge.left + r;
      const cy = badge.top + r;
      const lines = [...text.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .flatMap((node) => {
          const range = document.createRange();
          // A range over a text node reports a rectangle for each line the text is broken into,
          // which the element's own box would not show.
          range.selectNodeContents(node);
          return [...range.getClientRects()];
        })
        .filter((line) => line.width > 0);
      // A line's box meets the circle where its nearest point to the centre lies inside it.
      const hidden = lines.filter((line) => {
        // The gap is 0 when the centre lies between the line's ends. With the centre at 70 and a
        // line from 100 to 200 it is 30, the largest of 30, 0 and -130.
        const dx = Math.max(line.left - cx, 0, cx - line.right);
        const dy = Math.max(line.top - cy, 0, cy - line.bottom);
        // Half a pixel of overlap is allowed for rounding. With radius 50, gaps of 30 and 39 give
        // about 49.2 and count as hidden; 30 and 40 give 50 and do not.
        return Math.hypot(dx, dy) < r - 0.5;
      });
      const { left, right, top, bottom } = box.getBoundingClientRect();
      // A line must start at least 30 pixels inside the box's left edge, and each side has one
      // pixel of tolerance. With the box at 10, a line starting at 39 passes and one at 38 does
      // not.
      const outside = lines.filter(
        (line) =>
          line.left < left + 30 - 1 ||
          line.right > right + 1 ||
          line.top < top - 1 ||
          line.bottom > bottom + 1,
      );
      return {
        size: Number.parseFloat(getComputedStyle(text).fontSize),
        lines: lines.length,
        hidden: hidden.map(
          (line) => `${Math.round(line.left)}–${Math.round(line.right)} at ${Math.round(line.top)}`,
        ),
        outside: outside.length,
      };
    });
    // Soft checks record a failure and let the loop go on, so one run reports each skill that
    // fails, named in the message.
    expect.soft(drawn.hidden, `${skill}: lines under the badge`).toEqual([]);
    expect.soft(drawn.outside, `${skill}: lines out of the box`).toBe(0);
    expect.soft(drawn.size, `${skill}: the smallest size`).toBeGreaterThanOrEqual(10);
    expect.soft(drawn.size, `${skill}: the largest size`).toBeLessThanOrEqual(15);
    // The next round clicks a tile on the storybook, so the skill page must be gone and the routes
    // still before it begins.
    await skillPage(page).getByRole("button", { name: "Back" }).click();
    await expect(storybook(page)).toBeVisible();
    await routesSettled(page);
  }
});
