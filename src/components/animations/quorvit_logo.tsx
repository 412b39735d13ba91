import { assetUrl } from "../../assets/asset_map.ts";
import { registerArtboard } from "../../platform/animation/index.ts";
import "./quorvit_logo.css";

export const QUORVIT_ARTBOARD = "Quorvit";

function QuorvitDrawing() {
  return (
    <img
      className="qv-quorvit-logo"
      src={assetUrl("assets/images/logo.png")}
      alt="Quorvit"
      draggable={false}
      style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
    />
  );
}

registerArtboard({ name: QUORVIT_ARTBOARD, stateMachines: {}, draw: QuorvitDrawing });
