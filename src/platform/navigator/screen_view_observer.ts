import type { AnalyticsClient } from "../analytics.ts";
import type { NavigatorObserver, RouteInfo } from "./navigator.ts";

/**
 * Reports the name of every page route that becomes current: pushed, put in
 * another's place, or uncovered when a page above it is popped. Unnamed routes
 * and dialogs report nothing; a failed report is printed and ignored.
 */
export class ScreenViewObserver implements NavigatorObserver {
  constructor(private readonly analytics: AnalyticsClient) {}

  didPush(route: RouteInfo): void {
    if (route.kind === "page") this.send(route);
  }

  didReplace(newRoute: RouteInfo): void {
    if (newRoute.kind === "page") this.send(newRoute);
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (route.kind === "page" && previousRoute?.kind === "page") this.send(previousRoute);
  }

  private send(route: RouteInfo): void {
    const name = route.name;
    if (name === null) return;
    const failed = (error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      console.log(`screen view ${name} not reported: ${reason}`);
    };
    try {
      this.analytics.setCurrentScreen(name).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
