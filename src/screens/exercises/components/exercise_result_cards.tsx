import type { CSSProperties, ReactNode } from "react";
import { assetUrl, tintedStyle } from "../../../assets/asset_map.ts";
import { cssColor } from "../../../platform/ui/colors.ts";
import { WHITE } from "../exercise_hub_frame.tsx";

// The cards of the one-skill hub's exercise pages: a game to start, or a game
// completed with its results.

export interface GamePicture {
  path: string;
  /** Side of the square, as a share of the screen height. */
  share: number;
  /** Drawn white instead of in its own colours. */
  white?: boolean;
}

function Picture({
  picture,
  H,
  style,
}: {
  picture: GamePicture;
  H: number;
  style?: CSSProperties;
}) {
  const side = picture.share * H;
  const box: CSSProperties = {
    width: side,
    height: side,
    flex: "none",
    display: "block",
    ...style,
  };
  return picture.white ? (
    <span aria-hidden="true" style={{ ...box, ...tintedStyle(picture.path, WHITE) }} />
  ) : (
    <img src={assetUrl(picture.path)} alt="" style={box} />
  );
}

const white = cssColor(WHITE);

export interface StartCardProps {
  size: { width: number; height: number };
  /** The game's name; "\n" breaks its line. */
  name: string;
  /** The duration line, starting with its line break. */
  duration: string;
  picture: GamePicture;
  color: number;
  /** A card that cannot start is drawn in `offColor` and ignores taps. */
  enabled: boolean;
  onTap: () => void;
  /** Width as a share of the screen width. */
  widthShare?: number;
  /** Least height as a share of the screen height. */
  minHeightShare?: number;
  /** Fill of a card that cannot start; the colour at half strength when left out. */
  offColor?: number;
  /** CSS shadow of the card. */
  shadow?: string;
}

/** A game to play: its picture, name, duration and START!, and an arrow. */
export function StartCard({
  size,
  name,
  duration,
  picture,
  color,
  enabled,
  onTap,
  widthShare = 0.75,
  minHeightShare = 0.1,
  offColor = (((color >>> 0) & 0x00ffffff) | 0x80000000) >>> 0,
  shadow,
}: StartCardProps) {
  const { width: W, height: H } = size;
  const fill = enabled ? color : offColor;
  return (
    <button
      type="button"
      data-start-card={name}
      aria-disabled={enabled ? undefined : true}
      onClick={enabled ? onTap : undefined}
      style={{
        width: widthShare * W,
        minHeight: minHeightShare * H,
        padding: "20px 15px 10px 15px",
        border: "none",
        borderRadius: 25,
        background: cssColor(fill),
        boxShadow: shadow,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        cursor: enabled ? "pointer" : "default",
        textAlign: "center",
      }}
    >
      <Picture
        picture={picture}
        H={H}
        style={{ marginLeft: 20, marginBottom: 10, boxSizing: "content-box" }}
      />
      <span style={{ color: white, whiteSpace: "pre-line" }}>
        <span style={{ fontWeight: 700 }}>{name}</span>
        {duration}
        <span style={{ display: "block", lineHeight: 1.5 }}>START!</span>
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 0.025 * H,
          height: 0.025 * H,
          flex: "none",
          ...tintedStyle("assets/icons/rightxhdpi.png", WHITE),
        }}
      />
    </button>
  );
}

export interface CompletedCardProps {
  size: { width: number; height: number };
  name: string;
  picture: GamePicture;
  color: number;
  sentence: string;
  /** Gap between the title row and the sentence, as a share of the screen height. */
  titleGap?: number;
  children: ReactNode;
}

/** A game that has been played: its picture and name, the result sentence and the results. */
export function CompletedCard({
  size,
  name,
  picture,
  color,
  sentence,
  titleGap = 0.03,
  children,
}: CompletedCardProps) {
  const { width: W, height: H } = size;
  return (
    <div
      data-completed-card={name}
      style={{
        width: 0.75 * W,
        minHeight: 0.2 * H,
        padding: 20,
        borderRadius: 25,
        background: cssColor(color),
        color: white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        <Picture picture={picture} H={H} />
        <div style={{ width: 0.01 * W, flex: "none" }} />
        <span style={{ textAlign: "center", whiteSpace: "pre-line" }}>
          <span style={{ fontWeight: 700 }}>{name}</span>
          {"\nCompleted"}
        </span>
      </div>
      <div style={{ height: titleGap * H, flex: "none" }} />
      <p style={{ margin: 0 }}>{sentence}</p>
      <div style={{ height: 0.03 * H, flex: "none" }} />
      <div data-result-lines style={{ textAlign: "left", fontWeight: 700 }}>
        {children}
      </div>
    </div>
  );
}

export type RankedLine = { kind: "heading"; text: string } | { kind: "line"; text: string };

/**
 * The insight results as the cards list them: the top one under its heading,
 * then, when there are more, the others as honorable mentions. The first
 * result's place in the list is where the heading goes.
 */
export function rankedLines(results: readonly string[]): RankedLine[] {
  if (results.length === 0) return [];
  const [top] = results;
  const lines: RankedLine[] = [
    { kind: "heading", text: "TOP SUB-SKILL" },
    { kind: "line", text: `- ${top}` },
  ];
  if (results.length === 1) return lines;
  for (const result of results) {
    lines.push(
      result === top
        ? { kind: "heading", text: "HONORABLE MENTIONS" }
        : { kind: "line", text: `- ${result}` },
    );
  }
  return lines;
}

export function RankedLines({ results }: { results: readonly string[] }) {
  return rankedLines(results).map((line, i) =>
    line.kind === "heading" ? (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move.
        key={i}
        data-heading
        style={{ fontSize: 15, fontWeight: 700, marginTop: i === 0 ? 0 : 10 }}
      >
        {line.text}
      </div>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move.
      <div key={i}>{line.text}</div>
    ),
  );
}
