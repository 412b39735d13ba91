/*
 * Checks the wording a user meets on the way from the storybook through a skill's page to the
 * story popup. The expected texts are written out here instead of imported, so changing a constant
 * in the screens makes a test fail. Each test fills the shared lists, renders the storybook and
 * clicks its way to the page it needs, then reads the document or the platform fakes.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../constants.ts";
import { asRecorder } from "../../platform/analytics.ts";
import type { PlatformFakes } from "../../platform/service_fakes.ts";
import { SnackBarHost } from "../../platform/ui/snack_bar.tsx";
import { makeSituation, startOn } from "../situation_overview/components/overview_test_support.tsx";
import { data } from "../situation_overview/data.ts";
import { Storybook } from "./storybook.tsx";
import { endStorybookTest, startStorybookTest } from "./storybook_test_support.ts";

/** The storybook's own words, as the user reads them. */
const STORYBOOK = {
  title: "Story Book",
  description: "The Story Book collects your stories and is the home of your skills encyclopedia.",
  prompt: "Select a Skill to see your Stories and learn more about it.",
} as const;

/** The skill page's own words. */
const SKILL_PAGE = {
  stories: "Your Stories",
  noStories: "You don't have any stories for this skill yet :(",
  // A function because the skill's name is part of the sentence: "Creativity" gives "Start a new
  // Situation for Creativity now!".
  newSituation: (skill: string) => `Start a new Situation for ${skill} now!`,
  subSkills: "Sub-skills",
  learnMore: "LEARN MORE",
} as const;

/** The story popup's own words and events. */
const POPUP = {
  sharePrefix: "While using Quorvit I found out that ",
  copied: "Copied to clipboard!",
  deleteTitle: "Are you sure?",
  deleteText: "Do you want to delete this story?",
  no: "No",
  yes: "Yes",
  copiedEvent: "copied_story_to_clipboard",
} as const;

/**
 * Built from the story that makeSituation supplies, so it has to change along with that helper.
 * The line break is part of the copied text.
 */
const SENTENCE =
  "story 1 provided me experience in communication skills such as active listening.\ntext 1";

/**
 * Replaced before each test, so recorded writes and shares do not carry over.
 */
let fakes: PlatformFakes;

beforeEach(() => {
  fakes = startStorybookTest();
});

afterEach(endStorybookTest);

/**
 * The query runs at each call, since the page is in the document only after a tile was clicked.
 */
const skillPage = () => within(document.querySelector('[data-screen="SkillPage"]') as HTMLElement);
const popupSide = (face: "front" | "back") =>
  within(document.querySelector(`[data-popup-side="${face}"]`) as HTMLElement);

/** The storybook with one completed Communication situation holding one story. */
function openStorybook() {
  const situation = makeSituation({ title: "Team retro", stories: 1 });
  data.stashedSituations.push(situation);
  // Pushes the same story objects the situation holds. This must come before rendering, because
  // the storybook groups the list while it draws.
  data.globalVerbalizations.push(...situation.verbalizations);
  startOn(<Storybook />);
  // The copy message needs a host to appear in. Its container is attached to the body, where
  // screen queries look.
  render(<SnackBarHost />, { container: document.body.appendChild(document.createElement("div")) });
}

describe("the storybook's words", () => {
  it("heads the page with its title, its description and its prompt", () => {
    openStorybook();
    const page = document.querySelector('[data-screen="Storybook"]') as HTMLElement;
    for (const text of Object.values(STORYBOOK)) {
      // getByText throws on no match and on several, so each text must occur exactly once within
      // the page.
      expect(within(page).getByText(text)).toBeInTheDocument();
    }
  });
});

describe("the skill page's words", () => {
  it("shows a skill without stories with its empty text and the way to a new situation", () => {
    openStorybook();
    fireEvent.click(screen.getByRole("button", { name: "Creativity" }));
    expect(skillPage().getByText(SKILL_PAGE.stories)).toBeInTheDocument();
    expect(skillPage().getByText(SKILL_PAGE.noStories)).toBeInTheDocument();
    // Finds the button by its accessible name, then checks that the visible text says the same.
    expect(
      skillPage().getByRole("button", { name: SKILL_PAGE.newSituation("Creativity") }),
    ).toHaveTextContent(SKILL_PAGE.newSituation("Creativity"));
    expect(skillPage().getByRole("region", { name: SKILL_PAGE.subSkills })).toHaveTextContent(
      SKILL_PAGE.subSkills,
    );
  });

  it("shows a skill with a story without the empty text", () => {
    openStorybook();
    fireEvent.click(screen.getByRole("button", { name: "Communication" }));
    expect(skillPage().getByText(SKILL_PAGE.stories)).toBeInTheDocument();
    // queryByText returns null for a missing text, where getByText would throw.
    expect(skillPage().queryByText(SKILL_PAGE.noStories)).toBeNull();
  });
});

describe("the story popup's words", () => {
  function openPopup() {
    openStorybook();
    fireEvent.click(screen.getByRole("button", { name: "Communication" }));
    // The label is "Open the story " followed by the title "story 1", hence the doubled word.
    fireEvent.click(screen.getByRole("button", { name: "Open the story story 1" }));
  }

  it("copies the sentence alone, logs its event and says so once the clipboard has it", async () => {
    openPopup();
    // The async act lets the clipboard promise and the updates that follow it finish before the
    // checks.
    await act(async () => {
      fireEvent.click(popupSide("front").getByRole("button", { name: "Copy to clipboard" }));
    });
    // Comparing the whole array also proves there was a single write, without the share prefix.
    expect(fakes.clipboard.writes).toEqual([SENTENCE]);
    expect(asRecorder(Global.analytics).events).toEqual([POPUP.copiedEvent]);
    expect(screen.getByRole("status")).toHaveTextContent(POPUP.copied);
  });

  it("shares the sentence after its prefix", async () => {
    openPopup();
    act(() => {
      fireEvent.click(popupSide("front").getByRole("button", { name: "Flip" }));
    });
    await act(async () => {
      // "hidden: true" lets the role query match a button that counts as outside the accessibility
      // tree.
      fireEvent.click(
        popupSide("back").getByRole("button", { name: "Share as text", hidden: true }),
      );
    });
    expect(fakes.share.shares).toEqual([{ text: POPUP.sharePrefix + SENTENCE }]);
  });

  it("asks before it deletes", () => {
    openPopup();
    act(() => {
      fireEvent.click(popupSide("front").getByRole("button", { name: "Delete" }));
    });
    const dialog = screen.getByRole("dialog");
    // Text content joins the elements without spaces, so the expected string ends in "NoYes" and
    // also fixes their order.
    expect(dialog).toHaveTextContent(
      `${POPUP.deleteTitle}${POPUP.deleteText}${POPUP.no}${POPUP.yes}`,
    );
    fireEvent.click(within(dialog).getByRole("button", { name: POPUP.no }));
    // The list started with one story, so answering no must leave that one in place.
    expect(data.globalVerbalizations).toHaveLength(1);
  });
});
