import { ScreenOrientation } from "@capacitor/screen-orientation";

export interface OrientationService {
  lockPortrait(): Promise<void>;
}

const platformOrientation: OrientationService = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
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
