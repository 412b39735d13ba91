/*
 * Checks the tutorial's step function from three sides: single transitions from a table, whole
 * sequences of events, and what is displayed at each step. The table compares both the next step
 * and the effects, while walk feeds each resulting step into the next event and looks at steps
 * alone. No canvas or page is needed, because canvasStep gets all its state as arguments and
 * returns effects as plain names.
 */
import { describe, expect, it } from "vitest";
import {
  type CanvasEffect,
  type CanvasEvent,
  type CanvasStep,
  canvasStep,
  toolButtonsShown,
  tutorialHint,
} from "./canvas_tutorial.ts";

/**
 * The two booleans are `seen` and then `empty`, in canvasStep's own order. Swapping them in a row
 * still compiles, so a new row needs care here.
 */
type Row = [string, CanvasEvent, CanvasStep, boolean, boolean, CanvasStep, CanvasEffect[]];

// event, step before, seen, empty → step after, effects
const table: Row[] = [
  [
    "set-up, empty, editable, seen",
    { kind: "backsideSetUp", canEdit: true },
    0,
    true,
    true,
    1,
    ["openEmojiPanelLater"],
  ],
  [
    "set-up, empty, editable, not seen",
    { kind: "backsideSetUp", canEdit: true },
    0,
    false,
    true,
    0,
    [],
  ],
  [
    "set-up, empty, view only, seen",
    { kind: "backsideSetUp", canEdit: false },
    -1,
    true,
    true,
    -1,
    [],
  ],
  ["set-up, with content, seen", { kind: "backsideSetUp", canEdit: true }, -1, true, false, -1, []],
  ["edit button, empty, not seen", { kind: "editButton" }, 0, false, true, 1, ["enterEditMode"]],
  [
    "edit button, empty, seen",
    { kind: "editButton" },
    -1,
    true,
    true,
    1,
    ["enterEditMode", "openEmojiPanel"],
  ],
  [
    "edit button, content, step 0, seen",
    { kind: "editButton" },
    0,
    true,
    false,
    0,
    ["enterEditMode", "openEmojiPanel"],
  ],
  [
    "edit button, content, step -1, seen",
    { kind: "editButton" },
    -1,
    true,
    false,
    -1,
    ["enterEditMode"],
  ],
  [
    "edit button, content, step 0, not seen",
    { kind: "editButton" },
    0,
    false,
    false,
    0,
    ["enterEditMode"],
  ],
  ["emoji tool at step 0", { kind: "emojiToolButton" }, 0, false, true, 1, ["openEmojiPanel"]],
  ["emoji tool at step -1", { kind: "emojiToolButton" }, -1, true, false, -1, ["openEmojiPanel"]],
  ["emoji tool at step 1", { kind: "emojiToolButton" }, 1, false, true, 1, ["openEmojiPanel"]],
  ["colour tool at step 2", { kind: "colorToolButton" }, 2, false, true, 3, ["openColorPanel"]],
  ["colour tool at step -1", { kind: "colorToolButton" }, -1, true, false, -1, ["openColorPanel"]],
  ["text tool", { kind: "textToolButton" }, -1, true, false, -1, []],
  [
    "tutorial confirm at 1, seen",
    { kind: "tutorialConfirm" },
    1,
    true,
    true,
    3,
    ["closeEmojiPanel", "openColorPanel"],
  ],
  [
    "tutorial confirm at 1, not seen",
    { kind: "tutorialConfirm" },
    1,
    false,
    true,
    2,
    ["closeEmojiPanel"],
  ],
  [
    "tutorial confirm at 3 with content",
    { kind: "tutorialConfirm" },
    3,
    false,
    false,
    -1,
    ["closeEmojiPanel", "closeColorPanel", "storeCanvas", "markTutorialSeen"],
  ],
  [
    "tutorial confirm at 3, empty: stores the cleared canvas, not the flag",
    { kind: "tutorialConfirm" },
    3,
    true,
    true,
    0,
    ["closeEmojiPanel", "closeColorPanel", "storeCanvas", "leaveEditMode"],
  ],
  [
    "plain confirm at -1 with content",
    { kind: "plainConfirm" },
    -1,
    true,
    false,
    -1,
    [
      "storeCanvas",
      "firstSave",
      "callOnSaved",
      "closeEmojiPanel",
      "closeColorPanel",
      "leaveEditMode",
    ],
  ],
  [
    "plain confirm at -1, empty, seen",
    { kind: "plainConfirm" },
    -1,
    true,
    true,
    -1,
    ["storeCanvas", "leaveEditMode", "closeEmojiPanel", "closeColorPanel"],
  ],
  [
    "plain confirm at -1, empty, not seen",
    { kind: "plainConfirm" },
    -1,
    false,
    true,
    0,
    ["storeCanvas", "leaveEditMode", "closeEmojiPanel", "closeColorPanel"],
  ],
  ["plain confirm at 0 does nothing", { kind: "plainConfirm" }, 0, false, false, 0, []],
  ["plain confirm at 2 does nothing", { kind: "plainConfirm" }, 2, true, false, 2, []],
  [
    "back in edit mode at 0",
    { kind: "backButton", editing: true },
    0,
    false,
    true,
    0,
    ["askExitQuestion"],
  ],
  [
    "back in edit mode at -1",
    { kind: "backButton", editing: true },
    -1,
    true,
    false,
    -1,
    ["goHome"],
  ],
  ["back in view mode at 1", { kind: "backButton", editing: false }, 1, true, true, 1, ["goHome"]],
  ["exit, never completed", { kind: "backExit" }, 2, false, true, 0, ["goHome"]],
  ["exit, completed before", { kind: "backExit" }, 3, true, true, -1, ["goHome"]],
];

describe("canvasStep", () => {
  // Vitest spreads a row over the parameters and puts its first entry into the title through %s,
  // so a distinct label tells which transition failed.
  it.each(table)("%s", (_name, event, step, seen, empty, next, effects) => {
    // toEqual compares arrays in order, so a row must list effects in the order canvasStep returns
    // them. A plain confirm, for instance, has "leaveEditMode" second on an empty canvas but last
    // on one with content.
    expect(canvasStep(event, step, seen, empty)).toEqual({ step: next, effects });
  });
});

/** Walks a road from step 0, checking the step after each event. */
function walk(seen: boolean, road: [CanvasEvent, boolean][]): CanvasStep[] {
  // Typed as the union rather than number, so the result can go straight back into canvasStep.
  let step: CanvasStep = 0;
  const steps: CanvasStep[] = [];
  // `empty` is given per event because canvasStep does not track the canvas; the road has to say
  // when content has appeared.
  for (const [event, empty] of road) {
    step = canvasStep(event, step, seen, empty).step;
    steps.push(step);
  }
  return steps;
}

describe("the roads through the tutorial", () => {
  // With `seen` false the first confirm goes from 1 to 2 and waits for the colour tool. The last
  // confirm reaches -1 because the canvas has content; an empty one would go back to 0.
  it("never completed: emoji tool, confirm, colour tool, confirm", () => {
    expect(
      walk(false, [
        [{ kind: "emojiToolButton" }, true],
        [{ kind: "tutorialConfirm" }, false],
        [{ kind: "colorToolButton" }, false],
        [{ kind: "tutorialConfirm" }, false],
      ]),
    ).toEqual([1, 2, 3, -1]);
  });

  // Set-up moves to 1 because the canvas is empty, editable and the tutorial was seen. The first
  // confirm then skips step 2, since for a returning user it opens the colour panel itself.
  it("completed before, an empty canvas opened editable: two confirms", () => {
    expect(
      walk(true, [
        [{ kind: "backsideSetUp", canEdit: true }, true],
        [{ kind: "tutorialConfirm" }, false],
        [{ kind: "tutorialConfirm" }, false],
      ]),
    ).toEqual([1, 3, -1]);
  });

  // The edit button keeps the current step when there is content, so the road begins with 0 and
  // needs the emoji tool to reach 1. On an empty canvas the same press would go directly to 1.
  it("completed before, a canvas with content edited at step 0", () => {
    expect(
      walk(true, [
        [{ kind: "editButton" }, false],
        [{ kind: "emojiToolButton" }, false],
        [{ kind: "tutorialConfirm" }, false],
        [{ kind: "tutorialConfirm" }, false],
      ]),
    ).toEqual([0, 1, 3, -1]);
  });

  // walk drops the effects, so the panel's opening is not visible here; the table row for the edit
  // button with content at step 0 covers it.
  it("picking an emoji from a panel that opened by itself does not move the step", () => {
    // Only the emoji tool button moves step 0 on; the panel's own choice is no event here.
    expect(walk(true, [[{ kind: "editButton" }, false]])).toEqual([0]);
  });
});

describe("what each step shows", () => {
  // `as const` keeps the steps as literals, which lets them pass as CanvasStep. The third column
  // is the arrow's horizontal position, or null for a step without a hint.
  it.each([
    [-1, { color: true, emoji: true, text: true }, null],
    [0, { color: false, emoji: true, text: false }, 0],
    [1, { color: false, emoji: true, text: false }, null],
    [2, { color: true, emoji: false, text: false }, -0.65],
    [3, { color: true, emoji: false, text: false }, null],
  ] as const)("step %i", (step, buttons, arrowX) => {
    expect(toolButtonsShown(step)).toEqual(buttons);
    // `?? null` turns the undefined from a missing hint into null, since toBe tells the two apart.
    // An arrowX of 0 at step 0 passes through unchanged, which `||` would not allow.
    expect(tutorialHint(step)?.arrowX ?? null).toBe(arrowX);
  });
});
