import { type AnalyticsOptions, runningPlatformName } from "./platform/analytics.ts";

/** Build settings as Vite exposes them; missing and empty values mean "not configured". */
export type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedPlatformError";
  }
}

const common = {
  apiKey: "API_KEY",
  appId: "APP_ID",
  messagingSenderId: "MESSAGING_SENDER_ID",
  projectId: "PROJECT_ID",
  storageBucket: "STORAGE_BUCKET",
} as const;

const sets = {
  android: { prefix: "VITE_FIREBASE_ANDROID_", required: common, optional: {} },
  ios: {
    prefix: "VITE_FIREBASE_IOS_",
    required: { ...common, iosClientId: "CLIENT_ID", iosBundleId: "BUNDLE_ID" },
    optional: {},
  },
  web: {
    prefix: "VITE_FIREBASE_WEB_",
    required: common,
    optional: { measurementId: "MEASUREMENT_ID" },
  },
} as const;

function setting(env: BuildSettings, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The option set of one platform (Capacitor's platform name). A platform whose
 * settings are all empty has none, and analytics then stays a local recorder;
 * a half-filled set is a build mistake that is printed and treated as none.
 */
export function firebaseOptionsFor(
  platform: string,
  env: BuildSettings,
): AnalyticsOptions | undefined {
  if (platform !== "android" && platform !== "ios" && platform !== "web") {
    if (platform === "macos") {
      throw new UnsupportedPlatformError(
        "DefaultFirebaseOptions have not been configured for macos.",
      );
    }
    throw new UnsupportedPlatformError(
      "DefaultFirebaseOptions are not supported for this platform.",
    );
  }
  const { prefix, required, optional } = sets[platform];
  const names = Object.values(required).map((suffix) => prefix + suffix);
  const missing = names.filter((name) => setting(env, name) === "");
  if (missing.length === names.length) return undefined;
  if (missing.length > 0) {
    console.log(`analytics options for ${platform} are incomplete, missing ${missing.join(", ")}`);
    return undefined;
  }
  const options: AnalyticsOptions = {
    apiKey: setting(env, prefix + common.apiKey),
    appId: setting(env, prefix + common.appId),
    messagingSenderId: setting(env, prefix + common.messagingSenderId),
    projectId: setting(env, prefix + common.projectId),
    storageBucket: setting(env, prefix + common.storageBucket),
  };
  const extra: Partial<Record<keyof AnalyticsOptions, string>> = { ...required, ...optional };
  for (const field of ["measurementId", "iosClientId", "iosBundleId"] as const) {
    const suffix = extra[field];
    const value = suffix === undefined ? "" : setting(env, prefix + suffix);
    if (value !== "") options[field] = value;
  }
  return options;
}

export const DefaultFirebaseOptions = {
  /** The running platform's option set, or undefined where none is configured. */
  get currentPlatform(): AnalyticsOptions | undefined {
    return firebaseOptionsFor(runningPlatformName(), import.meta.env);
  },
};
