import { colord } from "colord";
import { type CSSProperties, useRef, useState } from "react";
import { cssColor } from "./colors.ts";

/** Hue in degrees, saturation and value from 0 to 1. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

// colord takes and gives hsv with saturation and value in percent.
export function argbToHsv(argb: number): Hsv {
  const c = argb >>> 0;
  const hsv = colord({ r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff }).toHsv();
  return { h: hsv.h, s: hsv.s / 100, v: hsv.v / 100 };
}

/** An opaque colour. */
export function hsvToArgb({ h, s, v }: Hsv): number {
  const { r, g, b } = colord({ h, s: s * 100, v: v * 100 }).toRgb();
  return (0xff000000 | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
}

export interface ColorWheelProps {
  /** The colour shown when the wheel is first drawn (ARGB). */
  color: number;
  /** Told at every change while the user drags on the ring or the square. */
  onColorChanged: (argb: number) => void;
  /** The wheel's width and height. */
  size?: number;
  /** Width of the hue ring. */
  ringWidth?: number;
  /** Gap between the ring and the saturation and brightness square. */
  squareInset?: number;
  squareRadius?: number;
}

type Dragging = "ring" | "square" | null;

/**
 * A colour wheel: a hue ring around a square of saturation (across) and
 * brightness (down). The hue is kept while the colour is grey, so dragging
 * the square back out of grey returns to the hue the user chose.
 */
export function ColorWheel({
  color,
  onColorChanged,
  size = 270,
  ringWidth = 35,
  squareInset = 10,
  squareRadius = 10,
}: ColorWheelProps) {
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(color));
  const dragging = useRef<Dragging>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  const outer = size / 2;
  const inner = outer - ringWidth;
  const side = Math.SQRT2 * Math.max(0, inner - squareInset);
  const squareLeft = outer - side / 2;

  const change = (next: Hsv) => {
    setHsv(next);
    onColorChanged(hsvToArgb(next));
  };

  const local = (event: React.PointerEvent) => {
    const rect = rootRef.current?.getBoundingClientRect();
    return {
      x: event.clientX - (rect?.left ?? 0),
      y: event.clientY - (rect?.top ?? 0),
    };
  };

  const apply = (where: Dragging, x: number, y: number, from: Hsv) => {
    if (where === "ring") {
      const angle = (Math.atan2(y - outer, x - outer) * 180) / Math.PI;
      change({ ...from, h: (angle + 360) % 360 });
    } else if (where === "square" && side > 0) {
      const s = Math.min(1, Math.max(0, (x - squareLeft) / side));
      const v = 1 - Math.min(1, Math.max(0, (y - squareLeft) / side));
      change({ ...from, s, v });
    }
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const { x, y } = local(event);
    const r = Math.hypot(x - outer, y - outer);
    const inSquare =
      x >= squareLeft && x <= squareLeft + side && y >= squareLeft && y <= squareLeft + side;
    const where: Dragging = r >= inner && r <= outer ? "ring" : inSquare ? "square" : null;
    if (where === null) return;
    dragging.current = where;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    apply(where, x, y, hsv);
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    if (dragging.current === null) return;
    const { x, y } = local(event);
    apply(dragging.current, x, y, hsv);
  };
  const stop = () => {
    dragging.current = null;
  };

  const hueColor = `hsl(${hsv.h} 100% 50%)`;
  const ringMask = `radial-gradient(circle closest-side, transparent ${inner - 0.5}px, #000 ${inner + 0.5}px)`;
  const ringThumbR = (inner + outer) / 2;
  const hueRad = (hsv.h * Math.PI) / 180;
  const thumb: CSSProperties = {
    position: "absolute",
    width: 18,
    height: 18,
    marginLeft: -9,
    marginTop: -9,
    borderRadius: "50%",
    border: "3px solid #fff",
    boxShadow: "0 0 2px rgba(0, 0, 0, 0.6)",
    boxSizing: "border-box",
    pointerEvents: "none",
  };

  return (
    <div
      ref={rootRef}
      data-testid="color-wheel"
      data-panel-no-drag=""
      data-color={cssColor(hsvToArgb(hsv))}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stop}
      onPointerCancel={stop}
      style={{ position: "relative", width: size, height: size, touchAction: "none", flex: "none" }}
    >
      <div
        data-part="hue-ring"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: "conic-gradient(from 90deg, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)",
          maskImage: ringMask,
          WebkitMaskImage: ringMask,
        }}
      />
      <div
        data-part="shade-square"
        style={{
          position: "absolute",
          left: squareLeft,
          top: squareLeft,
          width: side,
          height: side,
          borderRadius: squareRadius,
          background: `linear-gradient(to top, #000, rgba(0, 0, 0, 0)), linear-gradient(to right, #fff, ${hueColor})`,
        }}
      />
      <div
        style={{
          ...thumb,
          left: outer + ringThumbR * Math.cos(hueRad),
          top: outer + ringThumbR * Math.sin(hueRad),
          background: hueColor,
        }}
      />
      <div
        style={{
          ...thumb,
          left: squareLeft + hsv.s * side,
          top: squareLeft + (1 - hsv.v) * side,
          background: cssColor(hsvToArgb(hsv)),
        }}
      />
    </div>
  );
}
