import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import {
  animationsEnded,
  carouselAtRest,
  homeScreen,
  openApp,
  resetBackend,
  routesSettled,
  storedWrites,
  topPage,
  waitForFirstScreen,
} from "./support/app.ts";

// The journal canvas as a user fills it on a phone: the guided tutorial on a
// first canvas, two emojis and a text, a one-finger drag, a two-finger pinch
// and turn, a drop on the trash, a new background colour, the confirm, and
// after a reload the canvas exactly as it was confirmed. Fingers are real
// touches sent through the browser's input layer, several at once.

const shots = "test-results/canvas";

const top = topPage;
const home = homeScreen;
const backSide = (page: Page): Locator => top(page).locator('[data-flip-side="back"]');
const side = (page: Page): Locator => backSide(page).getByTestId("situation-overview-backside");
const canvas = (page: Page): Locator => backSide(page).getByTestId("emoji-canvas");

interface Touch {
  x: number;
  y: number;
}

/** How long a finger rests where it is before it lifts; the browser flings after less than 40 ms. */
const REST_S = 0.1;

/**
 * Fingers on the screen, sent as touch events through the browser's input layer.
 * Each event is stamped with its time, and a lift comes a rest after the last
 * move, as a hand lifts: a lift right after a fast move would start a fling,
 * and the browser swallows the tap that stops a fling.
 */
class Fingers {
  private lastMove = 0;

  constructor(private readonly cdp: CDPSession) {}

  private points(list: Touch[]) {
    return list.map((p, i) => ({ x: p.x, y: p.y, id: i + 1, radiusX: 3, radiusY: 3, force: 1 }));
  }

  private async send(type: "touchStart" | "touchMove", touches: Touch[]): Promise<void> {
    this.lastMove = Date.now() / 1000;
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: this.points(touches),
      timestamp: this.lastMove,
    });
  }

  async gesture(path: (t: number) => Touch[], steps: number): Promise<void> {
    await this.send("touchStart", path(0));
    for (let i = 1; i <= steps; i++) await this.send("touchMove", path(i / steps));
  }

  async lift(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: Math.max(Date.now() / 1000, this.lastMove + REST_S),
    });
  }

  async drag(from: Touch, to: Touch, steps = 16): Promise<void> {
    await this.gesture(
      (t) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }],
      steps,
    );
    await this.lift();
  }
}

/** A point on the item's visible part, where a finger lands on that item and no other. */
async function pointOn(page: Page, text: string): Promise<Touch> {
  const found = await canvas(page).evaluate((root, wanted) => {
    const spans = [...root.querySelectorAll<HTMLElement>("[data-item-key]")];
    const span = spans.find((s) => s.textContent === wanted);
    if (!span) return null;
    const box = span.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    let best: { x: number; y: number; d: number } | null = null;
    for (let fx = 0.1; fx < 0.95; fx += 0.05) {
      for (let fy = 0.1; fy < 0.95; fy += 0.05) {
        const x = box.left + fx * box.width;
        const y = box.top + fy * box.height;
        if (document.elementFromPoint(x, y) !== span) continue;
        const d = Math.hypot(x - cx, y - cy);
        if (!best || d < best.d) best = { x, y, d };
      }
    }
    return best;
  }, text);
  if (!found) throw new Error(`no free spot on the item "${text}"`);
  return { x: found.x, y: found.y };
}

interface CanvasState {
  background: string;
  items: { text: string; transform: string }[];
}

async function canvasState(page: Page): Promise<CanvasState> {
  return canvas(page).evaluate((root) => ({
    background: root.style.background,
    items: [...root.querySelectorAll<HTMLElement>("[data-canvas-item]")].map((box) => ({
      text: box.textContent ?? "",
      transform: box.style.transform,
    })),
  }));
}

const matrixOf = (transform: string): number[] =>
  (/matrix3d\(([^)]*)\)/.exec(transform)?.[1] ?? "").split(",").map(Number);
const scaleOf = (m: number[]) => Math.hypot(m[0], m[1]);
const turnOf = (m: number[]) => (Math.atan2(m[1], m[0]) * 180) / Math.PI;

async function itemMatrix(page: Page, text: string): Promise<number[]> {
  const state = await canvasState(page);
  const item = state.items.find((i) => i.text === text);
  if (!item) throw new Error(`no item "${text}"`);
  return matrixOf(item.transform);
}

async function dragOnWheel(page: Page, fingers: Fingers, from: Touch, to: Touch) {
  const wheel = await backSide(page).getByTestId("color-wheel").boundingBox();
  if (!wheel) throw new Error("the colour wheel is not shown");
  await fingers.drag(
    { x: wheel.x + from.x, y: wheel.y + from.y },
    { x: wheel.x + to.x, y: wheel.y + to.y },
    8,
  );
}

/** Waits until the panel has come to rest, open or closed. */
async function panelSettled(page: Page, name: string, state: "open" | "closed"): Promise<void> {
  const panel = backSide(page).locator(`[data-sliding-panel="${name}"]`);
  await expect(panel).toHaveAttribute("data-panel-state", state);
  await animationsEnded(panel);
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a first canvas: the guided tutorial, gestures, the trash, a colour, and the confirmed canvas after a reload", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const fingers = new Fingers(await page.context().newCDPSession(page));
  await openApp(page);

  // A new one-skill situation opens on its canvas, ready for editing.
  await home(page).getByRole("button", { name: "One Skill" }).click();
  await home(page).getByRole("button", { name: "Communication" }).click();
  await top(page).getByRole("textbox", { name: "Title" }).pressSequentially("Team lunch");
  await top(page).getByRole("button", { name: "Confirm" }).click();
  await expect(side(page)).toHaveAttribute("data-editing", "true");
  await routesSettled(page);

  // Step 0: the emoji hint, its arrow, the emoji tool alone, a faded confirm mark.
  await expect(side(page)).toHaveAttribute("data-canvas-step", "0");
  await expect(backSide(page).getByTestId("tutorial-hint")).toHaveText(
    "Add Emojis to represent people, animals, or anything else in your situation",
  );
  await expect(backSide(page).getByTestId("tool-color")).toHaveCount(0);
  await page.screenshot({ path: `${shots}/step-0.png` });

  // Step 1: the emoji panel, and the pulsing confirm mark.
  await backSide(page).getByTestId("tool-emoji").tap();
  await expect(side(page)).toHaveAttribute("data-canvas-step", "1");
  await expect(backSide(page).getByText("No Recents")).toBeVisible();
  await page.screenshot({ path: `${shots}/step-1-emoji-panel.png` });
  await backSide(page).getByRole("tab", { name: "Smileys & people" }).tap();
  await backSide(page).locator('[data-emoji="😀"]').first().tap();
  await expect(backSide(page).locator('[data-sliding-panel="emoji"]')).toHaveAttribute(
    "data-panel-state",
    /clos/,
  );
  // The mark sends out its first ring a moment after it shows; the shot shows it spreading.
  const ring = backSide(page).locator("[data-pulses]");
  await expect(ring).not.toHaveAttribute("data-pulses", "0");
  await expect
    .poll(() => ring.evaluate((r) => Number(r.getAnimations()[0]?.currentTime ?? 0)))
    .toBeGreaterThan(200);
  await page.screenshot({ path: `${shots}/step-1-pulse.png` });
  await backSide(page).getByTestId("tutorial-confirm").tap();

  // Step 2: the colour hint and the colour tool alone; step 3: the wheel.
  await expect(side(page)).toHaveAttribute("data-canvas-step", "2");
  await expect(backSide(page).getByTestId("tutorial-hint")).toHaveText(
    "Add a Background color to set the mood",
  );
  await page.screenshot({ path: `${shots}/step-2.png` });
  await backSide(page).getByTestId("tool-color").tap();
  await expect(side(page)).toHaveAttribute("data-canvas-step", "3");
  await panelSettled(page, "color", "open");
  await dragOnWheel(page, fingers, { x: 252, y: 135 }, { x: 200, y: 240 });
  await page.screenshot({ path: `${shots}/step-3-colour-panel.png` });
  await backSide(page).getByTestId("tutorial-confirm").tap();

  // The end of the tutorial: free editing with every tool, still in edit mode.
  await expect(side(page)).toHaveAttribute("data-canvas-step", "-1");
  await expect(side(page)).toHaveAttribute("data-editing", "true");
  await expect(backSide(page).getByTestId("tool-text")).toBeVisible();
  await panelSettled(page, "color", "closed");
  await page.screenshot({ path: `${shots}/step-end.png` });

  // A second emoji and a text.
  await backSide(page).getByTestId("tool-emoji").tap();
  await backSide(page).getByRole("tab", { name: "Animals & nature" }).tap();
  await backSide(page).locator('[data-emoji="🐙"]').first().tap();
  await backSide(page).getByTestId("tool-text").tap();
  await page.keyboard.type("Team lunch");
  await panelSettled(page, "text", "open");
  await page.screenshot({ path: `${shots}/text-panel.png` });
  const said: string[] = [];
  page.on("console", (message) => said.push(message.text()));
  await backSide(page).getByRole("button", { name: "Done" }).tap();
  await expect
    .poll(async () => (await canvasState(page)).items.map((i) => i.text))
    .toEqual(["😀", "🐙", "Team lunch"]);
  // Done itself committed the text, not the entry's losing the focus.
  expect(said).toContain("build config");
  await panelSettled(page, "text", "closed");

  // One finger drags the octopus up and to the right; it comes to the top.
  const before = await itemMatrix(page, "🐙");
  const grip = await pointOn(page, "🐙");
  await fingers.drag(grip, { x: grip.x + 90, y: grip.y - 150 }, 24);
  const dragged = await itemMatrix(page, "🐙");
  expect(dragged[12] - before[12]).toBeCloseTo(90, 3);
  expect(dragged[13] - before[13]).toBeCloseTo(-150, 3);
  expect((await canvasState(page)).items.at(-1)?.text).toBe("🐙");

  // Two fingers spread and turn it.
  const centre = await pointOn(page, "🐙");
  await fingers.gesture((t) => {
    const half = 20 + 10 * t;
    const angle = (Math.PI / 4) * t;
    return [
      { x: centre.x - half * Math.cos(angle), y: centre.y - half * Math.sin(angle) },
      { x: centre.x + half * Math.cos(angle), y: centre.y + half * Math.sin(angle) },
    ];
  }, 20);
  await fingers.lift();
  const pinched = await itemMatrix(page, "🐙");
  expect(scaleOf(pinched) / scaleOf(dragged)).toBeCloseTo(1.5, 2);
  expect(turnOf(pinched) - turnOf(dragged)).toBeCloseTo(45, 1);

  // The grinning face goes to the trash: the icon grows, the item fades, the lift deletes it.
  const face = await pointOn(page, "😀");
  await fingers.gesture(
    (t) => [{ x: face.x + (187 - face.x) * t, y: face.y + (740 - face.y) * t }],
    24,
  );
  await expect(backSide(page).getByRole("img", { name: "Release to delete" })).toBeVisible();
  await page.screenshot({ path: `${shots}/trash.png` });
  await fingers.lift();
  await expect
    .poll(async () => (await canvasState(page)).items.map((i) => i.text))
    .toEqual(["Team lunch", "🐙"]);

  // A new background colour, live from the wheel.
  const colourBefore = (await canvasState(page)).background;
  await backSide(page).getByTestId("tool-color").tap();
  await panelSettled(page, "color", "open");
  // A hue on the ring, then a shade in the square.
  await dragOnWheel(page, fingers, { x: 135, y: 20 }, { x: 40, y: 135 });
  await dragOnWheel(page, fingers, { x: 120, y: 120 }, { x: 180, y: 100 });
  await backSide(page).getByRole("button", { name: "Close colours" }).tap();
  const confirmed = await canvasState(page);
  expect(confirmed.background).not.toBe(colourBefore);

  // Confirm: the canvas is stored and only shown from now on.
  await backSide(page).getByTestId("confirm").tap();
  await expect(side(page)).toHaveAttribute("data-editing", "false");
  await page.screenshot({ path: `${shots}/confirmed.png` });
  await storedWrites(page);

  // After a reload the situation's canvas is exactly the confirmed one.
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(home(page)).toBeVisible();
  await home(page).locator('[data-dot="1"]').click();
  await carouselAtRest(page, 1);
  await page.touchscreen.tap(187, 300);
  const front = top(page).locator('[data-flip-side="front"]');
  await expect(front).toBeVisible();
  await routesSettled(page);
  await front.getByRole("button", { name: "Flip" }).tap();
  await expect(backSide(page)).toHaveAttribute("data-shown", "true");
  // The turn has ended.
  await expect(backSide(page)).not.toHaveAttribute("inert");
  expect(await canvasState(page)).toEqual(confirmed);
  await page.screenshot({ path: `${shots}/after-reload.png` });
});
