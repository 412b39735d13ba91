/*
 * Follows the order in which pictures are warmed, by replacing the src setter of images with one
 * that records the address and loads nothing. The schedules are plain queues that each test
 * empties by hand, so it decides when a task runs. The module under test remembers warmed pictures
 * across these tests, so the ones that count loads must use different pictures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HOME_PICTURES } from "../screens/home/first_screen_pictures.ts";
import { assetPaths, assetUrl, hasAsset } from "./asset_map.ts";
import { laterPictures, warmLaterPictures, warmPictures } from "./warm_pictures.ts";

describe("warming pictures", () => {
  // Every picture's load, by its address, without loading anything.
  let loads: string[] = [];
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  beforeEach(() => {
    loads = [];
    // Configurable, so that the next test can define it again and the original can be put back.
    Object.defineProperty(HTMLImageElement.prototype, "src", {
      configurable: true,
      set(value: string) {
        loads.push(value);
      },
    });
  });
  afterEach(() => {
    if (src) Object.defineProperty(HTMLImageElement.prototype, "src", src);
  });

  it("names only pictures the app has", () => {
    expect(HOME_PICTURES.filter((path) => !hasAsset(path))).toEqual([]);
  });

  it("warms the nine skill circles before the other pictures of later screens, and every picture once", () => {
    const order = laterPictures(assetPaths);
    const circles = Array.from({ length: 9 }, (_, i) => `assets/skill_icons/${i + 1}-circle.png`);
    // Compared as sets: the circles must come first, but their order among themselves is free.
    expect(new Set(order.slice(0, 9))).toEqual(new Set(circles));
    // Equal sorted lists mean that nothing is missing, added or doubled.
    expect([...order].sort()).toEqual([...assetPaths].sort());
  });

  it("warms the skill circles in tasks of their own once the first frame is drawn, then the rest in idle time", async () => {
    const queues = {
      afterPaint: [] as (() => void)[],
      soon: [] as (() => void)[],
      idle: [] as (() => void)[],
    };
    const schedule = {
      afterPaint: (run: () => void) => void queues.afterPaint.push(run),
      soon: (run: () => void) => void queues.soon.push(run),
      idle: (run: () => void) => void queues.idle.push(run),
    };
    const flush = async (queue: (() => void)[]) => {
      while (queue.length > 0) {
        queue.shift()?.();
        // Lets the promise between the two kinds of task settle.
        await Promise.resolve();
        await Promise.resolve();
      }
    };
    const paths = [
      "assets/images/bg_left.png",
      "assets/skill_icons/4-circle.png",
      "assets/icons/homemdpi.png",
      "assets/skill_icons/7-circle.png",
    ];
    const warmed = warmLaterPictures(paths, schedule);
    expect(queues.soon).toHaveLength(0);
    await flush(queues.afterPaint);
    // The other pictures wait for the circles to finish, not just for the first frame.
    expect(queues.idle).toHaveLength(0);
    // Which of the paths loaded, in order.
    const loaded = () => loads.map((url) => paths.findIndex((path) => assetUrl(path) === url));
    // Runs three tasks: one for each circle, and a last one that finds no path left and resolves.
    await flush(queues.soon);
    // Positions in paths: 1 and 3 are the circles, 0 and 2 the others.
    expect(loaded()).toEqual([1, 3]);
    await flush(queues.idle);
    await warmed;
    expect(loaded()).toEqual([1, 3, 0, 2]);
  });

  it("loads each picture once, one per scheduled task, and resolves after the last", async () => {
    const tasks: (() => void)[] = [];
    const schedule = (run: () => void) => tasks.push(run);
    const [first, second] = HOME_PICTURES;
    let done = false;
    const warmed = warmPictures([first, second, first], schedule).then(() => {
      done = true;
    });
    // Nothing runs before the first scheduled task.
    expect(loads).toHaveLength(0);
    // Four tasks run here. The repeated picture still takes one, but is skipped when its turn
    // comes.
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
  });
});
