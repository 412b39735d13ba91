import { describe, expect, it } from "vitest";
import { HOME_PICTURES } from "../screens/home/first_screen_pictures.ts";
import { assetPaths, hasAsset } from "./asset_map.ts";
import { laterPictures, warmPictures } from "./warm_pictures.ts";

describe("warming pictures", () => {
  it("names only pictures the app has", () => {
    expect(HOME_PICTURES.filter((path) => !hasAsset(path))).toEqual([]);
  });

  it("warms the nine skill circles before the other pictures of later screens, and every picture once", () => {
    const order = laterPictures(assetPaths);
    const circles = Array.from({ length: 9 }, (_, i) => `assets/skill_icons/${i + 1}-circle.png`);
    expect(new Set(order.slice(0, 9))).toEqual(new Set(circles));
    expect([...order].sort()).toEqual([...assetPaths].sort());
  });

  it("loads each picture once, one per scheduled task, and resolves after the last", async () => {
    const tasks: (() => void)[] = [];
    const schedule = (run: () => void) => tasks.push(run);
    const loads: string[] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
    Object.defineProperty(HTMLImageElement.prototype, "src", {
      configurable: true,
      set(value: string) {
        loads.push(value);
      },
    });
    try {
      const [first, second] = HOME_PICTURES;
      let done = false;
      const warmed = warmPictures([first, second, first], schedule).then(() => {
        done = true;
      });
      // Nothing runs before the first scheduled task.
      expect(loads).toHaveLength(0);
      while (tasks.length > 0) {
        tasks.shift()?.();
        expect(loads.length).toBeLessThanOrEqual(2);
      }
      await warmed;
      expect(done).toBe(true);
      expect(loads).toHaveLength(2);
      // Asked again later, nothing loads anew.
      await warmPictures([second], (run) => run());
      expect(loads).toHaveLength(2);
    } finally {
      if (src) Object.defineProperty(HTMLImageElement.prototype, "src", src);
    }
  });
});
