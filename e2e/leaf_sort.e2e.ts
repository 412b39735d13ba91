// The falling-leaf game on a test page of its own, since no screen opens it:
// the shell with the game pushed by its route name over a bare home page, and
// the tutorial's two drags made with a finger.
import { expect, type Page, test } from "@playwright/test";
import { animationsEnded, bundleForPage, openOnAppOrigin, routesSettled } from "./support/app.ts";

/**
 * Built in the hook below and read by the test, so the bundling time counts against the hook
 * rather than the test's own limit.
 */
let bundle = "";

// The page's code fills the shared data before runApp, and pushes the route only after it, because
// the navigator needs a running app to push onto. The situation selects the one skill, whose one
// competence supplies a question.
test.beforeAll(async () => {
  bundle = await bundleForPage(
    "leafSortPage",
    `import { createElement } from "react";
     import { runApp } from "@/src/my_app.tsx";
     import { appNavigator } from "@/src/platform/navigator/index.ts";
     import { data, Competence, Situation, Skill } from "@/src/screens/situation_overview/data.ts";

     export function open() {
       const skill = new Skill(8, "Creativity", "");
       skill.competences.push(
         new Competence(81, 8, "Curiosity", "", { question: "Did you ask why things are the way they are?" }),
       );
       data.skills.push(skill);
       const situation = new Situation(1, "Hackathon");
       situation.selectedSkills.push("Creativity");
       data.situations.push(situation);
       // The phone's own width, as the app's page declares it.
       const viewport = document.createElement("meta");
       viewport.name = "viewport";
       viewport.content = "width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no";
       document.head.append(viewport);
       const root = document.createElement("div");
       root.id = "root";
       document.body.replaceChildren(root);
       runApp(createElement("main", { "data-testid": "test-home" }), root);
       void appNavigator.pushNamed("Leaf_Sort");
     }`,
  );
});

declare global {
  // Tells the type checker about the global that the bundle sets. The name must stay equal to the
  // first argument of bundleForPage.
  interface Window {
    leafSortPage: { open(): void };
  }
}

interface Inputs {
  numbers: Record<string, number>;
  triggers: Record<string, number>;
}

/**
 * A snapshot of the moment it is read. Counts that change with an animation have to be polled
 * through it.
 */
const inputs = async (page: Page): Promise<Inputs> =>
  JSON.parse(
    (await page.locator('[data-artboard="falling-leaf"]').getAttribute("data-rive-inputs")) ?? "",
  );

const text = (page: Page) => page.getByTestId("leaf-sort-text");
/**
 * Matches only text at full opacity, so its count tells a faded-out text (0) from a readable one
 * (1).
 */
const shownText = (page: Page) => page.locator('[data-text-opacity="1"]');

/** A finger put down at `from` and drawn sideways to `to` in small steps, then lifted. */
async function swipe(page: Page, from: { x: number; y: number }, toX: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes all the events one finger, and y stays fixed, so the drag is purely
  // horizontal.
  const point = (x: number) => [{ x, y: from.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x) });
  const steps = 12;
  // Starting at 1 skips the point already touched, and the last step lands exactly on the target:
  // from 187 to 360 each step is about 14.4, giving 201.4 first and 360 at i = 12.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((toX - from.x) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The count must match exactly: a trigger that has already fired more often than expected runs
 * into the timeout.
 */
async function waitForTrigger(page: Page, name: string, count: number): Promise<void> {
  await expect
    .poll(async () => (await inputs(page)).triggers[name], {
      message: `the trigger "${name}" has fired ${count} times`,
      timeout: 20_000,
    })
    .toBe(count);
}

test("the tutorial takes a right and a left drag and sends each leaf to its pile", async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  // Attached before the page opens, so errors thrown while it loads are collected too. The list is
  // checked at the very end.
  page.on("pageerror", (error) => errors.push(error.message));
  await openOnAppOrigin(page, bundle);
  await page.evaluate(() => window.leafSortPage.open());
  await routesSettled(page);
  await expect(page.locator('[data-screen="LeafSort"]')).toBeVisible();

  await expect(shownText(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(text(page)).toContainText("Welcome to Leaves Sort exercise.");
  await waitForTrigger(page, "tut1", 1);
  await animationsEnded(text(page));
  await page.screenshot({ path: testInfo.outputPath("leaf-sort-tutorial-right.png") });

  // A drag that starts above the drop zones' height drops nowhere.
  await swipe(page, { x: 187, y: 300 }, 360);
  expect((await inputs(page)).numbers.rightLeaves).toBe(0);

  // Same path as the drag before, only 220 pixels lower, so the height alone makes the difference.
  await swipe(page, { x: 187, y: 520 }, 360);
  await expect.poll(async () => (await inputs(page)).numbers.rightLeaves).toBe(1);
  // Over both drags tut1 has gone from 1 to 2.
  expect((await inputs(page)).triggers).toMatchObject({ right: 1, left: 0, tut1: 2 });
  // Waiting for no text first keeps the next check from being met by the old text before it has
  // faded.
  await expect(shownText(page)).toHaveCount(0);
  await expect(shownText(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(text(page)).toHaveText("Swipe left if you disagree with a question.");

  await waitForTrigger(page, "tut2", 1);
  await swipe(page, { x: 187, y: 520 }, 15);
  await expect.poll(async () => (await inputs(page)).numbers.leftLeaves).toBe(1);
  expect((await inputs(page)).triggers).toMatchObject({ right: 1, left: 1, tut2: 2 });
  await expect(page.locator('[data-pile="left"]')).toHaveAttribute("data-leaves", "1");
  await expect(page.locator('[data-pile="right"]')).toHaveAttribute("data-leaves", "1");
  await animationsEnded(page.locator('[data-drawing="falling-leaf"]'));
  await page.screenshot({ path: testInfo.outputPath("leaf-sort-piles.png") });
  // Compared as a list, so a failure prints the messages themselves.
  expect(errors).toEqual([]);
});
