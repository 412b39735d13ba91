import { appNavigator, type RouteInfo } from "../../../platform/navigator/index.ts";

/**
 * A dialog button's action: closes the dialog that holds the button (the
 * route it is drawn in, from `useRoute()`), wherever it is on the stack.
 */
export function closeDialog(dialog: RouteInfo | null): void {
  const route = appNavigator.routes.find((candidate) => candidate.id === dialog?.id);
  if (route?.kind === "dialog") appNavigator.close(route);
}
