/*
 * Follows build settings through to the SDK calls they lead to. firebaseOptionsFor turns a
 * settings record into options or undefined, createAnalyticsClient picks a client from the result,
 * and the calls made on that client end up in one of the two arrays of `sent` or in the recorder.
 * The table of cases checks that the expected place filled up and the others stayed empty. The
 * last group makes the plugin's methods reject and checks which failures are printed and which
 * reach the caller.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BuildSettings, firebaseOptionsFor } from "../firebase_options.ts";
import { type AnalyticsRecorder, createAnalyticsClient } from "./analytics.ts";

// Both SDKs are faked where the app meets them: the native one at its
// Capacitor plugin, the web one at the firebase modules.
const sent = vi.hoisted(() => ({ native: [] as unknown[][], web: [] as unknown[][] }));

// Vitest moves vi.mock calls above the imports, so the fakes may only use values made by
// vi.hoisted, as `sent` is.
vi.mock("@capacitor-firebase/analytics", () => ({
  FirebaseAnalytics: {
    logEvent: async (options: unknown) => void sent.native.push(["logEvent", options]),
    setEnabled: async (options: unknown) => void sent.native.push(["setEnabled", options]),
    setCurrentScreen: async (options: unknown) =>
      void sent.native.push(["setCurrentScreen", options]),
  },
}));
vi.mock("firebase/app", () => ({
  initializeApp: (options: unknown) => ({ options }),
}));
vi.mock("firebase/analytics", () => ({
  // The web client gives up when this is false: events would only be printed and screen views
  // would reject.
  isSupported: async () => true,
  initializeAnalytics: (app: unknown) => ({ app }),
  // A plain event is stored as two elements, since a trailing undefined would make the array
  // longer than the expected one.
  logEvent: (_analytics: unknown, name: string, params?: unknown) =>
    void sent.web.push(params === undefined ? ["logEvent", name] : ["logEvent", name, params]),
  setAnalyticsCollectionEnabled: (_analytics: unknown, enabled: boolean) =>
    void sent.web.push(["setAnalyticsCollectionEnabled", enabled]),
}));

// The fakes live as long as the file, so calls left here would count in the next test.
afterEach(() => {
  sent.native.length = 0;
  sent.web.length = 0;
});

/**
 * Only required settings. iOS needs seven, not five: without the last two the set counts as
 * half-filled and yields no options.
 */
function settingsOf(platform: "ANDROID" | "IOS" | "WEB"): BuildSettings {
  const prefix = `VITE_FIREBASE_${platform}_`;
  return {
    [`${prefix}API_KEY`]: "key",
    [`${prefix}APP_ID`]: `1:10:${platform.toLowerCase()}:abc`,
    [`${prefix}MESSAGING_SENDER_ID`]: "10",
    [`${prefix}PROJECT_ID`]: "quorvit",
    [`${prefix}STORAGE_BUCKET`]: "quorvit.example",
    ...(platform === "IOS"
      ? { [`${prefix}CLIENT_ID`]: "client.apps", [`${prefix}BUNDLE_ID`]: "example.quorvit" }
      : {}),
  };
}

const everyPlatform = { ...settingsOf("ANDROID"), ...settingsOf("IOS"), ...settingsOf("WEB") };

const nativeCalls = [
  ["setEnabled", { enabled: true }],
  ["logEvent", { name: "advanced_from_canvas" }],
  ["setCurrentScreen", { screenName: "MainMenu", screenClassOverride: "MainMenu" }],
];
/**
 * The web client sends a screen view as an ordinary event, with the name in both fields.
 */
const webCalls = [
  ["setAnalyticsCollectionEnabled", true],
  ["logEvent", "advanced_from_canvas"],
  ["logEvent", "screen_view", { firebase_screen: "MainMenu", firebase_screen_class: "MainMenu" }],
];

describe("the analytics SDK of each platform", () => {
  it.each<[string, string, BuildSettings, "native" | "web" | "nothing"]>([
    ["android with its options", "android", settingsOf("ANDROID"), "native"],
    ["ios with its options", "ios", settingsOf("IOS"), "native"],
    ["web with its options", "web", settingsOf("WEB"), "web"],
    ["android with every platform's options", "android", everyPlatform, "native"],
    ["ios with every platform's options", "ios", everyPlatform, "native"],
    ["web with every platform's options", "web", everyPlatform, "web"],
    ["android without options", "android", {}, "nothing"],
    ["ios without options", "ios", {}, "nothing"],
    ["web without options", "web", {}, "nothing"],
    ["ios with only the web's options", "ios", settingsOf("WEB"), "nothing"],
    [
      "web with only the phones' options",
      "web",
      { ...settingsOf("ANDROID"), ...settingsOf("IOS") },
      "nothing",
    ],
  ])("%s", async (_name, platform, settings, expected) => {
    // createAnalyticsClient gets no platform below, so its default asks Capacitor when called.
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    const client = createAnalyticsClient(firebaseOptionsFor(platform, settings));
    await client.setAnalyticsCollectionEnabled(true);
    await client.logEvent("advanced_from_canvas");
    await client.setCurrentScreen("MainMenu");

    expect(sent.native).toEqual(expected === "native" ? nativeCalls : []);
    expect(sent.web).toEqual(expected === "web" ? webCalls : []);
    if (expected === "nothing") {
      // Two empty arrays would also fit a client that failed quietly; the recorded event rules
      // that out.
      expect((client as AnalyticsRecorder).events).toEqual(["advanced_from_canvas"]);
    }
  });
});

describe("a native SDK that fails", () => {
  it("prints the failures of events and the switch, and rejects a screen view", async () => {
    // The client's own import resolves to this same mocked object, so spies set here reach it.
    const plugin = (await import("@capacitor-firebase/analytics")).FirebaseAnalytics;
    const offline = async () => {
      throw new Error("Firebase was not configured");
    };
    vi.spyOn(plugin, "logEvent").mockImplementation(offline);
    vi.spyOn(plugin, "setEnabled").mockImplementation(offline);
    vi.spyOn(plugin, "setCurrentScreen").mockImplementation(offline);
    const logged: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));

    const client = createAnalyticsClient(firebaseOptionsFor("ios", settingsOf("IOS")), "ios");
    await client.logEvent("advanced_from_canvas");
    await client.setAnalyticsCollectionEnabled(false);
    await expect(client.setCurrentScreen("MainMenu")).rejects.toThrow("not configured");
    // Two lines for three calls: the screen view rejects without printing.
    expect(logged).toEqual([
      "analytics: event advanced_from_canvas not logged: Firebase was not configured",
      "analytics: collection switch not set: Firebase was not configured",
    ]);
  });
});
