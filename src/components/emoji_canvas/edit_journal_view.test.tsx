/*
 * Drives the rendered canvas editor with clicks, pointer events and fake time, then checks the
 * canvas, the panels and the tutorial step. The canvas and the two panel controllers are made
 * outside the editor, so a test reads results from the same objects the editor works on. The
 * tutorial step lives in the shared SelectedOptions, which is reset before each test; a test that
 * needs another step must set it before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installPlatformFakes,
  type PlatformFakes,
  removePlatformFakes,
} from "../../platform/service_fakes.ts";
import { recentEmojis } from "../../platform/ui/emoji_keyboard.tsx";
import { IDENTITY_LIST, START_MATRIX } from "../../platform/ui/matrix.ts";
import { PANEL_SLIDE_MS, PanelController } from "../../platform/ui/sliding_panel.tsx";
import { Canvas, EmojiMetadata, SelectedOptions } from "../../screens/situation_overview/data.ts";
import { EditJournalView } from "./edit_journal_view.tsx";

/** The canvas editor's words. */
const SAID = {
  COLOR_HINT: "Add a Background color to set the mood",
  EMOJI_HINT: "Add Emojis to represent people, animals, or anything else in your situation",
  EMPTY_CANVAS_HINT: "Visualize your situation here\nwith emojis!",
} as const;

let fakes: PlatformFakes;

beforeEach(() => {
  // Fake time has to be in place before anything renders, so that the timers the editor starts can
  // be moved on by hand.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  fakes = installPlatformFakes();
  // The recent emojis outlive a test, and the emoji panel test expects exactly one entry in them.
  recentEmojis.clear();
  // Free editing shows all three tools. A step left over from an earlier test would hide some: at
  // step 0 there is no text button for openTextEntry to press.
  SelectedOptions.canvasStep = -1;
  SelectedOptions.seenCanvasTutorial = true;
});

afterEach(() => {
  removePlatformFakes();
  vi.useRealTimers();
});

function renderEditor(
  options: {
    items?: string[];
    color?: number;
    editable?: boolean;
    onPromptClose?: () => void;
  } = {},
) {
  const canvas = new Canvas(options.color ?? 0xffffffff, 5, 5, []);
  // Every item gets its own copy of the start matrix, so changing one in place touches neither the
  // others nor the constant.
  canvas.currentMetaData = (options.items ?? []).map(
    (e) => new EmojiMetadata(e, [...START_MATRIX]),
  );
  const emoji = new PanelController();
  const color = new PanelController();
  // Only `editable` varies between renders. The canvas and controllers stay the same objects, so a
  // rerender continues the same editor rather than starting a new one.
  const view = (editable: boolean) => (
    <div style={{ width: 337, height: 690 }}>
      <EditJournalView
        canvas={canvas}
        editable={editable}
        onPromptClose={options.onPromptClose}
        emojiPanelController={emoji}
        colorPanelController={color}
      />
    </div>
  );
  const result = render(view(options.editable ?? true));
  return {
    canvas,
    emoji,
    color,
    rerender: (editable: boolean) => result.rerender(view(editable)),
    // Read afresh at each call, so a test sees the items as they are after its last action.
    items: () => canvas.currentMetaData ?? [],
  };
}

/**
 * Gives undefined when no panel of that name is in the document, which matches neither "opening"
 * nor "closed".
 */
const panelState = (name: string) =>
  document.querySelector(`[data-sliding-panel="${name}"]`)?.getAttribute("data-panel-state");

/**
 * Moves just past the end of a panel's slide, inside act so that the state changes it causes are
 * rendered before the next check.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(PANEL_SLIDE_MS + 10);
  });
}

function openTextEntry(): HTMLTextAreaElement {
  fireEvent.click(screen.getByTestId("tool-text"));
  const entry = screen.getByTestId("text-entry") as HTMLTextAreaElement;
  // A fired click does not move the focus as a real one would. Without this the entry would not be
  // focused, and blur() would do nothing in the cases that end by losing it.
  act(() => entry.focus());
  return entry;
}

describe("the text entry commits its text once", () => {
  type Ending = (entry: HTMLTextAreaElement) => void;
  const done: Ending = () => fireEvent.click(screen.getByRole("button", { name: "Done" }));
  // Presses and releases one pointer at the same point, which makes a tap; a missing layer fails
  // the case with a clear message.
  const tapAbove: Ending = () => {
    const barrier = document.querySelector('[data-panel-barrier="text"]');
    if (!barrier) throw new Error("no layer above the open text panel");
    fireEvent.pointerDown(barrier, { pointerId: 9, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(barrier, { pointerId: 9, clientX: 10, clientY: 10 });
  };
  const blur: Ending = (entry) => act(() => entry.blur());

  // The last column is how many items are added. Only an empty entry adds none: three blanks count
  // as text and are kept untrimmed.
  it.each([
    ["Done", "Team lunch", done, 1],
    ["a tap above the panel", "Team lunch", tapAbove, 1],
    ["losing the focus", "Team lunch", blur, 1],
    ["Done on an empty entry", "", done, 0],
    ["a tap above an empty entry", "", tapAbove, 0],
    ["Done on blanks only", "   ", done, 1],
  ] as const)("%s with %j", (_name, typed, ending, count) => {
    // The octopus takes index 0, so an added text must appear at index 1, after what was there.
    const { items } = renderEditor({ items: ["🐙"] });
    const entry = openTextEntry();
    expect(panelState("text")).toBe("opening");
    if (typed) fireEvent.change(entry, { target: { value: typed } });
    ending(entry);
    // Whatever follows (the focus leaving, the panel closing) adds nothing more.
    act(() => entry.blur());
    // The panel reports "closed" only once its slide is over, and a late second commit would also
    // show up in this time.
    settle();
    expect(items()).toHaveLength(1 + count);
    if (count === 1) {
      const added = items()[1];
      expect(added.emoji).toBe(typed);
      // Texts start at the identity, unlike emojis from the panel, which start at START_MATRIX.
      expect(added.matrix).toEqual([...IDENTITY_LIST]);
    }
    expect(panelState("text")).toBe("closed");
    expect(entry.value).toBe("");
  });

  it("opening the text entry changes no tutorial step", () => {
    SelectedOptions.canvasStep = -1;
    renderEditor();
    openTextEntry();
    expect(SelectedOptions.canvasStep).toBe(-1);
  });
});

describe("the emoji panel", () => {
  it("adds the chosen emoji on top, at the start matrix, and closes", async () => {
    const { items, emoji } = renderEditor({ items: ["🐙"] });
    fireEvent.click(screen.getByTestId("tool-emoji"));
    expect(emoji.isPanelOpen).toBe(true);
    fireEvent.click(screen.getByRole("tab", { name: "Smileys & people" }));
    // Lets the modules that are imported on demand arrive before looking for the emoji cells.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // Looks again until the cell exists; under fake timers each try also moves the time on.
    const grinning = await vi.waitFor(() => {
      const cell = document.querySelector('[data-emoji="😀"]');
      if (!cell) throw new Error("the smileys are not drawn yet");
      return cell;
    });
    fireEvent.click(grinning);
    // No settle is needed here, as the controller counts as closed as soon as the emoji is chosen.
    expect(emoji.isPanelOpen).toBe(false);
    expect(items().map((m) => m.emoji)).toEqual(["🐙", "😀"]);
    expect(items()[1].matrix).toEqual([...START_MATRIX]);
    // Lets pending promises finish, so that the haptic pulse has been recorded.
    await act(async () => undefined);
    expect(fakes.haptics.pulses).toEqual(["light"]);
    expect(recentEmojis.read()).toEqual(["😀"]);
  });
});

describe("tool buttons, hints and arrows by step", () => {
  // Free editing shows every tool, while a tutorial step shows only the one it is about. Steps 1
  // and 3 keep their tool but have neither hint nor arrow.
  it.each([
    [-1, ["color", "emoji", "text"], null],
    [0, ["emoji"], SAID.EMOJI_HINT],
    [1, ["emoji"], null],
    [2, ["color"], SAID.COLOR_HINT],
    [3, ["color"], null],
  ] as const)("step %i", (step, tools, hint) => {
    SelectedOptions.canvasStep = step;
    renderEditor();
    const shown = ["color", "emoji", "text"].filter((t) => screen.queryByTestId(`tool-${t}`));
    expect(shown).toEqual(tools);
    expect(screen.queryByTestId("tutorial-hint")?.textContent ?? null).toBe(hint);
    expect(screen.queryByTestId("tutorial-arrow") !== null).toBe(hint !== null);
  });

  it.each([
    ["emoji", 0, 1],
    ["emoji", -1, -1],
    ["color", 2, 3],
    ["color", -1, -1],
  ] as const)("the %s button at step %i opens its panel and sets step %i", (tool, from, to) => {
    SelectedOptions.canvasStep = from;
    // Notes the step at the moment of each call, so [from] proves both that the host was told once
    // and, where the step moves, that it was told first.
    const told: number[] = [];
    const editor = renderEditor({ onPromptClose: () => told.push(SelectedOptions.canvasStep) });
    fireEvent.click(screen.getByTestId(`tool-${tool}`));
    // The host is told before the step moves, and draws itself with the new step.
    expect(told).toEqual([from]);
    expect(SelectedOptions.canvasStep).toBe(to);
    // The tool names double as the keys of the two controllers that renderEditor returns.
    expect(editor[tool].isPanelOpen).toBe(true);
  });

  it("hides the tools while a finger is on the canvas", () => {
    renderEditor({ items: ["🐙"] });
    const canvas = screen.getByTestId("emoji-canvas");
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(screen.queryByTestId("tool-row")).toBeNull();
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(screen.getByTestId("tool-row")).toBeInTheDocument();
  });

  it("a read-only editor shows no tools, hints or arrows", () => {
    // Step 0 would show a tool, a hint and an arrow in an editable editor, so their absence here
    // comes from being read-only.
    SelectedOptions.canvasStep = 0;
    renderEditor({ editable: false });
    expect(screen.queryByTestId("tool-row")).toBeNull();
    expect(screen.queryByTestId("tutorial-hint")).toBeNull();
    expect(screen.queryByTestId("tutorial-arrow")).toBeNull();
  });
});

describe("the empty-canvas hint", () => {
  const hint = () => screen.queryByTestId("empty-canvas-hint")?.textContent ?? null;

  it.each([
    ["white without items", 0xffffffff, [], SAID.EMPTY_CANVAS_HINT],
    ["white with an item", 0xffffffff, ["🐙"], null],
    ["coloured without items", 0xff336699, [], null],
  ] as const)("a read-only canvas %s", (_name, color, items, shown) => {
    renderEditor({ color, items: [...items], editable: false });
    expect(hint()).toBe(shown);
  });

  // Ends white, empty and read-only, just like the first case above that shows the hint; only the
  // change in between makes the difference.
  it("stays away once the canvas has changed, even if it is empty again", () => {
    const view = renderEditor({ editable: true });
    fireEvent.click(screen.getByTestId("tool-text"));
    const entry = screen.getByTestId("text-entry");
    fireEvent.change(entry, { target: { value: "x" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    // Empties the same array in place, which the editor draws at the rerender.
    view.canvas.currentMetaData?.splice(0);
    // A fresh render would forget that the canvas had changed, so the same editor is switched to
    // read-only.
    view.rerender(false);
    expect(hint()).toBeNull();
  });
});

describe("the colour wheel", () => {
  it("colours the canvas live while the user drags, and opens on its colour", () => {
    const { canvas } = renderEditor({ color: 0xff336699 });
    const page = screen.getByTestId("wheel-picker-page");
    // The picker writes its colour as eight hex digits with the alpha first.
    expect(page.getAttribute("data-shaded-color")).toBe("ff336699");
    const wheel = screen.getByTestId("color-wheel");
    // On the ring, at the right: pure red's hue.
    fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 135 + 117, clientY: 135 });
    // The unsigned shift makes the colour comparable with the literal even if it is held as a
    // negative 32-bit number.
    expect(canvas.color >>> 0).not.toBe(0xff336699);
    const first = canvas.color;
    // Into the square's white corner.
    fireEvent.pointerUp(wheel, { pointerId: 1 });
    // A second press with a new pointer, after the first was released, so it starts a drag of its
    // own.
    fireEvent.pointerDown(wheel, { pointerId: 2, clientX: 71.4, clientY: 71.4 });
    expect(canvas.color).not.toBe(first);
    expect(canvas.color >>> 0).toBe(0xffffffff);
    expect(screen.getByTestId("emoji-canvas").style.background).toBe("rgba(255, 255, 255, 1)");
  });
});
