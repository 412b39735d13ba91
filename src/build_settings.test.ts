/*
 * Checks that a link setting falls back to its default unless it holds real text, and that the
 * defaults match the example file.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { LINK_DEFAULTS, linkSetting } from "./build_settings.ts";

describe("link settings", () => {
  // Vite's env also holds booleans, hence the case with true.
  it.each([
    ["missing", {}, LINK_DEFAULTS.VITE_FEEDBACK_URL],
    ["empty", { VITE_FEEDBACK_URL: "" }, LINK_DEFAULTS.VITE_FEEDBACK_URL],
    ["blank", { VITE_FEEDBACK_URL: "   " }, LINK_DEFAULTS.VITE_FEEDBACK_URL],
    ["not a text", { VITE_FEEDBACK_URL: true }, LINK_DEFAULTS.VITE_FEEDBACK_URL],
    ["set", { VITE_FEEDBACK_URL: " https://forms.example/q " }, "https://forms.example/q"],
  ])("a %s setting gives %s", (_, env, expected) => {
    expect(linkSetting("VITE_FEEDBACK_URL", env)).toBe(expected);
  });

  it("defaults to what .env.example lists", () => {
    const example = readFileSync(resolve(import.meta.dirname, "../.env.example"), "utf8");
    for (const [name, value] of Object.entries(LINK_DEFAULTS)) {
      // The line break pins the end of the value, so a longer address in the file doesn't pass.
      expect(example).toContain(`${name}=${value}\n`);
    }
  });
});
