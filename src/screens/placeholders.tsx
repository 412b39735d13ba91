import type { ReactNode } from "react";
import { appNavigator } from "../platform/navigator/index.ts";
import { SwipeSortOpenScreen, WWYRexercise } from "./pages.ts";
import type { Situation } from "./situation_overview/data.ts";

// Stand-ins for pages of parts of the app not built yet: each says which page
// it stands for and with which arguments, so the roads that lead to it can be
// walked and tested.

export function Placeholder({
  page,
  args,
  children,
}: {
  page: string;
  args: string;
  children?: ReactNode;
}) {
  return (
    <main
      data-placeholder={page}
      style={{
        padding: 24,
        display: "flex",
        flexDirection: "column",
        gap: 12,
        height: "100%",
        background: "#ffffff",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700 }}>{page}</h1>
      <p style={{ margin: 0 }}>{args}</p>
      {children}
      {appNavigator.canPop() ? (
        <button type="button" onClick={() => appNavigator.pop()}>
          back
        </button>
      ) : null}
    </main>
  );
}

/** The heat levels' page, around their first level with these preset slots. */
export function HeatLevels({ presetSlots }: { presetSlots: string[] }) {
  return (
    <Placeholder page="HeatLevels" args={`body Body, presetSlots ${JSON.stringify(presetSlots)}`} />
  );
}
HeatLevels.routeName = "/HeatLevels";

/** A block of a page standing in for a part not built yet: says what it stands for. */
function BlockStandIn({
  part,
  args,
  children,
}: {
  part: string;
  args: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-placeholder={part}
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10, width: "100%" }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{part}</h2>
      <p style={{ margin: 0 }}>{args}</p>
      {children}
    </div>
  );
}

export type OpenPathBodyContent = "insight result view" | "exercise list" | "focus-skill picker";

/**
 * What the open-path hub's body card holds: its insight result view, its
 * exercise lists or its focus-skill picker. The stand-in keeps the roads to
 * the games.
 */
export function OpenPathBodyStandIn({
  content,
  exerciseType,
  situation,
  situationIndex,
  focusSkills,
  onPickSwipeSort,
}: {
  content: OpenPathBodyContent;
  exerciseType: "Exploration" | "Insight";
  situation: Situation;
  situationIndex: number | null;
  focusSkills: string[];
  /** The SWIPE SORT card of a situation that has rounds: the picker takes the list's place. */
  onPickSwipeSort: () => void;
}) {
  const rounds = situation.swipeSortData.length;
  const agreed = situation.swipedCompetences.filter((answer) => answer.picked);
  const marked = agreed.filter((answer) => answer.isNew).length;
  const args = `${exerciseType}, situation "${situation.title}", ${rounds} rounds, ${agreed.length} agreed, ${marked} new, insight results ${JSON.stringify(situation.wwyrCompetences)}`;
  const entry = <SwipeSortOpenScreen situationIndex={situationIndex} focusSkills={focusSkills} />;
  return (
    <BlockStandIn part={content} args={args}>
      {content === "exercise list" && exerciseType === "Exploration" ? (
        <button
          type="button"
          onClick={() => {
            if (rounds === 0) void appNavigator.replace(entry);
            else onPickSwipeSort();
          }}
        >
          SWIPE SORT
        </button>
      ) : null}
      {content === "exercise list" && exerciseType === "Insight" ? (
        <>
          <button type="button" onClick={() => void appNavigator.replace(<WWYRexercise />)}>
            WHICH WOULD YOU RATHER
          </button>
          <button
            type="button"
            disabled={agreed.length <= 3}
            onClick={() => void appNavigator.replace(<HeatLevels presetSlots={[""]} />)}
          >
            HEAT LEVELS
          </button>
        </>
      ) : null}
      {content === "focus-skill picker" ? (
        <button type="button" onClick={() => void appNavigator.pushPlain(entry)}>
          Start
        </button>
      ) : null}
    </BlockStandIn>
  );
}
