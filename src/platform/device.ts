import { Capacitor } from "@capacitor/core";

export type DevicePlatform = "android" | "ios" | "web";

let forced: DevicePlatform | null = null;

/** Which platform the app runs on; anything Capacitor does not name is treated as the web. */
export function devicePlatform(): DevicePlatform {
  if (forced !== null) return forced;
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export function isNativePlatform(): boolean {
  return devicePlatform() !== "web";
}

/** Pretends to be on another platform; null returns to the real one. */
export function setDevicePlatformForTests(platform: DevicePlatform | null): void {
  forced = platform;
}
