// Writes the native Firebase SDKs' configuration files from the build settings
// the web build reads (VITE_FIREBASE_ANDROID_*, VITE_FIREBASE_IOS_*, from the
// environment and the .env files): android/app/google-services.json and
// ios/App/App/GoogleService-Info.plist. A platform without options gets no
// file, and a stale one is removed, so its SDK is never configured. Both files
// hold keys and are git-ignored. Run before a phone build:
//   npx tsx scripts/firebase_native_config.ts [--mode MODE]
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnv } from "vite";
import capacitorConfig from "../capacitor.config.ts";
import { type BuildSettings, firebaseOptionsFor } from "../src/firebase_options.ts";
import type { AnalyticsOptions } from "../src/platform/analytics.ts";

export const androidConfigPath = "android/app/google-services.json";
export const iosConfigPath = "ios/App/App/GoogleService-Info.plist";

/** The Android SDK's file for the app `packageName`. */
export function googleServicesJson(options: AnalyticsOptions, packageName: string): string {
  const file = {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: "1",
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

function xmlText(value: string): string {
  return value
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&apos;");
}

/** The iOS SDK's property list. */
export function googleServiceInfoPlist(options: AnalyticsOptions): string {
  const entries: [string, string | undefined][] = [
    ["API_KEY", options.apiKey],
    ["BUNDLE_ID", options.iosBundleId],
    ["CLIENT_ID", options.iosClientId],
    ["GCM_SENDER_ID", options.messagingSenderId],
    ["GOOGLE_APP_ID", options.appId],
    ["PLIST_VERSION", "1"],
    ["PROJECT_ID", options.projectId],
    ["STORAGE_BUCKET", options.storageBucket],
  ];
  const body = entries
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${xmlText(value)}</string>\n`)
    .join("");
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n<dict>\n${body}</dict>\n</plist>\n`
  );
}

export interface NativeConfigOutcome {
  /** Per file (relative to the project): written, or removed because its platform has no options. */
  android: "written" | "removed";
  ios: "written" | "removed";
}

/** Writes or removes both files under `root`. */
export function writeNativeFirebaseConfig(
  root: string,
  env: BuildSettings,
  packageName: string,
): NativeConfigOutcome {
  const place = (path: string, content: string | null): "written" | "removed" => {
    const file = join(root, path);
    if (content === null) {
      rmSync(file, { force: true });
      return "removed";
    }
    mkdirSync(dirname(file), { recursive: true });
    // Read by the native build only; nobody else on the machine needs the keys.
    writeFileSync(file, content, { mode: 0o600 });
    return "written";
  };
  const android = firebaseOptionsFor("android", env);
  const ios = firebaseOptionsFor("ios", env);
  if (android !== undefined && packageName === "") {
    throw new Error("the Android file needs the app's package name (appId in capacitor.config.ts)");
  }
  return {
    android: place(
      androidConfigPath,
      android === undefined ? null : googleServicesJson(android, packageName),
    ),
    ios: place(iosConfigPath, ios === undefined ? null : googleServiceInfoPlist(ios)),
  };
}

function modeOf(argv: readonly string[]): string {
  const at = argv.indexOf("--mode");
  return at >= 0 && argv[at + 1] !== undefined ? argv[at + 1] : "production";
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = resolve(import.meta.dirname, "..");
  const env = loadEnv(modeOf(process.argv.slice(2)), root, "VITE_");
  const outcome = writeNativeFirebaseConfig(root, env, capacitorConfig.appId ?? "");
  console.log(
    `${androidConfigPath}: ${outcome.android === "written" ? "written" : "none (no Android options)"}`,
  );
  console.log(
    `${iosConfigPath}: ${outcome.ios === "written" ? "written" : "none (no iOS options)"}`,
  );
}
