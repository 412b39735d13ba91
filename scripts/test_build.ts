// The browser suite runs against dist/ as the test-page build left it. Without
// the test pages the server answers them with the app's index.html, and every
// test that opens one times out on "#status"; a build older than the code tests
// an app that no longer exists. Say which, and how to mend it, before any test runs.
import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

export const testBuildCommand = "QUORVIT_E2E_HARNESS=1 npx vite build --logLevel warn";

// What the build is made from; tests and the rest of the server do not count.
const inputFiles = [
  "index.html",
  "vite.config.ts",
  "server/csp.ts",
  "package-lock.json",
  ".env",
  ".env.local",
  ".env.production",
  ".env.production.local",
];
const inputDirs = ["src", "harness"];
const notAnInput = /\.test\.tsx?$/;

function modified(file: string): number | undefined {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function* filesUnder(dir: string): Generator<string> {
  let entries: import("node:fs").Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** What is wrong with `<root>/dist` as the browser suite's build, or undefined when nothing is. */
export function testBuildProblem(root: string): string | undefined {
  const pages = [
    "index.html",
    ...readdirSync(join(root, "harness"))
      .filter((name) => name.endsWith(".html"))
      .map((name) => `harness/${name}`),
  ];
  const built = pages.map((page) => ({ page, time: modified(join(root, "dist", page)) }));
  const missing = built.filter(({ time }) => time === undefined).map(({ page }) => `dist/${page}`);
  if (missing.length === pages.length) {
    return `There is no build in dist/. Build the app with its test pages first:\n  ${testBuildCommand}`;
  }
  if (missing.length > 0) {
    const what =
      missing.length === pages.length - 1 && !missing.includes("dist/index.html")
        ? "a release build, without the browser tests' pages"
        : `a build without some of the browser tests' pages (${missing.join(", ")})`;
    return `dist/ holds ${what}. Build the app with its test pages first:\n  ${testBuildCommand}`;
  }
  const buildTime = Math.min(...built.map(({ time }) => time ?? 0));
  const inputs = [
    ...inputFiles.map((file) => join(root, file)),
    ...inputDirs.flatMap((dir) => [...filesUnder(join(root, dir))]),
  ];
  for (const file of inputs) {
    if (notAnInput.test(file)) continue;
    const time = modified(file);
    if (time !== undefined && time > buildTime) {
      return (
        `dist/ is older than ${relative(root, file)}, so the tests would not run the current code. ` +
        `Build it again:\n  ${testBuildCommand}`
      );
    }
  }
  return undefined;
}

/** Playwright's global setup. */
export default function checkTestBuild(): void {
  const problem = testBuildProblem(resolve(import.meta.dirname, ".."));
  if (problem !== undefined) throw new Error(problem);
}
