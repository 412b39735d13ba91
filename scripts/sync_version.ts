// The app's version is written once, in package.json. Android's build reads it
// there itself; this writes it into the iOS project, and runs before every
// `cap sync` (package.json's capacitor:sync:before).
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

const root = resolve(import.meta.dirname, "..");
export const iosProject = resolve(root, "ios/App/App.xcodeproj/project.pbxproj");

function partsOf(version: string): [number, number, number] {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (match === null) throw new Error(`"${version}" is not a version such as 1.2.3`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`"${version}": minor and patch must stay below 100 for the build number`);
  }
  return [major, minor, patch];
}

/**
 * The store build number: 1.2.3 gives 10203, so it grows with every release.
 * android/app/build.gradle derives Android's the same way.
 */
export function buildNumberOf(version: string): number {
  const [major, minor, patch] = partsOf(version);
  return major * 10000 + minor * 100 + patch;
}

/**
 * The project file with every configuration's version set from `version`
 * (the App Store takes three numbers only, so a pre-release suffix is dropped).
 */
export function withVersion(pbxproj: string, version: string): string {
  const marketing = partsOf(version).join(".");
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${marketing};`)
    .replace(
      /CURRENT_PROJECT_VERSION = [^;]*;/g,
      `CURRENT_PROJECT_VERSION = ${buildNumberOf(version)};`,
    );
}

export function packageVersion(): string {
  return JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")).version;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const before = readFileSync(iosProject, "utf8");
  const after = withVersion(before, packageVersion());
  if (after !== before) writeFileSync(iosProject, after);
}
