// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { testBuildProblem } from "./test_build.ts";

/**
 * Written out again and not imported, so a change to the advised command has to be made here too.
 */
const command = "QUORVIT_E2E_HARNESS=1 npx vite build --logLevel warn";

/**
 * Holds one checkout at a time: a second `checkout` call in the same test would lose the first
 * folder's path and leave it on disk.
 */
let root = "";
afterEach(() => rmSync(root, { recursive: true, force: true }));

// A checkout: written at t=100 s, with the given files written at their own times.
function checkout(files: Record<string, number>): string {
  root = mkdtempSync(join(tmpdir(), "quorvit-test-build-"));
  // The given files are spread last, so `"src/main.tsx": 300` replaces the default time of 100.
  const all = {
    "index.html": 100,
    "vite.config.ts": 100,
    "src/main.tsx": 100,
    "harness/seed.html": 100,
    "harness/sqlite.html": 100,
    ...files,
  };
  for (const [file, seconds] of Object.entries(all)) {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, "");
    // `utimesSync` takes seconds while the code under test compares milliseconds, so 200.5 here is
    // read back as 200500.
    utimesSync(path, seconds, seconds);
  }
  return root;
}

/**
 * The pages' times differ on purpose: a source written at 200.5 is newer than the first page but
 * older than the last, so taking the latest page as the build's time would miss it.
 */
const fullBuild = {
  "dist/index.html": 200,
  "dist/harness/seed.html": 200,
  "dist/harness/sqlite.html": 201,
};

describe("testBuildProblem", () => {
  it.each([
    ["no build at all", {}, "There is no build in dist/"],
    [
      "a release build, without the test pages",
      { "dist/index.html": 200 },
      "dist/ holds a release build, without the browser tests' pages",
    ],
    [
      "a build that lacks one page",
      { "dist/index.html": 200, "dist/harness/seed.html": 200 },
      "without some of the browser tests' pages (dist/harness/sqlite.html)",
    ],
    [
      "an app module changed since",
      { ...fullBuild, "src/main.tsx": 300 },
      "older than src/main.tsx",
    ],
    [
      "a test page's code changed since",
      { ...fullBuild, "harness/seed.ts": 300 },
      "older than harness/seed.ts",
    ],
    ["a build setting changed since", { ...fullBuild, ".env": 300 }, "older than .env"],
    // Its pages are written one after another: the first one written is the build's time.
    [
      "a module changed while it was built",
      { ...fullBuild, "src/x.ts": 200.5 },
      "older than src/x.ts",
    ],
  ])("with %s, names the fault and the build to make", (_case, files, fault) => {
    // Each message has to carry the command as well as the fault, whichever branch produced it.
    const problem = testBuildProblem(checkout(files));
    expect(problem).toContain(fault);
    expect(problem).toContain(command);
  });

  // The changed files are newer than the build, 300 against 200, yet do not count:
  // `src/main.test.tsx` is left out by its name, the other two because they lie outside the listed
  // inputs.
  it.each([
    ["a build newer than every input", fullBuild],
    ["a unit test changed since", { ...fullBuild, "src/main.test.tsx": 300 }],
    ["a browser test changed since", { ...fullBuild, "e2e/home.e2e.ts": 300 }],
    ["the server changed since", { ...fullBuild, "server/app.ts": 300 }],
  ])("with %s, finds nothing wrong", (_case, files) => {
    expect(testBuildProblem(checkout(files))).toBeUndefined();
  });
});
