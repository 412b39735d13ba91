/*
 * Draws the page where a new situation gets its name, and turns a confirmed name into a situation
 * in the shared list, a database insert and an opened overview. SituationCreation owns one
 * TitleController and hands it down; the text field writes limited text into it, and the parts
 * that show the text subscribe through useControllerText. The arrow and the done key both go
 * through useConfirm, which checks that the page is still the current route before createAndOpen
 * runs. The skill decides the colours and what the situation records, while fromMainMenu decides
 * the prompts and which overview opens.
 */
import { mdiArrowRight } from "@mdi/js";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { assetUrl, tintedStyle } from "../../assets/asset_map.ts";
import { FixedPromptAnimation } from "../../components/animations/fixed_prompt_animation.tsx";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { hideKeyboard } from "../../platform/keyboard.ts";
import { appNavigator, useRoute } from "../../platform/navigator/index.ts";
import { alignedStyle } from "../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import { returnFadedSkillColor, returnSkillColor } from "../help_center/written_prompts.ts";
import { useScreenSize } from "../home/components/onboarding/screen_size.ts";
import { SituationOverviewFour, SituationOverviewThree } from "../pages.ts";
import { data, Situation } from "../situation_overview/data.ts";
import { limitTitle } from "./title_limit.ts";
import "./situation_creation.css";

const INK = 0xff424446;
/** The platform palette's blue accent, seen only until the background picture is drawn. */
const BLUE_ACCENT = 0xff448aff;
/**
 * The same red, green and blue as INK with 0x4d as alpha, 77 of 255 or about 30 percent, so the
 * white card shows through the panel.
 */
const NO_SKILL_PANEL = 0x4d424446;
const FIELD_GREY = 0x99ececec;
const ELEVATION_2 = "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)";

/**
 * The two values are read independently: skill sets isOpenPath or the skill list, fromMainMenu
 * picks the overview. A caller has to pass a matching pair, null with true or a skill with false,
 * or the situation and its overview will disagree.
 */
export interface SituationCreationProps {
  /** The skill of a one-skill situation; none for an open-path one. */
  skill: string | null;
  /** Opened from the main menu's "All Skills": general prompts, the open-path overview. */
  fromMainMenu: boolean;
}

/** Holds the title while the page lives; its listeners hear every change. */
export class TitleController {
  private value = "";
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting the same text again ends here without calling a listener, so a refused edit causes
    // no redraw through the controller.
    if (next === this.value) return;
    // Stored before the loop because the listeners take no argument and read the new text back
    // from the controller.
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * Returns the function that removes the listener again, which an effect can use as its cleanup.
   * The listeners are a Set, so adding the same function twice keeps one entry, and one removal
   * ends it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

type Road = "confirm" | "done";

/**
 * Appends the new situation, makes it the selected one, starts its only
 * insert and opens its overview: the confirm arrow replaces this page by the
 * canvas side, ready for editing; the done key pushes the front side over it.
 */
export function createAndOpen(
  road: Road,
  { skill, fromMainMenu }: SituationCreationProps,
  title: string,
) {
  const situation = new Situation();
  data.situations.push(situation);
  // Taken after the push, so it is the new situation's own place: with two situations already in
  // the list the length is 3 and the index 2. The selection and the overview both use this number,
  // so they point at the same entry.
  const index = data.situations.length - 1;
  data.selectedSituation = index;
  // A situation starts here either as an open path with no skill added or with exactly the one
  // skill pushed; the null check keeps null out of selectedSkills.
  if (skill === null) situation.isOpenPath = true;
  else situation.selectedSkills.push(skill);
  // The title and the skill are set before createSituation gets the object, so the insert can
  // store them without a later update.
  situation.title = title;
  // Not waited for: the overview opens at once and a failed insert shows nothing.
  SituationsDatabase.instance.createSituation(situation).catch((error: unknown) => {
    // Logs the error's name but not its message; a rejection that is not an Error is logged as
    // "error".
    console.log(
      `the new situation was not stored (${error instanceof Error ? error.name : "error"})`,
    );
  });
  const Overview = fromMainMenu ? SituationOverviewFour : SituationOverviewThree;
  // The road also decides what a later pop shows: after a replace it is the page that lay under
  // this one, after a push it is this page with its title still in the field.
  if (road === "confirm") {
    void appNavigator.replace(<Overview showFrontSide={false} situationIndex={index} canEdit />);
  } else {
    void appNavigator.pushPlain(<Overview showFrontSide situationIndex={index} canEdit={false} />);
  }
}

/**
 * The page's background: the blue accent (or `color`) under the stretched
 * background picture. The storybook's pages are drawn on it too.
 */
export function SCBackground({
  children,
  color = BLUE_ACCENT,
}: {
  children: ReactNode;
  color?: number;
}) {
  // The height is set from the measured screen, while the width follows the parent; the picture is
  // stretched to both without keeping its proportions.
  const { height: H } = useScreenSize();
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: H,
        backgroundColor: cssColor(color),
        backgroundImage: `url("${assetUrl("assets/images/BG_quorvit.png")}")`,
        backgroundSize: "100% 100%",
      }}
    >
      {children}
    </div>
  );
}

/** The situation creation page. */
export function SituationCreation({ skill, fromMainMenu }: SituationCreationProps): ReactElement {
  // The initializer runs when the page mounts, so redraws keep the same controller and the typed
  // title. Creating it directly in the render would hand the parts an empty one on each redraw.
  const [controller] = useState(() => new TitleController());
  return (
    <SCBackground>
      <SCBody controller={controller} skill={skill} fromMainMenu={fromMainMenu} />
    </SCBackground>
  );
}
SituationCreation.routeName = "/SituationCreation";

interface PartProps extends SituationCreationProps {
  controller: TitleController;
}

/**
 * Lays out the card and the logo in shares of the screen. The blocks take 0.08, 0.6, 0.01 and 0.3
 * of the height, 0.99 in all, and the card adds a margin of 4 pixels above and below. On a low
 * screen that can pass the full height, and the column then scrolls.
 */
export function SCBody({ controller, skill, fromMainMenu }: PartProps) {
  const { width: W, height: H } = useScreenSize();
  // The skill colour lookups are called with a real skill; null is answered here with the neutral
  // panel colour, and the confirm button makes the same choice with INK.
  const panelColor = skill === null ? NO_SKILL_PANEL : returnFadedSkillColor(skill);
  return (
    <div
      data-screen="SituationCreation"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: 0.08 * H, flex: "none" }} />
      <div
        style={{
          margin: 4,
          borderRadius: 20,
          boxShadow: ELEVATION_2,
          flex: "none",
        }}
      >
        <div
          style={{
            position: "relative",
            width: 0.9 * W,
            height: 0.6 * H,
            background: "#ffffff",
            borderRadius: 20,
            paddingTop: 10,
            overflow: "hidden",
          }}
        >
          <div
            style={{
              position: "relative",
              height: "100%",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div
              style={{
                height: 0.34 * H,
                flex: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <FixedPromptAnimation useGeneralPrompts={fromMainMenu} />
            </div>
            <div
              data-testid="naming-panel"
              style={{
                flex: "1 1 0",
                minHeight: 0,
                background: cssColor(panelColor),
                padding: "20px 15px",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <div
                style={{
                  width: 0.8 * W,
                  maxWidth: "calc(100% - 30px)",
                  height: 0.1 * H,
                  margin: "0 15px",
                  flex: "none",
                  color: cssColor(INK),
                }}
              >
                {/* Its smallest size is its size: it never shrinks, at most two lines show. */}
                <div
                  style={{
                    height: "100%",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    overflow: "hidden",
                  }}
                >
                  <span
                    style={{
                      fontSize: 22,
                      lineHeight: 1.2,
                      textAlign: "center",
                      display: "-webkit-box",
                      WebkitBoxOrient: "vertical",
                      WebkitLineClamp: 2,
                      overflow: "hidden",
                    }}
                  >
                    To remember the situation you thought of, name it!
                  </span>
                </div>
              </div>
              <SituationTitleContainer
                controller={controller}
                skill={skill}
                fromMainMenu={fromMainMenu}
              />
            </div>
            <BackControl />
          </div>
        </div>
      </div>
      <div style={{ height: 0.01 * H, flex: "none" }} />
      <img
        src={assetUrl("assets/images/logo.png")}
        alt=""
        style={{ height: 0.3 * H, width: "auto", flex: "none" }}
      />
    </div>
  );
}

/**
 * Leaves by popping the route. The title lives in the page's controller and nothing is created
 * before a confirm, so going back drops it with no clean-up.
 */
function BackControl() {
  const { width: W, height: H } = useScreenSize();
  return (
    <button
      type="button"
      aria-label="back"
      onClick={() => appNavigator.pop()}
      style={{
        ...alignedStyle(-0.83, -1.04),
        width: 0.25 * W,
        height: 0.055 * H,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        cursor: "pointer",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 0.02 * H,
          height: 0.02 * H,
          flex: "none",
          ...tintedStyle("assets/icons/leftxhdpi.png", INK),
        }}
      />
      <span style={{ width: 0.18 * W, height: 0.055 * H, flex: "none", color: cssColor(INK) }}>
        <AutoSizeText fontSize={14} minFontSize={6} align="left">
          back
        </AutoSizeText>
      </span>
    </button>
  );
}

/**
 * Mirrors the controller's text into React state, because a change inside a plain object does not
 * redraw a component by itself. Each component that calls this has its own subscription, removed
 * on unmount or when the controller changes.
 */
function useControllerText(controller: TitleController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    // The text may have changed between the render and this effect, before the listener was in
    // place; reading it again catches that. If it is the same, React has nothing to update.
    setText(controller.text);
    return controller.subscribe(() => setText(controller.text));
  }, [controller]);
  return text;
}

/** Confirms at most once while the page is the top route, so a double tap creates one situation. */
function useConfirm(props: SituationCreationProps, controller: TitleController) {
  // Null means the page is drawn outside a route, and the check below is then skipped so that
  // confirming still works.
  const route = useRoute();
  return (road: Road) => {
    // The first press replaces or covers this page, so the current route's id differs from this
    // one and a second press ends here. After a pop back to this page the ids match again and it
    // can confirm once more, which a flag set on first use would prevent.
    if (route !== null && appNavigator.current?.id !== route.id) return;
    // Reads the controller at the moment of the press rather than text captured by a render, so
    // the latest edit is included.
    createAndOpen(road, props, controller.text);
  };
}

/**
 * Joins the field and the arrow into one box, with widths in the ratio 5 to 1. Both controls share
 * a single confirm function and differ in the road they pass. The red frame depends on the
 * controller's text, so it is there from the start and returns when the field is cleared.
 */
export function SituationTitleContainer({ controller, skill, fromMainMenu }: PartProps) {
  const { width: W, height: H } = useScreenSize();
  const text = useControllerText(controller);
  const confirm = useConfirm({ skill, fromMainMenu }, controller);
  const buttonColor = skill === null ? INK : returnSkillColor(skill);
  return (
    <div
      data-testid="title-box"
      data-empty={text === "" ? "true" : "false"}
      style={{
        width: 0.8 * W,
        maxWidth: "100%",
        height: 0.07 * H,
        flex: "none",
        display: "flex",
        borderRadius: 12,
        // The frame lies over the edge, as a border drawn on the box would.
        outline: text === "" ? "2px solid #f44336" : "none",
        outlineOffset: -2,
      }}
    >
      <div
        style={{
          flex: "5 1 0",
          minWidth: 0,
          background: cssColor(FIELD_GREY),
          borderRadius: "12px 0 0 12px",
          padding: "2px 15px",
          display: "flex",
          alignItems: "center",
        }}
      >
        <SituationTitleTextField
          controller={controller}
          skill={skill}
          fromMainMenu={fromMainMenu}
          onDone={() => confirm("done")}
        />
      </div>
      <button
        type="button"
        aria-label="Confirm"
        onClick={() => confirm("confirm")}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          background: cssColor(buttonColor),
          border: `3px solid ${cssColor(buttonColor)}`,
          borderRadius: "0 10px 10px 0",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d={mdiArrowRight} fill="#ffffff" />
        </svg>
      </button>
    </div>
  );
}

const fieldText = {
  color: cssColor(INK),
  fontSize: 21,
  fontWeight: 700,
} as const;

/**
 * A controlled input whose text lives in the controller: each edit passes through limitTitle
 * before it is stored, and Enter is reported through onDone. What a confirm does is left to the
 * parent.
 */
export function SituationTitleTextField({
  controller,
  onDone,
}: PartProps & { onDone: () => void }) {
  // Starts true to match a new controller, whose text is empty; from then on each change event
  // sets it from the limited text.
  const [titleEmpty, setTitleEmpty] = useState(true);
  const inputRef = useRef<HTMLInputElement>(null);
  // Holds whether text was selected before the coming edit. By the time a change event arrives the
  // browser has already replaced the selection, so it must be noted earlier; a ref is enough
  // because nothing drawn depends on it.
  const hadSelection = useRef(false);
  const text = useControllerText(controller);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const noteSelection = () => {
    const input = inputRef.current;
    // Equal ends mean a bare caret. With 25 characters all selected the ends are 0 and 25, so the
    // next edit counts as a replacement.
    hadSelection.current = input !== null && input.selectionStart !== input.selectionEnd;
  };

  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column" }}>
      <input
        ref={inputRef}
        className="qv-title-field"
        type="text"
        aria-label="Title"
        placeholder="Enter a title..."
        autoCapitalize="sentences"
        enterKeyHint="done"
        autoComplete="off"
        value={text}
        onSelect={noteSelection}
        onKeyUp={noteSelection}
        onChange={(event) => {
          // The controller still holds the text from before the edit, and the input already holds
          // the proposed one. With 25 letters stored, one more typed gives the old text back; with
          // all of them selected, a paste of 30 gives the first 25 of the paste.
          const next = limitTitle(controller.text, event.target.value, hadSelection.current);
          controller.text = next;
          // A refused change puts the old text back into the field.
          if (event.target.value !== next) event.target.value = next;
          setTitleEmpty(next.length === 0);
          // The edit has used up the selection. Left true, it would make the next letter typed
          // into a full field count as a replacement, and the text would be cut instead of the
          // letter being refused.
          hadSelection.current = false;
        }}
        onKeyDown={(event) => {
          // While an input method is composing, Enter accepts the suggested word, so it must not
          // confirm the page as well.
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          // Keeps the browser's own action for Enter from running beside the confirm.
          event.preventDefault();
          // Not waited for, so the overview opens without a pause for the keyboard.
          void hideKeyboard();
          onDone();
        }}
        style={{
          ...fieldText,
          width: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          padding: 0,
          margin: 0,
        }}
      />
      {titleEmpty ? (
        <span style={{ fontSize: 11, color: cssColor(INK), lineHeight: 1.2 }}>Empty</span>
      ) : null}
    </div>
  );
}
