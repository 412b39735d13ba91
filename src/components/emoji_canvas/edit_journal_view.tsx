/*
 * Draws the journal canvas with three tools around it, and turns what the tools produce into
 * changes on the canvas. Emoji, typed text and colours all reach the canvas through the ref to
 * EmojiCanvas, whose state holds the live content; the item list and colour built at set-up only
 * seed it. The tutorial step lives in the shared SelectedOptions, outside React, so a change to it
 * is followed by an explicit redraw. Text entry can end by Done, by losing focus or by its panel
 * closing, and all three meet in one commit function that clears the text as it runs.
 */
import { mdiArrowDown, mdiChevronDown, mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { assetUrl, tintedStyle } from "../../assets/asset_map.ts";
import { impactLight } from "../../platform/haptics.ts";
import { onKeyboardChange } from "../../platform/keyboard.ts";
import { useRedraw } from "../../platform/redraw.ts";
import { alignedStyle } from "../../platform/ui/alignment.ts";
import { useAppFrame } from "../../platform/ui/app_frame.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import { EmojiKeyboard, type EmojiKeyboardConfig } from "../../platform/ui/emoji_keyboard.tsx";
import { IDENTITY_LIST, START_MATRIX } from "../../platform/ui/matrix.ts";
import { PanelController, SlidingPanel } from "../../platform/ui/sliding_panel.tsx";
import { type Canvas, SelectedOptions } from "../../screens/situation_overview/records.ts";
import { asCanvasStep, canvasStep, toolButtonsShown, tutorialHint } from "./canvas_tutorial.ts";
import { BOUNCE_OUT } from "./curves.ts";
import { EmojiCanvas } from "./emoji_canvas.tsx";
import type { EmojiCanvasState } from "./emoji_canvas_state.ts";
import { EmojiMetadata } from "./emoji_metadata.ts";
import { WheelPickerPage } from "./example_picker.tsx";
import { FitText } from "./fit_text.tsx";
import { MdiIcon } from "./mdi_icon.tsx";
import { MoveableStackItem, newItemKey } from "./movable_object.tsx";
import { SpringButton } from "./spring_button.tsx";

export const EMPTY_CANVAS_HINT = "Visualize your situation here\nwith emojis!";
const HINT_COLOR = 0xff3d7476;
const TOOL_COLOR = 0xff424446;
const TOOL_SIZE = 75;
/**
 * The two ends are vertical alignments handed to alignedStyle, both short of the tool row's 0.64,
 * so the arrow stays between the hint and the buttons. The half period of 1500 ms must stay longer
 * than the arrow's one-second transition, or a swing would be cut off before it lands.
 */
const ARROW_LOW = 0.4;
const ARROW_HIGH = 0.45;
const ARROW_HALF_MS = 1500;

/**
 * Kept at module level, so the keyboard receives the same object at every draw. With 7 columns,
 * the limit of 28 recents fills exactly four rows; change the two together to keep full rows.
 */
export const emojiKeyboardConfig: EmojiKeyboardConfig = {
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

export interface EditJournalViewProps {
  /** The canvas being edited; its items and colour are taken at set-up. */
  canvas: Canvas;
  /** Whether the canvas can be changed; read at every draw. */
  editable: boolean;
  /** Called by every tool button, so the host draws itself with the step the button sets. */
  onPromptClose?: () => void;
  /**
   * The host owns the colour and emoji controllers and can drive those panels itself, whereas the
   * text panel's controller is created in the editor's own set-up.
   */
  emojiPanelController: PanelController;
  colorPanelController: PanelController;
}

/** The text of the text entry, read and emptied outside React's drawing. */
export interface TextController {
  text: string;
}

/** A value that swings between two ends, every half period, while the editor lives. */
class SwingClock {
  /**
   * Assigned from one of the two ARROW constants at every write, which is why the timer can
   * compare it with === although the numbers are fractions.
   */
  value = ARROW_LOW;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * Arrow-function fields keep one identity for the life of the clock. useSyncExternalStore
   * subscribes again whenever it is given a new subscribe function, so a method bound at each draw
   * would cause needless churn.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.value;

  /**
   * Calling it twice leaves a single timer, as the second call returns at once. After stop() the
   * timer field is null again, so the pair can be repeated, as React's strict mode does with
   * effects in development.
   */
  start(): void {
    if (this.timer !== null) return;
    // Starts low on its way up, and turns at each end.
    this.value = ARROW_LOW;
    this.timer = setInterval(() => {
      this.value = this.value === ARROW_HIGH ? ARROW_LOW : ARROW_HIGH;
      for (const listener of this.listeners) listener();
    }, ARROW_HALF_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The shift by zero turns a signed 32-bit colour into its unsigned form before comparing: -1
 * becomes 4294967295, which is 0xffffffff, so white matches in either form. Missing metadata
 * counts as no items.
 */
function isWhiteAndBare(canvas: Canvas): boolean {
  return canvas.color >>> 0 === 0xffffffff && (canvas.currentMetaData ?? []).length === 0;
}

/**
 * The canvas editor: the journal canvas with its tool buttons, the colour,
 * emoji and text panels that slide up over it, and the guided tutorial's
 * hints and arrows.
 */
export function EditJournalView({
  canvas,
  editable,
  onPromptClose,
  emojiPanelController,
  colorPanelController,
}: EditJournalViewProps) {
  const frame = useAppFrame();
  const W = frame.width;
  const H = frame.height;
  const redraw = useRedraw();

  // The initializer runs at mount and its result is kept across draws, so item keys stay stable
  // and the controller and clock are not recreated. A different canvas prop on a later draw does
  // not rebuild the items or colour; the host has to remount the editor for that.
  const [setup] = useState(() => ({
    textController: { text: "" } as TextController,
    textPanelController: new PanelController(),
    items: (canvas.currentMetaData ?? []).map(
      (record) => new MoveableStackItem(record, newItemKey()),
    ),
    color: canvas.color >>> 0,
    startsEmpty: isWhiteAndBare(canvas),
    swing: new SwingClock(),
  }));
  // Null until EmojiCanvas has mounted. Calls go through optional chaining, so an append made
  // before then is dropped without an error.
  const canvasKey = useRef<EmojiCanvasState | null>(null);
  const textFocusNode = useRef<HTMLTextAreaElement | null>(null);
  // A ref rather than state, because the blur and panel-closed handlers can run within the same
  // event that changes it and must see the new value at once.
  const isTyping = useRef(false);
  const [fingerOnCanvas, setFingerOnCanvas] = useState(false);
  // Starts true for a white canvas without items, and the first content change turns it off for
  // good: no code here sets it back, so emptying the canvas again does not bring the hint back.
  const [hintAllowed, setHintAllowed] = useState(setup.startsEmpty);
  const [entryFocused, setEntryFocused] = useState(false);
  const [textValue, setTextValue] = useState("");

  // The clock runs for as long as the editor is mounted, whether or not an arrow is drawn. The
  // cleanup is needed to end the interval, which would otherwise go on after unmounting.
  useEffect(() => {
    setup.swing.start();
    return () => setup.swing.stop();
  }, [setup]);

  // Read afresh at each draw, since the shared value can change without React knowing.
  const step = asCanvasStep(SelectedOptions.canvasStep);

  // Asks the live canvas first, because the record may differ from what is being edited; the
  // record answers only while the ref is still null.
  const emptyNow = () => canvasKey.current?.isEmpty() ?? isWhiteAndBare(canvas);
  // Reads the step from SelectedOptions again instead of using the one captured at draw time, so
  // an event handled after a change elsewhere still starts from the current step. The new step has
  // to be stored before redraw(), as the draw takes its buttons and hint from there.
  const applyStep = (event: Parameters<typeof canvasStep>[0]) => {
    const result = canvasStep(
      event,
      asCanvasStep(SelectedOptions.canvasStep),
      SelectedOptions.seenCanvasTutorial,
      emptyNow(),
    );
    SelectedOptions.canvasStep = result.step;
    redraw();
  };

  const appendEmojiToImpactCanvas = (item: MoveableStackItem) => {
    canvasKey.current?.appendEmoji(item);
  };

  const setColorToChosen = (color: number) => {
    canvasKey.current?.appendColor(color);
  };

  // The haptic promise is deliberately not awaited, so the panel closes and the emoji lands
  // without waiting for it. The same key goes on the record and on the stack item, which ties the
  // two together. Spreading START_MATRIX gives the record an array of its own, so moving this
  // emoji cannot shift where the next one starts.
  const onEmojiSelected = (emoji: string) => {
    void impactLight();
    emojiPanelController.close();
    const record = new EmojiMetadata(emoji, [...START_MATRIX]);
    const key = newItemKey();
    record.itemKey = key;
    appendEmojiToImpactCanvas(new MoveableStackItem(record, key));
  };

  // Typed text becomes an item just as an emoji does, with the string in the emoji's place. It
  // starts from the identity matrix, so unlike a picked emoji it has no initial offset or
  // shrinking.
  const onTextDone = (text: string) => {
    const record = new EmojiMetadata(text, [...IDENTITY_LIST]);
    const key = newItemKey();
    record.itemKey = key;
    appendEmojiToImpactCanvas(new MoveableStackItem(record, key));
  };

  // Writes both copies: the controller's, which handlers can read back immediately, and the state,
  // which feeds the textarea only at the next draw. Setting just one would let the visible text
  // and the committed text drift apart.
  const setEntryText = (text: string) => {
    setup.textController.text = text;
    setTextValue(text);
  };

  /** Commits the typed text, once, and ends the text entry. */
  const dismissNormalKeyboard = () => {
    // The order matters. The text is captured and committed, then emptied, and only then is the
    // entry blurred, because blur() runs onBlur synchronously. By that time the controller is
    // empty, so onBlur does not call back into this function and the item is added once. A later
    // call from onPanelClosed finds nothing to commit either.
    const text = setup.textController.text;
    if (text !== "" && isTyping.current) onTextDone(text);
    setEntryText("");
    textFocusNode.current?.blur();
    isTyping.current = false;
  };

  // The host is told first and the step is set after it; React batches updates made in one event
  // handler, so a redraw the host requests here happens once the new step is stored.
  const onColorButton = () => {
    colorPanelController.open();
    onPromptClose?.();
    applyStep({ kind: "colorToolButton" });
  };

  const onEmojiButton = () => {
    emojiPanelController.open();
    onPromptClose?.();
    applyStep({ kind: "emojiToolButton" });
  };

  // Unlike the other two tools, this one leaves the tutorial step alone. The typing flag must be
  // set before any text can be committed. Focus is requested inside the tap itself because mobile
  // browsers may refuse to raise the soft keyboard for a later, scripted focus, and preventScroll
  // stops the page from jumping to a panel that has not slid in yet.
  const onTextButton = () => {
    isTyping.current = true;
    onPromptClose?.();
    textFocusNode.current?.focus({ preventScroll: true });
    console.log(`keyboard ${document.activeElement === textFocusNode.current}`);
    setup.textPanelController.open();
    console.log("normal keyboard controller");
  };

  // Both are derived from the step at each draw, so the visible buttons, the hint card and the
  // arrow cannot disagree with one another.
  const shown = toolButtonsShown(step);
  const hint = editable ? tutorialHint(step) : null;

  // The row disappears while a finger is on the canvas, leaving the area clear for dragging, and
  // returns when EmojiCanvas reports the lift.
  const optionsOrEditButton = (): ReactNode => {
    if (!editable || fingerOnCanvas) return null;
    // A hidden tool leaves an empty box of the same 75 px size. With space-evenly, removing it
    // altogether would slide the remaining buttons sideways as the tutorial moves on.
    const tool = (
      key: string,
      visible: boolean,
      image: string,
      label: string,
      onPressed: () => void,
      fade: boolean,
    ) =>
      visible ? (
        <SpringButton
          key={key}
          onPressed={onPressed}
          fade={fade}
          label={label}
          testId={`tool-${key}`}
        >
          <ToolCircle image={image} />
        </SpringButton>
      ) : (
        <div key={key} style={{ width: TOOL_SIZE, height: TOOL_SIZE, pointerEvents: "none" }} />
      );
    return (
      <div
        data-testid="tool-row"
        style={{
          ...alignedStyle(0, 0.64),
          width: "100%",
          // Between the buttons the canvas below takes the touches.
          pointerEvents: "none",
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
        }}
      >
        {tool(
          "color",
          shown.color,
          "assets/images/bgcolor_button.PNG",
          "Background colour",
          onColorButton,
          false,
        )}
        {tool("emoji", shown.emoji, "assets/images/emoji_button.PNG", "Emoji", onEmojiButton, true)}
        {tool("text", shown.text, "assets/images/text_button.PNG", "Text", onTextButton, true)}
      </div>
    );
  };

  const closeArrow = (onTap: () => void, label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
    >
      <MdiIcon path={mdiChevronDown} size={0.05 * H} color={0xde000000} />
    </button>
  );

  const showColorSlider = () => (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        paddingRight: 39,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "center",
      }}
    >
      {closeArrow(() => colorPanelController.close(), "Close colours")}
      <div
        style={{
          width: W,
          maxWidth: "100%",
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-end",
        }}
      >
        <WheelPickerPage color={setup.color} onColorChanged={setColorToChosen} />
      </div>
    </div>
  );

  // The heights here must fit the panel's limit of 0.57 H: the keyboard takes 0.5 H and the arrow
  // icon 0.05 H. On a frame 800 high that is 400 + 40 = 440 out of 456.
  const showEmojiKeyboard = () => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {closeArrow(() => emojiPanelController.close(), "Close emojis")}
      <div
        style={{
          width: 0.9 * W,
          height: 0.5 * H,
          overflow: "hidden",
          background: cssColor(0x26000000),
          backdropFilter: "blur(10px)",
          WebkitBackdropFilter: "blur(10px)",
        }}
      >
        <EmojiKeyboard
          width={0.9 * W}
          height={0.5 * H}
          config={emojiKeyboardConfig}
          onEmojiSelected={onEmojiSelected}
        />
      </div>
    </div>
  );

  const showNormalKeyboard = () => (
    <div
      style={{
        position: "relative",
        height: "100%",
        background: "rgba(255, 255, 255, 0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: 0.9 * W }}>
        <textarea
          ref={textFocusNode}
          aria-label="Text"
          data-testid="text-entry"
          value={textValue}
          rows={3}
          autoCorrect="on"
          spellCheck
          onChange={(event) => {
            // Held in a constant because React clears currentTarget once the handler returns,
            // while the frame callback below still needs the element.
            const entry = event.currentTarget;
            setEntryText(entry.value);
            // The caret stays at the end of the text.
            const end = entry.value.length;
            // Waits a frame so that React has written the controlled value first; a caret set
            // earlier could be moved by that write.
            requestAnimationFrame(() => entry.setSelectionRange?.(end, end));
          }}
          onFocus={() => {
            console.log("forward");
            setEntryFocused(true);
          }}
          onBlur={() => {
            console.log("object");
            setEntryFocused(false);
            // Losing focus for whatever reason ends the entry. Text still present here means the
            // user left without Done, so it is committed; after Done it is already empty and the
            // check below stops a second commit.
            setup.textPanelController.close();
            redraw();
            if (setup.textController.text !== "" && isTyping.current) dismissNormalKeyboard();
          }}
          style={{
            width: "100%",
            boxSizing: "border-box",
            border: "none",
            outline: "none",
            background: "transparent",
            resize: "none",
            scrollMargin: 12,
            fontSize: 25,
            fontFamily: "inherit",
            textAlign: "start",
            maxHeight: 0.5 * H,
          }}
        />
      </div>
      {entryFocused ? (
        <KeyboardToolbar
          onDone={() => {
            console.log("build config");
            setup.textPanelController.close();
            dismissNormalKeyboard();
          }}
        />
      ) : null}
    </div>
  );

  return (
    <div
      data-testid="edit-journal-view"
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <SlidingPanel
        name="color"
        controller={colorPanelController}
        maxHeight={0.49 * H}
        isDraggable
        panel={showColorSlider()}
      >
        <SlidingPanel
          name="emoji"
          controller={emojiPanelController}
          maxHeight={0.57 * H}
          isDraggable
          lazy
          panel={showEmojiKeyboard()}
        >
          <SlidingPanel
            name="text"
            controller={setup.textPanelController}
            maxHeight={0.7 * H}
            panel={showNormalKeyboard()}
            onPanelClosed={() => {
              // Covers a panel that closes without a blur or Done having committed first. In the
              // other cases the text is already gone and the call only resets the entry.
              console.log("onpanelclosed");
              dismissNormalKeyboard();
            }}
          >
            <div style={{ position: "relative", width: "100%", height: "100%" }}>
              <div style={{ display: "flex", justifyContent: "center" }}>
                <EmojiCanvas
                  ref={canvasKey}
                  canvas={canvas}
                  items={setup.items}
                  color={setup.color}
                  editable={editable}
                  onInteraction={(down) => setFingerOnCanvas(down)}
                  onContentChanged={() => setHintAllowed(false)}
                />
              </div>
              {hintAllowed && !editable ? (
                <div
                  data-testid="empty-canvas-hint"
                  style={{
                    ...alignedStyle(0, -0.2),
                    width: 0.7 * W,
                    height: 0.1 * H,
                    pointerEvents: "none",
                  }}
                >
                  <FitText
                    text={EMPTY_CANVAS_HINT}
                    fontSize={50}
                    minFontSize={12}
                    maxLines={2}
                    color={cssColor(HINT_COLOR)}
                  />
                </div>
              ) : null}
              {hint ? <HintCard text={hint.text} width={W} height={H} /> : null}
              {optionsOrEditButton()}
              {hint ? <TutorialArrow x={hint.arrowX} size={0.05 * H} swing={setup.swing} /> : null}
            </div>
          </SlidingPanel>
        </SlidingPanel>
      </SlidingPanel>
    </div>
  );
}

/**
 * The image is tinted white to stand out on the dark circle, and is sized by the same constant as
 * the circle and the row's placeholders.
 */
function ToolCircle({ image }: { image: string }) {
  return (
    <div
      style={{
        width: TOOL_SIZE,
        height: TOOL_SIZE,
        borderRadius: "50%",
        background: cssColor(TOOL_COLOR),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="img"
        aria-hidden
        data-image={assetUrl(image)}
        style={{ width: TOOL_SIZE, height: TOOL_SIZE, ...tintedStyle(image, 0xffffffff) }}
      />
    </div>
  );
}

/**
 * Sized from the frame, with FitText choosing a font between 4 and 50 to fill it. For a 400 × 800
 * frame the card is 300 × 320 with 8 px padding on all sides. It ignores pointers, so the canvas
 * beneath can still be dragged.
 */
function HintCard({ text, width, height }: { text: string; width: number; height: number }) {
  return (
    <div
      data-testid="tutorial-hint"
      style={{
        ...alignedStyle(0, -0.2),
        width: 0.75 * width,
        height: 0.4 * height,
        boxSizing: "border-box",
        background: "#ffffff",
        borderRadius: 12,
        boxShadow: "1px 1px 6px 3px rgba(0, 0, 0, 0.098)",
        padding: `${0.01 * height}px ${0.02 * width}px`,
        pointerEvents: "none",
      }}
    >
      <FitText text={text} fontSize={50} minFontSize={4} color={cssColor(HINT_COLOR)} />
    </div>
  );
}

function TutorialArrow({ x, size, swing }: { x: number; size: number; swing: SwingClock }) {
  // Subscribing here limits the redraw at each swing to the arrow; the editor around it is not
  // drawn again.
  const y = useSyncExternalStore(swing.subscribe, swing.snapshot, swing.snapshot);
  const place = alignedStyle(x, y);
  // Each swing changes only the target position, and CSS animates the way there. The move takes 1
  // s of the 1.5 s between swings, so the arrow rests for half a second at each end.
  const style: CSSProperties = {
    ...place,
    transition: `left 1s ${BOUNCE_OUT}, top 1s ${BOUNCE_OUT}, transform 1s ${BOUNCE_OUT}`,
    pointerEvents: "none",
  };
  return (
    <div data-testid="tutorial-arrow" data-align-x={x} data-align-y={y} style={style}>
      <MdiIcon path={mdiArrowDown} size={size} color={HINT_COLOR} />
    </div>
  );
}

/** The bar above the soft keyboard: the entry's previous and next arrows, and "Done". */
function KeyboardToolbar({ onDone }: { onDone: () => void }) {
  // Distance in pixels from the bottom of the positioned parent to the bar; 0 while no keyboard is
  // showing.
  const [raise, setRaise] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  // The effect returns what onKeyboardChange returns, so React uses that as the clean-up when the
  // bar goes away, which happens each time the entry loses focus.
  useEffect(
    () =>
      onKeyboardChange((keyboard) => {
        const node = bar.current;
        const parent = node?.offsetParent;
        if (!keyboard.visible || !(parent instanceof HTMLElement)) {
          setRaise(0);
          return;
        }
        // The keyboard height counts from the window's bottom but the bar is placed from its
        // parent's, so the gap between them is taken off. With a window 800 high, a parent ending
        // at 760 and a keyboard of 300, the gap is 40 and the bar rises 260. A keyboard shorter
        // than the gap would give a negative number, which is held at 0.
        const below = window.innerHeight - parent.getBoundingClientRect().bottom;
        setRaise(Math.max(0, keyboard.height - below));
        // The entry, not the bar, is what must stay in sight above the keyboard.
        const entry = document.activeElement;
        if (entry instanceof HTMLElement) entry.scrollIntoView?.({ block: "nearest" });
      }),
    [],
  );
  // Pressing the bar keeps the focus in the entry.
  const keep = (event: React.PointerEvent | React.MouseEvent) => event.preventDefault();
  const arrow = (path: string, label: string) => (
    <button
      type="button"
      disabled
      aria-label={label}
      onPointerDown={keep}
      onMouseDown={keep}
      style={{ border: "none", background: "transparent", padding: "0 8px", opacity: 0.38 }}
    >
      <MdiIcon path={path} size={24} color={0xff000000} />
    </button>
  );
  return (
    <div
      ref={bar}
      data-testid="keyboard-toolbar"
      data-keeps-focus=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: raise,
        height: 45,
        background: cssColor(0xffeeeeee),
        display: "flex",
        alignItems: "center",
        padding: "0 8px",
        boxSizing: "border-box",
      }}
    >
      {arrow(mdiChevronLeft, "Previous")}
      {arrow(mdiChevronRight, "Next")}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        // Done acts as the finger comes down: the entry's losing the focus comes after it.
        onPointerDown={(event) => {
          event.preventDefault();
          onDone();
        }}
        onMouseDown={keep}
        // A click from the keyboard (no pointer) presses it too.
        onClick={(event) => {
          // A click's detail is 0 when it comes from the keyboard and at least 1 when it comes
          // from a pointer. Pointer presses have already run onDone on the way down, so they are
          // left out here.
          if (event.detail === 0) onDone();
        }}
        style={{
          border: "none",
          background: "transparent",
          fontSize: 16,
          fontWeight: 500,
          fontFamily: "inherit",
          padding: "0 12px",
          height: "100%",
          cursor: "pointer",
        }}
      >
        Done
      </button>
    </div>
  );
}
