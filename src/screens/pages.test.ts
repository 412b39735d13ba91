/*
 * Runs one test per export of pages.ts, so a new entry there needs no edit here.
 */
import { describe, expect, it } from "vitest";
import * as pages from "./pages.ts";

describe("the pages loaded on demand", () => {
  it.each(Object.entries(pages))("%s loads the page of its name", async (name, page) => {
    expect(page.routeName).toBe(`/${name}`);
    await expect(page.preload()).resolves.toBeUndefined();
  });
});
