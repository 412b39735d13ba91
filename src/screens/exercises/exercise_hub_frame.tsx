import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { assetUrl, tintedStyle } from "../../assets/asset_map.ts";
import { RiveAnimation, type StateMachineController } from "../../platform/animation/index.ts";
import { onKeyboardChange } from "../../platform/keyboard.ts";
import { useBackHandler } from "../../platform/navigator/index.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import { CARD_ELEVATION_2 } from "../home/components/second_home_page/styles.ts";
import {
  EXPLORATION_ARTBOARD,
  INPUT_IN_FOCUS,
  INPUT_LOCKED,
  INSIGHT_ARTBOARD,
  VERBALIZATION_ARTBOARD,
} from "../situation_overview/components/animated_exercise_icons/exercise_artboards.tsx";
import {
  EXPLORATION_COLOR,
  INSIGHT_COLOR,
  VERBALIZATION_COLOR,
} from "../situation_overview/components/exercise_selection/exercise_colors.ts";
import { ExerciseType } from "./exercise_type.ts";

// The page both exercise hubs draw: background, header card and the body
// below it, with the back handling handed in by each hub.

export const WHITE = 0xffffffff;
export const DARK_TEXT = 0xff3d7476;
const BOTTOM_PICTURE_ASPECT = 2.213636363636364;
/** Around each card of a hub page, as around any card of the app's toolkit. */
export const CARD_MARGIN = 4;
/** The picked game's picture in the header's emblem box. */
export const PICKED_GAME_PICTURE = "assets/icons/exercise/swipesort_filled.png";

export interface HubLook {
  title: string;
  color: number;
  /** The Rive artboard, and the state machine of the same name. */
  artboard: string;
  heroTag: string;
  heroImage: string;
  bottomPicture: string;
}

const looks: Readonly<Record<ExerciseType, HubLook>> = {
  [ExerciseType.Exploration]: {
    title: "Exploration",
    color: EXPLORATION_COLOR,
    artboard: EXPLORATION_ARTBOARD,
    heroTag: "exploration",
    heroImage: "assets/icons/explore_button.PNG",
    bottomPicture: "assets/images/bg_left.png",
  },
  [ExerciseType.Insight]: {
    title: "Insight",
    color: INSIGHT_COLOR,
    artboard: INSIGHT_ARTBOARD,
    heroTag: "insight",
    heroImage: "assets/icons/insight_button.PNG",
    bottomPicture: "assets/images/bg_right.png",
  },
  [ExerciseType.Verbalization]: {
    title: "Verbalization",
    color: VERBALIZATION_COLOR,
    artboard: VERBALIZATION_ARTBOARD,
    heroTag: "verbalization",
    heroImage: "assets/icons/verbalization_button.PNG",
    bottomPicture: "assets/images/bg_middle.png",
  },
};

export const returnTitle = (type: ExerciseType): string => looks[type].title;
export const returnColor = (type: ExerciseType): number => looks[type].color;
export const returnArtboard = (type: ExerciseType): string => looks[type].artboard;
export const returnBackground = (type: ExerciseType): string => looks[type].bottomPicture;

/** The type's picture, tinted in its colour: a hero under the type's tag, centred in its box. */
export function returnHero(type: ExerciseType, size: { height: number }): ReactElement {
  const { heroTag, heroImage, color } = looks[type];
  const side = 0.13 * size.height;
  return (
    <div
      data-hero-tag={heroTag}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: side,
        height: side,
        marginLeft: -side / 2,
        marginTop: -side / 2,
        ...tintedStyle(heroImage, color),
      }}
    />
  );
}

/** The header's description; the two hubs word the insight one differently. */
export function returnDescription(type: ExerciseType, hub: "openPath" | "oneSkill"): string {
  switch (type) {
    case ExerciseType.Exploration:
      return "Time to make sense of this experience. Take a closer look at it to start your search for hidden skills.";
    case ExerciseType.Insight:
      return `We have found possible skills for you! Compare them to see which one feels most relevant for ${hub === "openPath" ? "YOU" : "you"}.`;
    case ExerciseType.Verbalization:
      return "Bring your hidden skill to light and craft a story to share with the world.";
  }
}

/** The result sentence of each type, by the type's index. */
export const RESULT_SENTENCES: readonly string[] = [
  "Based on your replies, we found the following skills that could be relevant for you. Look closer at them in the INSIGHT exercise.",
  "You identified the following skill as the most relevant for your situation.",
  "Your story is complete! But the journey goes on. Did you train any other skills in this experience? Or was the same skill relevant in other situations as well?",
];

export const returnSentence = (type: ExerciseType): string => RESULT_SENTENCES[type];

/**
 * The header animation's init hook: on the insight and verbalization pages
 * the button shows unlocked and not highlighted; the exploration page runs
 * its inputs as the file sets them.
 */
export function _onRiveInit(type: ExerciseType) {
  return (controller: StateMachineController | null): void => {
    if (type === ExerciseType.Exploration || controller === null) return;
    const names = controller.inputNames();
    if (names.includes(INPUT_IN_FOCUS)) controller.setBoolean(INPUT_IN_FOCUS, false);
    if (names.includes(INPUT_LOCKED)) controller.setBoolean(INPUT_LOCKED, false);
  };
}

export interface ScreenSizeProps {
  size: { width: number; height: number };
}

function ArrowButton({
  label,
  tint,
  onPress,
}: {
  label?: string;
  /** Null: the picture as drawn. */
  tint: number | null;
  onPress: () => void;
}) {
  const picture = "assets/icons/left_arrow.png";
  return (
    <button
      type="button"
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      tabIndex={label === undefined ? -1 : undefined}
      onClick={onPress}
      style={{
        flex: "none",
        padding: 12,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        lineHeight: 0,
      }}
    >
      {tint === null ? (
        <img src={assetUrl(picture)} alt="" style={{ width: 20, height: 20, display: "block" }} />
      ) : (
        <span style={{ display: "block", width: 20, height: 20, ...tintedStyle(picture, tint) }} />
      )}
    </button>
  );
}

export interface ExerciseHeadingsProps extends ScreenSizeProps {
  type: ExerciseType;
  title: string;
  description: string;
  /** A game is picked: its picture takes the emblem's place. */
  picked: boolean;
  /** The band's arrow. */
  onBack: () => void;
  /** The untinted arrow beside the description, which shows nothing when pressed. */
  onSecondArrow: () => void;
}

/** The header card: the band with the back arrow and title, the description and the emblem. */
export function ExerciseHeadings({
  size,
  type,
  title,
  description,
  picked,
  onBack,
  onSecondArrow,
}: ExerciseHeadingsProps) {
  const { width: W, height: H } = size;
  const artboard = returnArtboard(type);
  const [onInit] = useState(() => _onRiveInit(type));
  return (
    <div
      data-testid="hub-header"
      style={{
        position: "relative",
        flex: "none",
        width: 0.9 * W,
        height: 0.18 * H,
        background: cssColor(WHITE),
        borderRadius: 20,
        boxShadow: CARD_ELEVATION_2,
        margin: CARD_MARGIN,
        overflow: "hidden",
      }}
    >
      <div
        data-testid="hub-band"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: "34%",
          background: cssColor(returnColor(type)),
          display: "flex",
          alignItems: "center",
        }}
      >
        <ArrowButton label="Back" tint={WHITE} onPress={onBack} />
        <h1
          style={{
            margin: 0,
            color: cssColor(WHITE),
            fontWeight: 700,
            fontSize: 0.03 * H,
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </h1>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: "68%",
          height: "66%",
          display: "flex",
          alignItems: "center",
        }}
      >
        <ArrowButton tint={null} onPress={onSecondArrow} />
        <div data-testid="hub-description" style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}>
          <AutoSizeText fontSize={14} minFontSize={4} style={{ color: cssColor(DARK_TEXT) }}>
            {description}
          </AutoSizeText>
        </div>
      </div>
      <div
        data-testid="hub-emblem"
        style={{
          position: "absolute",
          right: 0,
          top: "15%",
          width: "36%",
          height: "70%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {picked ? (
          <img
            src={assetUrl(PICKED_GAME_PICTURE)}
            alt=""
            style={{ width: 75, height: 75, display: "block" }}
          />
        ) : (
          <>
            {returnHero(type, size)}
            <div style={{ position: "relative", height: "100%", aspectRatio: "1" }}>
              <RiveAnimation artboard={artboard} stateMachine={artboard} onInit={onInit} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The white card under the header that holds an exploration or insight page. */
export function HubBodyCard({
  size,
  heightShare,
  children,
}: ScreenSizeProps & { heightShare: number; children: ReactNode }) {
  return (
    <div
      data-testid="hub-body"
      style={{
        flex: "none",
        width: 0.9 * size.width,
        height: heightShare * size.height,
        padding: "0 20px",
        background: cssColor(WHITE),
        borderRadius: 20,
        boxShadow: CARD_ELEVATION_2,
        margin: CARD_MARGIN,
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** Height the soft keyboard covers, followed while `enabled`. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const stop = onKeyboardChange((state) => setInset(state.visible ? state.height : 0));
    return () => {
      stop();
      setInset(0);
    };
  }, [enabled]);
  return inset;
}

export interface ExerciseHubFrameProps extends ScreenSizeProps {
  /** The page's name, for its mark in the document. */
  screen: string;
  type: ExerciseType;
  header: ReactNode;
  body: ReactNode;
  /** The system back key; the page is never removed by the key itself. */
  onBack: () => void;
}

/** The hub page: background, bottom picture, and the header card over the body. */
export function ExerciseHubFrame({
  screen,
  type,
  size,
  header,
  body,
  onBack,
}: ExerciseHubFrameProps) {
  const { width: W, height: H } = size;
  useBackHandler(() => {
    onBack();
  });
  // A story is typed on the verbalization page only, so only it makes room for the keyboard.
  const keyboard = useKeyboardInset(type === ExerciseType.Verbalization);
  return (
    <div
      data-screen={screen}
      data-exercise-type={ExerciseType[type]}
      style={{ width: W, height: H - keyboard, overflowX: "hidden", overflowY: "auto" }}
    >
      <div
        style={{
          position: "relative",
          width: W,
          height: H,
          backgroundImage: `url("${assetUrl("assets/images/BG_quorvit.png")}")`,
          backgroundSize: "100% 100%",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: W,
            height: W / BOTTOM_PICTURE_ASPECT,
            overflow: "hidden",
          }}
        >
          <img
            src={assetUrl(returnBackground(type))}
            alt=""
            aria-hidden="true"
            data-testid="hub-bottom-picture"
            style={{
              position: "absolute",
              left: 0,
              top: "50%",
              width: "100%",
              transform: "translateY(-50%)",
              display: "block",
            }}
          />
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ height: 0.08 * H, flex: "none" }} />
          {header}
          {body}
        </div>
      </div>
    </div>
  );
}
