/*
 * Checks that lockPortrait settles to true or false without rejecting, whether the lock succeeds,
 * fails or stays pending. Some cases swap in a fake service; the others go through the default one
 * to screen.orientation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lockPortrait, setOrientationForTests } from "./orientation.ts";

afterEach(() => {
  setOrientationForTests(null);
  vi.useRealTimers();
});

describe("lockPortrait", () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ["the platform locks", async () => undefined, true],
    [
      "the platform refuses",
      async () => {
        throw new DOMException("not supported", "NotSupportedError");
      },
      false,
    ],
    [
      "the call throws before it starts",
      () => {
        // Thrown before any promise exists: lockPortrait makes the call inside a then callback,
        // which turns the throw into a rejection and so into false.
        throw new Error("no plugin");
      },
      false,
    ],
  ])("%s → %s", async (_name, lock, expected) => {
    setOrientationForTests({ lockPortrait: lock });
    await expect(lockPortrait()).resolves.toBe(expected);
  });

  it("asks the platform for upright portrait alone", async () => {
    const lock = vi.fn(async (_orientation: string) => undefined);
    const orientation = { type: "portrait-primary", lock, addEventListener: () => undefined };
    // Undefined when screen has no orientation property of its own; the clean-up then deletes the
    // fake instead of redefining it.
    const own = Object.getOwnPropertyDescriptor(screen, "orientation");
    Object.defineProperty(screen, "orientation", { configurable: true, value: orientation });
    try {
      await expect(lockPortrait()).resolves.toBe(true);
      expect(lock.mock.calls).toEqual([["portrait-primary"]]);
    } finally {
      if (own) Object.defineProperty(screen, "orientation", own);
      else Reflect.deleteProperty(screen, "orientation");
    }
  });

  it("a browser without the orientation API refuses, and start-up may go on", async () => {
    await expect(lockPortrait()).resolves.toBe(false);
  });

  it("a platform that never answers does not hold start-up", async () => {
    // Must come before the call, which starts its timer at once; advancing 2000 ms just reaches
    // the time limit.
    vi.useFakeTimers();
    setOrientationForTests({ lockPortrait: () => new Promise(() => undefined) });
    const locked = lockPortrait();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(locked).resolves.toBe(false);
  });
});
