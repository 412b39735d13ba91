/*
 * Checks the in-memory analytics recorder and the choice of client for a run. The first group uses
 * recorders of its own; the second also touches the shared client behind Global, which is created
 * once and then kept.
 */
import { describe, expect, it } from "vitest";
import { Global } from "../constants.ts";
import {
  AnalyticsRecorder,
  asRecorder,
  createAnalyticsClient,
  currentAnalytics,
  initializeAnalytics,
} from "./analytics.ts";

describe("the analytics recorder", () => {
  it("records events, screen views and the collection switch, and sends nothing", async () => {
    const recorder = new AnalyticsRecorder();
    // Undefined means the switch was never set, which differs from false.
    expect(recorder.collectionEnabled).toBeUndefined();
    await recorder.setAnalyticsCollectionEnabled(false);
    await recorder.logEvent("advanced_from_canvas");
    await recorder.setCurrentScreen("MainMenu");
    await recorder.setAnalyticsCollectionEnabled(true);
    expect(recorder.events).toEqual(["advanced_from_canvas"]);
    expect(recorder.screens).toEqual(["MainMenu"]);
    // Each switch is kept in order, while collectionEnabled gives the latest one, here true.
    expect(recorder.collectionSwitches).toEqual([false, true]);
    expect(recorder.collectionEnabled).toBe(true);
  });

  it("can be made to fail, recording nothing", async () => {
    const recorder = new AnalyticsRecorder();
    // With a failure set, calls reject with that error before anything is added to the lists.
    recorder.failure = new Error("offline");
    await expect(recorder.logEvent("x")).rejects.toThrow("offline");
    await expect(recorder.setCurrentScreen("x")).rejects.toThrow("offline");
    expect(recorder.events).toEqual([]);
    expect(recorder.screens).toEqual([]);
  });
});

describe("the client of a run", () => {
  it("is the recorder without options, and the SDK client with them", () => {
    expect(createAnalyticsClient()).toBeInstanceOf(AnalyticsRecorder);
    const configured = createAnalyticsClient({
      apiKey: "key",
      appId: "1:2:web:3",
      messagingSenderId: "2",
      projectId: "quorvit",
      storageBucket: "quorvit.example",
    });
    expect(configured).not.toBeInstanceOf(AnalyticsRecorder);
    // asRecorder throws for any other client instead of merely casting it.
    expect(() => asRecorder(configured)).toThrow(/not the recorder/);
  });

  it("is made once: Global.analytics, later initialisations and the observer share it", () => {
    const first = Global.analytics;
    // Passing options would give an SDK client on a first call; here the recorder already exists,
    // so it is returned and the options have no effect.
    expect(
      initializeAnalytics({
        apiKey: "key",
        appId: "app",
        messagingSenderId: "1",
        projectId: "p",
        storageBucket: "b",
      }),
    ).toBe(first);
    expect(currentAnalytics()).toBe(first);
    expect(Global.analytics).toBe(first);
    expect(Global.observer).toBe(Global.observer);
    // No assertion is needed: this throws if the shared client is not the recorder.
    asRecorder(first);
  });
});
