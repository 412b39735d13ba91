import { mdiClose, mdiContentCopy, mdiShareVariant } from "@mdi/js";
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { tintedStyle } from "../../assets/asset_map.ts";
import { drawCanvasPicture } from "../../components/emoji_canvas/canvas_picture.ts";
import { EmojiCanvasPreview } from "../../components/emoji_canvas/emoji_canvas_preview.tsx";
import { MdiIcon } from "../../components/emoji_canvas/mdi_icon.tsx";
import { Global } from "../../constants.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { writeClipboardText } from "../../platform/clipboard.ts";
import { writeDocumentPng } from "../../platform/files.ts";
import { appNavigator, useCloseRoute } from "../../platform/navigator/index.ts";
import { shareFileWithText, shareText } from "../../platform/share.ts";
import { AlertBox, TextButton } from "../../platform/ui/alert_dialog.tsx";
import { alignedStyle } from "../../platform/ui/alignment.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import { encodePng, pictureCanvas } from "../../platform/ui/picture.ts";
import { showSnackBar } from "../../platform/ui/snack_bar.tsx";
import { FlipButton, OptionButton } from "../situation_overview/components/option_button.tsx";
import { flipMatrix } from "../situation_overview/components/overview/flip_transform.ts";
import { useFlipTurn } from "../situation_overview/components/overview/flip_turn.ts";
import { data, type Situation, type Verbalization } from "../situation_overview/data.ts";

const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;
const BUTTON_COLOR = 0xff72a19e;
export const POPUP_TEXT_COLOR = 0xff3d7476;
/** The share request of the front's share button is lowered again this long after it. */
export const SHARE_REQUEST_MS = 200;
export const SHARE_PREFIX = "While using Quorvit I found out that ";
export const COPIED_MESSAGE = "Copied to clipboard!";
export const DELETE_STORY_TITLE = "Are you sure?";
export const DELETE_STORY_TEXT = "Do you want to delete this story?";
export const PICTURE_FILE = "photo.png";
/** The canvas factors of the popup's back, as its preview draws them. */
const PREVIEW_FACTOR = 0.9;

type Size = { width: number; height: number };

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Deletes a story: its card, its places in the shared lists and its row; a
 * situation left without stories goes with it. The records themselves are
 * removed, never everything that shares an id: a story not yet stored has none.
 */
export function deleteStory(
  story: Verbalization,
  situation: Situation,
  onDeleted: (story: Verbalization) => void,
): void {
  onDeleted(story);
  remove(data.globalVerbalizations, story);
  remove(situation.verbalizations, story);
  const database = SituationsDatabase.instance;
  // Not waited for; a failure leaves memory as changed. Both rows go together,
  // so a situation is never left stored without its last story.
  database.atomically(() => {
    database.deleteVerbalization(story).catch(() => undefined);
    if (situation.verbalizations.length === 0) {
      remove(data.stashedSituations, situation);
      database.deleteSituation(situation).catch(() => undefined);
    }
  });
}

/** Puts the story's sentence on the clipboard and says so once it is there. */
export function copyStory(story: Verbalization): void {
  writeClipboardText(story.returnSentence()).then(
    () => showSnackBar(COPIED_MESSAGE),
    () => undefined,
  );
  void Global.analytics.logEvent("copied_story_to_clipboard").catch(() => undefined);
}

/**
 * Shares the situation's canvas, as the preview in `boundary` shows it, as
 * photo.png with the story's sentence. Any failure ends it quietly.
 */
export async function takePicture(
  story: Verbalization,
  situation: Situation,
  boundary: HTMLElement | null,
): Promise<void> {
  void Global.analytics.logEvent("created_shareable_picture").catch(() => undefined);
  try {
    if (boundary === null) throw new Error("the canvas is not shown");
    const width = boundary.offsetWidth;
    const height = boundary.offsetHeight;
    if (width === 0 || height === 0) throw new Error("the canvas is not laid out");
    const preview = boundary.querySelector<HTMLElement>("[data-emoji-canvas-preview]") ?? boundary;
    const look = getComputedStyle(preview);
    await document.fonts?.ready;
    const { canvas, context } = pictureCanvas(width, height);
    drawCanvasPicture(context, {
      width: canvas.width,
      height: canvas.height,
      items: situation.emojiCanvas.currentMetaData ?? [],
      color: situation.emojiCanvas.color,
      xFactor: PREVIEW_FACTOR,
      yFactor: PREVIEW_FACTOR,
      fontFamily: look.fontFamily,
      textColor: look.color,
    });
    const file = await writeDocumentPng(PICTURE_FILE, await encodePng(canvas));
    console.log(`picture written to ${file.uri}`);
    await shareFileWithText(file, SHARE_PREFIX + story.returnSentence());
  } catch (error) {
    console.log(`no picture shared: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function GreyIconButton({
  label,
  path,
  onPressed,
}: {
  label: string;
  path: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: 48,
        height: 48,
        padding: 12,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <MdiIcon path={path} size={24} color={GREY} />
    </button>
  );
}

/** Close, turn and delete, over the top edge of either side. */
function PopupTopRow({
  size,
  onClose,
  onFlip,
  onDelete,
}: {
  size: Size;
  onClose: () => void;
  onFlip: () => void;
  onDelete: () => void;
}) {
  return (
    <div
      style={{
        ...alignedStyle(0, -0.9),
        width: 0.8 * size.width,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <OptionButton
        label="Close"
        size={50}
        color={BUTTON_COLOR}
        onPressed={onClose}
        child={<MdiIcon path={mdiClose} size={30} color={WHITE} />}
      />
      <FlipButton onPressed={onFlip} color={BUTTON_COLOR} />
      <OptionButton
        label="Delete"
        size={50}
        color={BUTTON_COLOR}
        onPressed={onDelete}
        child={
          <div
            style={{
              width: 30,
              height: 30,
              ...tintedStyle("assets/icons/delete_button.PNG", WHITE),
            }}
          />
        }
      />
    </div>
  );
}

/** The white card of either side, at the bottom of the popup's box. */
function SideCard({ size, children }: { size: Size; children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width: 0.85 * size.width,
        height: 0.668 * size.height,
        background: cssColor(WHITE),
        borderRadius: 20,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}

interface SideActions {
  /** Closes the popup. */
  onClose: () => void;
  /** Asks before the story is deleted. */
  onDelete: () => void;
}

export interface PopupFrontProps extends SideActions {
  size: Size;
  story: Verbalization;
  /** Turns the card; with true the back shares a picture as it comes up. */
  onFlip: (share: boolean) => void;
}

/** The front: the story's sentence, to copy or to share as a picture. */
export function PopupFront({ size, story, onFlip, onClose, onDelete }: PopupFrontProps) {
  const { width: W, height: H } = size;
  return (
    <div data-popup-face="front" style={{ position: "relative", width: "100%", height: "100%" }}>
      <SideCard size={size}>
        <div style={{ flex: "1 1 0" }} />
        <div
          data-testid="popup-sentence"
          style={{
            width: 0.7 * W,
            height: 0.55 * H,
            flex: "none",
            overflowX: "hidden",
            overflowY: "auto",
            // A word longer than the box breaks at its edge.
            overflowWrap: "anywhere",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {/* Centred while it fits, scrolled from its start when it is longer. */}
          <div style={{ margin: "auto 0" }}>{story.highlightedVerbalizationSentence()}</div>
        </div>
        <div style={{ display: "flex", justifyContent: "center", flex: "none" }}>
          <GreyIconButton
            label="Copy to clipboard"
            path={mdiContentCopy}
            onPressed={() => copyStory(story)}
          />
          <GreyIconButton
            label="Share as picture"
            path={mdiShareVariant}
            onPressed={() => onFlip(true)}
          />
        </div>
        <div style={{ height: 0.01 * H, flex: "none" }} />
      </SideCard>
      <PopupTopRow size={size} onClose={onClose} onFlip={() => onFlip(false)} onDelete={onDelete} />
    </div>
  );
}

export interface PopupBackProps extends SideActions {
  size: Size;
  story: Verbalization;
  situation: Situation;
  /** Turns the card back to the front, sharing nothing. */
  onFlip: () => void;
  /** Share a picture as soon as this side has come up. */
  shareOnOpen: boolean;
}

/** The back: the situation's canvas, to share with the story as text or as a picture. */
export function PopupBack({
  size,
  story,
  situation,
  onFlip,
  shareOnOpen,
  onClose,
  onDelete,
}: PopupBackProps) {
  const { width: W, height: H } = size;
  // Read once, when this side comes up.
  const pendingShare = useRef(shareOnOpen);
  const previewKey = useRef<HTMLDivElement>(null);

  const steps = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = steps.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // After every draw: the picture asked for on the way in, once.
  useEffect(() => {
    const timer = setTimeout(() => {
      steps.current.delete(timer);
      if (!pendingShare.current) return;
      pendingShare.current = false;
      void takePicture(story, situation, previewKey.current);
    }, 0);
    steps.current.add(timer);
  });

  const canvas = situation.emojiCanvas;
  return (
    <div data-popup-face="back" style={{ position: "relative", width: "100%", height: "100%" }}>
      <SideCard size={size}>
        <div style={{ flex: "1 1 0" }} />
        <div
          ref={previewKey}
          data-testid="popup-canvas"
          style={{ width: 0.7 * W, height: 0.55 * H, flex: "none" }}
        >
          <EmojiCanvasPreview
            title={situation.title}
            metadata={canvas.currentMetaData}
            color={canvas.color}
            xFactor={PREVIEW_FACTOR}
            yFactor={PREVIEW_FACTOR}
          />
        </div>
        <div style={{ flex: "1 1 0" }} />
      </SideCard>
      <div style={{ ...alignedStyle(0, 0.96), display: "flex", justifyContent: "center" }}>
        <GreyIconButton
          label="Share as text"
          path={mdiContentCopy}
          onPressed={() => void shareText(SHARE_PREFIX + story.returnSentence())}
        />
        <GreyIconButton
          label="Share as picture"
          path={mdiShareVariant}
          onPressed={() => void takePicture(story, situation, previewKey.current)}
        />
      </div>
      <PopupTopRow size={size} onClose={onClose} onFlip={onFlip} onDelete={onDelete} />
    </div>
  );
}

export interface PopupCardProps {
  size: Size;
  story: Verbalization;
  situation: Situation;
  /** Told of the deleted story: the carousel drops its card. */
  onDeleted: (story: Verbalization) => void;
}

/** The story popup: a card with the sentence on its front and the canvas on its back. */
export function PopupCard({ size, story, situation, onDeleted }: PopupCardProps) {
  const closePopup = useCloseRoute();
  const [showFront, setShowFront] = useState(true);
  const shown = useRef(true);
  const shouldShare = useRef(false);
  const [, setShareRaised] = useState(0);
  const { progress, flip, later } = useFlipTurn();
  const deleted = useRef(false);

  const onTap = useCallback(
    (share: boolean) => {
      if (!flip()) return;
      shown.current = !shown.current;
      setShowFront(shown.current);
      if (share) {
        shouldShare.current = true;
        setShareRaised((n) => n + 1);
        later(SHARE_REQUEST_MS, () => {
          shouldShare.current = false;
        });
      }
    },
    [flip, later],
  );

  const confirmDelete = useCallback(() => {
    void appNavigator.showDialog<boolean>((close) => (
      <AlertBox
        color={POPUP_TEXT_COLOR}
        title={DELETE_STORY_TITLE}
        actions={
          <>
            <TextButton onPressed={() => close(false)}>No</TextButton>
            <TextButton
              onPressed={() => {
                if (!deleted.current) {
                  deleted.current = true;
                  deleteStory(story, situation, onDeleted);
                }
                // The confirmation, then the popup: the skill page shows again.
                close(true);
                closePopup();
              }}
            >
              Yes
            </TextButton>
          </>
        }
      >
        {DELETE_STORY_TEXT}
      </AlertBox>
    ));
  }, [story, situation, onDeleted, closePopup]);

  const [_front] = useState(() => (
    <PopupFront
      size={size}
      story={story}
      onFlip={onTap}
      onClose={closePopup}
      onDelete={confirmDelete}
    />
  ));
  const back = (
    <PopupBack
      size={size}
      story={story}
      situation={situation}
      onFlip={() => onTap(false)}
      shareOnOpen={shouldShare.current}
      onClose={closePopup}
      onDelete={confirmDelete}
    />
  );

  // The side coming in first, the side going out above it until the turn ends.
  const side = (front: boolean, comingIn: boolean, child: ReactElement) => {
    const style: CSSProperties = { gridArea: "1 / 1", transformOrigin: "50% 50%" };
    if (progress !== null) {
      style.transform = comingIn ? flipMatrix(progress, true) : flipMatrix(1 - progress, false);
      style.zIndex = comingIn ? 1 : 2;
    }
    return (
      <div
        key={String(front)}
        data-popup-side={front ? "front" : "back"}
        data-shown={comingIn ? "true" : "false"}
        // The side going out takes no taps while it turns away.
        inert={!comingIn}
        aria-hidden={comingIn ? undefined : true}
        style={style}
      >
        {child}
      </div>
    );
  };

  const current = showFront ? side(true, true, _front) : side(false, true, back);
  const leaving =
    progress === null ? null : showFront ? side(false, false, back) : side(true, false, _front);
  return (
    <div
      data-testid="popup-card"
      data-turning={progress === null ? "false" : "true"}
      style={{
        display: "grid",
        width: "100%",
        height: "100%",
        gridTemplate: "100% / 100%",
        isolation: "isolate",
      }}
    >
      {current}
      {leaving}
    </div>
  );
}
