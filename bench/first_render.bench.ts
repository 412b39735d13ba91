// The layouts and style recalculations that script forces while the home
// screen starts and draws its first content (3 open and 50 completed
// situations stored, 4× CPU throttling), read from a Chromium trace. The
// browser's own layout of each frame is not counted: only what script makes
// it do synchronously, which is what shrink-to-fit text used to pay per size.
import type { Page } from "@playwright/test";
import {
  completedSituations,
  homeScreen,
  openShippedSite,
  openSituations,
  seed,
} from "./shipped_site.ts";
import { figure } from "./summary.ts";

export const title = "first render: forced layouts and style recalcs of the home screen (Chromium)";

const RUNS = 5;
// A handful stay (the carousel's and the canvases' own measures); one per tried text size would be dozens.
const FEW = 10;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    beginData?: { stackTrace?: { functionName?: string; url?: string }[] };
  };
}

interface Forced {
  layouts: number;
  styles: number;
  /** The innermost script function of each forced one, with how often it forced. */
  callers: Map<string, number>;
}

/** Forced layouts and style recalcs of the main thread, asked for by the page's own scripts. */
export function countForced(events: TraceEvent[], origin: string): Forced {
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const forced: Forced = { layouts: 0, styles: 0, callers: new Map() };
  for (const e of events) {
    if (e.name !== "Layout" && e.name !== "UpdateLayoutTree") continue;
    if (!main.has(`${e.pid}:${e.tid}`) || (e.ph !== "X" && e.ph !== "B")) continue;
    // Blink records a script stack only when script asked for the layout.
    const stack = e.args?.beginData?.stackTrace;
    // The bench's own probes (Playwright's injected scripts) have no address.
    if (!stack?.some((frame) => frame.url?.startsWith(origin))) continue;
    if (e.name === "Layout") forced.layouts += 1;
    else forced.styles += 1;
    const caller = stack[0]?.functionName || "(anonymous)";
    forced.callers.set(caller, (forced.callers.get(caller) ?? 0) + 1);
  }
  return forced;
}

async function traceFirstRender(page: Page, url: string): Promise<Forced> {
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.stack",
    ],
  });
  await page.goto(url);
  await homeScreen(page).locator("[data-situation-card]").first().waitFor();
  // A second of frames for the fonts and late fits; a probe that reads the
  // page's state would force a style update of its own.
  await page.evaluate(`new Promise((done) => {
    let frames = 60;
    const next = () => (--frames === 0 ? done() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  })`);
  const trace = await browser.stopTracing();
  await cdp.detach();
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  return countForced(traceEvents, new URL(url).origin);
}

export async function run(): Promise<void> {
  const site = await openShippedSite();
  try {
    const context = await site.newPhone();
    await seed(context, site.url, [...completedSituations(50), ...openSituations(3)]);
    const runs: Forced[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      runs.push(await traceFirstRender(page, site.url));
      await page.close();
    }
    const totals = runs.map((r) => r.layouts + r.styles).sort((a, b) => a - b);
    const median = totals[Math.floor(totals.length / 2)];
    console.log(`runs:                        ${RUNS}, each a fresh page on the stored database`);
    console.log(
      `forced layouts:              ${runs.map((r) => r.layouts).join(", ")}` +
        `\nforced style recalcs:        ${runs.map((r) => r.styles).join(", ")}`,
    );
    console.log(
      `forced, total:               median ${median} (min ${totals[0]}, max ${totals.at(-1)}; goal: none per tried text size)`,
    );
    figure({
      name: "first render of home: forced layouts + style recalcs, median",
      value: String(median),
      ratio: "",
      goal: "none per tried text size",
      met: median <= FEW,
    });
    const callers = new Map<string, number>();
    for (const r of runs) {
      for (const [name, n] of r.callers) callers.set(name, (callers.get(name) ?? 0) + n);
    }
    const top = [...callers].sort((a, b) => b[1] - a[1]).slice(0, 6);
    if (top.length > 0) {
      console.log(
        `forced by (all runs):        ${top.map(([name, n]) => `${name} ×${n}`).join(", ")}`,
      );
    }
    await context.close();
  } finally {
    await site.close();
  }
}
