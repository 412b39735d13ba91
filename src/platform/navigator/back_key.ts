import { App } from "@capacitor/app";
import { exitApp } from "../app_exit.ts";
import { isNativePlatform } from "../device.ts";
import { type AppNavigator, appNavigator } from "./navigator.ts";

const GUARD = "quorvitBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && GUARD in state;
}

/**
 * Sends the system back key to the navigator: Capacitor's back-button event on
 * phones, the browser's Back on the web. Returns the removal.
 */
export function installSystemBack(navigator: AppNavigator = appNavigator): () => void {
  const onBack = () => {
    void navigator.handleBack().then((used) => {
      // Nothing on the stack wanted the key: leave the app where the platform lets it.
      if (!used) void exitApp();
    });
  };
  if (isNativePlatform()) {
    const handle = App.addListener("backButton", onBack);
    return () => {
      void handle.then((listener) => listener.remove());
    };
  }
  return installHistoryGuard(onBack);
}

/**
 * The app keeps one history entry of its own above the page's, so the
 * browser's Back lands on the page again: it is put back at once and the key
 * goes to the navigator. Browsers skip entries added before the user has
 * touched the page, so the entry is added on the first activation.
 */
function installHistoryGuard(onBack: () => void): () => void {
  const activationEvents = ["pointerup", "keydown", "click", "touchend"] as const;
  let armed = isGuard(history.state);

  const arm = () => {
    removeActivationListeners();
    if (armed) return;
    armed = true;
    history.pushState({ [GUARD]: true }, "");
  };
  const removeActivationListeners = () => {
    for (const type of activationEvents) window.removeEventListener(type, arm, true);
  };
  const onPopState = (event: PopStateEvent) => {
    if (!armed || isGuard(event.state)) return;
    history.pushState({ [GUARD]: true }, "");
    onBack();
  };

  // happy-dom and older engines have no userActivation.
  if (!armed && window.navigator.userActivation?.hasBeenActive) arm();
  if (!armed) {
    for (const type of activationEvents) window.addEventListener(type, arm, true);
  }
  window.addEventListener("popstate", onPopState);
  return () => {
    removeActivationListeners();
    window.removeEventListener("popstate", onPopState);
  };
}
