// Runs every bench module (every `*.bench.ts` beside this file) in turn, then
// prints one table of all their figures. A module exports `title` and `run()`
// and calls `figure` from ./summary.ts for each of its goals; one that does not
// has its output lines naming a goal put in the table instead.
// `npm run bench -- taps startup` runs only the modules whose file names contain a word given;
// QUORVIT_BENCH_TRACE=1 has the taps bench say what it waits for.
import { readdirSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { format } from "node:util";
import { allFigures, figure, figuresOf, startBench, table } from "./summary.ts";

export interface BenchModule {
  title: string;
  run(): Promise<void>;
}

// Quick ones first, so a fault shows early; modules not named here run after these, by name.
const ORDER = [
  "database",
  "first_render",
  "startup",
  "taps",
  "storybook",
  "stories",
  "canvas",
  "swipe_sort",
  "leaf_sort",
  "heat_levels",
  "backend",
];

const names = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.slice(0, -".bench.ts".length))
  .sort((a, b) => {
    const rank = (n: string) => (ORDER.includes(n) ? ORDER.indexOf(n) : ORDER.length);
    return rank(a) - rank(b) || a.localeCompare(b);
  });

const wanted = process.argv.slice(2);
const chosen = names.filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)));
if (chosen.length === 0) {
  console.error(`no bench module matches ${wanted.join(", ")}; there are ${names.join(", ")}`);
  process.exitCode = 1;
}

// Other work on the machine slows the anchors as much as the app and so
// shrinks every ratio: the load is printed beside each bench to tell a quiet run.
const cores = availableParallelism();
const loads: number[] = [];
const loadText = () => `load ${loadavg()[0].toFixed(1)} on ${cores} cores`;

const began = Date.now();
for (const name of chosen) {
  startBench(name);
  const lines: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => {
    lines.push(format(...args));
    log(...args);
  };
  const started = Date.now();
  try {
    const bench: BenchModule = await import(`./${name}.bench.ts`);
    log(`\n== ${bench.title}`);
    await bench.run();
  } catch (error) {
    console.error(`${name} failed:`, error);
    figure({
      name: "the bench itself",
      value: "failed",
      ratio: "",
      goal: "runs",
      met: false,
    });
  } finally {
    console.log = log;
  }
  if (figuresOf(name).length === 0) {
    for (const line of lines.filter((l) => /goal/i.test(l))) {
      const mark = /\bmissed\b/i.test(line) ? false : /\bmet\b/i.test(line) ? true : null;
      figure({ name: line.trim(), value: "", ratio: "", goal: "(as printed)", met: mark });
    }
  }
  loads.push(loadavg()[0]);
  console.log(`(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s, ${loadText()})`);
}

if (allFigures().length > 0) {
  console.log(
    `\n== summary: every figure of this run (${((Date.now() - began) / 60000).toFixed(1)} min)`,
  );
  console.log(table(allFigures()));
  const missed = allFigures().filter((f) => f.met === false).length;
  console.log(`\n${allFigures().length} figures, ${missed} missed`);
  const busiest = Math.max(...loads);
  if (busiest > cores / 2) {
    console.log(
      `the machine was busy (1-minute load up to ${busiest.toFixed(1)} on ${cores} cores): ` +
        "times drift and ratios against the anchors shrink; measure again when it is quiet",
    );
  }
}
if (allFigures().some((f) => f.value === "failed")) process.exitCode = 1;
