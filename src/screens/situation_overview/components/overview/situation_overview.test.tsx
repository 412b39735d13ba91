import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { data, SelectedOptions } from "../../data.ts";
import {
  backsideLog,
  makeSituation,
  resetSharedState,
  routeNames,
  seedSkills,
  startOn,
  topPlaceholder,
} from "../overview_test_support.tsx";
import { SituationOverviewFour } from "../situation_overview_four.tsx";
import { SituationOverviewThree } from "../situation_overview_three.tsx";

/** The overview's questions. */
const SAID = {
  DELETE_TEXT: "Do you want to delete this situation?",
  TUTORIAL_EXIT_TEXT: "If you exit now, your progression in the guided exercise will be reset.",
} as const;

vi.mock("../backside/situation_overview_backside.tsx", async () => ({
  SituationOverviewBackside: (await import("../overview_test_stand_ins.tsx")).BacksideStandIn,
}));
vi.mock("../../../home/components/second_home_page/home_page_two.tsx", async () => ({
  HomePageTwo: (await import("../overview_test_stand_ins.tsx")).HomeStandIn,
}));

// Fake timers go in first, so that whatever the pages schedule lands on the clock that wait()
// moves. The canvas log is shared by the tests and has to be emptied as well.
beforeEach(() => {
  vi.useFakeTimers();
  resetSharedState();
  seedSkills();
  backsideLog.keys = [];
  backsideLog.guard = false;
});

// The navigator outlives a test, so a page left on its stack would carry over into the next one.
afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
});

/**
 * Timers that fire here set React state; act applies those updates before the next assertion reads
 * the DOM.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const shownSide = () =>
  document.querySelector('[data-flip-side][data-shown="true"]')?.getAttribute("data-flip-side");

/**
 * The role query throws unless exactly one accessible button has the name, so a press also proves
 * that the button can be reached.
 */
function press(name: string) {
  act(() => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

function flipButton() {
  // Both sides offer the turn; only the one shown can be reached.
  return screen.getAllByRole("button", { name: /Flip|turn to front/ })[0];
}

describe("the flip card", () => {
  // The first flip locks the card for FLIP_LOCK_MS. The click at 250 ms is refused, at 250 + 249 =
  // 499 ms the back still shows, and at 500 ms the next press is accepted. A refused flip must not
  // prolong the lock, or that last press would fail.
  it("takes one flip in 500 ms, then the next one turns it back", () => {
    data.situations.push(makeSituation());
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    expect(shownSide()).toBe("front");
    act(() => {
      fireEvent.click(flipButton());
    });
    wait(250);
    act(() => {
      // The hidden option finds the button even if its side is out of reach for accessibility
      // queries during the lock, so it is the lock that gets tested here.
      fireEvent.click(screen.getByRole("button", { name: "turn to front", hidden: true }));
    });
    wait(249);
    expect(shownSide()).toBe("back");
    wait(1);
    press("turn to front");
    expect(shownSide()).toBe("front");
  });

  it("turns the leaving side to edge-on over 400 ms, above the arriving one", () => {
    data.situations.push(makeSituation());
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    press("Flip");
    const front = document.querySelector('[data-flip-side="front"]') as HTMLElement;
    const back = document.querySelector('[data-flip-side="back"]') as HTMLElement;
    expect(Number(front.style.zIndex)).toBeGreaterThan(Number(back.style.zIndex));
    // At progress 0 the arriving side is turned by π, and the cosine of π puts −1 first in the
    // matrix.
    expect(back.style.transform).toMatch(/^matrix3d\(-1, 0, /);
    // After FLIP_MS the progress is null again: the side now shown carries no transform and the
    // other one is hidden.
    wait(400);
    expect(back.style.transform).toBe("");
    expect(front.style.visibility).toBe("hidden");
  });

  // Saving ends editing for as long as the page lives, although the canEdit prop stays true;
  // turning away and back must not restore it.
  it("opens on the canvas at once when asked, and keeps it editable until it is saved", () => {
    data.situations.push(makeSituation());
    startOn(<SituationOverviewFour showFrontSide={false} situationIndex={0} canEdit />);
    expect(shownSide()).toBe("back");
    expect(screen.getByTestId("backside")).toHaveTextContent("canvas four canEdit true index 0");
    press("save canvas");
    press("turn to front");
    // The turn to the front has locked the card, so the next flip needs the full 500 ms to pass.
    wait(500);
    press("Flip");
    expect(screen.getByTestId("backside")).toHaveTextContent("canEdit false");
  });

  // Each row gives the action that should get the canvas side built and the side that shows
  // afterwards: waiting builds it without turning the card, flipping builds it on the way.
  it.each([
    ["once the first frame has been drawn", "three", () => wait(1000), "front"],
    ["at once when turned to", "four", () => press("Flip"), "back"],
  ] as const)(
    "opens on the front with the canvas side unbuilt, and builds it %s",
    (_, variant, then, side) => {
      data.situations.push(makeSituation());
      const Overview = variant === "three" ? SituationOverviewThree : SituationOverviewFour;
      startOn(<Overview showFrontSide situationIndex={0} canEdit={false} />);
      expect(screen.queryByTestId("backside")).toBeNull();
      then();
      expect(screen.getByTestId("backside")).toHaveTextContent(
        `canvas ${variant} canEdit false index 0`,
      );
      // Lets a turn started by the flip case finish; in the waiting case nothing moves.
      wait(500);
      expect(shownSide()).toBe(side);
    },
  );

  it.each([
    ["once the first frame has been drawn", () => wait(1000), "back"],
    ["at once when turned to", () => press("turn to front"), "front"],
  ] as const)("opens on the canvas with the front unbuilt, and builds it %s", (_, then, side) => {
    data.situations.push(makeSituation());
    startOn(<SituationOverviewFour showFrontSide={false} situationIndex={0} canEdit />);
    // Matches the content inside the side's wrapper, so a wrapper standing empty counts as
    // unbuilt.
    const front = () => document.querySelector('[data-flip-side="front"] [data-side="front"]');
    expect(front()).toBeNull();
    then();
    expect(front()).not.toBeNull();
    wait(500);
    expect(shownSide()).toBe(side);
  });

  // Selecting the second of two situations tells the fallback to data.selectedSituation apart from
  // simply taking the first.
  it("shows the selected situation when opened without an index", () => {
    data.situations.push(makeSituation({ title: "first" }), makeSituation({ title: "second" }));
    data.selectedSituation = 1;
    startOn(<SituationOverviewThree showFrontSide situationIndex={null} canEdit={false} />);
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("second");
  });
});

type BackCase = [screen: "three" | "four", canEdit: boolean, canvasStep: number, asks: boolean];

/**
 * Steps −1 and 0 both count as no exercise under way, so neither asks. The variants part at step 2
 * without canEdit: "three" needs canEdit as well and goes straight home, while "four" looks at the
 * step alone and asks.
 */
const backKeys: BackCase[] = [
  ["three", true, -1, false],
  ["three", true, 0, false],
  ["three", true, 1, true],
  ["three", true, 3, true],
  ["three", false, 2, false],
  ["four", false, -1, false],
  ["four", false, 0, false],
  ["four", false, 2, true],
  ["four", true, 3, true],
];

describe("the system back key", () => {
  const open = (variant: "three" | "four", canEdit: boolean) => {
    const situation = makeSituation({ openPath: variant === "four" });
    // With a page index set, goHomeFrom passes 4 on and leaves goToLast false; a null index would
    // turn that round.
    situation.carouselIndex = 4;
    data.situations.push(situation);
    const Page = variant === "three" ? SituationOverviewThree : SituationOverviewFour;
    startOn(<Page showFrontSide situationIndex={0} canEdit={canEdit} />);
  };
  // The key press is not awaited itself; yielding once inside the async act lets the promise work
  // behind it run before the assertions.
  const backKey = async () => {
    await act(async () => {
      void appNavigator.handleBack();
      await Promise.resolve();
    });
  };

  it.each(backKeys)(
    "screen %s, canEdit %s, step %i: asks %s",
    async (variant, canEdit, step, asks) => {
      SelectedOptions.canvasStep = step;
      open(variant, canEdit);
      await backKey();
      if (asks) {
        expect(screen.getByText(SAID.TUTORIAL_EXIT_TEXT)).toBeInTheDocument();
        // The question is a route of its own above the overview, which stays on the stack until it
        // is answered.
        expect(routeNames()).toEqual(["/", "(dialog)"]);
      } else {
        // Home replaces the overview instead of covering it, so MainMenu stands alone once the
        // transition has run.
        wait(500);
        expect(routeNames()).toEqual(["MainMenu"]);
        expect(topPlaceholder()).toBe("HomePageTwo: startIndex 4, goToLast false");
      }
    },
  );

  // Button, whether the tutorial was seen before, routes left, and canvas step afterwards. Cancel
  // keeps step 3; Exit sets it to 0 for a tutorial not yet seen and to −1 for one already seen.
  const answers: [string, boolean, string[], number][] = [
    ["Cancel", false, ["/"], 3],
    ["Exit", false, ["MainMenu"], 0],
    ["Exit", true, ["MainMenu"], -1],
  ];

  it.each(answers)("%s, tutorial seen %s", async (answer, seen, routes, step) => {
    SelectedOptions.canvasStep = 3;
    SelectedOptions.seenCanvasTutorial = seen;
    open("four", false);
    await backKey();
    // The answer travels through the dialog's promise, so the click needs an async act before its
    // effect can be checked.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: answer }));
      await Promise.resolve();
    });
    wait(500);
    expect(routeNames()).toEqual(routes);
    expect(SelectedOptions.canvasStep).toBe(step);
  });

  it("asks the canvas side first while it is shown, and goes home only when it hands the key on", async () => {
    backsideLog.guard = true;
    open("three", false);
    press("Flip");
    wait(500);
    await backKey();
    wait(500);
    // One logged key shows that the canvas side was asked, and MainMenu on the stack shows that
    // the key then reached the page.
    expect(backsideLog.keys).toEqual(["backside"]);
    expect(routeNames()).toEqual(["MainMenu"]);
  });

  // Both ways home use the same navigation, but backButtonHome empties the agreed competences
  // first, and the system key must not.
  it("keeps the round's agreed competences, which the back button drops", async () => {
    open("three", false);
    data.swipedCompetences = ["Active listening"];
    await backKey();
    expect(data.swipedCompetences).toEqual(["Active listening"]);
  });
});

describe("the front side's buttons", () => {
  it("back: drops the agreed competences and opens home on the newest card for a situation without a page", () => {
    data.situations.push(makeSituation());
    data.swipedCompetences = ["Active listening"];
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    press("Back");
    wait(500);
    expect(data.swipedCompetences).toEqual([]);
    expect(routeNames()).toEqual(["MainMenu"]);
    // This situation has no carousel index, so goHomeFrom passes null and asks for the last card
    // instead.
    expect(topPlaceholder()).toBe("HomePageTwo: startIndex none, goToLast true");
  });

  it("delete: No keeps everything, Yes removes the situation and leaves home alone on the stack", () => {
    const kept = makeSituation({ title: "kept" });
    // The situation to delete sits second, so removing the wrong entry would show in the list.
    const doomed = makeSituation({ title: "doomed" });
    data.situations.push(kept, doomed);
    startOn(<SituationOverviewThree showFrontSide situationIndex={1} canEdit={false} />);
    press("Delete");
    expect(screen.getByText(SAID.DELETE_TEXT)).toBeInTheDocument();
    press("No");
    expect(data.situations).toEqual([kept, doomed]);
    expect(routeNames()).toEqual(["/"]);
    press("Delete");
    press("Yes");
    wait(500);
    expect(data.situations).toEqual([kept]);
    expect(routeNames()).toEqual(["MainMenu"]);
    // After a delete there is no card to return to, so home opens on its menu: no index, and
    // goToLast false too.
    expect(topPlaceholder()).toBe("HomePageTwo: startIndex none, goToLast false");
  });
});

describe("the title field", () => {
  it("starts empty with the keyboard up for a situation without a title", () => {
    // This exact stored text is treated as no title at all: the field comes up empty and focused.
    // A title that is really empty, as in the next test, gets the hint but no focus.
    data.situations.push(makeSituation({ title: "Title is missing" }));
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    const field = screen.getByRole("textbox", { name: "Title" });
    expect(field).toHaveValue("");
    expect(document.activeElement).toBe(field);
  });

  it("shows the hint for an empty title and waits for a tap", () => {
    data.situations.push(makeSituation({ title: "" }));
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    const field = screen.getByRole("textbox", { name: "Title" });
    expect(field).toHaveAttribute("placeholder", "Enter a title here");
    expect(document.activeElement).not.toBe(field);
  });

  it("stores every change in the record, an emptied field too, and refuses a 26th character", () => {
    const situation = makeSituation({ title: "Retro" });
    data.situations.push(situation);
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    const field = screen.getByRole("textbox", { name: "Title" });
    act(() => {
      fireEvent.change(field, { target: { value: "" } });
    });
    expect(situation.title).toBe("");
    act(() => {
      // A dispatched change event bypasses the maxLength limit on typing, so the cut from 26 to 25
      // characters has to come from the page's own handling.
      fireEvent.change(field, { target: { value: "x".repeat(26) } });
    });
    expect(situation.title).toBe("x".repeat(25));
    expect(field).toHaveAttribute("maxLength", "25");
  });

  it("gives up the focus when a finger goes down elsewhere on the page", () => {
    data.situations.push(makeSituation({ title: "Title is missing" }));
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    const field = screen.getByRole("textbox", { name: "Title" });
    expect(document.activeElement).toBe(field);
    act(() => {
      // A dispatched pointerdown moves no focus by itself, so the page has to blur the field.
      fireEvent.pointerDown(document.querySelector("[data-skill-header]") as Element);
    });
    expect(document.activeElement).not.toBe(field);
  });
});

describe("header colours", () => {
  const header = () => document.querySelector("[data-header-band]")?.getAttribute("data-color");
  // Two rounds are below OPEN_PATH_ROUNDS_FOR_INSIGHT and give the exploration colour, three give
  // the insight colour. A result outranks the count: with one round the header already takes its
  // skill's light colour. A skill without a row falls back to the neutral light colour.
  const cases: [string, "three" | "four", Parameters<typeof makeSituation>[0], string][] = [
    ["one skill: its light colour", "three", { skill: "Communication" }, "rgba(167, 197, 228, 1)"],
    ["open path, two rounds", "four", { openPath: true, rounds: 2 }, "rgba(228, 157, 104, 1)"],
    ["open path, three rounds", "four", { openPath: true, rounds: 3 }, "rgba(228, 186, 104, 1)"],
    [
      "open path with a result: its skill's light colour",
      "four",
      { openPath: true, skill: "teamwork & leadership", rounds: 1, insight: ["Delegating"] },
      "rgba(167, 228, 217, 1)",
    ],
    [
      "a skill the tables do not know: neutral",
      "three",
      { skill: "Juggling" },
      "rgba(183, 196, 194, 1)",
    ],
  ];
  it.each(cases)("%s", (_name, variant, given, colour) => {
    data.situations.push(makeSituation(given));
    const Page = variant === "three" ? SituationOverviewThree : SituationOverviewFour;
    startOn(<Page showFrontSide situationIndex={0} canEdit={false} />);
    expect(header()).toBe(colour);
  });

  // The story brings up the completion panel, whose button must still appear although the skill
  // has no row to colour it from.
  it("shows a skill with no row by its stored name, without a picture", () => {
    data.situations.push(makeSituation({ skill: "Juggling", stories: 1, items: 1 }));
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    expect(screen.getByText("JUGGLING")).toBeInTheDocument();
    expect(screen.getByText("404 not found")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Complete this situation" })).toBeInTheDocument();
  });
});
