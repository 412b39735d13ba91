/*
 * Opens the skill page through the app's navigator and checks the document, the route stack and
 * the shared lists that result. A test that needs a downloaded skill, stories or open situations
 * puts them in `data` first and then calls openPage, because the page receives its stories as a
 * list filtered at that moment. Queries on the skill page go through page(), while dialogs and the
 * creation page opened over it are looked up on the whole screen. The lists are module state that
 * no test clears itself, so each test runs between startStorybookTest and endStorybookTest.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../platform/navigator/index.ts";
import type { PlatformFakes } from "../../platform/service_fakes.ts";
import { written_prompts } from "../help_center/written_prompts.ts";
import { SituationCreation } from "../pages.ts";
import {
  makeSituation,
  routeNames,
  startOn,
} from "../situation_overview/components/overview_test_support.tsx";
import { Competence, data, type Situation, Skill } from "../situation_overview/data.ts";
import { SkillPage } from "./skill_page.tsx";
import { _launchURL } from "./soft_skill_box.tsx";
import { endStorybookTest, startStorybookTest } from "./storybook_test_support.ts";

/** The skill page's words. */
const SAID = {
  NO_STORIES_TEXT: "You don't have any stories for this skill yet :(",
  LEARN_MORE: "LEARN MORE",
  LIMIT_MESSAGE:
    "You already have 3 or more open situations. Complete some before starting new situations!",
} as const;

/**
 * The name must equal a prompt's skill exactly, case included. The assertion only quiets the type
 * checker: an unknown name would hand the page undefined.
 */
const row = (skill: string) => written_prompts.prompts.find((r) => r.skill === skill)!;

/**
 * The skill is not visible to the page until the caller pushes it onto data.skills. Its title may
 * differ in case from the prompt's name, which one test relies on.
 */
function downloadedSkill(title: string, learnMore: string[][] = []): Skill {
  const skill = new Skill(2, title, `What ${title} is about.`);
  skill.competences.push(
    new Competence(21, 2, "Active listening", "Hearing what is meant."),
    new Competence(22, 2, "Clear writing", "Writing so that others follow."),
  );
  skill.learnMore = learnMore;
  return skill;
}

/**
 * The order of the four strings matters: title, text, button label, link. Tests find an entry by
 * the first and press its button by the third.
 */
const GUIDE = [
  "A guide",
  "Listening, step by step.",
  "Read the guide",
  "https://example.org/guide",
];
/**
 * The scheme of this link is refused by _launchURL, so pressing its button takes the failing path.
 */
const BROKEN = ["A broken link", "It goes nowhere.", "Open it", "javascript:alert(1)"];

/** A completed situation of the skill with `stories` stories, in the shared lists. */
function completed(skill: string, stories: number): Situation {
  const situation = makeSituation({ title: `Done ${skill}`, skill, stories });
  // Derived from the list's length, so the first situation gets 1 and the next 2; the ids stay
  // distinct as long as nothing is removed in between.
  situation.id = data.stashedSituations.length + 1;
  // The stories were made before the situation had this id, so it is copied to them afterwards.
  for (const story of situation.verbalizations) story.situationId = situation.id;
  data.stashedSituations.push(situation);
  // openPage filters this list, not the situations; without this line the page would open with no
  // stories.
  data.globalVerbalizations.push(...situation.verbalizations);
  return situation;
}

/**
 * Returns the very array handed to the page, so a test can match carousel page i with stories[i].
 * The page is pushed over a plain start screen, which is why the expected route names begin with
 * "/".
 */
function openPage(skill: string) {
  const list = data.globalVerbalizations.filter((s) => s.softSkill === skill);
  startOn(<div />);
  act(() => void appNavigator.push(<SkillPage skillEntry={row(skill)} stories={list} />));
  return list;
}

/** The carousel's pages in the document, by number. */
const drawnPages = () =>
  [...document.querySelectorAll("[data-carousel-page]")].map((p) =>
    Number(p.getAttribute("data-carousel-page")),
  );

/**
 * Looked up anew on each call, so a query never works on a page element kept from before a change.
 */
const page = () => within(document.querySelector('[data-screen="SkillPage"]') as HTMLElement);

let fakes: PlatformFakes;

// The pages these tests open are loaded up front, as the app does after its first paint.
beforeAll(() => SituationCreation.preload());

beforeEach(() => {
  fakes = startStorybookTest();
  // The prompts outlive a single test: the limit case expects null here and would otherwise see
  // the skill chosen by the case before it.
  written_prompts.selectedSkill = null;
});

afterEach(endStorybookTest);

describe("the skill card", () => {
  it("unfolds into the learn-more entries and folds back to the description", () => {
    data.skills.push(downloadedSkill("Communication", [GUIDE, BROKEN]));
    openPage("Communication");
    expect(page().getByTestId("skill-description")).toHaveTextContent(
      "What Communication is about.",
    );

    fireEvent.click(page().getByRole("button", { name: SAID.LEARN_MORE }));
    const entries = page().getByTestId("learn-more-entries");
    // The titles are read in document order, so this checks the order of the entries too, and that
    // an entry with an unusable link is still listed.
    expect(
      [...entries.querySelectorAll("[data-learn-more]")].map((e) =>
        e.getAttribute("data-learn-more"),
      ),
    ).toEqual(["A guide", "A broken link"]);
    expect(page().queryByRole("button", { name: SAID.LEARN_MORE })).toBeNull();
    expect(page().queryByTestId("skill-description")).toBeNull();

    fireEvent.click(page().getByRole("button", { name: "Show the description" }));
    expect(page().getByTestId("skill-description")).toBeInTheDocument();
    expect(page().queryByTestId("learn-more-entries")).toBeNull();
  });

  it("finds the downloaded skill whatever its case, and shows an empty area without entries", () => {
    data.skills.push(downloadedSkill("CREATIVITY"));
    openPage("Creativity");
    // The capitals can only come from the downloaded record, since the page was opened with the
    // prompt named "Creativity"; this shows the two were matched regardless of case.
    expect(page().getByTestId("skill-description")).toHaveTextContent("What CREATIVITY is about.");
    fireEvent.click(page().getByRole("button", { name: SAID.LEARN_MORE }));
    expect(page().getByTestId("learn-more-entries")).toBeEmptyDOMElement();
  });

  it("shows a skill the download lacks by its own name and colours, with nothing else", () => {
    openPage("Creativity");
    expect(page().getByTestId("skill-title")).toHaveTextContent("Creativity");
    // A pattern anchored at both ends matches empty text only, whereas a plain string would be
    // compared as a substring.
    expect(page().getByTestId("skill-description")).toHaveTextContent(/^$/);
    expect(document.querySelectorAll("[data-sub-skill]")).toHaveLength(0);
    expect(page().getByText(SAID.NO_STORIES_TEXT)).toBeInTheDocument();
  });

  it.each([
    ["Communication", "2"],
    ["Teamwork & Leadership", "4"],
    ["Self-management", "4"],
  ])("holds the title %s to %s lines", (skill, lines) => {
    openPage(skill);
    // The limit is read from a data attribute, as jsdom lays out no text whose lines could be
    // counted. Dataset values are strings, hence "2" and not 2.
    expect(page().getByTestId("skill-title").dataset.maxLines).toBe(lines);
  });

  it("lists one sub-skill card per competence, in the skill's order, once the sheet is raised", () => {
    data.skills.push(downloadedSkill("Communication"));
    openPage("Communication");
    const sheet = page().getByRole("region", { name: "Sub-skills" });
    expect(sheet.querySelectorAll("[data-sub-skill]")).toHaveLength(0);
    // The cards are absent until the sheet goes up, so the wheel event has to come before they are
    // queried.
    fireEvent.wheel(sheet, { deltaY: 200 });
    expect(
      [...document.querySelectorAll("[data-sub-skill]")].map((e) =>
        e.getAttribute("data-sub-skill"),
      ),
    ).toEqual(["Active listening", "Clear writing"]);
  });

  it("goes back to the storybook with its back arrow", () => {
    openPage("Creativity");
    fireEvent.click(page().getByRole("button", { name: "Back" }));
    expect(routeNames()).toEqual(["/"]);
  });
});

describe("opening a learn-more link", () => {
  it.each([
    ["https://example.org/a", true, "https://example.org/a"],
    ["http://example.org/b", true, "http://example.org/b"],
    ["javascript:alert(1)", false, null],
    ["guides/listening", false, null],
  ])("%s opens: %s", async (link, opens, handed) => {
    const launched = _launchURL(link);
    if (opens) await expect(launched).resolves.toBeUndefined();
    else await expect(launched).rejects.toThrow(`Could not launch ${link}`);
    // A refused link must not reach the platform at all, so the fake's record stays empty for it.
    expect(fakes.links.opened).toEqual(handed === null ? [] : [handed]);
  });

  it("fails the same way when the platform could not take the link", async () => {
    fakes.links.result = false;
    await expect(_launchURL("https://example.org/a")).rejects.toThrow(
      "Could not launch https://example.org/a",
    );
  });

  it("a refused link changes nothing on the page and tells only the console", async () => {
    data.skills.push(downloadedSkill("Communication", [BROKEN]));
    openPage("Communication");
    fireEvent.click(page().getByRole("button", { name: SAID.LEARN_MORE }));
    // The launch rejects asynchronously; awaiting act lets the rejection and its handler run
    // before the console is checked.
    await act(async () => {
      fireEvent.click(page().getByRole("button", { name: "Open it" }));
    });
    expect(console.log).toHaveBeenCalledWith("Could not launch javascript:alert(1)");
    expect(fakes.links.opened).toEqual([]);
    expect(routeNames()).toEqual(["/", "/SkillPage"]);
    expect(page().getByTestId("learn-more-entries")).toBeInTheDocument();
  });
});

describe("starting a situation from a skill without stories", () => {
  it.each([
    [2, "the creation page for the skill"],
    [3, "the limit dialog"],
  ])("with %d open situations opens %s", (open, _what) => {
    // Two is the last count that still lets a situation start and three the first that does not,
    // so the cases sit on either side of the limit.
    for (let i = 0; i < open; i++) data.situations.push(makeSituation({ title: `open ${i}` }));
    openPage("Creativity");
    fireEvent.click(
      page().getByRole("button", { name: "Start a new Situation for Creativity now!" }),
    );
    if (open < 3) {
      // A plain page route without a name of its own.
      expect(routeNames()).toEqual(["/", "/SkillPage", "(page)"]);
      expect(written_prompts.selectedSkill).toBe("Creativity");
      expect(document.querySelector('[data-screen="SituationCreation"]')).not.toBeNull();
      expect(screen.getByTestId("naming-panel")).toBeInTheDocument();
    } else {
      expect(routeNames()).toEqual(["/", "/SkillPage", "(dialog)"]);
      expect(screen.getByRole("dialog")).toHaveTextContent(SAID.LIMIT_MESSAGE);
      expect(written_prompts.selectedSkill).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      expect(routeNames()).toEqual(["/", "/SkillPage"]);
    }
    // Neither path may add a situation: opening the creation page alone leaves the count as it
    // was.
    expect(data.situations).toHaveLength(open);
  });
});

describe("the stories carousel", () => {
  it.each([
    [1, 1, 0],
    [2, 2, 2],
    [5, 2, 5],
    // A row of 100 would shrink every dot to nothing.
    [100, 2, 0],
  ])(
    "with %d stories draws %d cards, the centred one and its neighbour, and %d dots, the first one white",
    (stories, drawn, dots) => {
      completed("Creativity", stories);
      openPage("Creativity");
      // Only the pages that hold those cards are drawn.
      expect(drawnPages()).toEqual(drawn === 1 ? [0] : [0, 1]);
      expect(document.querySelectorAll("[data-story-card]")).toHaveLength(drawn);
      const shown = [...document.querySelectorAll("[data-story-dot]")];
      expect(shown).toHaveLength(dots);
      // With 5 dots the expected list is "true" followed by four nulls; with no dots both lists
      // are empty and the check holds trivially.
      expect(shown.map((d) => d.getAttribute("aria-current"))).toEqual(
        shown.map((_, i) => (i === 0 ? "true" : null)),
      );
      expect(page().queryByText(SAID.NO_STORIES_TEXT)).toBeNull();
    },
  );

  it("reaches every story by swiping to it, the cards beside it drawn and its dot white", () => {
    // A 375-wide screen: the carousel 300 wide, each page 240.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    // The clock is moved by hand, so the time between pointer moves and the settling after release
    // are the same on every run.
    vi.useFakeTimers();
    try {
      completed("Creativity", 5);
      const stories = openPage("Creativity");
      const carousel = document.querySelector("[data-carousel]") as HTMLElement;
      for (let at = 0; at < stories.length; at++) {
        if (at > 0) {
          fireEvent.pointerDown(carousel, { pointerId: 1, button: 0, clientX: 280, clientY: 50 });
          // The pointer travels from 280 to 40 in 24 moves of 10, which is 240 pixels, the width
          // of one page.
          for (let x = 270; x >= 40; x -= 10) {
            act(() => vi.advanceTimersByTime(16));
            fireEvent.pointerMove(carousel, { pointerId: 1, clientX: x, clientY: 50 });
          }
          fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 40, clientY: 50 });
          // Gives the carousel time to come to rest on the new page before its position is read.
          act(() => vi.advanceTimersByTime(400));
        }
        expect(screen.getByTestId("canvas-carousel")).toHaveAttribute(
          "data-current-page",
          String(at),
        );
        // Neighbours past either end are dropped: with 5 stories, page 0 gives 0 and 1, page 2
        // gives 1, 2 and 3, and page 4 gives 3 and 4.
        const pages = [at - 1, at, at + 1].filter((i) => i >= 0 && i < stories.length);
        expect(drawnPages()).toEqual(pages);
        const cards = [...document.querySelectorAll("[data-story-card]")];
        expect(cards.map((card) => card.getAttribute("aria-label"))).toEqual(
          pages.map((i) => `Open the story ${stories[i].title}`),
        );
        const centred = document.querySelector(`[data-carousel-page="${at}"]`) as HTMLElement;
        expect(centred.style.left).toBe(`${at * 240}px`);
        const track = centred.parentElement as HTMLElement;
        // The 30 is half of what the 240 wide page leaves free in 300. At page 2 the track moves
        // by 30 - 480 = -450, which puts the page's left edge of 480 at 30, centred.
        expect(track.style.transform).toBe(`translateX(${30 - at * 240}px)`);
        expect(
          [...document.querySelectorAll("[data-story-dot]")].map((d) =>
            d.getAttribute("aria-current"),
          ),
        ).toEqual(stories.map((_, i) => (i === at ? "true" : null)));
      }
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("opens the story's popup from its card, which a tap outside closes", () => {
    completed("Creativity", 2);
    openPage("Creativity");
    // Index 1 is the neighbour of the centred card, so this also shows that a card beside the
    // centre opens its own story, the second.
    fireEvent.click(screen.getAllByRole("button", { name: /^Open the story/ })[1]);
    expect(appNavigator.current?.kind).toBe("dialog");
    expect(screen.getByTestId("popup-sentence")).toHaveTextContent(
      "story 2 provided experience in",
    );
    fireEvent.click(document.querySelector(".qv-dialog-area") as HTMLElement);
    expect(routeNames()).toEqual(["/", "/SkillPage"]);
  });
});
