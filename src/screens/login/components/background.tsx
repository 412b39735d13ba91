/*
 * Builds the login page's frame and the page picture behind it. Header and content share one grid
 * cell inside a scrolling box: the content is drawn over the header, yet lets taps through to the
 * back arrow.
 */
import { mdiChevronLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { assetUrl } from "../../../assets/asset_map.ts";
import { MdiIcon } from "../../../components/emoji_canvas/mdi_icon.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import { useScreenSize } from "../../home/components/onboarding/screen_size.ts";
import { goBack } from "../../home/components/second_home_page/go_back.ts";

/** The page picture, stretched over the screen; it stays put while the page scrolls. */
export function pagePicture(under: number | null): string {
  // In the CSS shorthand the part after the slash is the size, so the picture fills both
  // directions without keeping its proportions.
  const picture = `url("${assetUrl("assets/images/BG_quorvit.png")}") center / 100% 100% no-repeat`;
  // CSS allows a colour only in the last background layer, so it follows the picture after a comma
  // and shows wherever the picture does not cover. With null there is no colour layer.
  return under === null ? picture : `${picture}, ${cssColor(under)}`;
}

export const backButtonStyle = {
  border: "none",
  background: "transparent",
  padding: 8,
  borderRadius: "50%",
  lineHeight: 0,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

/** The login page's frame: back arrow, title and logo over the page picture, the content on top. */
export function Background({ child }: { child: ReactNode }) {
  // The grid is at least H tall and grows with the taller of its two layers. The content's layer
  // has pointer events off, so a child must switch them on again for its own controls. The logo is
  // a square of half the width: 200 for W = 400.
  const { width: W, height: H } = useScreenSize();
  return (
    <div
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "none",
        background: pagePicture(0xffefe3c9),
      }}
    >
      <div style={{ display: "grid", minHeight: H }}>
        <div
          style={{
            gridArea: "1 / 1",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            paddingTop: 40,
          }}
        >
          <button
            type="button"
            aria-label="Back"
            onClick={goBack}
            style={{ ...backButtonStyle, alignSelf: "flex-start", marginLeft: 4 }}
          >
            <MdiIcon path={mdiChevronLeft} size={30} color={0xffffffff} />
          </button>
          <h1
            style={{
              margin: "20px 0 0",
              whiteSpace: "pre-line",
              textAlign: "center",
              color: "#ffffff",
              fontSize: 35,
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            {"Login to\nQUORVIT!"}
          </h1>
          <img
            src={assetUrl("assets/images/logo.png")}
            alt=""
            style={{ marginTop: 30, width: W / 2, height: W / 2, objectFit: "contain" }}
          />
        </div>
        <div style={{ gridArea: "1 / 1", pointerEvents: "none" }}>{child}</div>
      </div>
    </div>
  );
}
