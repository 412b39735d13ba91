/*
 * Draws one story and writes each edit straight into the shared story object, while the hub's
 * flags pick the layout. The flags are plain mutable fields, not React state, so handlers change
 * them and then call `onChange` or `onDelete` to get the hub redrawn. The choices, title and
 * wizard step are local state seeded at mount, which is why the card must be keyed by its story
 * and not by its position. Saving and deleting start a database job without waiting for it, and
 * the screen moves on even if that job fails.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { tintedStyle } from "../../../assets/asset_map.ts";
import { Global } from "../../../constants.ts";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { onKeyboardChange } from "../../../platform/keyboard.ts";
import { AutoSizeText } from "../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import { type ChooserEntry, DropDownChooser } from "../../../platform/ui/drop_down_chooser.tsx";
import { useScreenSize } from "../../home/components/onboarding/screen_size.ts";
import { limitTitle } from "../../situation_creation/title_limit.ts";
import type { Situation, Verbalization } from "../../situation_overview/data.ts";
import { DARK_TEXT, WHITE } from "../exercise_hub_frame.tsx";
import { RoundButton, StoryField } from "./story_card_parts.tsx";
import {
  cardMode,
  carPrompts,
  carStepTitles,
  EDIT_CAR,
  FIELD_FILL,
  repopulateCompetences,
  SAVE_PICTURE,
  SHADOW,
  STORY_SAVED_EVENT,
  setUp,
  skillColor,
  skillIcon,
  starrPrompts,
  starrStepTitles,
  storyButtons,
  TITLE_MAX,
  WRITE_CAR,
} from "./story_card_rules.ts";
import { type StoryHubKind, usePageTakesInput } from "./story_pager.tsx";
import "./verbalization_card.css";

// One story of a hub's situation: its sentence and text in show mode, the
// title, skill and competence to change in edit mode, and the CAR or STARR
// writing wizard; its save replaces the story's row, its delete removes it.

export interface StoryCardProps {
  /**
   * Its `flags` object is shared with the pager and the hub's other cards and is changed in place
   * here.
   */
  hub: StoryHubKind;
  /** The hub's situation, whose story at `index` the card shows. */
  situation: Situation;
  /**
   * Counts from zero in the list of stories. The pager's page is one higher, because page 0 is the
   * one that creates a story.
   */
  index: number;
  onDelete: (page: number) => void;
  onChange: (page: number) => void;
}

/**
 * `pre` keeps the spaces that separate sentence parts, such as those leading "  helped me", which
 * HTML would otherwise collapse.
 */
const sentenceText: CSSProperties = {
  color: cssColor(DARK_TEXT),
  fontSize: 15,
  fontWeight: 700,
  whiteSpace: "pre",
};

/** The story card of one hub: see `StoryHubKind` for what differs between the two. */
export function StoryCard({ hub, situation, index, onDelete, onChange }: StoryCardProps) {
  const size = useScreenSize();
  const { width: W, height: H } = size;
  const flags = hub.flags;
  // False while another page's story is being edited. Both `guard` and the story field's
  // `readOnly` depend on it.
  const live = usePageTakesInput();
  // Undefined when `index` lies past the end of the list, so the hooks below must cope with a
  // missing story before the early return.
  const story: Verbalization | undefined = situation.verbalizations[index];
  // Taken once, so "initial" keeps meaning the skill and competence at mount even after the
  // handlers below have changed the story.
  const [fixed] = useState(() => (story ? setUp(story) : null));
  const [skillChoice, setSkillChoice] = useState<string | null>(fixed?.initialSkill ?? null);
  // Null means that a new skill was picked and no competence for it yet; `save` won't store the
  // story in that state.
  const [competenceChoice, setCompetenceChoice] = useState<string | null>(
    fixed?.initialCompetence ?? null,
  );
  // What the field shows is the field's own: a key redraws the field alone, not the card.
  const storyText = useRef(story?.freeText ?? "");
  const [storyTitle, setStoryTitle] = useState(situation.title);
  const [wizardStep, setWizardStep] = useState(0);
  const _focusNode = useRef<HTMLTextAreaElement>(null);
  // Whether the title had a range selected before the latest change. It is a ref because nothing
  // drawn depends on it.
  const titleSelection = useRef(false);
  // Copied out of the flags so the effect can depend on a value; the flags object keeps its
  // identity when a field changes.
  const wizardOpen = flags._writingCar;

  // While the keyboard covers the page, the story being typed stays in view.
  useEffect(() => {
    if (!wizardOpen) return;
    // The returned function becomes the effect's cleanup, run when the wizard closes or the card
    // unmounts.
    return onKeyboardChange((keyboard) => {
      const field = _focusNode.current;
      // Another focused input, or a keyboard that is closing, must not scroll the page to the
      // story field.
      if (keyboard.visible && field !== null && document.activeElement === field) {
        field.scrollIntoView?.({ block: "nearest" });
      }
    });
  }, [wizardOpen]);

  // Has to stay below the hooks, since React needs the same hooks to run in each render.
  if (!story || !fixed) return null;
  const { initialSkill, initialCompetence, skillTitles, initialCompetenceTitles } = fixed;
  // Follows the chosen skill: the set-up list for the initial skill, the new skill's own list
  // otherwise, and an empty list for a skill not in the data.
  const competenceTitles = repopulateCompetences(
    skillChoice,
    initialSkill,
    initialCompetenceTitles,
  );
  const color = skillColor(skillChoice, hub);
  const icon = skillIcon(skillChoice);
  const page = index + 1;
  const isCar = story.isCAR;
  const stepTitles = isCar ? carStepTitles : starrStepTitles;
  const prompts = isCar ? carPrompts : starrPrompts;
  const lastStep = stepTitles.length - 1;
  // Keeps the index inside the shorter CAR list: a `wizardStep` of 4 with three CAR titles is read
  // as 2. The arrows count on from this clamped value.
  const step = Math.min(wizardStep, lastStep);

  /** Only the card being edited takes input while a story is edited. */
  const guard =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A) => {
      // When the card is not live the call is dropped silently, so a wrapped handler can't touch
      // the shared flags or the story.
      if (live) run(...args);
    };

  // Serves the edit, save and wizard buttons. In edit mode with a competence chosen it leaves the
  // mode and stores the story; without a competence it stores nothing and the mode stays; in show
  // mode it turns edit mode on.
  const save = (fromWizard: boolean) => {
    // Not awaited, and a rejection is swallowed, so a failing analytics call can neither hold up
    // the save nor surface as an unhandled rejection.
    void Global.analytics.logEvent(STORY_SAVED_EVENT).catch(() => undefined);
    if (flags._editMode && competenceChoice !== null) {
      if (fromWizard) {
        // Both wizard flags must fall together, as the header reads `_initCar` and the body reads
        // `_writingCar`. The step returns to 0 so that the next wizard opens at its start.
        flags._initCar = false;
        flags._writingCar = false;
        flags._editMode = false;
        setWizardStep(0);
      } else {
        flags._editMode = false;
      }
      onChange(page);
      // The old row, if any, goes in the same job as the insert: see replaceVerbalization.
      if (flags._newCardInit) flags._newCardInit = false;
      // Null marks a story that never had text. `storyButtons` treats the empty string the same
      // way, so a story saved without text still offers both writing buttons.
      if (story.freeText === null) story.freeText = "";
      void SituationsDatabase.instance.replaceVerbalization(story).catch(() => undefined);
    } else if (competenceChoice === null) {
      console.log("FILL COMPETENCE");
      // The flags are untouched here, so the wizard stays open at its step.
      if (fromWizard) onChange(page);
    } else {
      flags._editMode = true;
      onChange(page);
    }
  };

  const deleteStory = () => {
    // A story that was never saved has no row to delete. This test must come before `_newCardInit`
    // is cleared below.
    if (!flags._newCardInit) {
      void SituationsDatabase.instance.deleteVerbalization(story).catch(() => undefined);
    }
    // Looked up by identity, not by `index`. The check matters because `splice(-1, 1)` would
    // remove the last story instead of none.
    const at = situation.verbalizations.indexOf(story);
    if (at >= 0) situation.verbalizations.splice(at, 1);
    // Page 0 exists however many stories are left, so it is a valid target even after the last one
    // goes.
    onDelete(0);
    // A story can be deleted in the middle of an edit. Were `_editMode` left set, the pager would
    // stay locked and blurred, and `createStory` would refuse to add a story.
    flags._editMode = false;
    flags._newCardInit = false;
  };

  const openWizard = (car: boolean) => {
    // Stored on the story at once, because the step titles, the prompts and the later "Edit your"
    // button all read the kind from there.
    story.isCAR = car;
    flags._writingCar = true;
    flags._initCar = true;
    flags._editMode = true;
    onChange(page);
  };

  // `next` stays between 0 and `lastStep` because the header swaps the arrow for a save at either
  // end.
  const toStep = (next: number) => {
    setWizardStep(next);
    onChange(page);
  };

  // Competences belong to a skill, so changing the skill also changes which competence can stand.
  // Going back to the initial skill restores the initial competence; any other skill clears the
  // choice.
  const chooseSkill = (value: string) => {
    setSkillChoice(value);
    if (value === initialSkill) {
      setCompetenceChoice(initialCompetence);
      // What is shown is what is stored: the competence the card started with.
      story.competence = fixed.startCompetence;
    } else {
      // Blocks saving until a competence from the new skill's list is picked.
      setCompetenceChoice(null);
    }
    story.softSkill = value.toLowerCase();
  };

  // Entry values are lower case already, so the choice matches its entry in the chooser without
  // conversion.
  const chooseCompetence = (value: string) => {
    setCompetenceChoice(value);
    story.competence = value.toLowerCase();
  };

  // A collapsed caret has equal start and end, so only a real range counts as a selection.
  const noteSelection = (event: React.SyntheticEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    titleSelection.current = field.selectionStart !== field.selectionEnd;
  };

  // The selection has to be known from before the change, because typing over a range has already
  // collapsed it when this runs. That is why `noteSelection` records it earlier and `limitTitle`
  // receives it along with the old and new text.
  const typeTitle = (event: React.ChangeEvent<HTMLInputElement>) => {
    const next = limitTitle(
      storyTitle,
      event.currentTarget.value,
      titleSelection.current,
      TITLE_MAX,
    );
    // After typing, the caret is collapsed; a stale true would wrongly describe the next
    // keystroke.
    titleSelection.current = false;
    setStoryTitle(next);
    story.title = next;
  };

  // Sets no state, so typing doesn't redraw the card. The ref supplies the text for show mode and
  // for a field mounted later, while the story object is what gets saved.
  const typeStory = (text: string) => {
    storyText.current = text;
    story.freeText = text;
  };

  // --- The header band.

  const band: CSSProperties = {
    flex: "4 1 0",
    minHeight: 0,
    background: cssColor(color),
    display: "flex",
    alignItems: "center",
  };
  // In the wizard both outer buttons change role at the ends. For a STARR story `lastStep` is 4:
  // the left button saves at step 0 and goes back at steps 1 to 4, and the right one goes forward
  // at 0 to 3 and saves at 4.
  const header = flags._initCar ? (
    <div data-testid="story-band" style={band}>
      <div style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
        <RoundButton
          label={step === 0 ? "Save" : "Previous step"}
          picture="assets/icons/left_arrow.png"
          onPress={guard(() => (step === 0 ? save(true) : toStep(step - 1)))}
        />
      </div>
      <div
        data-testid="wizard-step"
        style={{
          flex: "2 1 0",
          color: cssColor(WHITE),
          fontSize: 22,
          fontWeight: 700,
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {stepTitles[step]}
      </div>
      <div style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
        <RoundButton
          label={step === lastStep ? "Save" : "Next step"}
          picture={step === lastStep ? SAVE_PICTURE : "assets/icons/rightxhdpi.png"}
          onPress={guard(() => (step === lastStep ? save(true) : toStep(step + 1)))}
        />
      </div>
    </div>
  ) : (
    <div
      data-testid="story-band"
      style={{ ...band, justifyContent: "space-between", padding: "0 16px" }}
    >
      <span
        data-testid="story-icon"
        data-icon={icon ?? ""}
        aria-hidden="true"
        style={{
          width: 0.055 * H,
          height: 0.055 * H,
          flex: "none",
          ...(icon === null ? {} : tintedStyle(icon, WHITE)),
        }}
      />
      {/* In show mode it only switches to edit mode: see `save`. */}
      <RoundButton
        label={flags._editMode ? "Save" : "Edit"}
        picture={flags._editMode ? SAVE_PICTURE : "assets/icons/editxxhdpi.png"}
        onPress={guard(() => save(false))}
      />
      <RoundButton
        label="Delete"
        picture="assets/icons/trashxxhdpi.png"
        onPress={guard(deleteStory)}
      />
    </div>
  );

  // --- The content area.

  const skillEntries: ChooserEntry[] = skillTitles.map((title) => ({
    value: title.toLowerCase(),
    label: `${title.toLowerCase()}  `,
    starred: title.toLowerCase() === initialSkill,
  }));
  // Titles of 31 characters or more are capped at 0.6 of the screen width. The chooser below grows
  // taller at the same length, so the two limits must change together.
  const competenceEntries: ChooserEntry[] = competenceTitles.map((title) => ({
    value: title.toLowerCase(),
    label: title.toLowerCase(),
    starred: title.toLowerCase() === initialCompetence,
    maxWidth: title.length >= 31 ? 0.6 * W : undefined,
  }));
  const chooserLook = {
    color: FIELD_FILL,
    radius: 10,
    arrowColor: WHITE,
    starSlot: { width: 0.06 * W, size: 0.02 * H, color: WHITE },
    textStyle: {
      fontFamily: "Quicksand, sans-serif",
      color: cssColor(WHITE),
      fontSize: 14,
      fontWeight: 700,
    },
  };
  // Values are compared in lower case throughout, so the entries, the current value and
  // `initialSkill` have to share that form.
  const skillChooser = (
    <DropDownChooser
      label="Skill"
      entries={skillEntries}
      value={skillChoice === null ? null : skillChoice.toLowerCase()}
      onChange={guard(chooseSkill)}
      height={0.04 * H}
      {...chooserLook}
    />
  );
  // A chosen title of 30 characters keeps the height at 0.04 of the screen; one of 31 raises it to
  // 0.07.
  const competenceChooser = (
    <DropDownChooser
      label="Competence"
      entries={competenceEntries}
      value={competenceChoice}
      onChange={guard(chooseCompetence)}
      height={(competenceChoice !== null && competenceChoice.length > 30 ? 0.07 : 0.04) * H}
      {...chooserLook}
    />
  );

  const box = (children: ReactNode) => (
    <div
      data-testid="story-content"
      style={{
        height: "100%",
        background: cssColor(WHITE),
        borderRadius: "0 0 20px 20px",
        boxShadow: SHADOW,
        padding: "0 5px 10px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        justifyContent: "space-evenly",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
  // The box aligns its children to the right, so a row stretches itself to full width for
  // `justify` to have an effect.
  const row = (children: ReactNode, justify: CSSProperties["justifyContent"] = "flex-start") => (
    <div
      style={{
        alignSelf: "stretch",
        display: "flex",
        alignItems: "center",
        justifyContent: justify,
        minWidth: 0,
      }}
    >
      {children}
    </div>
  );
  const line = (text: string, height?: number) => (
    <div style={{ ...sentenceText, height, display: "flex", alignItems: "center" }}>{text}</div>
  );
  // The upper bound also respects the room inside a page: 0.9 of the screen width, less 12px of
  // page padding and 10px of box padding. On a 400px screen that is 338, which cuts the
  // competence's 360 but leaves the skill's 200 alone.
  const choice = (text: string | null, min: number, max: number, testId: string) => (
    <div
      data-testid={testId}
      style={{
        minWidth: min,
        maxWidth: Math.min(max, 0.9 * W - 22),
        color: cssColor(color),
        fontSize: 13.5,
        fontWeight: 900,
        textAlign: "center",
        overflowWrap: "anywhere",
      }}
    >
      {text?.toLowerCase() ?? ""}
    </div>
  );
  // Used in both modes with the same state; `filled` changes only the look. Typing updates the
  // story in memory, and the database row follows at a save.
  const titleField = (filled: boolean) => (
    <input
      aria-label="Story title"
      className="qv-story-title"
      value={storyTitle}
      onChange={guard(typeTitle)}
      onSelect={noteSelection}
      onKeyUp={noteSelection}
      style={{
        width: 0.5 * W,
        height: 0.04 * H,
        flex: "none",
        border: "none",
        outline: "none",
        textAlign: "center",
        padding: "0 4px",
        ...(filled
          ? {
              background: cssColor(FIELD_FILL),
              borderRadius: 10,
              color: cssColor(WHITE),
              fontSize: 14,
              fontWeight: 700,
            }
          : {
              background: "transparent",
              color: cssColor(color),
              fontSize: 20,
              fontWeight: 900,
            }),
      }}
    />
  );

  // Null and empty text both leave out the text block, which leaves the sentence alone in the box.
  const verbShowContent = () =>
    box(
      <>
        {row(
          <>
            {titleField(false)}
            {line("helped me")}
          </>,
        )}
        {line("gain more experience with", 30)}
        {row(
          <>
            {choice(skillChoice, 0.2 * W, 0.5 * W, "story-skill")}
            {line(" skills,")}
          </>,
          "center",
        )}
        {line("such as", 0.04 * H)}
        {row(choice(competenceChoice, 0.5 * W, 0.9 * W, "story-competence"))}
        {story.freeText ? (
          <div
            data-testid="story-text"
            style={{
              alignSelf: "stretch",
              height: 0.25 * H,
              flex: "none",
              borderRadius: 20,
              background: cssColor(color),
              color: cssColor(WHITE),
              fontSize: 0.02 * H,
              fontWeight: 500,
              textAlign: "center",
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              overflowY: "auto",
              padding: 10,
            }}
          >
            {storyText.current}
          </div>
        ) : null}
      </>,
    );

  // One field serves all the steps: moving between them changes the prompt while the field stays
  // mounted, so the answers form a single continuous text. The field mounts when the wizard opens
  // and takes the ref's text then.
  const stepArea = (
    <div
      data-testid="wizard-area"
      style={{
        alignSelf: "stretch",
        height: 0.38 * H,
        flex: "none",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        data-testid="wizard-prompt"
        style={{ flex: "20 1 0", minHeight: 0, padding: "10px 0", boxSizing: "border-box" }}
      >
        <AutoSizeText
          fontSize={20}
          minFontSize={12}
          align="center"
          style={{ color: cssColor(DARK_TEXT), fontWeight: 700, justifyContent: "center" }}
        >
          {prompts[step]}
        </AutoSizeText>
      </div>
      <div style={{ flex: "1 1 0", maxHeight: 100 }} />
      <div style={{ flex: "40 1 0", minHeight: 0, maxHeight: 0.25 * H, display: "flex" }}>
        <StoryField
          fieldRef={_focusNode}
          initial={storyText.current}
          color={color}
          height={H}
          readOnly={!live}
          onType={typeStory}
        />
      </div>
    </div>
  );

  // The wizard keeps both choosers, so skill and competence can still change while writing, but it
  // drops the title field and the sentence around them to make room.
  const verbEditContent = () =>
    box(
      wizardOpen ? (
        <>
          {row(skillChooser)}
          {row(competenceChooser)}
          {stepArea}
        </>
      ) : (
        <>
          {row(
            <>
              {titleField(true)}
              {line("  helped me")}
            </>,
          )}
          {line("gain more experience with")}
          {row(
            <>
              {skillChooser}
              {line("   skills,")}
            </>,
          )}
          {line("such as")}
          {row(competenceChooser)}
        </>
      ),
    );

  // --- The story buttons.

  const buttons = storyButtons(flags, story);
  // The label is also the switch: the two CAR texts open the CAR wizard and any other text opens
  // the STARR one. The `flex` weights add up to 10 in both cases, two buttons at 5 or one at 10,
  // against 10 for the content above.
  const storyButton = (text: string, flex: number, margin: string) => (
    <div key={text} style={{ flex: `${flex} 1 0`, minHeight: 0, display: "flex", margin }}>
      <button
        type="button"
        onClick={guard(() => openWizard(text === WRITE_CAR || text === EDIT_CAR))}
        style={{
          flex: "1 1 0",
          border: "none",
          borderRadius: 20,
          background: cssColor(WHITE),
          boxShadow: SHADOW,
          color: cssColor(DARK_TEXT),
          fontSize: 18,
          fontWeight: 700,
          textAlign: "center",
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    </div>
  );

  return (
    // A tap beside the controls only closes the keyboard.
    <div
      data-story-card={index}
      data-mode={cardMode(flags)}
      onPointerDown={(event) => {
        const target = event.target as Element;
        const field = _focusNode.current;
        // The field is null while the wizard is closed, so there is nothing to blur. Taps on a
        // control are left alone, so pressing a button or an option doesn't take the focus away
        // through this handler.
        if (field === null || target.closest("input, textarea, button, [role=option]")) return;
        if (document.activeElement === field) field.blur();
      }}
      style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column" }}
    >
      {header}
      <div style={{ flex: "27 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ flex: "10 1 0", minHeight: 0 }}>
          {flags._editMode ? verbEditContent() : verbShowContent()}
        </div>
        {buttons.length === 2
          ? buttons.map((text) => storyButton(text, 5, "10px 20px 0"))
          : buttons.map((text) => storyButton(text, 10, "20px 20px 90px"))}
      </div>
    </div>
  );
}
