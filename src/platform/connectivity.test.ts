/*
 * Checks how the platform's link status, or a failure to get one, is turned into an outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkConnectivity, setConnectivityForTests } from "./connectivity.ts";

afterEach(() => setConnectivityForTests(null));

describe("checkConnectivity", () => {
  it.each([
    [true, "connected"],
    [false, "not connected"],
  ])("a browser that says onLine=%s gives %j", async (online, outcome) => {
    // The web plugin takes its status from this getter, so the real service runs here.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    await expect(checkConnectivity()).resolves.toBe(outcome);
  });

  it("a platform that gives no answer gives nothing, not a rejection", async () => {
    setConnectivityForTests({
      check: async () => {
        throw new Error("plugin missing");
      },
    });
    // The fake replaces the service that has its own try block, so the null comes from the catch
    // in checkConnectivity.
    await expect(checkConnectivity()).resolves.toBeNull();
  });
});
