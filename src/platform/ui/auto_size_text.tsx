import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  type ClearCircle,
  type FitRequest,
  faceOf,
  fittedSize,
  linesBeside,
  onFacesLoaded,
} from "./text_metrics.ts";

/**
 * Labels in one group are drawn at one common size: the smallest size any of
 * them needs to fit.
 */
export class AutoSizeGroup {
  private readonly wanted = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  register(): number {
    this.nextId += 1;
    return this.nextId;
  }

  report(id: number, size: number): void {
    if (this.wanted.get(id) === size) return;
    this.wanted.set(id, size);
    for (const listener of this.listeners) listener();
  }

  leave(id: number): void {
    this.wanted.delete(id);
    for (const listener of this.listeners) listener();
  }

  size(): number | undefined {
    return this.wanted.size === 0 ? undefined : Math.min(...this.wanted.values());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const GroupContext = createContext<AutoSizeGroup | null>(null);

export function AutoSizeGroupProvider({
  group,
  children,
}: {
  group: AutoSizeGroup;
  children: ReactNode;
}) {
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

export { largestFitting } from "./text_metrics.ts";

// ---------------------------------------------------------------------------
// One observer for every fitted text. The browser reports the boxes' sizes
// after its own layout of a frame and before the paint; each report is
// answered by reading every text and face first, then computing the sizes
// from font metrics, then writing them, so no layout is forced.

interface FitTarget {
  text: HTMLElement;
  width: number;
  height: number;
  request(): Omit<FitRequest, "text" | "face" | "width" | "height">;
  /** Takes the fitted size (and reports it to the label's group). */
  apply(size: number): void;
  /** Draws the size taken, or its group's, for the text and face read and the box's size. */
  draw(laid: Pick<FitRequest, "text" | "face" | "width" | "height">): void;
}

const targets = new Map<Element, FitTarget>();
let observer: ResizeObserver | null = null;

function answer(entries: ResizeObserverEntry[]): void {
  const due: FitTarget[] = [];
  for (const entry of entries) {
    const target = targets.get(entry.target);
    if (!target) continue;
    target.width = entry.contentRect.width;
    target.height = entry.contentRect.height;
    due.push(target);
  }
  // Reads only: the page was just laid out, so none of these forces anything.
  const read = due.map((target) => ({
    target,
    text: target.text.textContent ?? "",
    face: faceOf(getComputedStyle(target.text)),
  }));
  const sizes = read.map(({ target, text, face }) =>
    fittedSize({ ...target.request(), text, face, width: target.width, height: target.height }),
  );
  // Writes only; a group's size is known once all of its labels reported.
  for (const [i, { target }] of read.entries()) target.apply(sizes[i]);
  for (const { target, text, face } of read) {
    target.draw({ text, face, width: target.width, height: target.height });
  }
}

/** Fits the text in `box` at the next frame, and again whenever the box changes size. */
function fitBox(box: Element, target: FitTarget): void {
  if (typeof ResizeObserver === "undefined") return;
  if (!observer) {
    observer = new ResizeObserver(answer);
    onFacesLoaded(() => {
      for (const known of targets.keys()) fitBox(known, targets.get(known) as FitTarget);
    });
  }
  targets.set(box, target);
  // A box observed anew is reported at the next frame even when its size stays.
  observer.unobserve(box);
  observer.observe(box);
}

function releaseBox(box: Element): void {
  targets.delete(box);
  observer?.unobserve(box);
}

export interface AutoSizeTextProps {
  children: ReactNode;
  /** The size to draw at when it fits. */
  fontSize: number;
  /** The size never goes below this; what still does not fit is cut. */
  minFontSize?: number;
  /** At most this many lines; absent: as many as fit. */
  maxLines?: number;
  /** Size steps tried between fontSize and minFontSize. */
  stepGranularity?: number;
  align?: CSSProperties["textAlign"];
  style?: CSSProperties;
  className?: string;
  group?: AutoSizeGroup;
  /** Names the drawn text for the browser's Element Timing (when it first paints). */
  elementTiming?: string;
  /**
   * A circle over the box's top right that the lines flow around (for
   * left-aligned text without a line limit). The lines are still centred, by
   * a space above them that the fitting works out, since the circle's room
   * depends on where they lie.
   */
  clear?: ClearCircle;
}

/**
 * The float that keeps lines starting `top` below the box's top clear of
 * `circle`: it spans from the circle's left to the box's right edge and down
 * to the circle's bottom, and its shape is the circle.
 */
function asideStyle(circle: ClearCircle, top: number, width: number): CSSProperties {
  const left = circle.x - circle.r;
  const height = circle.y + circle.r - top;
  if (height <= 0 || left >= width) return { display: "none" };
  return {
    display: "block",
    float: "right",
    width: `${width - left}px`,
    height: `${height}px`,
    shapeOutside: `circle(${circle.r}px at ${circle.r}px ${circle.y - top}px)`,
  };
}

/**
 * Text that shrinks to fit the box its parent gives it (width and height both
 * come from the parent; give the parent a definite size).
 */
export function AutoSizeText({
  children,
  fontSize,
  minFontSize = 12,
  maxLines,
  stepGranularity = 0.5,
  align,
  style,
  className,
  group: groupProp,
  elementTiming,
  clear,
}: AutoSizeTextProps) {
  const contextGroup = useContext(GroupContext);
  const group = groupProp ?? contextGroup;
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const floatRef = useRef<HTMLSpanElement>(null);
  const [aside, setAside] = useState<CSSProperties>({ display: "none" });
  const [paddingTop, setPaddingTop] = useState(0);
  const [fitted, setFitted] = useState(fontSize);
  const fittedRef = useRef(fontSize);
  const [, setGroupTick] = useState(0);
  const id = useMemo(() => group?.register() ?? 0, [group]);

  useEffect(() => {
    if (!group) return;
    const unsubscribe = group.subscribe(() => {
      // Drawn at once, before the frame's paint; React catches up after.
      const text = textRef.current;
      if (text) text.style.fontSize = `${group.size() ?? fittedRef.current}px`;
      setGroupTick((n) => n + 1);
    });
    // Sizes reported before this label listened count too.
    setGroupTick((n) => n + 1);
    return () => {
      unsubscribe();
      group.leave(id);
    };
  }, [group, id]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    fitBox(box, {
      text,
      width: 0,
      height: 0,
      request: () => ({ fontSize, minFontSize, maxLines, step: stepGranularity, clear }),
      apply: (size) => {
        fittedRef.current = size;
        group?.report(id, size);
        setFitted(size);
      },
      draw: (laid) => {
        const size = group?.size() ?? fittedRef.current;
        text.style.fontSize = `${size}px`;
        const float = floatRef.current;
        if (!clear || !float) return;
        // The lines start where the fitting laid them out; the float gives
        // each line beside the circle the room it was given there.
        const { top } = linesBeside(laid, clear, size);
        const look = asideStyle(clear, top, laid.width);
        text.style.paddingTop = `${top}px`;
        for (const [name, value] of Object.entries(look)) {
          float.style.setProperty(
            name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
            value,
          );
        }
        setAside(look);
        setPaddingTop(top);
      },
    });
  }, [
    children,
    fontSize,
    minFontSize,
    maxLines,
    stepGranularity,
    group,
    id,
    clear?.x,
    clear?.y,
    clear?.r,
  ]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    return () => {
      if (box) releaseBox(box);
    };
  }, []);

  const shown = group?.size() ?? fitted;
  const lineClamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: "nowrap", textOverflow: "clip" }
        : {
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: maxLines,
            // Lines past the limit are hidden, not drawn below the ellipsis.
            overflow: "hidden",
          };
  return (
    <div
      ref={boxRef}
      className={className}
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent:
          align === "center"
            ? "center"
            : align === "right" || align === "end"
              ? "flex-end"
              : "flex-start",
        ...style,
      }}
    >
      <span
        ref={textRef}
        elementtiming={elementTiming}
        style={{
          fontSize: shown,
          textAlign: align,
          maxWidth: "100%",
          overflowWrap: "break-word",
          lineHeight: 1.2,
          ...lineClamp,
          ...(clear ? { alignSelf: "stretch", width: "100%", paddingTop } : {}),
        }}
      >
        {clear ? <span ref={floatRef} aria-hidden="true" style={aside} /> : null}
        {children}
      </span>
    </div>
  );
}
