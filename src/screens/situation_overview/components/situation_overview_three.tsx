import { Placeholder } from "../../placeholders.tsx";

export interface SituationOverviewProps {
  showFrontSide: boolean;
  situationIndex: number | null;
  canEdit: boolean;
}

/** The overview of a one-skill situation. */
export function SituationOverviewThree({
  showFrontSide,
  situationIndex,
  canEdit,
}: SituationOverviewProps) {
  return (
    <Placeholder
      page="SituationOverviewThree"
      args={`showFrontSide ${showFrontSide}, situationIndex ${situationIndex ?? "none"}, canEdit ${canEdit}`}
    />
  );
}
SituationOverviewThree.routeName = "/SituationOverviewThree";
