// Stand-ins for the pages around the overview in its tests. They import
// nothing of the app's shell, so test modules can put them in place of the
// real pages.
import { useBackHandler } from "../../../platform/navigator/index.ts";
import type { SituationOverviewBacksideProps } from "./backside/situation_overview_backside.tsx";

/** Stands in for the home screen: says where it would open. */
export function HomeStandIn({
  startIndex,
  goToLast,
}: {
  startIndex: number | null;
  goToLast: boolean;
}) {
  return (
    <main data-placeholder="HomePageTwo">
      <p>{`startIndex ${startIndex ?? "none"}, goToLast ${goToLast}`}</p>
    </main>
  );
}
HomeStandIn.routeName = "/HomePageTwo";

export const backsideLog = { keys: [] as string[], guard: false };

/** Stands in for the canvas side: its props, a save, and a guard that hands the key on. */
export function BacksideStandIn(props: SituationOverviewBacksideProps) {
  useBackHandler(() => {
    backsideLog.keys.push("backside");
    return "pass";
  }, backsideLog.guard);
  return (
    <div data-testid="backside">
      {`canvas ${props.variant} canEdit ${props.canEdit} index ${props.situationIndex}`}
      <button type="button" onClick={props.onSaved}>
        save canvas
      </button>
      <button type="button" onClick={props.onFlip}>
        turn to front
      </button>
    </div>
  );
}
