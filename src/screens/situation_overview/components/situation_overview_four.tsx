import { Placeholder } from "../../placeholders.tsx";
import type { SituationOverviewProps } from "./situation_overview_three.tsx";

/** The overview of an open-path situation. */
export function SituationOverviewFour({
  showFrontSide,
  situationIndex,
  canEdit,
}: SituationOverviewProps) {
  return (
    <Placeholder
      page="SituationOverviewFour"
      args={`showFrontSide ${showFrontSide}, situationIndex ${situationIndex ?? "none"}, canEdit ${canEdit}`}
    />
  );
}
SituationOverviewFour.routeName = "/SituationOverviewFour";
