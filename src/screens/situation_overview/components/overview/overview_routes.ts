import { type ReactElement, useEffect } from "react";
import { appNavigator, type RouteInfo, useRoute } from "../../../../platform/navigator/index.ts";
import type { Situation } from "../../data.ts";

/** The situation each overview route on the stack shows, by route id. */
const shownOn = new Map<number, Situation>();

/** Tells which route shows the situation's overview, while the page is there. */
export function useOverviewRoute(situation: Situation | null): void {
  const id = useRoute()?.id;
  useEffect(() => {
    if (id === undefined || situation === null) return;
    shownOn.set(id, situation);
    return () => {
      if (shownOn.get(id) === situation) shownOn.delete(id);
    };
  }, [id, situation]);
}

export const showsOverviewOf =
  (situation: Situation) =>
  (route: RouteInfo): boolean =>
    shownOn.get(route.id) === situation;

/**
 * The way back from an exercise to the situation's overview: `overview` comes
 * in (zoom) in place of the current page and, where the situation's overview
 * lies beneath, of that one and every page above it, so the stack holds one
 * overview of a situation and nothing the user has left on the way.
 */
export function backToOverview(overview: ReactElement, situation: Situation | null): void {
  void appNavigator.replace(overview, {
    transition: "zoom",
    ...(situation === null ? {} : { downTo: showsOverviewOf(situation) }),
  });
}
