import type { ReactNode } from "react";
import { cssColor } from "../../../../platform/ui/colors.ts";

export const CARD_TEXT_COLOR = 0xff3d7476;
const WHITE = 0xffffffff;
const CARD_SHADOW = "0 17px 23px -13px rgba(0, 0, 0, 0.54)";

/** The white frame every card of the swipe sort is drawn in, its content clipped to it. */
export function SwipeCardFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: 20,
        background: cssColor(WHITE),
        borderRadius: 16,
        boxShadow: CARD_SHADOW,
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          borderRadius: 16,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The first card of every deck: it asks the user to start. */
export function TutorialCard() {
  return (
    <SwipeCardFrame>
      <p
        data-tutorial-card
        style={{
          margin: 0,
          color: cssColor(CARD_TEXT_COLOR),
          fontSize: 30,
          textAlign: "center",
        }}
      >
        Ready to explore?
      </p>
    </SwipeCardFrame>
  );
}
