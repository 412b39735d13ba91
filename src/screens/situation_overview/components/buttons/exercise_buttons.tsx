// The one-skill set of exercise cards, which the home screen's cards also show.
// Stand-ins until the cards are built.

export interface OneSkillButtonProps {
  situationIndex: number;
  heroTagByName: boolean;
}

function Stand({ name, situationIndex }: { name: string; situationIndex: number }) {
  return (
    <div
      data-placeholder={name}
      style={{
        width: "100%",
        height: "100%",
        borderRadius: 20,
        background: "#E49D68",
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
      }}
    >
      {name} {situationIndex}
    </div>
  );
}

export function ExplorationButton({ situationIndex }: OneSkillButtonProps) {
  return <Stand name="ExplorationButton" situationIndex={situationIndex} />;
}

export function InsightButton({ situationIndex }: OneSkillButtonProps) {
  return <Stand name="InsightButton" situationIndex={situationIndex} />;
}

export function VerbalizationButton({ situationIndex }: OneSkillButtonProps) {
  return <Stand name="VerbalizationButton" situationIndex={situationIndex} />;
}
