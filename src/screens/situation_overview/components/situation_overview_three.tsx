/*
 * Fixes the shared overview to variant "three" and passes its props type on to importers.
 */
import { SituationOverview, type SituationOverviewProps } from "./overview/situation_overview.tsx";

export type { SituationOverviewProps };

/** The overview of a one-skill situation. */
export function SituationOverviewThree(props: SituationOverviewProps) {
  return <SituationOverview variant="three" {...props} />;
}
SituationOverviewThree.routeName = "/SituationOverviewThree";
