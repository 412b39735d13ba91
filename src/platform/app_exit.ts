import { App } from "@capacitor/app";
import { devicePlatform } from "./device.ts";

export interface AppExitService {
  exit(): Promise<boolean>;
}

// Only Android lets an app close itself; iOS forbids it and a browser tab cannot.
const platformAppExit: AppExitService = {
  async exit() {
    if (devicePlatform() !== "android") return false;
    await App.exitApp();
    return true;
  },
};

let service: AppExitService = platformAppExit;

/** Leaves the app where the platform allows it; resolves false where it does not. */
export function exitApp(): Promise<boolean> {
  return Promise.resolve()
    .then(() => service.exit())
    .catch(() => false);
}

export function setAppExitForTests(fake: AppExitService | null): void {
  service = fake ?? platformAppExit;
}
