// Timing a tap on the shipped build: to its next paint (Event Timing) and to
// the first frame drawn with the screen it opens; and the bare page's tap that
// adds one element, the floor a screen's first frame is held against.
import type { Locator, Page } from "@playwright/test";

// Every event entry of 16 ms or more, kept for the bench to read, and a wait
// for the click entry of a tap (the app's policy forbids the page evaluating
// strings, so the bench cannot poll it with a predicate).
export const observe = `
  window.__eventTimings = [];
  const waiting = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__eventTimings.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
    for (const w of waiting.splice(0)) {
      if (window.__eventTimings.some((t) => t.name === "click" && t.start >= w.since)) w.done(true);
      else waiting.push(w);
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  // Milliseconds from since to the frame after the first moment an element
  // matches the selector (or, with absent, none does any more).
  window.__screenSince = (since, selector, absent) => new Promise((done) => {
    const there = () => (document.querySelector(selector) !== null) !== absent;
    const drawn = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - since), 0));
    if (there()) return drawn();
    const observer = new MutationObserver(() => {
      if (!there()) return;
      observer.disconnect();
      drawn();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
  window.__clickSince = (since, timeout) => new Promise((done) => {
    if (window.__eventTimings.some((t) => t.name === "click" && t.start >= since)) return done(true);
    waiting.push({ since, done });
    setTimeout(() => done(false), timeout);
  });
`;

interface Timing {
  name: string;
  start: number;
  duration: number;
}

/** What a tap opens: the first element of the new screen, or one that goes. */
export interface Screen {
  selector: string;
  absent?: boolean;
  /** Where in the target to tap, from its top left; its middle if not given. */
  at?: { x: number; y: number };
}

export interface TapTimes {
  /** The longest event entry of the tap: from the touch to the paint after its handlers ran. */
  nextPaint: number;
  /** From just before the touch to the first frame drawn with the screen in the document. */
  screen: number;
}

/**
 * Taps `target` (its middle, unless the screen says where). A tap whose events all took less than 16 ms
 * leaves no entry and counts as 16 ms.
 */
export async function timeTap(page: Page, target: Locator, screen: Screen): Promise<TapTimes> {
  if (process.env.QUORVIT_BENCH_TRACE) console.error(`  tap, waiting for ${screen.selector}`);
  await page.bringToFront();
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap target is not shown");
  const since = (await page.evaluate("performance.now()")) as number;
  await page.evaluate(
    // void: an expression giving the promise would make evaluate wait for the screen before the tap.
    `void (window.__screen = window.__screenSince(${since}, ${JSON.stringify(screen.selector)}, ${screen.absent === true}))`,
  );
  const at = screen.at ?? { x: box.width / 2, y: box.height / 2 };
  await page.touchscreen.tap(box.x + at.x, box.y + at.y);
  // The entries come after the paint they measure; the click's ends the tap.
  await page.evaluate(`window.__clickSince(${since}, 5000)`);
  if (process.env.QUORVIT_BENCH_TRACE) console.error("  tapped");
  const shown = (await page.evaluate("window.__screen")) as number;
  if (process.env.QUORVIT_BENCH_TRACE) console.error("  screen shown");
  const timings = (await page.evaluate("window.__eventTimings")) as Timing[];
  const mine = timings.filter((t) => t.start >= since && t.start < since + 2000);
  return { nextPaint: Math.max(16, ...mine.map((t) => t.duration)), screen: shown };
}

/** A button on the bare page whose tap adds one element to it. */
export const ADDS_ELEMENT = `(() => {
  const button = document.createElement("button");
  button.id = "bench-add";
  button.textContent = "add";
  button.style.cssText = "display:block;width:120px;height:48px;margin:40px";
  button.addEventListener("click", () => {
    const added = document.createElement("p");
    added.id = "bench-added";
    added.textContent = "added";
    document.body.append(added);
  });
  document.body.append(button);
})()`;
