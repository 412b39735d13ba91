import { type AnalyticsClient, currentAnalytics } from "./platform/analytics.ts";
import { ScreenViewObserver } from "./platform/navigator/screen_view_observer.ts";

let analytics: AnalyticsClient | undefined;
let observer: ScreenViewObserver | undefined;

/** The analytics client and its route observer, each made when first read. */
export const Global = {
  get analytics(): AnalyticsClient {
    analytics ??= currentAnalytics();
    return analytics;
  },
  get observer(): ScreenViewObserver {
    observer ??= new ScreenViewObserver(Global.analytics);
    return observer;
  },
};
