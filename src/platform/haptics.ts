/*
 * Gives haptic feedback through Capacitor. The three exported shortcuts pass their kind to pulse,
 * which asks the current service: the Capacitor one, unless a test has set another.
 */
import { Haptics, ImpactStyle } from "@capacitor/haptics";

export type HapticKind = "light" | "medium" | "vibrate";

export interface HapticsService {
  pulse(kind: HapticKind): Promise<void>;
}

const VIBRATE_MS = 300;

const platformHaptics: HapticsService = {
  async pulse(kind) {
    if (kind === "vibrate") await Haptics.vibrate({ duration: VIBRATE_MS });
    else await Haptics.impact({ style: kind === "light" ? ImpactStyle.Light : ImpactStyle.Medium });
  },
};

let service: HapticsService = platformHaptics;

// Feedback is a nicety: where the device cannot give it, nothing happens.
function pulse(kind: HapticKind): Promise<void> {
  // Calling the service inside then turns even a synchronous throw into a rejection, which the
  // catch swallows, so callers need no error handling.
  return Promise.resolve()
    .then(() => service.pulse(kind))
    .catch(() => undefined);
}

export const impactLight = (): Promise<void> => pulse("light");
export const impactMedium = (): Promise<void> => pulse("medium");
export const vibrate = (): Promise<void> => pulse("vibrate");

export function setHapticsForTests(fake: HapticsService | null): void {
  service = fake ?? platformHaptics;
}
