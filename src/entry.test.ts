import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Static imports and re-exports that load code; type-only ones and dynamic imports load none.
const LOADING_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^;'"]*?\sfrom\s+)?"([^"]+)"/gm;

/** Every module the file loads before it runs, and the packages among them. */
function staticGraph(entry: string): { files: string[]; packages: string[] } {
  const files: string[] = [];
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.includes(file)) return;
    files.push(file);
    for (const [, specifier] of readFileSync(file, "utf8").matchAll(LOADING_IMPORT)) {
      if (specifier.startsWith(".")) visit(resolve(dirname(file), specifier));
      else packages.add(specifier);
    }
  };
  visit(entry);
  return { files, packages: [...packages] };
}

describe("the entry", () => {
  it("loads only the database worker's start before the app's code, and no React", () => {
    const { files, packages } = staticGraph(join(import.meta.dirname, "main.tsx"));
    expect(files.map((file) => file.slice(import.meta.dirname.length + 1)).sort()).toEqual([
      "database/file_name.ts",
      "main.tsx",
      "platform/sqlite/early_worker.ts",
    ]);
    expect(packages).toEqual([]);
  });
});
