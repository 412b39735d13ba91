/*
 * Drives a journal canvas through presses on its header and edit button. The tutorial step lives
 * in SelectedOptions, outside React: act hands the event, that step, the seen flag and the
 * canvas's emptiness to canvasStep, stores the step that comes back, lets run carry out the
 * returned effects in order, then redraws. Flip and delete go round this path and call their own
 * handlers. The two hosting overviews share all of it and differ just by the entries of
 * BACKSIDE_VARIANTS.
 */
import { mdiCheck, mdiPencil } from "@mdi/js";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tintedStyle } from "../../../../assets/asset_map.ts";
import { AnimatedCheckmark } from "../../../../components/animations/animated_checkmark.tsx";
import {
  asCanvasStep,
  type CanvasEffect,
  type CanvasEvent,
  canvasStep,
} from "../../../../components/emoji_canvas/canvas_tutorial.ts";
import { EditJournalView } from "../../../../components/emoji_canvas/edit_journal_view.tsx";
import { MdiIcon } from "../../../../components/emoji_canvas/mdi_icon.tsx";
import { SpringButton } from "../../../../components/emoji_canvas/spring_button.tsx";
import { Global } from "../../../../constants.ts";
import { SituationsDatabase } from "../../../../database/situations_database.ts";
import { MyApp } from "../../../../my_app.tsx";
import {
  appNavigator,
  type Transition,
  useBackHandler,
} from "../../../../platform/navigator/index.ts";
import { useRedraw } from "../../../../platform/redraw.ts";
import { alignedStyle } from "../../../../platform/ui/alignment.ts";
import { useAppFrame } from "../../../../platform/ui/app_frame.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { PanelController } from "../../../../platform/ui/sliding_panel.tsx";
import { HomePageTwo } from "../../../home/components/second_home_page/home_page_two.tsx";
import { type Canvas, data, SelectedOptions, type Situation } from "../../data.ts";
import { OptionButton } from "../option_button.tsx";
import { useFlipSideShown } from "../overview/flip_side_context.ts";
import {
  askDeleteQuestion,
  askExitQuestion,
  NOT_SHOWN_AGAIN_QUESTION,
  PROGRESS_RESET_QUESTION,
} from "./backside_dialogs.tsx";

export interface SituationOverviewBacksideProps {
  /** Which overview hosts it: "three" for one-skill, "four" for open-path situations. */
  variant: "three" | "four";
  /**
   * Called by the flip button, which stands in the confirm mark's place while the canvas is not
   * being edited.
   */
  onFlip: () => void;
  /** The card's setCanEditFalse, called after a confirmed save. */
  onSaved: () => void;
  /**
   * Sets the starting mode only. The state initialiser reads it once, so changing this prop on a
   * mounted side does not switch editing on or off.
   */
  canEdit: boolean;
  /**
   * Position in data.situations at the time of mounting. The object found there is kept, so later
   * shifts of the list do not matter; an index without an entry makes the side draw nothing.
   */
  situationIndex: number;
}

/** Where the two overviews' back sides differ; in all else they are the same. */
export interface BacksideDifferences {
  /** The system back key asks the back side's own question first. */
  backKeyGuard: boolean;
  /** The first confirmed save of a situation made in this run logs "advanced_from_canvas" and marks it saved. */
  firstSaveLogs: boolean;
  /** How the home screen comes in after the situation is deleted. */
  deleteTransition: Transition;
  /** The canvas area's content is clipped to its rounded corners. */
  clipsCanvas: boolean;
}

/**
 * The "zoom" of "three" also brings an explicit duration of 500 in onDelete, while "default"
 * leaves the duration undefined.
 */
export const BACKSIDE_VARIANTS: Readonly<Record<"three" | "four", BacksideDifferences>> = {
  three: { backKeyGuard: true, firstSaveLogs: true, deleteTransition: "zoom", clipsCanvas: true },
  four: {
    backKeyGuard: false,
    firstSaveLogs: false,
    deleteTransition: "default",
    clipsCanvas: false,
  },
};

export const ADVANCED_FROM_CANVAS = "advanced_from_canvas";
/**
 * Colours are 0xAARRGGBB numbers, so the leading ff means full opacity.
 */
const BUTTON_COLOR = 0xff72a19e;
const EDIT_BUTTON_COLOR = 0xff424446;
/**
 * Shared by the two delayed openings of the emoji panel: the one asked for at mount and the one
 * asked for by a later press.
 */
const EMOJI_PANEL_DELAY_MS = 200;

/** No items and an opaque white background. */
export function canvasIsEmpty(canvas: Canvas): boolean {
  // The shift by 0 turns a signed 32-bit colour into its unsigned form before comparing: white
  // held as -1 becomes 4294967295, which equals 0xffffffff. A missing item list counts as no
  // items.
  return (canvas.currentMetaData ?? []).length === 0 && canvas.color >>> 0 === 0xffffffff;
}

/** Writes the canvas's colour and its items together, without waiting. */
export function storeCanvas(canvas: Canvas): void {
  // A rejected save is dropped here, so the caller carries on and no unhandled rejection arises.
  SituationsDatabase.instance.saveCanvas(canvas).catch(() => undefined);
}

/**
 * The canvas side of the overview's flip card: the situation's journal canvas
 * in its editor, the header with back, confirm and delete, and the edit
 * button while the canvas is only shown. It runs the guided tutorial's steps.
 */
export function SituationOverviewBackside({
  variant,
  onFlip,
  onSaved,
  canEdit,
  situationIndex,
}: SituationOverviewBacksideProps) {
  const differences = BACKSIDE_VARIANTS[variant];
  const frame = useAppFrame();
  const W = frame.width;
  const H = frame.height;
  const redraw = useRedraw();

  // Picked once and held in state. onDelete splices the list, after which the same index may point
  // to another situation, but this side keeps the one it was opened with.
  const [situation] = useState<Situation | null>(() => data.situations[situationIndex] ?? null);
  // Made once so that both controllers stay the same objects over redraws. The editor and the
  // timers then address the same panels, and the effect that depends on panels does not start
  // again on each draw.
  const [panels] = useState(() => ({
    emoji: new PanelController(),
    color: new PanelController(),
  }));
  // Carries the set-up's wish for an open panel from the state initialiser below to the effect
  // that runs after mounting. It is a ref because nothing drawn depends on it.
  const openEmojiLater = useRef(false);
  // The set-up event is sent during the first render, so that the first draw already has the right
  // step. Of the returned effects only openEmojiPanelLater is acted on here; run is not involved.
  const [isEditing, setIsEditing] = useState(() => {
    if (situation) {
      const result = canvasStep(
        { kind: "backsideSetUp", canEdit },
        asCanvasStep(SelectedOptions.canvasStep),
        SelectedOptions.seenCanvasTutorial,
        canvasIsEmpty(situation.emojiCanvas),
      );
      SelectedOptions.canvasStep = result.step;
      openEmojiLater.current = result.effects.includes("openEmojiPanelLater");
    }
    return canEdit;
  });
  // Timers the side starts are released with it.
  const laterTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The set is never replaced, so the one captured at mount also holds timers added later, and the
  // clean-up reaches them all.
  useEffect(() => {
    const timers = laterTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  // Refreshed on each render. A closure from an earlier render, such as one still waiting for the
  // exit question's answer, thereby calls the present callbacks.
  const latest = useRef({ onSaved, onFlip });
  latest.current = { onSaved, onFlip };

  // The flag is cleared when the timer fires and not when it is set. If the effect is torn down
  // within the 200 ms and set up again, as React's strict mode does in development, the wish is
  // still there and the timer starts afresh.
  useEffect(() => {
    if (!openEmojiLater.current) return;
    const timer = setTimeout(() => {
      openEmojiLater.current = false;
      panels.emoji.open();
    }, EMOJI_PANEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [panels]);

  // The guard asks only while this side of the card is the one shown.
  const shown = useFlipSideShown();
  // A yes resolves to "pass", any other answer to undefined. Unlike the header's back button this
  // does not go through act, so the tutorial step stays as it is.
  const _onWillPop = async () =>
    (await askExitQuestion(NOT_SHOWN_AGAIN_QUESTION)) ? ("pass" as const) : undefined;
  // The hook is called on every render and switched by its flag, since React does not allow a hook
  // to be called conditionally.
  useBackHandler(_onWillPop, differences.backKeyGuard && situation !== null && shown);

  // Must stay below the last hook: returning earlier would change the number of hooks between
  // renders.
  if (!situation) return null;
  const canvas = situation.emojiCanvas;
  // Serves drawing only. act reads SelectedOptions again, because the step may have moved since
  // this render.
  const step = asCanvasStep(SelectedOptions.canvasStep);

  /** The prompt's close: the side draws again without it. */
  const closePromptAnimation = redraw;

  // A carouselIndex of 2 gives startIndex 2 and goToLast false; null has no place to start from,
  // so goToLast becomes true.
  const goHome = () => {
    void appNavigator.replace(
      <HomePageTwo
        startIndex={situation.carouselIndex}
        goToLast={situation.carouselIndex === null}
      />,
      { name: "MainMenu", transition: "zoom", duration: 500 },
    );
  };

  // Effects run in the order canvasStep lists them. Those that start a timer, a save or a question
  // do not hold up the next one.
  const run = (effects: readonly CanvasEffect[]) => {
    for (const effect of effects) {
      switch (effect) {
        case "openEmojiPanel":
          panels.emoji.open();
          break;
        case "openEmojiPanelLater": {
          // The timer takes itself out of the set when it fires, so the set holds pending timers
          // only and unmounting cancels just those.
          const timer = setTimeout(() => {
            laterTimers.current.delete(timer);
            panels.emoji.open();
          }, EMOJI_PANEL_DELAY_MS);
          laterTimers.current.add(timer);
          break;
        }
        case "closeEmojiPanel":
          panels.emoji.close();
          break;
        case "openColorPanel":
          panels.color.open();
          break;
        case "closeColorPanel":
          panels.color.close();
          break;
        case "enterEditMode":
          setIsEditing(true);
          break;
        case "leaveEditMode":
          setIsEditing(false);
          break;
        case "storeCanvas":
          storeCanvas(situation.emojiCanvas);
          break;
        case "firstSave":
          // isSaved is both the condition and the mark, so a second confirm on the same situation
          // logs nothing. For "four" the whole effect does nothing.
          if (differences.firstSaveLogs && !situation.isSaved) {
            Global.analytics.logEvent(ADVANCED_FROM_CANVAS).catch(() => undefined);
            situation.isSaved = true;
          }
          break;
        case "callOnSaved":
          latest.current.onSaved();
          break;
        case "markTutorialSeen":
          // Set in memory before the write starts, so the next event already counts the tutorial
          // as seen, even if the write fails.
          SelectedOptions.seenCanvasTutorial = true;
          SituationsDatabase.instance.addSelectedOptions().catch(() => undefined);
          break;
        case "askExitQuestion":
          // The answer comes after this run has ended, so a yes enters act as a new event with its
          // own atomic group. A no leaves step and canvas untouched.
          void askExitQuestion(PROGRESS_RESET_QUESTION).then((exit) => {
            if (exit) act({ kind: "backExit" });
          });
          break;
        case "goHome":
          goHome();
          break;
      }
    }
  };

  /** Moves the tutorial on by the event, as it stands at the moment of the press. */
  const act = (event: CanvasEvent) => {
    const result = canvasStep(
      event,
      asCanvasStep(SelectedOptions.canvasStep),
      SelectedOptions.seenCanvasTutorial,
      canvasIsEmpty(situation.emojiCanvas),
    );
    // Stored before the effects run, so whatever they set off starts from the new step.
    SelectedOptions.canvasStep = result.step;
    // What one press stores (the canvas and the tutorial's end) lands together.
    SituationsDatabase.instance.atomically(() => run(result.effects));
    // React does not watch SelectedOptions. Without this, an event that changes only the step
    // would leave the old checkmark and delete button on screen.
    redraw();
  };

  const onDelete = async () => {
    if (!(await askDeleteQuestion())) return;
    // Not awaited: the list and the navigation go ahead at once, and a rejection is dropped.
    SituationsDatabase.instance.deleteSituation(situation.id).catch(() => undefined);
    const at = data.situations.indexOf(situation);
    // The guard matters because splice(-1, 1) would remove the last situation when this one is no
    // longer in the list.
    if (at >= 0) data.situations.splice(at, 1);
    // Clears the whole stack, so no earlier screen that shows the deleted situation can be
    // returned to.
    void appNavigator.removeAllAndPush(MyApp.mainMenuRoute(), {
      name: "MainMenu",
      transition: differences.deleteTransition,
      duration: differences.deleteTransition === "zoom" ? 500 : undefined,
    });
  };

  // The opacity covers the child as well, which is how a waiting confirm mark dims together with
  // its icon.
  const circle = (child: ReactNode, opacity = 1) => (
    <div
      style={{
        width: 60,
        height: 60,
        borderRadius: "50%",
        background: cssColor(BUTTON_COLOR),
        opacity,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        position: "relative",
      }}
    >
      {child}
    </div>
  );

  // A null onPressed leaves the button without a click handler and marks it with aria-disabled
  // instead of disabled, so it can still take focus and be announced.
  const iconButton = (
    label: string,
    icon: ReactNode,
    onPressed: (() => void) | null,
    testId: string,
  ) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      aria-disabled={onPressed === null ? true : undefined}
      onClick={onPressed ?? undefined}
      style={{
        width: 56,
        height: 56,
        borderRadius: "50%",
        border: "none",
        background: "transparent",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onPressed ? "pointer" : "default",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {icon}
    </button>
  );

  const checkIcon = <MdiIcon path={mdiCheck} size={40} color={0xffffffff} />;

  const canvasTutorialCheckmark = () =>
    circle(
      <AnimatedCheckmark
        screenSize={{ width: W, height: H }}
        iconButton={iconButton(
          "Confirm",
          checkIcon,
          () => act({ kind: "tutorialConfirm" }),
          "tutorial-confirm",
        )}
      />,
    );

  const canvasCheckmark = () => {
    if (!isEditing) {
      return circle(
        iconButton(
          "Flip",
          <div
            style={{
              width: 40,
              height: 40,
              ...tintedStyle("assets/icons/flip_button.png", 0xffffffff),
            }}
          />,
          () => latest.current.onFlip(),
          "flip-button",
        ),
      );
    }
    // At steps 0 and 2 the mark has no handler and is drawn at 0.4. Steps 1 and 3 do not get here,
    // as confirmMark gives them the animated mark, so plainConfirm is sent only at the remaining
    // steps.
    const waiting = step === 0 || step === 2;
    return circle(
      iconButton(
        "Confirm",
        checkIcon,
        waiting ? null : () => act({ kind: "plainConfirm" }),
        "confirm",
      ),
      waiting ? 0.4 : 1,
    );
  };

  const confirmMark = step === 1 || step === 3 ? canvasTutorialCheckmark() : canvasCheckmark();
  // Editing at step 2 hides delete; the same step outside editing shows it. A blank 50 by 50 box
  // takes its place, so the spaced row keeps back and confirm where they were.
  const deleteHidden = isEditing && step >= 0;
  // A frame of 400 by 800 gives a card of 360 by 680 and a header 85 high.
  const areaWidth = 0.9 * W;
  const areaHeight = 0.85 * H;

  // The header lies over the canvas with pointer events off and turns them on again around each
  // button, so touches between the buttons reach the editor beneath.
  return (
    <div
      data-testid="situation-overview-backside"
      data-variant={variant}
      data-editing={isEditing ? "true" : "false"}
      data-canvas-step={step}
      style={{
        position: "relative",
        width: areaWidth,
        height: areaHeight,
        borderRadius: 20,
        background: "#ffffff",
        boxShadow: "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)",
      }}
    >
      <div
        data-testid="canvas-area"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 20,
          overflow: differences.clipsCanvas ? "hidden" : "visible",
        }}
      >
        <EditJournalView
          canvas={canvas}
          editable={isEditing}
          onPromptClose={closePromptAnimation}
          emojiPanelController={panels.emoji}
          colorPanelController={panels.color}
        />
        {!isEditing ? (
          <div style={{ ...alignedStyle(0, 0.96) }}>
            <div
              style={{
                width: 80,
                height: 80,
                borderRadius: "50%",
                background: cssColor(EDIT_BUTTON_COLOR),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <SpringButton
                label="Edit"
                testId="edit-button"
                onPressed={() => act({ kind: "editButton" })}
              >
                <MdiIcon path={mdiPencil} size={50} color={0xffffffff} />
              </SpringButton>
            </div>
          </div>
        ) : null}
      </div>
      <div
        data-testid="backside-header"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: areaWidth,
          height: areaHeight / 8,
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            ...alignedStyle(0, -0.99),
            width: 0.84 * W,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <div style={{ pointerEvents: "auto" }}>
            <OptionButton
              label="Back"
              size={50}
              color={BUTTON_COLOR}
              onPressed={() => act({ kind: "backButton", editing: isEditing })}
              child={
                // The arrow keeps 12 above and below it and 2 on its right.
                <div style={{ width: 50, height: 50, padding: "12px 2px 12px 0" }}>
                  <HeaderImage path="assets/icons/left_arrow.png" size="100%" />
                </div>
              }
            />
          </div>
          <div style={{ pointerEvents: "auto" }}>{confirmMark}</div>
          {deleteHidden ? (
            <div style={{ width: 50, height: 50, flex: "none" }} />
          ) : (
            <div style={{ pointerEvents: "auto" }}>
              <OptionButton
                label="Delete"
                size={50}
                color={BUTTON_COLOR}
                onPressed={() => void onDelete()}
                child={<HeaderImage path="assets/icons/delete_button.PNG" size={30} />}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the surrounding OptionButton already carries the label.
 */
function HeaderImage({ path, size }: { path: string; size: number | string }) {
  return (
    <div aria-hidden style={{ width: size, height: size, ...tintedStyle(path, 0xffffffff) }} />
  );
}
