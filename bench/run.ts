// Runs every bench module in turn and prints its figures. Add new modules to the list.
// `npm run bench -- taps startup` runs only the modules whose file names contain a word given.
export interface BenchModule {
  title: string;
  run(): Promise<void>;
}

const modules: [string, () => Promise<BenchModule>][] = [
  ["database", () => import("./database.bench.ts")],
  ["startup", () => import("./startup.bench.ts")],
  ["canvas", () => import("./canvas.bench.ts")],
  ["backend", () => import("./backend.bench.ts")],
  ["storybook", () => import("./storybook.bench.ts")],
  ["first_render", () => import("./first_render.bench.ts")],
  ["taps", () => import("./taps.bench.ts")],
];

const wanted = process.argv.slice(2);
const chosen = modules.filter(
  ([name]) => wanted.length === 0 || wanted.some((w) => name.includes(w)),
);
if (chosen.length === 0) {
  console.error(
    `no bench module matches ${wanted.join(", ")}; there are ${modules.map(([n]) => n).join(", ")}`,
  );
  process.exitCode = 1;
}

for (const [, load] of chosen) {
  const bench = await load();
  console.log(`\n== ${bench.title}`);
  await bench.run();
}
