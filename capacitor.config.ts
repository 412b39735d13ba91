import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quorvit.app",
  appName: "Quorvit",
  webDir: "dist",
  plugins: {
    // Inside the apps the page's origin is the phone itself (https://localhost,
    // capacitor://localhost), so every backend request is cross-origin. Through
    // the native HTTP stack the app asks the backend as a native client does.
    CapacitorHttp: { enabled: true },
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need 6.1 tools. Analytics is built without the
        // advertising-identifier support: the app tracks no one.
        swiftToolsVersion: "6.1",
        packageTraits: { "@capacitor-firebase/analytics": ["AnalyticsWithoutAdIdSupport"] },
        // The plugin's folder name alone would clash with a Firebase package's
        // identity; a link under CapApp-SPM gives it its own.
        packageOptions: { "@capacitor-firebase/analytics": { symlink: true } },
      },
    },
  },
};

export default config;
