import { appNavigator } from "../../../../platform/navigator/index.ts";

/** The app's shared back action: closes the top route (page or dialog) when a route lies below it. */
export function goBack(): void {
  appNavigator.pop();
}
