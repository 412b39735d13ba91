// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { BuildSettings } from "../src/firebase_options.ts";
import { writeNativeFirebaseConfig } from "./firebase_native_config.ts";

/**
 * Both paths are spelled out here and not imported from the module under test, so a change to
 * where the files are written fails the checks below.
 */
const android = "android/app/google-services.json";
const ios = "ios/App/App/GoogleService-Info.plist";

/**
 * The key and the app ID differ from platform to platform, so options read under another
 * platform's prefix would show up in the written file.
 */
const androidSettings = {
  VITE_FIREBASE_ANDROID_API_KEY: "a-key",
  VITE_FIREBASE_ANDROID_APP_ID: "1:10:android:abc",
  VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID: "10",
  VITE_FIREBASE_ANDROID_PROJECT_ID: "quorvit",
  VITE_FIREBASE_ANDROID_STORAGE_BUCKET: "quorvit.example",
};
/**
 * The key holds `&`, `<` and `>` to put the property list's escaping to the test: it has to be
 * written as `i-key&amp;&lt;x&gt;` and read back unchanged.
 */
const iosSettings = {
  VITE_FIREBASE_IOS_API_KEY: "i-key&<x>",
  VITE_FIREBASE_IOS_APP_ID: "1:10:ios:def",
  VITE_FIREBASE_IOS_MESSAGING_SENDER_ID: "10",
  VITE_FIREBASE_IOS_PROJECT_ID: "quorvit",
  VITE_FIREBASE_IOS_STORAGE_BUCKET: "quorvit.example",
  VITE_FIREBASE_IOS_CLIENT_ID: "client.apps",
  VITE_FIREBASE_IOS_BUNDLE_ID: "com.quorvit.app",
};
const webSettings = {
  VITE_FIREBASE_WEB_API_KEY: "w-key",
  VITE_FIREBASE_WEB_APP_ID: "1:10:web:123",
  VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: "10",
  VITE_FIREBASE_WEB_PROJECT_ID: "quorvit",
  VITE_FIREBASE_WEB_STORAGE_BUCKET: "quorvit.example",
};

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so no folder is removed a second
  // time after the next test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project whose two files are left from an earlier run. */
function projectWithStaleFiles(): string {
  const root = mkdtempSync(join(tmpdir(), "quorvit-native-config-"));
  roots.push(root);
  for (const path of [android, ios]) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // The text is neither JSON nor a property list: a file that should be replaced but is left
    // alone fails to parse, and one that should go is there to be removed.
    writeFileSync(join(root, path), "stale keys");
  }
  return root;
}

/** The key-value pairs of a flat property list of strings. */
function plistEntries(text: string): Record<string, string> {
  expect(text).toMatch(/^<\?xml version="1\.0" encoding="UTF-8"\?>\n<!DOCTYPE plist /);
  // Undoes the writer's escaping. `&amp;` has to come last: decoded first, the written `&amp;lt;`
  // would turn into `&lt;` and then wrongly into `<`.
  const fromXml = (value: string) =>
    value
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">")
      .replaceAll("&quot;", '"')
      .replaceAll("&apos;", "'")
      .replaceAll("&amp;", "&");
  // A value with an unescaped `<` does not match, so its key is missing from the result and the
  // comparison fails.
  const pairs = [...text.matchAll(/<key>([^<]*)<\/key>\s*<string>([^<]*)<\/string>/g)];
  return Object.fromEntries(pairs.map(([, key, value]) => [key, fromXml(value)]));
}

describe("the native Firebase files", () => {
  // The two flags tell which files must exist afterwards. In the last row a blank app ID counts as
  // missing, and one missing value drops the whole Android set.
  it.each<[string, BuildSettings, boolean, boolean]>([
    ["both phones' options", { ...androidSettings, ...iosSettings, ...webSettings }, true, true],
    ["only Android's", androidSettings, true, false],
    ["only iOS's", iosSettings, false, true],
    ["only the web's", webSettings, false, false],
    ["none", {}, false, false],
    [
      "a half-filled Android set",
      { ...androidSettings, VITE_FIREBASE_ANDROID_APP_ID: " " },
      false,
      false,
    ],
  ])("with %s", (_name, settings, androidWritten, iosWritten) => {
    const root = projectWithStaleFiles();
    const outcome = writeNativeFirebaseConfig(root, settings, "com.quorvit.app");
    // The reported outcome and the disk are checked separately, since either could be wrong alone.
    expect(outcome).toEqual({
      android: androidWritten ? "written" : "removed",
      ios: iosWritten ? "written" : "removed",
    });
    expect(existsSync(join(root, android))).toBe(androidWritten);
    expect(existsSync(join(root, ios))).toBe(iosWritten);

    if (androidWritten) {
      const file = JSON.parse(readFileSync(join(root, android), "utf8"));
      expect(file.project_info).toEqual({
        project_number: "10",
        project_id: "quorvit",
        storage_bucket: "quorvit.example",
      });
      expect(file.client).toHaveLength(1);
      expect(file.client[0].client_info).toEqual({
        mobilesdk_app_id: "1:10:android:abc",
        android_client_info: { package_name: "com.quorvit.app" },
      });
      expect(file.client[0].api_key).toEqual([{ current_key: "a-key" }]);
    }
    if (iosWritten) {
      // Compares the whole list, so an extra entry fails as well as a missing one.
      expect(plistEntries(readFileSync(join(root, ios), "utf8"))).toEqual({
        API_KEY: "i-key&<x>",
        BUNDLE_ID: "com.quorvit.app",
        CLIENT_ID: "client.apps",
        GCM_SENDER_ID: "10",
        GOOGLE_APP_ID: "1:10:ios:def",
        PLIST_VERSION: "1",
        PROJECT_ID: "quorvit",
        STORAGE_BUCKET: "quorvit.example",
      });
    }
  });

  // The Android options are complete here, which leaves the empty package name as the only reason
  // to throw.
  it("refuses to write an Android file for no package", () => {
    const root = projectWithStaleFiles();
    expect(() => writeNativeFirebaseConfig(root, androidSettings, "")).toThrow(/package name/);
  });
});
