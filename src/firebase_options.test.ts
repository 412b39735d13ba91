/*
 * Checks how build settings become one platform's analytics options. Most cases call
 * firebaseOptionsFor directly with a settings object, covering full, empty and half-filled sets as
 * well as unsupported platforms. The last case goes through DefaultFirebaseOptions instead, with
 * Capacitor's platform mocked and the settings stubbed into Vite's environment.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DefaultFirebaseOptions,
  firebaseOptionsFor,
  UnsupportedPlatformError,
} from "./firebase_options.ts";

/**
 * The API keys and app ids differ per platform, so they show which set was read. Sender, project
 * and bucket are equal in all three and cannot show that.
 */
const full = {
  VITE_FIREBASE_ANDROID_API_KEY: "a-key",
  VITE_FIREBASE_ANDROID_APP_ID: "1:10:android:abc",
  VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID: "10",
  VITE_FIREBASE_ANDROID_PROJECT_ID: "quorvit",
  VITE_FIREBASE_ANDROID_STORAGE_BUCKET: "quorvit.example",
  VITE_FIREBASE_IOS_API_KEY: "i-key",
  VITE_FIREBASE_IOS_APP_ID: "1:10:ios:def",
  VITE_FIREBASE_IOS_MESSAGING_SENDER_ID: "10",
  VITE_FIREBASE_IOS_PROJECT_ID: "quorvit",
  VITE_FIREBASE_IOS_STORAGE_BUCKET: "quorvit.example",
  VITE_FIREBASE_IOS_CLIENT_ID: "client.apps",
  VITE_FIREBASE_IOS_BUNDLE_ID: "example.quorvit",
  VITE_FIREBASE_WEB_API_KEY: "w-key",
  VITE_FIREBASE_WEB_APP_ID: "1:10:web:123",
  VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: "10",
  VITE_FIREBASE_WEB_PROJECT_ID: "quorvit",
  VITE_FIREBASE_WEB_STORAGE_BUCKET: "quorvit.example",
  VITE_FIREBASE_WEB_MEASUREMENT_ID: "G-TEST",
};

const common = { messagingSenderId: "10", projectId: "quorvit", storageBucket: "quorvit.example" };

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the option set of each platform", () => {
  it.each([
    ["android", { apiKey: "a-key", appId: "1:10:android:abc", ...common }],
    [
      "ios",
      {
        apiKey: "i-key",
        appId: "1:10:ios:def",
        ...common,
        iosClientId: "client.apps",
        iosBundleId: "example.quorvit",
      },
    ],
    ["web", { apiKey: "w-key", appId: "1:10:web:123", ...common, measurementId: "G-TEST" }],
  ])("%s reads its own settings", (platform, options) => {
    // The whole object is compared, so an iOS or web extra turning up on another platform fails
    // the case.
    expect(firebaseOptionsFor(platform, full)).toEqual(options);
  });

  it.each(["android", "ios", "web"])("%s has none when its settings are empty", (platform) => {
    const empty = Object.fromEntries(Object.keys(full).map((name) => [name, ""]));
    expect(firebaseOptionsFor(platform, empty)).toBeUndefined();
    expect(firebaseOptionsFor(platform, {})).toBeUndefined();
  });

  it("treats a half-filled set as none and names what is missing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The blank is trimmed to nothing, leaving one of the seven iOS settings missing: neither a
    // full set nor an empty one.
    const env = { ...full, VITE_FIREBASE_IOS_BUNDLE_ID: " " };
    expect(firebaseOptionsFor("ios", env)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("VITE_FIREBASE_IOS_BUNDLE_ID"));
    // The message may name settings but must not print their values.
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining("i-key"));
  });

  it.each([
    ["macos", "DefaultFirebaseOptions have not been configured for macos."],
    ["electron", "DefaultFirebaseOptions are not supported for this platform."],
  ])("fails on %s", (platform, message) => {
    // Full settings are passed, so the error can only come from the platform name.
    expect(() => firebaseOptionsFor(platform, full)).toThrow(new UnsupportedPlatformError(message));
  });
});

describe("DefaultFirebaseOptions.currentPlatform", () => {
  it("follows Capacitor's platform and the build settings", () => {
    const platform = vi.spyOn(Capacitor, "getPlatform");
    platform.mockReturnValue("web");
    for (const [name, value] of Object.entries(full)) vi.stubEnv(name, value);
    expect(DefaultFirebaseOptions.currentPlatform?.appId).toBe("1:10:web:123");
    platform.mockReturnValue("android");
    expect(DefaultFirebaseOptions.currentPlatform?.appId).toBe("1:10:android:abc");
    // Emptying all five required settings makes the set count as not configured. The getter reads
    // the environment on each access, so the change shows at once.
    vi.stubEnv("VITE_FIREBASE_ANDROID_API_KEY", "");
    vi.stubEnv("VITE_FIREBASE_ANDROID_APP_ID", "");
    vi.stubEnv("VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID", "");
    vi.stubEnv("VITE_FIREBASE_ANDROID_PROJECT_ID", "");
    vi.stubEnv("VITE_FIREBASE_ANDROID_STORAGE_BUCKET", "");
    expect(DefaultFirebaseOptions.currentPlatform).toBeUndefined();
  });
});
