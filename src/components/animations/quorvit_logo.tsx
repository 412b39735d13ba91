import { assetUrl } from "../../assets/asset_map.ts";
import { registerArtboard } from "../../platform/animation/index.ts";
import { useRoute } from "../../platform/navigator/index.ts";
import "./quorvit_logo.css";

export const QUORVIT_ARTBOARD = "Quorvit";

function QuorvitDrawing() {
  // The first run's onboarding stays under the home screen for the whole run: the float
  // (the second animation) rests while another route is on top.
  const shown = useRoute()?.isCurrent ?? true;
  return (
    <img
      className="qv-quorvit-logo"
      src={assetUrl("assets/images/logo.png")}
      alt=""
      draggable={false}
      style={{
        width: "100%",
        height: "100%",
        objectFit: "contain",
        display: "block",
        animationPlayState: shown ? "running, running" : "running, paused",
      }}
    />
  );
}

registerArtboard({ name: QUORVIT_ARTBOARD, stateMachines: {}, draw: QuorvitDrawing });
