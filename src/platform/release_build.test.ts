// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
let outDir = "";
let files: string[] = [];

beforeAll(async () => {
  // The build goes into a "dist" folder inside a fresh temporary directory, so the clean-up has to
  // remove the parent of outDir, not outDir alone.
  outDir = join(mkdtempSync(join(tmpdir(), "quorvit-release-")), "dist");
  // Exactly what `npm run build` writes, whatever the shell that runs the tests set.
  const harness = process.env.QUORVIT_E2E_HARNESS;
  // Deleted, since assigning undefined to an environment variable would store the text
  // "undefined". The finally block puts the old value back even when the build fails.
  delete process.env.QUORVIT_E2E_HARNESS;
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    if (harness !== undefined) process.env.QUORVIT_E2E_HARNESS = harness;
  }
  // The names are relative to outDir and include those in subfolders, so joining one to outDir
  // gives a readable path.
  files = readdirSync(outDir, { recursive: true, encoding: "utf8" });
}, 120_000);

afterAll(() => {
  // While outDir is still empty, its parent would resolve to the folder above the working
  // directory, and this would delete that.
  if (outDir !== "") rmSync(resolve(outDir, ".."), { recursive: true, force: true });
});

describe("the release build the apps ship", () => {
  it("holds the app", () => {
    expect(files).toContain("index.html");
    expect(files.some((file) => file.endsWith(".js"))).toBe(true);
  });

  it("has no source maps and points at none", () => {
    expect(files.filter((file) => file.endsWith(".map"))).toEqual([]);
    const pointing = files
      .filter((file) => /\.(js|mjs|css|html)$/.test(file))
      .filter((file) => readFileSync(join(outDir, file), "utf8").includes("sourceMappingURL"));
    expect(pointing).toEqual([]);
  });

  it("has V8 compile the start-up chunk, the overview's and the hubs' in full when they load, and nothing else start-up loads", () => {
    const hint = "//# allFunctionsCalledOnLoad\n";
    const scripts = files.filter((file) => file.endsWith(".js"));
    const text = (file: string) => readFileSync(join(outDir, file), "utf8");
    const holding = (marker: string) => scripts.filter((file) => text(file).includes(marker));
    // The overview's card, the hubs' body, and the start-up's own log line.
    for (const marker of ["data-overview-card", "hub-body", "old token does not exist"]) {
      // Without this check, a marker found in no script would leave the next loop nothing to test,
      // and the case would pass.
      expect(holding(marker).length, marker).toBeGreaterThan(0);
      for (const file of holding(marker)) expect(text(file).startsWith(hint), file).toBe(true);
    }
    const page = text("index.html");
    // Matches on the last path segment anywhere in the page, so "assets/main.js" counts when the
    // page mentions "main.js", be it in a script tag or a preload link.
    const atStart = scripts.filter((file) => page.includes(file.split("/").pop() ?? file));
    const startup = holding("old token does not exist");
    expect(atStart.filter((file) => !startup.includes(file)).length).toBeGreaterThan(0);
    for (const file of atStart) {
      if (!startup.includes(file)) expect(text(file).includes(hint), file).toBe(false);
    }
  });
});
