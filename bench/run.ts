// Runs every bench module in turn and prints its figures. Add new modules to the list.
export interface BenchModule {
  title: string;
  run(): Promise<void>;
}

const modules: (() => Promise<BenchModule>)[] = [
  () => import("./database.bench.ts"),
  () => import("./startup.bench.ts"),
  () => import("./canvas.bench.ts"),
  () => import("./backend.bench.ts"),
  () => import("./storybook.bench.ts"),
  () => import("./first_render.bench.ts"),
  () => import("./taps.bench.ts"),
  () => import("./swipe_sort.bench.ts"),
  () => import("./leaf_sort.bench.ts"),
  () => import("./stories.bench.ts"),
  () => import("./heat_levels.bench.ts"),
];

for (const load of modules) {
  const bench = await load();
  console.log(`\n== ${bench.title}`);
  await bench.run();
}
