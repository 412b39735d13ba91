/*
 * Checks that lockPortrait turns whatever the installed service does into a boolean: a resolved
 * lock gives true, while a rejection, a synchronous throw or silence gives false.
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
        // Thrown by a plain function, so no promise is ever returned; it still ends as false
        // because lockPortrait makes the call inside a then callback.
        throw new Error("no plugin");
      },
      false,
    ],
  ])("%s → %s", async (_name, lock, expected) => {
    setOrientationForTests({ lockPortrait: lock });
    await expect(lockPortrait()).resolves.toBe(expected);
  });

  it("a browser without the orientation API refuses, and start-up may go on", async () => {
    await expect(lockPortrait()).resolves.toBe(false);
  });

  it("a platform that never answers does not hold start-up", async () => {
    // The fake clock must be in place before lockPortrait sets its timeout, or the advance below
    // would not reach it.
    vi.useFakeTimers();
    setOrientationForTests({ lockPortrait: () => new Promise(() => undefined) });
    const locked = lockPortrait();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(locked).resolves.toBe(false);
  });
});
