/*
 * Lays out the leaf game and connects it to one `_FallingAnimationState`, which holds the text,
 * its opacity and the input lock. Gestures and the back arrow call methods on that state; it
 * notifies its subscriber, and the redraw reads the new values from it. The animation takes a
 * separate path: once it reports that it is ready, the state supplies a controller, and the
 * animation follows that. The animation and the text box are memoised because redraws come on
 * every frame.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from "react";
import { assetUrl } from "../../../assets/asset_map.ts";
import {
  findArtboard,
  RiveAnimation,
  type StateMachineController,
} from "../../../platform/animation/index.ts";
import { useBackHandler } from "../../../platform/navigator/index.ts";
import { useRedraw } from "../../../platform/redraw.ts";
import { AutoSizeText } from "../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import {
  DropZone,
  DropZoneScope,
  LongPressDetector,
  OneAxisDraggable,
} from "../../../platform/ui/one_axis_drag.tsx";
import { useScreenSize } from "../../../screens/home/components/onboarding/screen_size.ts";
import { BackArrow } from "../back_arrow.tsx";
import { _FallingAnimationState, STATES } from "./falling_animation_state.ts";
import { FALLING_LEAF_ARTBOARD } from "./falling_leaf_artboard.tsx";

export const LEAF_SORT_ROUTE = "Leaf_Sort";

const PAGE_COLOR = 0xffe2a784;
const BACKGROUND_COLOR = 0xff9fdfd1;
const TEXT_COLOR = 0xff616161;
/**
 * The state sets the opacity in one step and the CSS transition spreads it over this time, so
 * `data-text-opacity` shows the target while the text is still fading.
 */
const TEXT_FADE_MS = 200;
/**
 * Each zone starts 50 px above the middle of the screen and reaches 400 px down: at a height of
 * 812 it runs from 356 to 756.
 */
const ZONE = { width: 100, height: 400, aboveMiddle: 50 };
const SURFACE = { width: 400, height: 800, top: 220 };

/**
 * Both images are positioned, so `child` should be positioned as well; otherwise they would be
 * painted over it.
 */
export interface BackgroundProps {
  child: ReactNode;
  color: number;
}

/** The game's background: the screen's height in `color`, the hills at the bottom, `child` on top. */
export function Background({ child, color }: BackgroundProps) {
  const { height: H } = useScreenSize();
  return (
    <div
      data-testid="leaf-sort-background"
      style={{
        position: "relative",
        width: "100%",
        height: H,
        overflow: "hidden",
        backgroundColor: cssColor(color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={assetUrl("assets/images/BG_quorvit.png")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <img
        src={assetUrl("assets/images/bg_right.png")}
        alt=""
        style={{ position: "absolute", left: 0, bottom: 0, width: "100%", height: "auto" }}
      />
      {child}
    </div>
  );
}

/** The falling-leaf exploration game, with its tutorial first. */
export function LeafSort() {
  // The page colour shows only where the page is larger than the background, which takes its
  // height from the screen size. The game's wrapper is absolute, so it fills the background
  // instead of being centred by its flex layout.
  return (
    <div
      data-screen="LeafSort"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: cssColor(PAGE_COLOR),
      }}
    >
      <Background
        color={BACKGROUND_COLOR}
        child={
          <div style={{ position: "absolute", inset: 0 }}>
            <FallingAnimation />
          </div>
        }
      />
    </div>
  );
}

/** The game's screen: the leaf, the text, the drop zones, the drag surface and the back arrow. */
export function FallingAnimation() {
  const { width: W, height: H } = useScreenSize();
  // Made once by the initialiser and kept through all redraws; constructing it in the render body
  // would start a new game state on every frame.
  const [state] = useState(() => new _FallingAnimationState());
  const [rive, setRive] = useState<StateMachineController | null>(null);
  const redraw = useRedraw();

  // Subscribed before `open` runs, as effects run in the order they are written, so a change
  // announced while opening already reaches the screen.
  useEffect(() => state.subscribe(redraw), [state, redraw]);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // The system back leaves as the arrow does, so no agreed title is left behind.
  useBackHandler(() => state.back());

  // The first render passes no state machine and no controller. When the animation calls this, the
  // state makes the controller from the registered artboard, and storing it renders the animation
  // once more with both. The callback stays the same between redraws, so it does not undo the memo
  // below.
  const onInit = useCallback(() => {
    setRive(state.onRiveInit(findArtboard(FALLING_LEAF_ARTBOARD)));
  }, [state]);
  // The loop redraws the screen on every frame; the animation follows its own inputs.
  const animation = useMemo(
    () => (
      <RiveAnimation
        artboard={FALLING_LEAF_ARTBOARD}
        stateMachine={rive === null ? undefined : STATES}
        controller={rive ?? undefined}
        onInit={onInit}
        style={{ position: "absolute", inset: 0 }}
      />
    ),
    [rive, onInit],
  );

  // Read outside the memo so that it can be a dependency: the text is fitted again only when the
  // words or the screen size change. Opacity sits on the wrapper further down, so a fade does not
  // cause a new fit.
  const text = state.text;
  const textBox = useMemo(
    () => (
      <div
        data-testid="leaf-sort-text"
        style={{
          position: "absolute",
          left: (W - 0.7 * W) / 2,
          top: 0.11 * H,
          width: 0.7 * W,
          height: 0.21 * H,
          pointerEvents: "none",
        }}
      >
        <AutoSizeText
          fontSize={30}
          minFontSize={12}
          stepGranularity={1}
          align="center"
          style={{ color: cssColor(TEXT_COLOR), fontWeight: 500, whiteSpace: "pre-wrap" }}
        >
          {text}
        </AutoSizeText>
      </div>
    ),
    [text, W, H],
  );

  const zoneTop = H / 2 - ZONE.aboveMiddle;
  const zone: CSSProperties = {
    position: "absolute",
    top: zoneTop,
    width: ZONE.width,
    height: ZONE.height,
  };
  // The detector covers the whole screen, so a hold anywhere on it counts, while drags start on
  // the surface alone. The surface is centred even when wider than the screen: at 375 its left is
  // -12.5, and the detector's hidden overflow cuts off the rest.
  return (
    <LongPressDetector
      onLongPress={() => state.longPress()}
      onLongPressUp={() => state.longPressUp()}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <DropZoneScope>
        {animation}
        <div
          data-text-opacity={state.textOpacity}
          style={{
            position: "absolute",
            inset: 0,
            opacity: state.textOpacity,
            transition: `opacity ${TEXT_FADE_MS}ms`,
            pointerEvents: "none",
          }}
        >
          {textBox}
        </div>
        <DropZone
          testId="leaf-sort-left-zone"
          onDrop={() => state.leftDrop()}
          style={{ ...zone, left: 0 }}
        />
        <DropZone
          testId="leaf-sort-right-zone"
          onDrop={() => state.rightDrop()}
          style={{ ...zone, right: 0 }}
        />
        <OneAxisDraggable
          testId="leaf-sort-surface"
          axis="horizontal"
          ignorePointer={state.inputLocked}
          style={{
            position: "absolute",
            left: (W - SURFACE.width) / 2,
            top: SURFACE.top,
            width: SURFACE.width,
            height: SURFACE.height,
          }}
        />
        <BackArrow
          onTap={() => state.back()}
          style={{ position: "absolute", left: 8, top: 0.045 * H }}
        />
      </DropZoneScope>
    </LongPressDetector>
  );
}
