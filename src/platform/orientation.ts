import { ScreenOrientation } from "@capacitor/screen-orientation";
import { ScreenOrientationWeb } from "@capacitor/screen-orientation/dist/esm/web.js";
import { isNativePlatform } from "./device.ts";

export interface OrientationService {
  lockPortrait(): Promise<void>;
}

// In a browser the plugin would fetch its web implementation as a chunk of its
// own when start-up asks for the lock, at the end of start-up's wait: it comes
// with this module instead.
let browserOrientation: ScreenOrientationWeb | null = null;

const platformOrientation: OrientationService = {
  lockPortrait: () => {
    const options = { orientation: "portrait-primary" } as const;
    if (isNativePlatform()) return ScreenOrientation.lock(options);
    browserOrientation ??= new ScreenOrientationWeb();
    return browserOrientation.lock(options);
  },
};

let service: OrientationService = platformOrientation;

// Start-up waits for the lock; a platform that never answers must not hold it up.
const LOCK_TIME_LIMIT_MS = 2000;

/**
 * Allows only upright portrait. Resolves true when the platform locked it, false
 * when it refused or did not answer in time (a browser tab refuses); never rejects.
 */
export function lockPortrait(): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), LOCK_TIME_LIMIT_MS);
    Promise.resolve()
      .then(() => service.lockPortrait())
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(() => clearTimeout(timer));
  });
}

export function setOrientationForTests(fake: OrientationService | null): void {
  service = fake ?? platformOrientation;
}
