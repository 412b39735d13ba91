/*
 * Checks how a version is packed into one build number, which versions are rejected, and how both
 * values replace the old ones in an Xcode project's text.
 */
import { describe, expect, it } from "vitest";
import { buildNumberOf, withVersion } from "./sync_version.ts";

describe("the version carried into the iOS project", () => {
  it.each([
    ["0.1.0", 100],
    ["1.2.3", 10203],
    ["1.10.0", 11000],
    ["2.0.0-beta.1", 20000],
    ["3.99.99", 39999],
  ])("%s has build number %i", (version, build) => {
    expect(buildNumberOf(version)).toBe(build);
  });

  // Minor and patch have two digits each: 1.100.0 would give 20000, the number of 2.0.0.
  it.each(["1.2", "v1.2.3", "1.100.0", "1.0.100"])("%s is refused", (version) => {
    expect(() => buildNumberOf(version)).toThrow();
  });

  it("sets every configuration, without a pre-release suffix in the store version", () => {
    // The two configurations start from different values, so replacing only the first would show.
    const project = [
      "buildSettings = { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.0; };",
      "buildSettings = { CURRENT_PROJECT_VERSION = 7; MARKETING_VERSION = 0.9.1; };",
    ].join("\n");
    expect(withVersion(project, "1.4.2-rc.1")).toBe(
      [
        "buildSettings = { CURRENT_PROJECT_VERSION = 10402; MARKETING_VERSION = 1.4.2; };",
        "buildSettings = { CURRENT_PROJECT_VERSION = 10402; MARKETING_VERSION = 1.4.2; };",
      ].join("\n"),
    );
  });
});
