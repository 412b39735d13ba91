import type { PluginListenerHandle } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { isNativePlatform } from "./device.ts";

export interface KeyboardState {
  visible: boolean;
  /** Height in CSS pixels that the soft keyboard covers at the bottom of the page. */
  height: number;
}

export type KeyboardListener = (state: KeyboardState) => void;

export interface KeyboardService {
  /** Calls `listener` whenever the soft keyboard comes up or goes down; returns the unsubscribe. */
  subscribe(listener: KeyboardListener): () => void;
  hide(): Promise<void>;
}

function nativeSubscribe(listener: KeyboardListener): () => void {
  const handles: Promise<PluginListenerHandle>[] = [
    Keyboard.addListener("keyboardWillShow", (info) =>
      listener({ visible: true, height: info.keyboardHeight }),
    ),
    Keyboard.addListener("keyboardWillHide", () => listener({ visible: false, height: 0 })),
  ];
  return () => {
    for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
  };
}

// Browsers have no keyboard events; the visual viewport shrinks instead. Smaller
// changes are browser chrome (address bar), not a keyboard.
const MIN_KEYBOARD_PX = 80;

function webSubscribe(listener: KeyboardListener): () => void {
  // Older engines have no visual viewport at all.
  const viewport = typeof window === "undefined" ? null : (window.visualViewport ?? null);
  if (viewport === null) return () => undefined;
  let last: KeyboardState = { visible: false, height: 0 };
  const onResize = () => {
    const covered = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
    const next: KeyboardState =
      covered >= MIN_KEYBOARD_PX
        ? { visible: true, height: covered }
        : { visible: false, height: 0 };
    if (next.visible === last.visible && next.height === last.height) return;
    last = next;
    listener(next);
  };
  viewport.addEventListener("resize", onResize);
  return () => viewport.removeEventListener("resize", onResize);
}

const platformKeyboard: KeyboardService = {
  subscribe: (listener) => (isNativePlatform() ? nativeSubscribe : webSubscribe)(listener),
  async hide() {
    if (isNativePlatform()) {
      await Keyboard.hide().catch(() => undefined);
    } else if (document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  },
};

let service: KeyboardService = platformKeyboard;

export function onKeyboardChange(listener: KeyboardListener): () => void {
  return service.subscribe(listener);
}

export function hideKeyboard(): Promise<void> {
  return service.hide();
}

export function setKeyboardForTests(fake: KeyboardService | null): void {
  service = fake ?? platformKeyboard;
}
