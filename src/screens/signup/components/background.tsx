/*
 * Puts the sign-up content in a scrolling column over the page picture. The back button sits
 * outside that column, so it keeps its corner while the form scrolls.
 */
import { mdiChevronLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { MdiIcon } from "../../../components/emoji_canvas/mdi_icon.tsx";
import { goBack } from "../../home/components/second_home_page/go_back.ts";
import { backButtonStyle, pagePicture } from "../../login/components/background.tsx";

/** The sign-up page's frame: the page picture, a back arrow at the top left, the content centred. */
export function Background({ child }: { child: ReactNode }) {
  // The auto margins centre a short form; when the form is taller than the page they shrink to
  // zero, so its top can still be scrolled to.
  return (
    <div style={{ position: "relative", height: "100%", background: pagePicture(null) }}>
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          overscrollBehavior: "none",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ margin: "auto 0", padding: "16px 0" }}>{child}</div>
      </div>
      <button
        type="button"
        aria-label="Back"
        onClick={goBack}
        style={{ ...backButtonStyle, position: "absolute", top: 0, left: 0 }}
      >
        <MdiIcon path={mdiChevronLeft} size={30} color={0xffffffff} />
      </button>
    </div>
  );
}
