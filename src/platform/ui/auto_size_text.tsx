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

/**
 * The largest size from `floor` up to `ceiling`, in steps of `step` down from
 * the ceiling, at which the text fits; `floor` when none does. Each try lays
 * the page out again, so the sizes are halved rather than walked.
 */
export function largestFitting(
  floor: number,
  ceiling: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  if (fits(ceiling)) return ceiling;
  const sizeAt = (k: number) => Math.max(floor, ceiling - k * step);
  // sizeAt(low) does not fit; sizeAt(high) is the floor, which is taken either way.
  let low = 0;
  let high = Math.ceil((ceiling - floor) / step);
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (fits(sizeAt(mid))) high = mid;
    else low = mid;
  }
  return sizeAt(high);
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
}: AutoSizeTextProps) {
  const contextGroup = useContext(GroupContext);
  const group = groupProp ?? contextGroup;
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(fontSize);
  const drawnRef = useRef(fontSize);
  const [, setGroupTick] = useState(0);
  const id = useMemo(() => group?.register() ?? 0, [group]);

  useEffect(() => {
    if (!group) return;
    const unsubscribe = group.subscribe(() => setGroupTick((n) => n + 1));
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
    const fits = (size: number) => {
      text.style.fontSize = `${size}px`;
      const computed = getComputedStyle(text).lineHeight;
      const lineHeight = computed.endsWith("px") ? Number.parseFloat(computed) : size * 1.2;
      const lines = Math.round(text.offsetHeight / lineHeight);
      const withinLines = maxLines === undefined || lines <= maxLines;
      return (
        withinLines &&
        text.scrollWidth <= box.clientWidth + 0.5 &&
        text.offsetHeight <= box.clientHeight + 0.5
      );
    };
    const measure = () => {
      let size = fontSize;
      const floor = Math.min(minFontSize, fontSize);
      // A line clamp hides the lines that overflow, so it is lifted while measuring.
      const clamp = [text.style.display, text.style.webkitLineClamp, text.style.overflowWrap];
      // Nor may a word be broken: a word too long for a line shrinks the text.
      text.style.overflowWrap = "normal";
      if (maxLines !== undefined && maxLines > 1) {
        text.style.display = "inline-block";
        text.style.webkitLineClamp = "none";
      }
      if (box.clientWidth > 0 && box.clientHeight > 0) {
        size = largestFitting(floor, fontSize, stepGranularity, fits);
      }
      // Put back what is drawn now; React writes a style only when it changes.
      [text.style.display, text.style.webkitLineClamp, text.style.overflowWrap] = clamp;
      text.style.fontSize = `${drawnRef.current}px`;
      setFitted(size);
      group?.report(id, size);
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(box);
    document.fonts?.addEventListener?.("loadingdone", measure);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener?.("loadingdone", measure);
    };
  }, [children, fontSize, minFontSize, maxLines, stepGranularity, group, id]);

  const shown = group?.size() ?? fitted;
  drawnRef.current = shown;
  const lineClamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: "nowrap", textOverflow: "clip" }
        : {
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: maxLines,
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
        }}
      >
        {children}
      </span>
    </div>
  );
}
