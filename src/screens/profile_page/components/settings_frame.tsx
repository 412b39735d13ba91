/*
 * Supplies the shared layout of the settings area. A page hands SettingsFrame its header and
 * content; the frame measures the screen, sizes the card from it and passes the same size to the
 * bottom bar. HeaderTitle and BackArrow are pieces for the header slot, and the frame adds neither
 * by itself.
 */
import type { ReactNode } from "react";
import { assetUrl, tintedStyle } from "../../../assets/asset_map.ts";
import { cssColor } from "../../../platform/ui/colors.ts";
import { useScreenSize } from "../../home/components/onboarding/screen_size.ts";
import {
  BottomHomeButton,
  HomeButtonNumbers,
} from "../../home/components/second_home_page/bottom_home_button.tsx";
import { goBack } from "../../home/components/second_home_page/go_back.ts";

/**
 * These colours are numbers, so they go through cssColor before they can stand in a style.
 */
export const BAND_COLOR = 0xffe1905b;
export const TEXT_COLOR = 0xff3d7476;
/** Material's elevation 2. */
export const ELEVATION_2 = "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)";

/** The header's back arrow: the left-arrow picture at 20 with 12 around it. */
export function BackArrow() {
  // The picture and its padding make a tap area of 12 + 20 + 12 = 44 each way. The zero line
  // height keeps the inline image from adding text-line space below it, which would make the round
  // button taller than wide.
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={goBack}
      style={{
        padding: 12,
        border: "none",
        background: "transparent",
        borderRadius: "50%",
        cursor: "pointer",
        lineHeight: 0,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <img src={assetUrl("assets/icons/left_arrow.png")} alt="" style={{ width: 20, height: 20 }} />
    </button>
  );
}

/** The header band's centred row: a white icon and the page's title. */
export function HeaderTitle({ icon, title }: { icon: string; title: string }) {
  // The icon and the gap do not shrink, so a long title wraps instead of squeezing them.
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        aria-hidden
        style={{ width: 80, height: 80, flex: "none", ...tintedStyle(icon, 0xffffffff) }}
      />
      <div style={{ width: 20, flex: "none" }} />
      <h1 style={{ margin: 0, color: "#ffffff", fontSize: 30, fontWeight: 700 }}>{title}</h1>
    </div>
  );
}

/**
 * A page of the settings area: a white card in the middle of the screen with
 * its coloured header band, and the bottom bar with SETTINGS highlighted.
 */
export function SettingsFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  // On a 400 by 800 screen the card is 360 by 640. A one-line HeaderTitle makes the band 20 + 80 +
  // 20 = 120 high, and with the 20 gap below it 500 is left for the children. Content taller than
  // that is cut off, so a longer page has to bring its own scrolling.
  const size = useScreenSize();
  const { width: W, height: H } = size;
  // The bar comes after the card's layer and is positioned too, so it paints on top where the two
  // overlap.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: 0.9 * W,
            height: 0.8 * H,
            background: "#ffffff",
            borderRadius: 20,
            boxShadow: ELEVATION_2,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              position: "relative",
              background: cssColor(BAND_COLOR),
              padding: "20px 0",
              flex: "none",
            }}
          >
            {header}
          </div>
          <div style={{ height: 20, flex: "none" }} />
          {children}
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <BottomHomeButton selectedButton={HomeButtonNumbers.three} size={size} />
      </div>
    </div>
  );
}
