// The guided canvas tutorial as one pure step function: what each press or
// set-up does to the shared step, and what the back side and the editor must
// do along with it. −1 is free editing; 0 and 2 wait for the emoji or the
// colour tool button; 1 and 3 wait for a confirm.

export type CanvasStep = -1 | 0 | 1 | 2 | 3;

export type CanvasEvent =
  /** The back side is set up; `canEdit` is the page's argument. */
  | { kind: "backsideSetUp"; canEdit: boolean }
  /** The round edit button, pressed while the canvas is only shown. */
  | { kind: "editButton" }
  | { kind: "emojiToolButton" }
  | { kind: "colorToolButton" }
  | { kind: "textToolButton" }
  /** The pulsing confirm mark, shown at steps 1 and 3. */
  | { kind: "tutorialConfirm" }
  /** The plain confirm mark, pressed in edit mode. */
  | { kind: "plainConfirm" }
  /** The back side's back button. */
  | { kind: "backButton"; editing: boolean }
  /** "Exit" in the back button's question. */
  | { kind: "backExit" };

export type CanvasEffect =
  | "openEmojiPanel"
  /** Opens the emoji panel a moment after the page is shown. */
  | "openEmojiPanelLater"
  | "closeEmojiPanel"
  | "openColorPanel"
  | "closeColorPanel"
  | "enterEditMode"
  | "leaveEditMode"
  /** Writes the canvas's colour and its items. */
  | "storeCanvas"
  /** The first confirmed save of a situation: its analytics event and saved flag. */
  | "firstSave"
  /** Tells the flip card that the canvas has been saved. */
  | "callOnSaved"
  /** Marks the tutorial completed and stores the flags row. */
  | "markTutorialSeen"
  | "askExitQuestion"
  | "goHome";

export interface CanvasStepResult {
  step: CanvasStep;
  effects: CanvasEffect[];
}

/** Where an "Exit" or an emptied canvas puts the step back to. */
export function restartStep(seen: boolean): CanvasStep {
  return seen ? -1 : 0;
}

export function asCanvasStep(value: number): CanvasStep {
  if (value === -1 || value === 0 || value === 1 || value === 2 || value === 3) return value;
  throw new RangeError(`no tutorial step ${value}`);
}

/**
 * The next step and the effects of an event, given the step at the moment of
 * the event, whether the tutorial was completed before (`seen`), and whether
 * the canvas is empty (no items and an opaque white background).
 */
export function canvasStep(
  event: CanvasEvent,
  step: CanvasStep,
  seen: boolean,
  empty: boolean,
): CanvasStepResult {
  const stay = (effects: CanvasEffect[] = []): CanvasStepResult => ({ step, effects });
  switch (event.kind) {
    case "backsideSetUp":
      return empty && event.canEdit && seen
        ? { step: 1, effects: ["openEmojiPanelLater"] }
        : stay();

    case "editButton": {
      const next: CanvasStep = empty ? 1 : step;
      const effects: CanvasEffect[] = ["enterEditMode"];
      if (seen && next !== -1) effects.push("openEmojiPanel");
      return { step: next, effects };
    }

    case "emojiToolButton":
      return { step: step === 0 ? 1 : step, effects: ["openEmojiPanel"] };

    case "colorToolButton":
      return { step: step === 2 ? 3 : step, effects: ["openColorPanel"] };

    case "textToolButton":
      return stay();

    case "tutorialConfirm":
      if (step === 1) {
        return seen
          ? { step: 3, effects: ["closeEmojiPanel", "openColorPanel"] }
          : { step: 2, effects: ["closeEmojiPanel"] };
      }
      if (step === 3) {
        // An emptied canvas is stored too, so what was stored before does not come back.
        return empty
          ? {
              step: 0,
              effects: ["closeEmojiPanel", "closeColorPanel", "storeCanvas", "leaveEditMode"],
            }
          : {
              step: -1,
              effects: ["closeEmojiPanel", "closeColorPanel", "storeCanvas", "markTutorialSeen"],
            };
      }
      return stay();

    case "plainConfirm":
      if (step !== -1) return stay();
      return empty
        ? {
            step: restartStep(seen),
            effects: ["storeCanvas", "leaveEditMode", "closeEmojiPanel", "closeColorPanel"],
          }
        : {
            step,
            effects: [
              "storeCanvas",
              "firstSave",
              "callOnSaved",
              "closeEmojiPanel",
              "closeColorPanel",
              "leaveEditMode",
            ],
          };

    case "backButton":
      return event.editing && step >= 0 ? stay(["askExitQuestion"]) : stay(["goHome"]);

    case "backExit":
      return { step: restartStep(seen), effects: ["goHome"] };
  }
}

/** Which tool buttons the editor shows at a step, in row order. */
export function toolButtonsShown(step: CanvasStep): {
  color: boolean;
  emoji: boolean;
  text: boolean;
} {
  return {
    color: step === 2 || step === 3 || step === -1,
    emoji: step === 0 || step === 1 || step === -1,
    text: step === -1,
  };
}

export const EMOJI_HINT =
  "Add Emojis to represent people, animals, or anything else in your situation";
export const COLOR_HINT = "Add a Background color to set the mood";

/** The hint card and the bouncing arrow of a step, if it has them. */
export function tutorialHint(step: CanvasStep): { text: string; arrowX: number } | null {
  if (step === 0) return { text: EMOJI_HINT, arrowX: 0 };
  if (step === 2) return { text: COLOR_HINT, arrowX: -0.65 };
  return null;
}
