/*
 * Exercises the emoji table, the stored recents and the rendered keyboard. The first two groups
 * call plain functions, while the last renders the component, opens a category and holds a cell
 * until the skin tones appear. The recents live in localStorage, which outlasts a single test, so
 * they are cleared before each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildEmojiTable,
  EmojiKeyboard,
  type EmojiKeyboardConfig,
  recentEmojis,
} from "./emoji_keyboard.tsx";

const config: EmojiKeyboardConfig = {
  columns: 7,
  emojiSizeMax: 32,
  verticalSpacing: 0,
  horizontalSpacing: 0,
  backgroundColor: 0xfff2f2f2,
  indicatorColor: 0xff2196f3,
  iconColor: 0xff9e9e9e,
  iconColorSelected: 0xff2196f3,
  enableSkinTones: true,
  skinToneIndicatorColor: 0xff9e9e9e,
  initialCategory: "recent",
  showRecentsTab: true,
  recentsLimit: 28,
  noRecentsText: "No Recents",
  noRecentsStyle: { fontSize: 20, color: 0x42000000 },
  categoryAnimationMs: 300,
};

beforeEach(() => recentEmojis.clear());
afterEach(() => vi.useRealTimers());

describe("the emoji table", () => {
  it("sorts by order into categories, leaving out parts and glyphs newer than the font", () => {
    const table = buildEmojiTable([
      { emoji: "😃", label: "b", group: 0, order: 2, version: 0.6 },
      { emoji: "😀", label: "a", group: 0, order: 1, version: 1 },
      { emoji: "👋", label: "wave", group: 1, order: 3, version: 0.6, skins: [{ emoji: "👋🏻" }] },
      { emoji: "🏻", label: "tone", group: 2, order: 4, version: 1 },
      { emoji: "🫩", label: "new", group: 0, order: 5, version: 16 },
      { emoji: "🇦", label: "letter", order: 6, version: 2 },
      { emoji: "🐙", label: "octopus", group: 3, order: 7, version: 0.6 },
    ]);
    expect(table.smileys.map((e) => e.emoji)).toEqual(["😀", "😃", "👋"]);
    expect(table.smileys[2].skins).toEqual(["👋🏻"]);
    expect(table.animals.map((e) => e.emoji)).toEqual(["🐙"]);
    // Four of the seven entries stay: the tone has group 2, which maps to no category, the letter
    // has no group, and version 16 is above the default limit of 15.
    expect(Object.values(table).flat()).toHaveLength(4);
  });
});

describe("recently used", () => {
  it("keeps the newest first, once each, at most the limit", () => {
    // Thirty adds against a limit of 28 push out the two oldest. 😅 is U+1F605, the sixth added, so
    // it is still listed when it is added again and must move rather than appear twice.
    for (let i = 0; i < 30; i++) recentEmojis.add(String.fromCodePoint(0x1f600 + i), 28);
    recentEmojis.add("😅", 28);
    const list = recentEmojis.read();
    expect(list).toHaveLength(28);
    expect(list[0]).toBe("😅");
    expect(list.filter((e) => e === "😅")).toHaveLength(1);
  });
});

describe("EmojiKeyboard", () => {
  it("opens on the recently used tab, which says so when empty, and offers skin tones on a long press", async () => {
    const chosen: string[] = [];
    render(
      <EmojiKeyboard
        width={315}
        height={400}
        config={config}
        onEmojiSelected={(e) => chosen.push(e)}
      />,
    );
    expect(screen.getByRole("tab", { name: "Recently used" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expect(screen.getByText("No Recents")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Smileys & people" }));
    // Real timers are still running here, because the table arrives through a dynamic import that
    // has to settle first.
    const wave = await vi.waitFor(
      () => {
        const cell = document.querySelector('[data-emoji="👋"]');
        if (!cell) throw new Error("not drawn yet");
        return cell;
      },
      { timeout: 10000 },
    );
    // The fake clock must be in place before the press, or the long-press timeout would be set on
    // the real one.
    vi.useFakeTimers();
    fireEvent.pointerDown(wave, { pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(wave, { pointerId: 1 });
    // A browser sends a click after the lift, and after a long press that click must not choose
    // the plain emoji.
    fireEvent.click(wave);
    expect(chosen).toEqual([]);
    const tones = screen.getByRole("listbox", { name: "Skin tones" });
    // Button 0 is the emoji without a tone, so button 5 is the last of the five tones.
    const darkest = tones.querySelectorAll("button")[5];
    fireEvent.click(darkest);
    expect(chosen).toEqual(["👋🏿"]);
    expect(recentEmojis.read()).toEqual(["👋🏿"]);
  });
});
