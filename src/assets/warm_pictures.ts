import { afterNextPaint, type Schedule, whenIdle } from "../platform/idle.ts";
import { assetUrl } from "./asset_map.ts";

// Held for the app's life, so the documents built for them are not thrown away.
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads pictures ahead of their first use, one per task given by `schedule`.
 * A vector picture builds a document of its own the first time it is loaded
 * (several milliseconds each on a slow phone); done here, that work leaves the
 * frame that first shows it, and the screen's images and masks reuse it.
 * Resolves once all are loaded.
 */
export function warmPictures(paths: readonly string[], schedule: Schedule = later): Promise<void> {
  const left = paths.filter((path) => !warmed.has(path));
  if (typeof Image === "undefined") return Promise.resolve();
  return new Promise((done) => {
    const next = () => {
      const path = left.shift();
      if (path === undefined) {
        done();
        return;
      }
      if (!warmed.has(path)) {
        const picture = new Image();
        picture.src = assetUrl(path);
        warmed.set(path, picture);
      }
      schedule(next);
    };
    schedule(next);
  });
}

/** The skill circles, which the storybook and the overviews each draw many of at once, and the rest. */
function circlesFirst(paths: readonly string[]): { circles: string[]; rest: string[] } {
  const isSkillCircle = (path: string) => path.endsWith("-circle.png");
  return {
    circles: paths.filter(isSkillCircle),
    rest: paths.filter((path) => !isSkillCircle(path)),
  };
}

/** The order to warm the pictures of later screens in: first the skill circles. */
export function laterPictures(paths: readonly string[]): string[] {
  const { circles, rest } = circlesFirst(paths);
  return [...circles, ...rest];
}

/**
 * Warms the pictures of later screens once the first frame is drawn: the
 * skill circles at once, each in a task of its own, since a first tap from
 * home most likely opens a screen full of them; the rest in idle time.
 */
export function warmLaterPictures(
  paths: readonly string[],
  schedule: { afterPaint: Schedule; soon: Schedule; idle: Schedule } = {
    afterPaint: afterNextPaint,
    soon: later,
    idle: whenIdle,
  },
): Promise<void> {
  const { circles, rest } = circlesFirst(paths);
  return new Promise((done) => {
    schedule.afterPaint(() => {
      void warmPictures(circles, schedule.soon)
        .then(() => warmPictures(rest, schedule.idle))
        .then(done);
    });
  });
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: "background" }): Promise<unknown>;
}

/** Runs `task` in a task of its own, after any other waiting work where the browser can tell. */
export function later(task: () => void): void {
  const scheduler = Reflect.get(globalThis, "scheduler") as BackgroundScheduler | undefined;
  if (typeof scheduler?.postTask === "function") {
    void scheduler.postTask(task, { priority: "background" }).catch(() => undefined);
  } else {
    setTimeout(task, 0);
  }
}
