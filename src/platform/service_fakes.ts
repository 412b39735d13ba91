// Recording stand-ins for the platform services, for unit and component tests.
import { type AppExitService, setAppExitForTests } from "./app_exit.ts";
import { type ClipboardService, setClipboardForTests } from "./clipboard.ts";
import { type ConnectivityOutcome, setConnectivityForTests } from "./connectivity.ts";
import { createMemoryCredentialStore, setCredentialStoreForTests } from "./credential_store.ts";
import { type DevicePlatform, setDevicePlatformForTests } from "./device.ts";
import { type FilesService, type SavedFile, setFilesForTests } from "./files.ts";
import { type HapticKind, setHapticsForTests } from "./haptics.ts";
import { HttpNetworkError, type HttpReply, type HttpRequest, setHttpForTests } from "./http.ts";
import { type KeyboardListener, type KeyboardState, setKeyboardForTests } from "./keyboard.ts";
import { setLinkOpenerForTests } from "./links.ts";
import { setOrientationForTests } from "./orientation.ts";
import { type ShareOutcome, setShareForTests } from "./share.ts";

/**
 * The handle a test holds on the installed fakes. The services read these fields at each call, so
 * a change made after installation takes effect on the next call.
 */
export interface PlatformFakes {
  http: {
    requests: HttpRequest[];
    /** Answers each request; by default every request fails as if offline. */
    handler: (request: HttpRequest) => HttpReply | Promise<HttpReply>;
  };
  credentials: ReturnType<typeof createMemoryCredentialStore>;
  connectivity: { outcome: ConnectivityOutcome; checks: number };
  share: { shares: { text: string; file?: SavedFile }[]; outcome: ShareOutcome };
  clipboard: { writes: string[]; fail: boolean };
  haptics: { pulses: HapticKind[] };
  links: { opened: string[]; result: boolean };
  /**
   * Maps the file name to its base64 text; writing the same name again replaces the earlier entry.
   */
  files: { written: Map<string, string> };
  orientation: { refuse: boolean; locks: number };
  appExit: { exits: number; allowed: boolean };
  keyboard: { listeners: Set<KeyboardListener>; hides: number; emit(state: KeyboardState): void };
}

/** Puts a recording fake behind every platform service; `removePlatformFakes` undoes it. */
export function installPlatformFakes(platform: DevicePlatform = "web"): PlatformFakes {
  // This sets only the reported platform. The exit fake's permission is worked out once below from
  // the same argument: "android" allows it, while "ios" and the default "web" refuse.
  setDevicePlatformForTests(platform);

  const fakes: PlatformFakes = {
    http: {
      requests: [],
      handler: (request) => {
        throw new HttpNetworkError(request.url);
      },
    },
    credentials: createMemoryCredentialStore(),
    connectivity: { outcome: "connected", checks: 0 },
    share: { shares: [], outcome: "shared" },
    clipboard: { writes: [], fail: false },
    haptics: { pulses: [] },
    links: { opened: [], result: true },
    files: { written: new Map() },
    orientation: { refuse: false, locks: 0 },
    appExit: { exits: 0, allowed: platform === "android" },
    keyboard: {
      listeners: new Set(),
      hides: 0,
      emit(state) {
        // Reads the set through `this`, so emit has to be called as fakes.keyboard.emit(...);
        // pulled off the object it would lose its listeners. Calls are synchronous, so a test can
        // check the effect on the next line.
        for (const listener of this.listeners) listener(state);
      },
    },
  };

  // Recording comes before the handler runs, so failed requests are counted too. Being async, the
  // function turns a handler's synchronous throw into a rejected promise, as a caller of a network
  // request expects.
  setHttpForTests(async (request) => {
    fakes.http.requests.push(request);
    // Looked up at call time, which lets a test swap the handler between two requests.
    return fakes.http.handler(request);
  });
  setCredentialStoreForTests(fakes.credentials);
  setConnectivityForTests({
    async check() {
      fakes.connectivity.checks++;
      return fakes.connectivity.outcome;
    },
  });
  setShareForTests({
    async shareText(text) {
      // Text shares carry no file key, so a test can tell them from file shares in the one shared
      // list.
      fakes.share.shares.push({ text });
      return fakes.share.outcome;
    },
    async shareFileWithText(file, text) {
      fakes.share.shares.push({ text, file });
      return fakes.share.outcome;
    },
  });
  const clipboard: ClipboardService = {
    async writeText(text) {
      // Checked before the push, so writes holds only texts that were accepted.
      if (fakes.clipboard.fail) throw new Error("clipboard refused");
      fakes.clipboard.writes.push(text);
    },
  };
  setClipboardForTests(clipboard);
  setHapticsForTests({
    async pulse(kind) {
      fakes.haptics.pulses.push(kind);
    },
  });
  setLinkOpenerForTests({
    async open(url) {
      fakes.links.opened.push(url);
      return fakes.links.result;
    },
  });
  const files: FilesService = {
    async writeDocumentPng(name, base64) {
      fakes.files.written.set(name, base64);
      return { name, uri: `file:///documents/${name}` };
    },
  };
  setFilesForTests(files);
  setOrientationForTests({
    async lockPortrait() {
      // Counts attempts, so a refused lock raises the number as well.
      fakes.orientation.locks++;
      if (fakes.orientation.refuse) throw new Error("orientation lock refused");
    },
  });
  const appExit: AppExitService = {
    async exit() {
      // Counted even when the answer is false, so exits tells how often leaving was asked for, not
      // how often it was allowed.
      fakes.appExit.exits++;
      return fakes.appExit.allowed;
    },
  };
  setAppExitForTests(appExit);
  setKeyboardForTests({
    subscribe(listener) {
      // Listeners sit in a Set: the same function subscribed twice is called once per emit, and
      // the first unsubscribe removes it for both.
      fakes.keyboard.listeners.add(listener);
      return () => fakes.keyboard.listeners.delete(listener);
    },
    async hide() {
      fakes.keyboard.hides++;
    },
  });

  return fakes;
}

/**
 * Has to mirror installPlatformFakes: a service faked there but not reset here would carry its
 * fake into later tests. The fakes object itself is not cleared, so its records stay readable
 * afterwards.
 */
export function removePlatformFakes(): void {
  setDevicePlatformForTests(null);
  setHttpForTests(null);
  setCredentialStoreForTests(null);
  setConnectivityForTests(null);
  setShareForTests(null);
  setClipboardForTests(null);
  setHapticsForTests(null);
  setLinkOpenerForTests(null);
  setFilesForTests(null);
  setOrientationForTests(null);
  setAppExitForTests(null);
  setKeyboardForTests(null);
}
