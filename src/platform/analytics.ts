import { Capacitor } from "@capacitor/core";

/**
 * Capacitor's name for the running platform ("android", "ios", "web", or that
 * of another native platform), which picks the analytics option set.
 */
export function runningPlatformName(): string {
  return Capacitor.getPlatform();
}

/** The options the analytics service is initialised with, one set per platform. */
export interface AnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web only: the measurement id of the web app's stream. */
  measurementId?: string;
  /** iOS only. */
  iosClientId?: string;
  /** iOS only. */
  iosBundleId?: string;
}

/**
 * Usage events and screen views. Callers rarely wait for these promises; a
 * client prints its own failures for events and the collection switch, while a
 * failed screen view rejects so the route observer can report it.
 */
export interface AnalyticsClient {
  logEvent(name: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** Sends nothing: used when no options are configured, and in tests. */
export class AnalyticsRecorder implements AnalyticsClient {
  readonly events: string[] = [];
  readonly screens: string[] = [];
  /** Every value the collection switch was set to, in order. */
  readonly collectionSwitches: boolean[] = [];
  /** When set, every call records nothing and rejects with it. */
  failure: Error | null = null;

  get collectionEnabled(): boolean | undefined {
    return this.collectionSwitches.at(-1);
  }

  async logEvent(name: string): Promise<void> {
    this.check();
    this.events.push(name);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.check();
    this.collectionSwitches.push(enabled);
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.check();
    this.screens.push(name);
  }

  clear(): void {
    this.events.length = 0;
    this.screens.length = 0;
    this.collectionSwitches.length = 0;
    this.failure = null;
  }

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }
}

type FirebaseAnalytics = import("firebase/analytics").Analytics;
type FirebaseAnalyticsModule = typeof import("firebase/analytics");

/**
 * The Firebase web SDK, loaded on first use so that a build without options
 * never downloads it. Calls made while it loads wait for it, in order.
 */
class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly ready: Promise<{ sdk: FirebaseAnalyticsModule; analytics: FirebaseAnalytics }>;

  constructor(options: AnalyticsOptions) {
    this.ready = (async () => {
      const [{ initializeApp }, sdk] = await Promise.all([
        import("firebase/app"),
        import("firebase/analytics"),
      ]);
      if (!(await sdk.isSupported())) throw new Error("analytics is not supported here");
      const app = initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        measurementId: options.measurementId,
      });
      // No automatic page view: nothing may be sent before start-up has applied
      // the user's consent answer, and screen views come from the navigator.
      const analytics = sdk.initializeAnalytics(app, { config: { send_page_view: false } });
      return { sdk, analytics };
    })();
    // Each call reports the failure itself; this keeps an unobserved one quiet.
    this.ready.catch(() => undefined);
  }

  async logEvent(name: string): Promise<void> {
    try {
      const { sdk, analytics } = await this.ready;
      sdk.logEvent(analytics, name);
    } catch (error) {
      console.log(`analytics: event ${name} not logged: ${describe(error)}`);
    }
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      const { sdk, analytics } = await this.ready;
      sdk.setAnalyticsCollectionEnabled(analytics, enabled);
    } catch (error) {
      console.log(`analytics: collection switch not set: ${describe(error)}`);
    }
  }

  async setCurrentScreen(name: string): Promise<void> {
    const { sdk, analytics } = await this.ready;
    sdk.logEvent(analytics, "screen_view", { firebase_screen: name, firebase_screen_class: name });
  }
}

type NativeAnalyticsPlugin = typeof import("@capacitor-firebase/analytics").FirebaseAnalytics;

/**
 * The native Firebase SDKs through their Capacitor plugin: the web SDK needs an
 * http(s) origin with cookies, which the iOS web view does not give. The SDKs
 * read their configuration from the app's own files (google-services.json,
 * GoogleService-Info.plist), made from the same build settings; the options
 * here only say that the build has them. Failures are handled as on the web.
 */
class NativeFirebaseAnalyticsClient implements AnalyticsClient {
  private readonly plugin: Promise<NativeAnalyticsPlugin>;

  constructor() {
    this.plugin = import("@capacitor-firebase/analytics").then(
      (module) => module.FirebaseAnalytics,
    );
    this.plugin.catch(() => undefined);
  }

  async logEvent(name: string): Promise<void> {
    try {
      await (await this.plugin).logEvent({ name });
    } catch (error) {
      console.log(`analytics: event ${name} not logged: ${describe(error)}`);
    }
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      await (await this.plugin).setEnabled({ enabled });
    } catch (error) {
      console.log(`analytics: collection switch not set: ${describe(error)}`);
    }
  }

  async setCurrentScreen(name: string): Promise<void> {
    await (await this.plugin).setCurrentScreen({ screenName: name, screenClassOverride: name });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * With options, the native SDKs on Android and iOS and the web SDK elsewhere;
 * without, a recorder that sends nothing on any platform.
 */
export function createAnalyticsClient(
  options?: AnalyticsOptions,
  platform: string = runningPlatformName(),
): AnalyticsClient {
  if (options === undefined) return new AnalyticsRecorder();
  if (platform === "android" || platform === "ios") return new NativeFirebaseAnalyticsClient();
  return new FirebaseAnalyticsClient(options);
}

let current: AnalyticsClient | null = null;

/** Sets up the client of this run (see createAnalyticsClient); later calls keep the first. */
export function initializeAnalytics(options?: AnalyticsOptions): AnalyticsClient {
  current ??= createAnalyticsClient(options);
  return current;
}

/** The client of this run; a recorder when analytics was never initialised. */
export function currentAnalytics(): AnalyticsClient {
  return initializeAnalytics();
}

/** For tests: the recorder behind a client, failing when the client sends for real. */
export function asRecorder(client: AnalyticsClient): AnalyticsRecorder {
  if (!(client instanceof AnalyticsRecorder)) throw new Error("analytics is not the recorder");
  return client;
}
