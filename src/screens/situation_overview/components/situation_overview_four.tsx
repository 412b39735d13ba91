/*
 * Fixes the shared overview to variant "four" and passes the casing helper on to importers of this
 * module.
 */
import { SituationOverview, type SituationOverviewProps } from "./overview/situation_overview.tsx";

export { StringCasingExtension } from "./overview/string_casing.ts";

/** The overview of an open-path situation. */
export function SituationOverviewFour(props: SituationOverviewProps) {
  return <SituationOverview variant="four" {...props} />;
}
SituationOverviewFour.routeName = "/SituationOverviewFour";
