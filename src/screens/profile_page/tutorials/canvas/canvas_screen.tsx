/*
 * Fills its parent with the coloured onboarding background and hands it the pager as a child; the
 * slide state lives in that pager, not here.
 */
import { Background } from "../../../home/components/onboarding/background.tsx";
import { useScreenSize } from "../../../home/components/onboarding/screen_size.ts";
import { CanvasBody } from "./components/body.tsx";

/** The canvas tutorial: three slides on the onboarding background. */
export function CanvasScreen() {
  useScreenSize();
  return (
    <div style={{ width: "100%", height: "100%" }}>
      <Background color={0xff9fdfd1} child={<CanvasBody />} />
    </div>
  );
}
CanvasScreen.routeName = "/CanvasScreen";
