/*
 * Lays out one slide as a centred column: a gap, the title, the picture and the text, above an
 * empty block that takes the remaining height. It holds no state; its content comes from the props
 * and its sizes from the two screen-size helpers.
 */
import { assetUrl } from "../../../../../assets/asset_map.ts";
import {
  getProportionateScreenHeight as h,
  getProportionateScreenWidth as w,
} from "../../onboarding/screen_size.ts";

export interface CanvasContentProps {
  title: string;
  text: string;
  /** The picture's asset path. */
  image: string;
}

/** One slide of the canvas tutorial: its title, its picture and its text. */
export function CanvasContent({ title, text, image }: CanvasContentProps) {
  // The blocks above the last one refuse to shrink, so a short screen does not squeeze them, and
  // the empty block at the end holds them at the top. The title and text boxes take their heights
  // from the width helper, as their font sizes do, so box and letters scale together. The
  // picture's box mixes both helpers and need not be square, so objectFit keeps the image's
  // proportions. Its empty alt marks it as decoration, which screen readers skip.
  return (
    <div
      data-testid="canvas-content"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
    >
      <div style={{ height: h(32), flex: "none" }} />
      <div
        style={{
          height: w(150),
          flex: "none",
          alignSelf: "stretch",
          padding: "0 30px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <p
          style={{
            margin: 0,
            textAlign: "center",
            color: "#ffffff",
            fontSize: w(25),
            textShadow: "3px 3px 15px rgba(0, 0, 0, 0.392)",
          }}
        >
          {title}
        </p>
      </div>
      <img
        src={assetUrl(image)}
        alt=""
        draggable={false}
        style={{ height: h(380), width: w(380), objectFit: "contain", flex: "none" }}
      />
      <div
        style={{
          height: w(100),
          flex: "none",
          alignSelf: "stretch",
          padding: "0 30px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <p
          style={{
            margin: 0,
            textAlign: "center",
            color: "#ffffff",
            fontSize: w(20),
            fontWeight: 300,
            textShadow: "3px 3px 15px rgba(0, 0, 0, 0.588)",
          }}
        >
          {text}
        </p>
      </div>
      <div style={{ flex: 2 }} />
    </div>
  );
}
