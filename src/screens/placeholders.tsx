import type { ReactNode } from "react";
import { appNavigator } from "../platform/navigator/index.ts";
import type { CarouselController } from "../platform/ui/carousel.tsx";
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

/**
 * The story pager of a hub's verbalization page (`verbalizationCards`): one
 * page to create a story, then a card per story of the situation.
 */
export function StoryPagerStandIn({
  hub,
  situation,
}: {
  hub: "OpenPathExercisePage" | "ExerciseResult";
  situation: Situation;
  /** The hub's controller, which the pager moves. */
  pageController: CarouselController;
}) {
  const stories = situation.verbalizations.length;
  return (
    <div
      style={{
        marginTop: 20,
        width: "84%",
        background: "#ffffff",
        borderRadius: 20,
        boxShadow: "0 0 6px rgba(0, 0, 0, 0.2)",
      }}
    >
      <BlockStandIn
        part="verbalizationCards"
        args={`${hub}, situation "${situation.title}", ${stories} ${stories === 1 ? "story" : "stories"}`}
      />
    </div>
  );
}
