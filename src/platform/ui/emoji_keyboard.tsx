/*
 * Draws a tabbed emoji keyboard and keeps the list of recently used emojis. The emoji data is
 * imported when a keyboard first mounts, sorted into categories and shared through one
 * module-level promise, while the recents are read from localStorage. A click in a grid and a
 * click in the skin-tone row both end in the same handler, which stores the emoji as recent and
 * then reports it to the owner. A long press in a grid hands the pressed cell's rectangle up to
 * the keyboard, which places the tone row from it.
 */
import {
  mdiCity,
  mdiClockOutline,
  mdiEmoticonOutline,
  mdiFlag,
  mdiFood,
  mdiLightbulbOutline,
  mdiPaw,
  mdiRun,
  mdiSymbol,
} from "@mdi/js";
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { cssColor } from "./colors.ts";

export type EmojiCategory =
  | "recent"
  | "smileys"
  | "animals"
  | "foods"
  | "activities"
  | "travel"
  | "objects"
  | "symbols"
  | "flags";

/**
 * The order of the tabs and of the pages under them. Both are drawn from the same list, so a tab's
 * index is also its page's index.
 */
export const CATEGORY_ORDER: readonly EmojiCategory[] = [
  "recent",
  "smileys",
  "animals",
  "foods",
  "activities",
  "travel",
  "objects",
  "symbols",
  "flags",
];

const CATEGORY_ICONS: Record<EmojiCategory, string> = {
  recent: mdiClockOutline,
  smileys: mdiEmoticonOutline,
  animals: mdiPaw,
  foods: mdiFood,
  activities: mdiRun,
  travel: mdiCity,
  objects: mdiLightbulbOutline,
  symbols: mdiSymbol,
  flags: mdiFlag,
};

const CATEGORY_LABELS: Record<EmojiCategory, string> = {
  recent: "Recently used",
  smileys: "Smileys & people",
  animals: "Animals & nature",
  foods: "Food & drink",
  activities: "Activities",
  travel: "Travel & places",
  objects: "Objects",
  symbols: "Symbols",
  flags: "Flags",
};

/** The emoji data's groups, by category; group 2 holds only skin-tone and hair parts. */
const GROUPS: Record<number, Exclude<EmojiCategory, "recent">> = {
  0: "smileys",
  1: "smileys",
  3: "animals",
  4: "foods",
  5: "travel",
  6: "activities",
  7: "objects",
  8: "symbols",
  9: "flags",
};

/** The newest emoji version the emoji font the app ships with can draw. */
export const MAX_EMOJI_VERSION = 15;

export interface KeyboardEmoji {
  emoji: string;
  label: string;
  /** The five skin-tone forms, when the emoji has them. */
  skins: string[] | null;
}

/**
 * Recents are left out because they come from storage as bare strings, not from the emoji data.
 */
export type EmojiTable = Record<Exclude<EmojiCategory, "recent">, KeyboardEmoji[]>;

interface RawEmoji {
  emoji: string;
  label: string;
  /**
   * Entries without a group exist, such as single regional letters, and they get no place on the
   * keyboard.
   */
  group?: number;
  order?: number;
  version: number;
  skins?: { emoji: string }[];
}

/** Sorts the emoji data into the keyboard's categories, in the data's order. */
export function buildEmojiTable(raw: readonly RawEmoji[], maxVersion = MAX_EMOJI_VERSION) {
  const table: EmojiTable = {
    smileys: [],
    animals: [],
    foods: [],
    activities: [],
    travel: [],
    objects: [],
    symbols: [],
    flags: [],
  };
  // Sorts a copy, since sort works in place and the caller's array is read-only here. An entry
  // without an order counts as 0 and comes before those with a positive one.
  const sorted = [...raw].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  for (const entry of sorted) {
    const category = entry.group === undefined ? undefined : GROUPS[entry.group];
    // The lookup can give undefined although its type does not say so: group 2 has no category. A
    // version equal to the limit stays, so 15 is kept and 16 is dropped.
    if (!category || entry.version > maxVersion) continue;
    // A missing and an empty list both end up as null, so a plain truth test on skins tells
    // whether there are tones to offer.
    const skins = entry.skins?.map((skin) => skin.emoji) ?? null;
    table[category].push({
      emoji: entry.emoji,
      label: entry.label,
      skins: skins && skins.length > 0 ? skins : null,
    });
  }
  return table;
}

/**
 * Holds the promise rather than the finished table, so that calls made while the import is still
 * running share it.
 */
let loading: Promise<EmojiTable> | null = null;

/** The emoji table, loaded once and apart from the app's first code. */
export function loadEmojiTable(): Promise<EmojiTable> {
  loading ??= import("emojibase-data/en/data.json").then((module) =>
    buildEmojiTable(module.default as unknown as RawEmoji[]),
  );
  return loading;
}

/**
 * Renaming this key would leave the lists users already have unread.
 */
const RECENTS_KEY = "quorvit.emojiKeyboard.recent";

/** The recently used emojis, kept by the keyboard across runs, newest first. */
export const recentEmojis = {
  read(): string[] {
    // Both steps can throw: getItem when the browser refuses storage, and JSON.parse on malformed
    // text. Either way the keyboard opens with no recents.
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(RECENTS_KEY) ?? "[]");
      // The stored text may hold any JSON, so anything but an array counts as empty and entries
      // that are not strings are dropped.
      return Array.isArray(stored) ? stored.filter((e): e is string => typeof e === "string") : [];
    } catch {
      return [];
    }
  },
  add(emoji: string, limit: number): string[] {
    // The old copy is removed before the cut, so repeating an emoji costs no other entry its
    // place. With a limit of 3, adding b to a, b, c gives b, a, c, and adding d after that gives
    // d, b, a.
    const list = [emoji, ...recentEmojis.read().filter((e) => e !== emoji)].slice(0, limit);
    try {
      localStorage.setItem(RECENTS_KEY, JSON.stringify(list));
    } catch {
      // A full or refused store keeps the list for this run only.
    }
    return list;
  },
  clear(): void {
    try {
      localStorage.removeItem(RECENTS_KEY);
    } catch {
      // Nothing stored.
    }
  },
};

export interface EmojiKeyboardConfig {
  /**
   * Must be at least 1, because the cell size is divided by it.
   */
  columns: number;
  /** The largest glyph size; a narrower column draws smaller. */
  emojiSizeMax: number;
  verticalSpacing: number;
  horizontalSpacing: number;
  /**
   * Colours are numbers here and go through cssColor before they reach a style.
   */
  backgroundColor: number;
  indicatorColor: number;
  iconColor: number;
  iconColorSelected: number;
  enableSkinTones: boolean;
  skinToneIndicatorColor: number;
  /**
   * Read when the keyboard mounts; a later change does not move the open page. A category without
   * a tab, such as recent when its tab is hidden, falls back to the first tab.
   */
  initialCategory: EmojiCategory;
  showRecentsTab: boolean;
  /**
   * Applied when an emoji is added, so a lower limit shortens the stored list at the next choice.
   */
  recentsLimit: number;
  noRecentsText: string;
  noRecentsStyle: { fontSize: number; color: number };
  /**
   * Times both the tab underline and the sliding pages, which keeps them in step.
   */
  categoryAnimationMs: number;
}

export interface EmojiKeyboardProps {
  onEmojiSelected: (emoji: string) => void;
  config: EmojiKeyboardConfig;
  width: number;
  height: number;
}

const TAB_HEIGHT = 42;
/**
 * The grid's own hold time, separate from the 500 ms constant of the same name in gesture.ts.
 */
const LONG_PRESS_MS = 450;

/**
 * An emoji keyboard drawing the platform's own emoji glyphs: category tabs,
 * a page of emojis per category, the recently used ones first, and skin tones
 * offered on a long press.
 */
export function EmojiKeyboard({ onEmojiSelected, config, width, height }: EmojiKeyboardProps) {
  // The current tab, the visited set and the pages are all indexed by position in this list. With
  // recents hidden, index 0 is smileys.
  const categories = config.showRecentsTab
    ? CATEGORY_ORDER
    : CATEGORY_ORDER.filter((c) => c !== "recent");
  const [table, setTable] = useState<EmojiTable | null>(null);
  // The initializer function makes the storage read happen at mount and not on each render.
  const [recents, setRecents] = useState<string[]>(() => recentEmojis.read());
  const [current, setCurrent] = useState(() =>
    Math.max(0, categories.indexOf(config.initialCategory)),
  );
  // A page builds its grid when first shown and keeps it afterwards, so opening the keyboard does
  // not draw the whole emoji set at once.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Non-null while the tone row is open. The rectangle is in viewport coordinates, as measured
  // when the long press fired.
  const [tones, setTones] = useState<{ base: KeyboardEmoji; cell: DOMRect } | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The import may settle after the keyboard is gone; the flag keeps that late result from
    // setting state.
    let alive = true;
    loadEmojiTable().then(
      (loaded) => {
        if (alive) setTable(loaded);
      },
      (error: unknown) => console.error("the emoji list could not be loaded:", error),
    );
    return () => {
      alive = false;
    };
  }, []);

  // There is one gap fewer than there are columns. A width of 315 with 7 columns and no spacing
  // gives cells of 45, so a largest glyph of 32 is drawn at 32; with cells of 28 it would shrink
  // to 28.
  const cell = (width - (config.columns - 1) * config.horizontalSpacing) / config.columns;
  const glyph = Math.min(config.emojiSizeMax, cell);

  // Shared by the grids and the tone row. The exact string chosen is stored, so a toned emoji
  // returns among the recents with its tone.
  const choose = (emoji: string) => {
    setTones(null);
    setRecents(recentEmojis.add(emoji, config.recentsLimit));
    onEmojiSelected(emoji);
  };

  // Closes the tone row first, because its place belongs to a cell on the page that is about to
  // slide away.
  const show = (index: number) => {
    setTones(null);
    setCurrent(index);
    // Returning the same set for a page already visited lets React see no change in this state.
    setVisited((old) => (old.has(index) ? old : new Set([...old, index])));
  };

  // Recents carry no label or tones of their own, so the emoji labels itself and no tone marker is
  // drawn. Until the table has loaded, the other pages are empty lists.
  const pages = useMemo(
    () =>
      categories.map((category) =>
        category === "recent"
          ? recents.map<KeyboardEmoji>((emoji) => ({ emoji, label: emoji, skins: null }))
          : (table?.[category] ?? []),
      ),
    [categories, recents, table],
  );

  const tabWidth = width / categories.length;
  // Measured while rendering the tone row, which opens from an event on a mounted grid, so the
  // root element exists by then.
  const rootRect = () => rootRef.current?.getBoundingClientRect();

  return (
    <div
      ref={rootRef}
      data-testid="emoji-keyboard"
      data-panel-no-drag=""
      style={{
        position: "relative",
        width,
        height,
        background: cssColor(config.backgroundColor),
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div role="tablist" style={{ position: "relative", display: "flex", height: TAB_HEIGHT }}>
        {categories.map((category, index) => (
          <button
            key={category}
            type="button"
            role="tab"
            aria-selected={index === current}
            aria-label={CATEGORY_LABELS[category]}
            onClick={() => show(index)}
            style={{
              flex: 1,
              border: "none",
              background: "transparent",
              padding: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden>
              <path
                d={CATEGORY_ICONS[category]}
                fill={cssColor(index === current ? config.iconColorSelected : config.iconColor)}
              />
            </svg>
          </button>
        ))}
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: tabWidth,
            height: 2,
            background: cssColor(config.indicatorColor),
            transform: `translateX(${current * tabWidth}px)`,
            transition: `transform ${config.categoryAnimationMs}ms ease`,
          }}
        />
      </div>
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <div
          style={{
            display: "flex",
            height: "100%",
            width: width * categories.length,
            transform: `translateX(${-current * width}px)`,
            transition: `transform ${config.categoryAnimationMs}ms ease`,
          }}
        >
          {categories.map((category, index) => (
            <div
              key={category}
              role="tabpanel"
              aria-label={CATEGORY_LABELS[category]}
              aria-hidden={index === current ? undefined : true}
              style={{
                width,
                height: "100%",
                overflowY: "auto",
                overflowX: "hidden",
                touchAction: "pan-y",
                flex: "none",
              }}
            >
              {category === "recent" && pages[index].length === 0 ? (
                <div
                  style={{
                    height: "100%",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: config.noRecentsStyle.fontSize,
                    color: cssColor(config.noRecentsStyle.color),
                  }}
                >
                  {config.noRecentsText}
                </div>
              ) : visited.has(index) ? (
                <EmojiGrid
                  emojis={pages[index]}
                  columns={config.columns}
                  cell={cell}
                  glyph={glyph}
                  rowGap={config.verticalSpacing}
                  columnGap={config.horizontalSpacing}
                  markSkins={config.enableSkinTones}
                  markColor={config.skinToneIndicatorColor}
                  onChoose={choose}
                  onLongPress={(emoji, rect) => {
                    // The grid reports long presses on any cell; whether tones are offered is
                    // decided here.
                    if (config.enableSkinTones && emoji.skins)
                      setTones({ base: emoji, cell: rect });
                  }}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
      {tones ? (
        <SkinTonePicker
          base={tones.base}
          cell={tones.cell}
          within={rootRect()}
          size={cell}
          glyph={glyph}
          onChoose={choose}
          onDismiss={() => setTones(null)}
        />
      ) : null}
    </div>
  );
}

interface EmojiGridProps {
  emojis: readonly KeyboardEmoji[];
  columns: number;
  cell: number;
  glyph: number;
  rowGap: number;
  columnGap: number;
  /**
   * Controls the small corner triangle only, not whether a long press is reported.
   */
  markSkins: boolean;
  markColor: number;
  onChoose: (emoji: string) => void;
  onLongPress: (emoji: KeyboardEmoji, rect: DOMRect) => void;
}

/**
 * Tells a tap from a long press across all its cells with one shared press record. Pointer down
 * starts a timer, and if it runs out the record is marked as fired; the click that follows the
 * lift reads the mark and chooses the emoji only when it is not set.
 */
function EmojiGrid({
  emojis,
  columns,
  cell,
  glyph,
  rowGap,
  columnGap,
  markSkins,
  markColor,
  onChoose,
  onLongPress,
}: EmojiGridProps) {
  // A ref, because handlers need the latest value at once and a change here has nothing to redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  // Stops the timer but keeps the record: pointer up comes before the click, and the click still
  // has to read whether the long press fired.
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  const cellStyle: CSSProperties = {
    width: cell,
    height: cell,
    border: "none",
    padding: 0,
    background: "transparent",
    fontSize: glyph,
    lineHeight: 1,
    position: "relative",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontFamily: '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif',
    userSelect: "none",
    WebkitUserSelect: "none",
    WebkitTouchCallout: "none",
  } as CSSProperties;
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
        rowGap,
        columnGap,
      }}
    >
      {emojis.map((entry) => (
        <button
          key={entry.emoji}
          type="button"
          aria-label={entry.label}
          data-emoji={entry.emoji}
          style={cellStyle}
          onContextMenu={(event) => event.preventDefault()}
          onPointerDown={(event) => {
            cancel();
            // Taken now because the event's currentTarget is no longer set when the timer runs.
            const target = event.currentTarget;
            const state = {
              fired: false,
              timer: setTimeout(() => {
                state.fired = true;
                onLongPress(entry, target.getBoundingClientRect());
              }, LONG_PRESS_MS),
            };
            press.current = state;
          }}
          onPointerMove={(event) => {
            // Vertical movement of a finger or pen usually means the page is being scrolled, so
            // the hold is called off. A mouse may drift without losing it.
            if (event.pointerType !== "mouse" && event.movementY !== 0) cancel();
          }}
          onPointerUp={cancel}
          onPointerCancel={cancel}
          onClick={() => {
            // A click made from the keyboard may have no press before it and counts as a plain
            // choice. Clearing the record afterwards keeps an old long press from swallowing such
            // a click.
            const fired = press.current?.fired ?? false;
            press.current = null;
            if (!fired) onChoose(entry.emoji);
          }}
        >
          {entry.emoji}
          {markSkins && entry.skins ? (
            <span
              aria-hidden
              style={{
                position: "absolute",
                right: 3,
                bottom: 3,
                width: 0,
                height: 0,
                borderLeft: "5px solid transparent",
                borderBottom: `5px solid ${cssColor(markColor)}`,
              }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Covers the whole keyboard with a clear layer, so a press beside the row closes it instead of
 * reaching the cells below.
 */
function SkinTonePicker({
  base,
  cell,
  within,
  size,
  glyph,
  onChoose,
  onDismiss,
}: {
  base: KeyboardEmoji;
  cell: DOMRect;
  within: DOMRect | undefined;
  size: number;
  glyph: number;
  onChoose: (emoji: string) => void;
  onDismiss: () => void;
}) {
  // The plain form comes first, so an emoji with five tones gives six choices.
  const choices = [base.emoji, ...(base.skins ?? [])];
  const width = choices.length * size;
  // Centres the row over the pressed cell, turning viewport coordinates into ones relative to the
  // keyboard. With six cells of 45 in a width of 315, the row is 270 wide and may start between 0
  // and 45: the first column asks for -112.5 and gets 0, the last asks for 157.5 and gets 45.
  const left0 = within ? cell.left - within.left + cell.width / 2 - width / 2 : 0;
  const maxLeft = within ? within.width - width : 0;
  // The outer max wins when the row is wider than the keyboard and maxLeft is negative, so the row
  // starts at the left edge.
  const left = Math.max(0, Math.min(maxLeft, left0));
  // Sits one cell above the pressed one. For a cell 42 below the keyboard's top and 45 high that
  // would be -3, so the row stays at 0 and overlaps the cell.
  const top = within ? Math.max(0, cell.top - within.top - size) : 0;
  return (
    <div
      style={{ position: "absolute", inset: 0 }}
      onPointerDown={(event) => {
        // Presses on the tone buttons bubble up to here too. Closing on those would remove the row
        // before its click arrives.
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        role="listbox"
        aria-label="Skin tones"
        style={{
          position: "absolute",
          left,
          top,
          display: "flex",
          background: "#fff",
          borderRadius: 8,
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.25)",
        }}
      >
        {choices.map((emoji) => (
          <button
            key={emoji}
            type="button"
            role="option"
            aria-selected={false}
            data-emoji={emoji}
            onClick={() => onChoose(emoji)}
            style={{
              width: size,
              height: size,
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: glyph,
              lineHeight: 1,
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}
