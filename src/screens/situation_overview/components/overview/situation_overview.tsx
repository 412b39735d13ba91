import { type ReactNode, useState } from "react";
import { assetUrl } from "../../../../assets/asset_map.ts";
import { BackHandler } from "../../../../platform/navigator/index.ts";
import { useScreenSize } from "../../../home/components/onboarding/screen_size.ts";
import { data, SelectedOptions, type Situation } from "../../data.ts";
import { showTutorialExitDialog } from "./overview_dialogs.tsx";
import { goHomeFrom, goHomeToMenu } from "./overview_navigation.tsx";
import { useOverviewRoute } from "./overview_routes.ts";
import { OVERVIEW_VARIANTS, type OverviewVariant } from "./overview_variants.ts";
import { SituationOverviewCard } from "./situation_overview_card.tsx";

export interface SituationOverviewProps {
  /** Open on the front; false opens on the canvas. */
  showFrontSide: boolean;
  /** Index in the open situations; none stands for the selected situation. */
  situationIndex: number | null;
  /** The canvas side is built editable. */
  canEdit: boolean;
}

/** The page's background: the app picture stretched over the screen, the middle band at the bottom. */
export function Background({ children }: { children: ReactNode }) {
  const { width: W, height: H } = useScreenSize();
  return (
    <div
      style={{
        position: "relative",
        width: W,
        height: H,
        backgroundImage: `url("${assetUrl("assets/images/BG_quorvit.png")}")`,
        backgroundSize: "100% 100%",
        overflow: "hidden",
      }}
    >
      <img
        src={assetUrl("assets/images/bg_middle.png")}
        alt=""
        aria-hidden="true"
        style={{ position: "absolute", left: 0, bottom: 0, width: "100%", display: "block" }}
      />
      <div style={{ position: "absolute", inset: 0 }}>{children}</div>
    </div>
  );
}

export function Body({ children }: { children: ReactNode }) {
  const { height: H } = useScreenSize();
  return (
    <Background>
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
      >
        <div style={{ height: 0.09 * H, flex: "none" }} />
        {children}
      </div>
    </Background>
  );
}

/** A finger going down elsewhere on the page takes the focus from a text field. */
function releaseTextFocus(target: EventTarget | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
  if (target instanceof Node && active.contains(target)) return;
  // Controls that serve the field, such as the keyboard's toolbar, leave it focused.
  if (target instanceof Element && target.closest("[data-keeps-focus]")) return;
  active.blur();
}

/** A situation's overview page, one-skill ("three") or open-path ("four"). */
export function SituationOverview({
  variant,
  showFrontSide,
  situationIndex,
  canEdit,
}: SituationOverviewProps & { variant: OverviewVariant }) {
  // The page holds the record itself, so a change of the list under it never
  // makes it show or change another situation.
  const [situation] = useState<Situation | null>(
    () => data.situations[situationIndex ?? data.selectedSituation] ?? null,
  );
  const differences = OVERVIEW_VARIANTS[variant];
  useOverviewRoute(situation);

  // The page never closes by itself: the key asks first or goes home.
  const onBack = async () => {
    if (differences.backKeyAsks(canEdit, SelectedOptions.canvasStep)) {
      if (!(await showTutorialExitDialog())) return;
      SelectedOptions.canvasStep = SelectedOptions.seenCanvasTutorial ? -1 : 0;
    }
    if (situation === null) goHomeToMenu();
    else goHomeFrom(situation);
  };

  return (
    <BackHandler onBack={onBack}>
      <div
        data-screen={differences.routeName.slice(1)}
        onPointerDownCapture={(event) => releaseTextFocus(event.target)}
        style={{ width: "100%", height: "100%" }}
      >
        <Body>
          {situation === null ? null : (
            <SituationOverviewCard
              situation={situation}
              variant={variant}
              showFrontSide={showFrontSide}
              canEdit={canEdit}
            />
          )}
        </Body>
      </div>
    </BackHandler>
  );
}
