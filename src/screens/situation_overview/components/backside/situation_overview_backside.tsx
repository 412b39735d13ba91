import { Placeholder } from "../../../placeholders.tsx";

export interface SituationOverviewBacksideProps {
  /** Which overview hosts it: "three" for one-skill, "four" for open-path situations. */
  variant: "three" | "four";
  onFlip: () => void;
  /** The card's setCanEditFalse, called after a confirmed save. */
  onSaved: () => void;
  canEdit: boolean;
  situationIndex: number;
}

/** The canvas side of the overview's flip card. Stand-in until the canvas is built. */
export function SituationOverviewBackside({
  variant,
  canEdit,
  situationIndex,
}: SituationOverviewBacksideProps) {
  return (
    <Placeholder
      page="SituationOverviewBackside"
      args={`variant ${variant}, canEdit ${canEdit}, situationIndex ${situationIndex}`}
    />
  );
}
