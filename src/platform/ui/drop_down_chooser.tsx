import { mdiMenuDown, mdiStar } from "@mdi/js";
import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { useBackHandler } from "../navigator/index.ts";
import { cssColor } from "./colors.ts";

export interface ChooserEntry {
  value: string;
  label: string;
  /** The entry's slot holds a star. */
  starred?: boolean;
  /** The label wraps within this width rather than grow wider. */
  maxWidth?: number;
}

export interface StarSlot {
  /** The slot's width; it is there for every entry, starred or not. */
  width: number;
  /** The star's size. */
  size: number;
  color: number;
}

export interface DropDownChooserProps {
  entries: readonly ChooserEntry[];
  /** The chosen entry's value; none, or one no entry has, shows an empty chooser. */
  value: string | null;
  onChange: (value: string) => void;
  /** Names the chooser for assistive technology. */
  label: string;
  height: number;
  /** Fill of the box and of the open list (ARGB). */
  color: number;
  radius: number;
  arrowColor: number;
  starSlot: StarSlot;
  /** Of the chosen entry and of the listed ones. */
  textStyle: CSSProperties;
}

/** Rows of the open list are at least this high, for a finger. */
const ROW_MIN = 48;
const LIST_PADDING = 8;
/** The open list keeps this far from the edges of the page. */
const EDGE = 8;

function Icon({ path, size, color }: { path: string; size: number; color: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: "block", flex: "none" }}
    >
      <path d={path} fill={cssColor(color)} />
    </svg>
  );
}

function EntryLabel({ entry, starSlot }: { entry: ChooserEntry; starSlot: StarSlot }) {
  return (
    <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <span
        data-star-slot=""
        style={{
          width: starSlot.width,
          flex: "none",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {entry.starred ? (
          <span data-starred="" style={{ display: "block" }}>
            <Icon path={mdiStar} size={starSlot.size} color={starSlot.color} />
          </span>
        ) : null}
      </span>
      {/* A held label wraps, never cut off. */}
      <span
        style={{
          whiteSpace: entry.maxWidth === undefined ? "pre" : "pre-wrap",
          maxWidth: entry.maxWidth,
        }}
      >
        {entry.label}
      </span>
    </span>
  );
}

/**
 * A drop-down list: a box showing the chosen entry and an arrow, which opens
 * the list of entries over the page, the chosen one where the box is. Each
 * entry has a slot that may hold a star. The box is as wide as its widest
 * entry, so choosing does not move what stands beside it.
 */
export function DropDownChooser({
  entries,
  value,
  onChange,
  label,
  height,
  color,
  radius,
  arrowColor,
  starSlot,
  textStyle,
}: DropDownChooserProps) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const listId = useId();
  const chosen = entries.findIndex((entry) => entry.value === value);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  useBackHandler(() => close(true), open);

  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        data-chooser={label}
        data-value={chosen >= 0 ? entries[chosen].value : ""}
        disabled={entries.length === 0}
        onClick={() => setOpen(true)}
        style={{
          height,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 0 0 4px",
          border: "none",
          borderRadius: radius,
          background: cssColor(color),
          cursor: entries.length === 0 ? "default" : "pointer",
          ...textStyle,
          maxWidth: "100%",
        }}
      >
        {/* Every entry in one cell: the box takes the widest, the chosen one shows. */}
        <span style={{ display: "grid", alignItems: "center", minWidth: 0 }}>
          {entries.map((entry, index) => (
            <span
              key={entry.value}
              aria-hidden={index === chosen ? undefined : true}
              style={{
                gridArea: "1 / 1",
                visibility: index === chosen ? "visible" : "hidden",
                display: "flex",
                justifyContent: "center",
              }}
            >
              <EntryLabel entry={entry} starSlot={starSlot} />
            </span>
          ))}
        </span>
        <Icon path={mdiMenuDown} size={24} color={arrowColor} />
      </button>
      {open && button.current ? (
        <ChooserList
          id={listId}
          anchor={button.current}
          entries={entries}
          chosen={chosen}
          label={label}
          color={color}
          radius={radius}
          starSlot={starSlot}
          textStyle={textStyle}
          onPick={(picked) => {
            close(true);
            onChange(picked);
          }}
          onDismiss={() => close(false)}
        />
      ) : null}
    </>
  );
}

interface ChooserListProps {
  id: string;
  anchor: HTMLElement;
  entries: readonly ChooserEntry[];
  chosen: number;
  label: string;
  color: number;
  radius: number;
  starSlot: StarSlot;
  textStyle: CSSProperties;
  onPick: (value: string) => void;
  onDismiss: () => void;
}

function ChooserList({
  id,
  anchor,
  entries,
  chosen,
  label,
  color,
  radius,
  starSlot,
  textStyle,
  onPick,
  onDismiss,
}: ChooserListProps) {
  // Over the page the box is on, so that the page's clipping cannot cut the list.
  const [host] = useState<HTMLElement>(
    () =>
      anchor.closest<HTMLElement>(".qv-route") ??
      anchor.closest<HTMLElement>(".qv-app-frame") ??
      document.body,
  );
  const list = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{
    left: number;
    top: number;
    maxHeight: number;
    minWidth: number;
  } | null>(null);

  useLayoutEffect(() => {
    const box = list.current;
    if (!box) return;
    const frame = host.getBoundingClientRect();
    const at = anchor.getBoundingClientRect();
    const room = Math.max(ROW_MIN, frame.height - 2 * EDGE);
    const height = Math.min(box.scrollHeight, room);
    // The chosen entry lies over the box; the list stays within the page.
    const row = box.querySelectorAll<HTMLElement>("[role=option]")[Math.max(0, chosen)];
    const rowMiddle = row ? row.offsetTop + row.offsetHeight / 2 : height / 2;
    let top = at.top + at.height / 2 - frame.top - rowMiddle;
    top = Math.min(Math.max(EDGE, top), frame.height - EDGE - height);
    const width = Math.max(box.offsetWidth, at.width);
    let left = at.left - frame.left;
    left = Math.min(Math.max(EDGE, left), Math.max(EDGE, frame.width - EDGE - width));
    setPlace({ left, top, maxHeight: room, minWidth: at.width });
  }, [anchor, host, chosen]);

  useEffect(() => {
    if (place === null) return;
    const options = list.current?.querySelectorAll<HTMLElement>("[role=option]");
    const row = options?.[Math.max(0, chosen)];
    row?.focus({ preventScroll: true });
    row?.scrollIntoView?.({ block: "nearest" });
  }, [place, chosen]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      onDismiss();
      return;
    }
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    const options = Array.from(list.current?.querySelectorAll<HTMLElement>("[role=option]") ?? []);
    const now = options.indexOf(document.activeElement as HTMLElement);
    const next = Math.min(
      options.length - 1,
      Math.max(0, now + (event.key === "ArrowDown" ? 1 : -1)),
    );
    options[next]?.focus();
  };

  return createPortal(
    <div
      data-chooser-barrier=""
      style={{ position: "absolute", inset: 0, zIndex: 1000 }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={list}
        id={id}
        role="listbox"
        aria-label={label}
        style={{
          position: "absolute",
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          maxHeight: place?.maxHeight,
          minWidth: place?.minWidth,
          visibility: place === null ? "hidden" : "visible",
          overflowY: "auto",
          padding: `${LIST_PADDING}px 0`,
          borderRadius: radius,
          background: cssColor(color),
          boxShadow: "0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14)",
        }}
      >
        {entries.map((entry, index) => (
          <div
            key={entry.value}
            role="option"
            tabIndex={-1}
            aria-selected={index === chosen}
            data-value={entry.value}
            onClick={() => onPick(entry.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter" || event.key === " ") {
                event.preventDefault();
                onPick(entry.value);
              }
            }}
            style={{
              minHeight: ROW_MIN,
              display: "flex",
              alignItems: "center",
              padding: "4px 16px 4px 4px",
              cursor: "pointer",
              ...textStyle,
            }}
          >
            <EntryLabel entry={entry} starSlot={starSlot} />
          </div>
        ))}
      </div>
    </div>,
    host,
  );
}
