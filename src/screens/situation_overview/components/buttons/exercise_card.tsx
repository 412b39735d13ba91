import type { ReactNode } from "react";
import { tintedStyle } from "../../../../assets/asset_map.ts";
import { useAppFrame } from "../../../../platform/ui/app_frame.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";

const WHITE = 0xffffffff;
const SHADOW_COLOR = 0x33000000;
const SHADOW_BLUR = 4;
const CARD_FONT = "Arial, 'Liberation Sans', Helvetica, sans-serif";
const TEXT_SIZE = 14;
const MIN_TEXT_SIZE = 12;

/** A blur radius in the platform's sense as a CSS blur length. */
export function cssBlur(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}

export interface ExerciseCardProps {
  /** The exercise's name, which also names the card for assistive technology. */
  title: string;
  color: number;
  image: string;
  /** The picture's shared-element tag. */
  heroTag: string;
  /** The animated icon laid over the picture. */
  icon: ReactNode;
  /** The icon's square, as a share of H. */
  iconSize: number;
  /** The picture's square, as a share of 0.15 H. */
  pictureShare: number;
  description: string;
  /** The description's box height, as a share of H. */
  descriptionHeight: number;
  descriptionAlign: "left" | "center";
  /** No status line where null. */
  status: string | null;
  locked: boolean;
  /** White cover of a locked card. */
  coverOpacity: number;
  shadow: boolean;
  /** Clip the content, the cover included, to the rounded shape. */
  clip: boolean;
  onTap: () => void;
}

/** One exercise card: picture with its icon, the texts, an arrow; covered while locked. */
export function ExerciseCard(props: ExerciseCardProps) {
  const { width: W, height: H } = useAppFrame();
  const picture = 0.15 * H * props.pictureShare;
  const imageSize = Math.min(0.13 * H, picture);
  const iconSize = props.iconSize * H;
  const shadow = props.shadow
    ? `0 0 ${cssBlur(SHADOW_BLUR)}px ${cssColor(SHADOW_COLOR)}`
    : undefined;
  const textStyle = { color: cssColor(WHITE), fontFamily: CARD_FONT } as const;
  return (
    <div
      data-exercise-card={props.title}
      data-locked={props.locked}
      data-shadow={props.shadow}
      style={{
        position: "relative",
        width: 0.8 * W,
        // A narrower parent, such as a home card inside its margins, holds it to its width.
        maxWidth: "100%",
        height: "100%",
        background: cssColor(props.color),
        borderRadius: 20,
        boxShadow: shadow,
        overflow: props.clip ? "hidden" : "visible",
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds the icon's own button, which a button may not contain. */}
      <div
        role="button"
        tabIndex={props.locked ? -1 : 0}
        aria-label={props.title}
        aria-disabled={props.locked || undefined}
        onClick={props.onTap}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          props.onTap();
        }}
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-around",
          cursor: "pointer",
        }}
      >
        <div style={{ position: "relative", width: picture, height: picture, flex: "none" }}>
          <div
            data-hero-tag={props.heroTag}
            style={{
              position: "absolute",
              left: (picture - imageSize) / 2,
              top: (picture - imageSize) / 2,
              width: imageSize,
              height: imageSize,
              ...tintedStyle(props.image, props.color),
            }}
          />
          <div
            style={{
              position: "absolute",
              left: (picture - iconSize) / 2,
              top: (picture - iconSize) / 2,
              width: iconSize,
              height: iconSize,
            }}
          >
            {props.icon}
          </div>
        </div>
        <div
          style={{
            width: 0.4 * W,
            height: 0.15 * H * 0.87,
            display: "flex",
            flexDirection: "column",
            flex: "none",
          }}
        >
          <div style={{ height: 0.027 * H, flex: "none" }}>
            <AutoSizeText
              fontSize={TEXT_SIZE}
              minFontSize={MIN_TEXT_SIZE}
              maxLines={1}
              align="center"
              style={{ ...textStyle, fontWeight: 700, alignItems: "flex-end" }}
            >
              {props.title}
            </AutoSizeText>
          </div>
          <div style={{ height: props.descriptionHeight * H, flex: "none" }} data-card-description>
            <AutoSizeText
              fontSize={TEXT_SIZE}
              minFontSize={MIN_TEXT_SIZE}
              align={props.descriptionAlign}
              style={{ color: cssColor(WHITE), whiteSpace: "pre-line" }}
            >
              {props.description}
            </AutoSizeText>
          </div>
          {props.status === null ? null : (
            <div style={{ height: 0.03 * H, flex: "none" }} data-card-status>
              <AutoSizeText
                fontSize={TEXT_SIZE}
                minFontSize={MIN_TEXT_SIZE}
                maxLines={1}
                align="center"
                style={{ ...textStyle, fontWeight: 700, alignItems: "flex-end" }}
              >
                {props.status}
              </AutoSizeText>
            </div>
          )}
        </div>
        <div
          aria-hidden="true"
          style={{
            width: 0.02 * H,
            height: 0.02 * H,
            flex: "none",
            ...tintedStyle("assets/icons/rightxhdpi.png", WHITE),
          }}
        />
      </div>
      {props.locked ? (
        <div
          data-cover
          // The cover takes every tap on the card, its icon included.
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => event.stopPropagation()}
          onPointerUp={(event) => event.stopPropagation()}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 20,
            background: cssColor(Math.round(props.coverOpacity * 255) * 0x1000000 + 0xffffff),
          }}
        />
      ) : null}
    </div>
  );
}
