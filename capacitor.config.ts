import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quorvit.app",
  appName: "Quorvit",
  webDir: "dist",
};

export default config;
