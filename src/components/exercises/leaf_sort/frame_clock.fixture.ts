import { vi } from "vitest";

/** Fake timers that drive animation frames as well, 16 ms apart. */
export function startFakeFrameClock(): void {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
}
