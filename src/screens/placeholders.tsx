import type { ReactNode } from "react";
import { appNavigator } from "../platform/navigator/index.ts";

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
