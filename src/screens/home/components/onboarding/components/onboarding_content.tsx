/*
 * Lays out one onboarding page as a column: title, picture over a white card, then text, with the
 * spare height split one part above and two parts below. An empty `text` selects the welcome
 * layout, which plays the logo animation and keeps a plain spacer where the paragraph would be.
 * Card and picture share one grid cell, so they lie on top of each other.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../../../../../assets/asset_map.ts";
import { QUORVIT_ARTBOARD } from "../../../../../components/animations/quorvit_logo.tsx";
import { RiveAnimation } from "../../../../../platform/animation/index.ts";
import {
  getProportionateScreenHeight as H,
  getProportionateScreenWidth as W,
} from "../screen_size.ts";

/**
 * Also a marker: a page with this `image` gets a fully transparent card, which still takes up its
 * space.
 */
export const LOGO = "assets/images/logo.png";

/** The onboarding's soft dark shadow under white text. */
export const SOFT_SHADOW = "3px 3px 15px rgba(0, 0, 0, 0.392)";

export interface OnboardingContentProps {
  title: string;
  /**
   * May be empty, and then `image` is not drawn.
   */
  text: string;
  /** The picture's asset path. */
  image: string;
}

/**
 * The title and the text add their own height to this. `flex: "none"` keeps that height in a short
 * column, and `alignSelf` restores the full width that the centring column would take away.
 */
const textBox: CSSProperties = {
  flex: "none",
  alignSelf: "stretch",
  padding: "0 30px",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** One onboarding page: its title, its picture (the logo animation on the welcome page) and its text. */
export function OnboardingContent({ title, text, image }: OnboardingContentProps) {
  // Only the text decides this, while the card's opacity depends on `image`; a welcome entry needs
  // both an empty text and `LOGO`, or the animation plays over a white card.
  const welcome = text === "";
  return (
    <div
      data-testid="onboarding-content"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ ...textBox, height: W(70) }}>
        <h2
          style={{
            margin: 0,
            textAlign: "center",
            color: "#ffffff",
            fontSize: W(25),
            fontWeight: 400,
            textShadow: SOFT_SHADOW,
          }}
        >
          {title}
        </h2>
      </div>
      <div
        style={{
          position: "relative",
          flex: "none",
          display: "grid",
          placeItems: "center",
          minWidth: W(300),
          minHeight: H(300),
        }}
      >
        <div
          data-testid="onboarding-card"
          style={{
            gridArea: "1 / 1",
            width: W(235),
            height: H(265),
            borderRadius: 20,
            background: "#ffffff",
            opacity: image === LOGO ? 0 : 1,
          }}
        />
        <div style={{ gridArea: "1 / 1", width: W(300), height: H(300) }}>
          {welcome ? (
            <RiveAnimation artboard={QUORVIT_ARTBOARD} />
          ) : (
            <img
              src={assetUrl(image)}
              alt=""
              draggable={false}
              style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
            />
          )}
        </div>
      </div>
      {welcome ? (
        <div style={{ height: H(15) + H(70), flex: "none" }} />
      ) : (
        <div style={{ ...textBox, height: W(120) }}>
          <p
            style={{
              margin: 0,
              textAlign: "center",
              color: "#ffffff",
              fontSize: W(20),
              fontWeight: 300,
              textShadow: SOFT_SHADOW,
            }}
          >
            {text}
          </p>
        </div>
      )}
      <div style={{ flex: 2 }} />
    </div>
  );
}
