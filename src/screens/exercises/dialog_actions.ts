import { appNavigator, type RouteInfo } from "../../platform/navigator/index.ts";

// The two ways a dialog's buttons close it. Kept apart from the pages, so any
// page's dialog can use them without loading a hub.

/** The No of a yes/no dialog: closes the open dialog with false; without a dialog, nothing. */
export function cancelDialog(): void {
  if (appNavigator.current?.kind === "dialog") appNavigator.pop({ result: false });
}

/**
 * A dialog button's action: closes the dialog that holds the button (the
 * route it is drawn in, from `useRoute()`), wherever it is on the stack.
 */
export function closeDialog(dialog: RouteInfo | null): void {
  const route = appNavigator.routes.find((candidate) => candidate.id === dialog?.id);
  if (route?.kind === "dialog") appNavigator.close(route);
}
