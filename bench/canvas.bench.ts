// A journal canvas of 50, 100 and 200 items in headless Chromium under 4× CPU
// throttling: two fingers pinch and turn one item for 2 s through real touch
// events, while the page records the time between its animation frames. The
// anchor is the same gesture on the same canvas holding that one item alone,
// run in turn with the full canvases.
import { ROOT } from "./browser.ts";
import {
  type BundleSite,
  describeFrames,
  FRAME_RECORDER,
  frameFigure,
  framesLater,
  p95 as p95Of,
  startFrames,
  stopFrames,
  touchGesture,
  withBundle,
} from "./frames.ts";

export const title =
  "canvas: 50, 100 and 200 items, a 2 s two-finger gesture (Chromium, 4× CPU throttling)";

const SIZES = [50, 100, 200];
const ROUNDS = 3;
const GESTURE_MS = 2000;

// The page: the canvas alone in a phone-sized app frame, built for production.
const entry = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { EmojiCanvas } from "${ROOT}/src/components/emoji_canvas/emoji_canvas.tsx";
import { MoveableStackItem } from "${ROOT}/src/components/emoji_canvas/movable_object.tsx";
import { Canvas, EmojiMetadata } from "${ROOT}/src/screens/situation_overview/data.ts";

const glyphs = ["🐙","🦊","🌳","🏠","🚲","☕","🎈","📚","⚽","🎸"];
const canvas = new Canvas(0xffe8f4f1, 1, 1, []);
const items = [];
const count = Number(new URLSearchParams(location.search).get("items"));
for (let i = 0; i < count - 1; i++) {
  // Seven by seven, each further layer a little down and right of the last.
  const col = i % 7, row = Math.floor(i / 7) % 7, layer = Math.floor(i / 49), s = 0.16, a = (i % 5) * 0.2;
  const m = [s * Math.cos(a), s * Math.sin(a), 0, 0, -s * Math.sin(a), s * Math.cos(a), 0, 0, 0, 0, 1, 0, 40 * col - 110 + 9 * layer, 52 * row - 250 + 7 * layer, 0, 1];
  items.push(new MoveableStackItem(new EmojiMetadata(i % 9 === 4 ? "Team lunch" : glyphs[i % glyphs.length], m), "bench-" + i));
}
// The item the fingers hold, low on the canvas and clear of the others.
const target = new EmojiMetadata("🦄", [0.3, 0, 0, 0, 0, 0.3, 0, 0, 0, 0, 1, 0, 118, 390, 0, 1]);
items.splice(Math.min(20, items.length), 0, new MoveableStackItem(target, "bench-target"));
window.__target = target;
${FRAME_RECORDER}
createRoot(document.getElementById("root")).render(
  h("div", { className: "qv-app-frame", style: { position: "relative", width: 375, height: 812, background: "#9fdfd1", overflow: "hidden" } },
    h("div", { style: { height: 73 } }),
    h("div", { style: { display: "flex", justifyContent: "center" } },
      h(EmojiCanvas, { canvas, items, color: canvas.color, editable: true }))));
window.__ready = true;
`;

/** A spread then a pinch on a fresh page of `items` items; the frame intervals of both. */
async function gestures(site: BundleSite, items: number): Promise<number[]> {
  const { context, page } = await site.open(`items=${items}`);
  try {
    if ((await page.locator("[data-item-key]").count()) !== items) {
      throw new Error(`the canvas does not hold ${items} items`);
    }
    await page.waitForTimeout(500);

    const box = await page.locator('[data-item-key="bench-target"]').boundingBox();
    if (!box) throw new Error("the target item is not on the canvas");
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(300);

    const fingers = (t: number, spread: boolean) => {
      // Between 40 and 160 px apart, turning by 60°, over the gesture.
      const u = spread ? t : 1 - t;
      const half = 20 + 60 * u;
      const angle = (Math.PI / 3) * u;
      const dx = half * Math.cos(angle);
      const dy = half * Math.sin(angle);
      return [
        { x: cx - dx, y: cy - dy, id: 1, radiusX: 4, radiusY: 4, force: 1 },
        { x: cx + dx, y: cy + dy, id: 2, radiusX: 4, radiusY: 4, force: 1 },
      ];
    };
    const matrix = (): Promise<number[]> =>
      page.evaluate(() => [...Reflect.get(window, "__target").matrix]);
    const scale = (m: number[]) => Math.hypot(m[0], m[1]);
    const intervals: number[] = [];
    for (const spread of [true, false]) {
      const before = await matrix();
      await startFrames(page);
      await touchGesture(cdp, (t) => fingers(t, spread), GESTURE_MS);
      // What the lift sets off (the item's new place stored) lands in these.
      await framesLater(page);
      const frames = await stopFrames(page);
      const grown = scale(await matrix()) / scale(before);
      if (spread ? grown < 1.5 : grown > 1 / 1.5) {
        throw new Error("the gesture did not reach the item: its scale barely changed");
      }
      intervals.push(...frames);
    }
    return intervals;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await withBundle({ name: "canvas-bench", entry }, async (site) => {
    const alone: number[][] = [];
    const full = new Map<number, number[][]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await gestures(site, 1));
      for (const n of SIZES) full.get(n)?.push(await gestures(site, n));
    }
    console.log(`rounds: ${ROUNDS}, each the item alone, then ${SIZES.join(", ")} items`);
    console.log("goal: no frame dropped at any size; p95 and the longest frame beside it");
    console.log(`${"the item alone (anchor):".padEnd(26)}${describeFrames(alone.flat())}`);
    for (const n of SIZES) {
      const runs = full.get(n) ?? [];
      const ratios = runs.map((r, i) => p95Of(r) / p95Of(alone[i]));
      console.log(
        `${`${n} items:`.padEnd(26)}${describeFrames(runs.flat())}; p95 ÷ anchor per round ` +
          `${ratios.map((r) => r.toFixed(2)).join(", ")}`,
      );
      frameFigure(`canvas, ${n} items: pinch and turn`, runs.flat(), {
        name: "the item alone",
        intervals: alone.flat(),
      });
    }
  });
}
