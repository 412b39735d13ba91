/*
 * Drives the situation creation page through the real navigator and a test database, from a typed
 * title to the list entry, the selected index, the routes and the stored row. openCreation pushes
 * the page over a home route, type fills its field, and a press of Enter or the arrow confirms.
 * The situation list, the selection and the navigator are shared module state, so the hooks around
 * each test set them up and put them back. The later groups check the field's focus, empty marks
 * and length limit, then the colours chosen by skill.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { dropTestDatabase, openTestDatabase } from "../../database/memory_database.fixture.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { appNavigator, NavigatorView } from "../../platform/navigator/index.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import { written_prompts } from "../help_center/written_prompts.ts";
import { SituationOverviewFour, SituationOverviewThree } from "../pages.ts";
import { data, Situation } from "../situation_overview/data.ts";
import { SituationCreation } from "./situation_creation.tsx";
import { characters, limitTitle } from "./title_limit.ts";

// The overviews are stand-ins here that show the arguments they were given.
vi.mock(
  "../situation_overview/components/situation_overview_three.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);
vi.mock(
  "../situation_overview/components/situation_overview_four.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);

function Home() {
  return <p>home</p>;
}

// The pages these tests open are loaded up front, as the app does after its first paint.
beforeAll(() => Promise.all([SituationOverviewFour.preload(), SituationOverviewThree.preload()]));

// The expectations count list entries and routes from this start: no situations, index 0 and a
// single home route.
beforeEach(async () => {
  await openTestDatabase("creation");
  data.situations.length = 0;
  data.selectedSituation = 0;
  appNavigator.start(<Home />);
});

afterEach(async () => {
  appNavigator.reset();
  await dropTestDatabase();
  // The selected skill is module state that outlives a test, so it goes back to null for the next
  // one.
  written_prompts.selectedSkill = null;
});

/**
 * A null skill also stands for the main menu here, so the page leads to SituationOverviewFour; a
 * named skill leads to SituationOverviewThree. The push runs inside act so that the page is
 * mounted before a test looks for its field.
 */
function openCreation(skill: string | null) {
  render(<NavigatorView />);
  act(() => {
    void appNavigator.pushPlain(<SituationCreation skill={skill} fromMainMenu={skill === null} />);
  });
}

// Hidden ones too: a page on its way out still holds its field.
const field = () =>
  screen.getByRole("textbox", { name: "Title", hidden: true }) as HTMLInputElement;
/**
 * Hands the field its whole new value in one change event, so a long string arrives as a paste
 * would.
 */
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const titleBox = () => screen.getByTestId("title-box");

/**
 * The page does not wait for its insert, so this waits for pendingInsert before reading. It
 * returns every row in the database, which lets a test notice a second insert as well as a missing
 * one.
 */
async function stored(situation: Situation) {
  await situation.pendingInsert;
  const ids = await SituationsDatabase.instance.getAllSituationIDs();
  return Promise.all(ids.map((id) => SituationsDatabase.instance.readSituation(id)));
}

describe("confirming a new situation", () => {
  // The columns are the control used, the skill, the overview expected, how it is opened, and the
  // showFrontSide and canEdit values it should get. The last two are opposites on each road: the
  // arrow gives false and true, the done key true and false.
  it.each([
    ["the confirm arrow", null, "/SituationOverviewFour", "replace", false, true],
    ["the done key", null, "/SituationOverviewFour", "push", true, false],
    ["the confirm arrow", "Creativity", "/SituationOverviewThree", "replace", false, true],
    ["the done key", "Creativity", "/SituationOverviewThree", "push", true, false],
  ])("through %s for skill %s", async (road, skill, overview, how, front, canEdit) => {
    openCreation(skill);
    type("My situation");
    act(() => {
      if (road === "the done key") fireEvent.keyDown(field(), { key: "Enter" });
      else fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });

    expect(data.situations).toHaveLength(1);
    const situation = data.situations[0];
    expect(data.selectedSituation).toBe(0);
    expect(situation.isOpenPath).toBe(skill === null);
    expect(situation.selectedSkills).toEqual(skill === null ? [] : [skill]);

    // Routes opened with pushPlain have a null name, so the done key leaves home, the creation
    // page and the overview as "/", null, null. After a replace the overview's own name is in the
    // list.
    const names = appNavigator.routes.map((route) => route.name);
    // A replace takes the creation page's place; a plain push leaves it under the overview.
    expect(names).toEqual(how === "replace" ? ["/", overview] : ["/", null, null]);
    expect(
      screen.getByText(
        `${overview.slice(1)}: showFrontSide ${front}, situationIndex 0, canEdit ${canEdit}`,
      ),
    ).toBeInTheDocument();

    // The in-memory object was checked above; this reads the database, so a field set too late for
    // the insert would show here.
    const rows = await stored(situation);
    expect(rows).toHaveLength(1);
    expect(rows[0].title).toBe("My situation");
    expect(rows[0].isOpenPath).toBe(skill === null);
    expect(rows[0].selectedSkills).toEqual(skill === null ? [] : [skill]);
  });

  it.each([
    ["a double tap on the confirm arrow", ["confirm", "confirm"]],
    ["a second done key", ["done", "done"]],
    ["the done key, then the arrow", ["done", "confirm"]],
  ])("%s during the page change creates one situation", async (_name, presses) => {
    // The presses are separate events, so the first has already changed the current route when the
    // second arrives. The second control is looked up with hidden: true because the leaving page
    // may no longer be exposed as accessible.
    openCreation("Creativity");
    type("Once");
    // The second press lands while the page is already on its way out.
    for (const press of presses) {
      if (press === "done") fireEvent.keyDown(field(), { key: "Enter" });
      else fireEvent.click(screen.getByRole("button", { name: "Confirm", hidden: true }));
    }
    expect(data.situations).toHaveLength(1);
    expect(await stored(data.situations[0])).toHaveLength(1);
  });

  // The done key leaves the creation page under the overview, so a pop makes it the current route
  // again with its title still in the field. The second Enter therefore passes the route check and
  // adds another "First" at index 1.
  it("after coming back over the done key's overview, confirms again", () => {
    openCreation(null);
    type("First");
    act(() => void fireEvent.keyDown(field(), { key: "Enter" }));
    act(() => void appNavigator.pop());
    act(() => void fireEvent.keyDown(field(), { key: "Enter" }));
    expect(data.situations.map((s) => s.title)).toEqual(["First", "First"]);
    expect(data.selectedSituation).toBe(1);
  });

  // The Empty mark is a hint and does not block confirming: an empty string is a valid title, both
  // in the list and in the row.
  it("with an empty field creates a situation with an empty title", async () => {
    openCreation(null);
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(data.situations[0].title).toBe("");
    expect((await stored(data.situations[0]))[0].title).toBe("");
  });

  // With two situations already open the new one lands at index 2, and both the selection and the
  // overview must get that index, not 0.
  it("is appended after the open situations and becomes the selected one", () => {
    data.situations.push(new Situation(1, "old"), new Situation(2, "older"));
    openCreation("Creativity");
    type("Third");
    act(() => void fireEvent.keyDown(field(), { key: "Enter" }));
    expect(data.situations.map((s) => s.title)).toEqual(["old", "older", "Third"]);
    expect(data.selectedSituation).toBe(2);
    expect(
      screen.getByText(
        "SituationOverviewThree: showFrontSide true, situationIndex 2, canEdit false",
      ),
    ).toBeInTheDocument();
  });

  it("the back control closes the page and creates nothing", () => {
    openCreation("Creativity");
    type("Dropped");
    act(() => void fireEvent.click(screen.getByRole("button", { name: "back" })));
    // The one route left is home, so the creation page itself was popped.
    expect(appNavigator.routes).toHaveLength(1);
    expect(data.situations).toHaveLength(0);
  });
});

describe("the title field", () => {
  it("takes the focus when the page opens", () => {
    openCreation(null);
    expect(document.activeElement).toBe(field());
  });

  // The frame follows the controller's text while the word Empty has its own state in the field,
  // so both are read together to prove that they switch at the same moment. Typing and then
  // clearing checks both directions.
  it("shows the red frame and Empty while it is empty", () => {
    openCreation(null);
    const marks = () => [titleBox().dataset.empty, screen.queryByText("Empty") !== null];
    expect(marks()).toEqual(["true", true]);
    // The two lookaheads accept the width and the style in either order within the outline text.
    expect(titleBox().style.outline).toMatch(/(?=.*2px)(?=.*solid)/);
    type("a");
    expect(marks()).toEqual(["false", false]);
    expect(titleBox().style.outline).not.toMatch(/solid/);
    type("");
    expect(marks()).toEqual(["true", true]);
  });

  it("cuts a pasted text of 30 characters to 25", () => {
    openCreation(null);
    // These are 26 letters and 4 digits; the first 25 characters end at y.
    type("abcdefghijklmnopqrstuvwxyz1234");
    expect(field().value).toBe("abcdefghijklmnopqrstuvwxy");
  });

  it("refuses a 26th character typed into a full field", () => {
    openCreation(null);
    // 24 letters and one emoji with a skin tone make 25 visible characters, though the string's
    // length is 28 because the emoji takes four code units. A limit based on length would already
    // cut this text.
    const full = `${"a".repeat(24)}👍🏽`;
    type(full);
    expect(field().value).toBe(full);
    // The extra letter goes in front so that refusing and cutting give different results: a cut to
    // 25 would keep the b and lose the emoji.
    type(`b${full}`);
    expect(field().value).toBe(full);
  });

  // Each row gives the previous text, the proposed text, whether a selection was being replaced,
  // and the result. The two rows that start from 25 letters differ in that flag: without a
  // selection the old text stays, with one the 30 new letters are cut to 25.
  it.each([
    ["under the limit", "abc", "abcd", false, "abcd"],
    ["typing into a full field", "a".repeat(25), `${"a".repeat(25)}b`, false, "a".repeat(25)],
    [
      "pasting over a selection in a full field",
      "a".repeat(25),
      "b".repeat(30),
      true,
      "b".repeat(25),
    ],
    ["a long paste", "ab", "x".repeat(40), false, "x".repeat(25)],
    [
      "an emoji with its skin tone is one character",
      "",
      "👍🏽".repeat(26),
      false,
      "👍🏽".repeat(25),
    ],
  ])("limit: %s", (_name, previous, next, selection, result) => {
    expect(limitTitle(previous, next, selection)).toBe(result);
    expect(characters(result).length).toBeLessThanOrEqual(25);
  });
});

describe("the creation page's colours", () => {
  // The panel takes the faded colour and the button the full one; without a skill both come from
  // the page's own grey constants.
  it.each([
    [null, cssColor(0x4d424446), cssColor(0xff424446)],
    ["Creativity", cssColor(0xffe4a7b1), cssColor(0xffd98290)],
  ])("for skill %s", (skill, panel, button) => {
    openCreation(skill);
    expect(screen.getByTestId("naming-panel").style.background).toBe(panel);
    expect(screen.getByRole("button", { name: "Confirm" }).style.background).toBe(button);
  });
});
