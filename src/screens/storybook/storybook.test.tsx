/*
 * Tests the storybook page and its badge through the DOM: how stories are grouped under skill
 * tiles, when a badge pulses and when it rests, and how the page redraws, leaves and opens a
 * skill. Tests fill the shared data before drawing, because the page reads its stories from there,
 * and each starts from a reset of that state. Timing tests switch to fake timers before the first
 * draw, so that the timers started by the components can be stepped by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../platform/navigator/index.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import { written_prompts } from "../help_center/written_prompts.ts";
import {
  makeSituation,
  resetSharedState,
  routeNames,
  startOn,
} from "../situation_overview/components/overview_test_support.tsx";
import { data, Verbalization } from "../situation_overview/data.ts";
import { _seen, _skillStories, Storybook, tileLabel } from "./storybook.tsx";
import { StoryBookBubble } from "./storybook_bubble.tsx";

/** The storybook's times. */
const SAID = {
  STORYBOOK_REDRAW_MS: 500,
  PULSE_BASE_MS: 800,
} as const;

/**
 * The row must exist: the exclamation mark only quiets the type checker, and a missing row would
 * fail where its colours are read.
 */
const creativity = written_prompts.prompts.find((row) => row.skill === "Creativity")!;

/**
 * Stories are seen unless a test says otherwise, so a test that needs a pulsing badge has to pass
 * false.
 */
function story(softSkill: string, seen = true): Verbalization {
  const made = new Verbalization(1, "Hackathon", softSkill, "Curiosity", { freeText: "text" });
  made.isSeen = seen;
  return made;
}

/**
 * The cast hides a null: a skill without a tile fails at the first property read from the result.
 */
const tile = (skill: string) =>
  document.querySelector(`[data-skill-tile="${skill}"]`) as HTMLElement;
/**
 * Gives null when the tile is there but has no badge, which is how the tests tell a skill without
 * stories.
 */
const badge = (skill: string) => tile(skill).querySelector("[data-story-bubble]");
/**
 * Reads how often the NewStory trigger has fired from the JSON that the animation's element
 * carries. Without that element the result is NaN, so an expected count of 0 fails instead of
 * passing by accident.
 */
const pulses = (scope: ParentNode): number => {
  const inputs = scope.querySelector("[data-rive-inputs]")?.getAttribute("data-rive-inputs");
  return inputs ? JSON.parse(inputs).triggers.NewStory : Number.NaN;
};

beforeEach(() => {
  resetSharedState();
  // Keeps the page's log line out of the test output, while the spy still records the calls that
  // some tests check or count.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // Reset while a test's fake timers are still in place, and inside act so that React finishes the
  // resulting updates before the next test.
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe("grouping the stories by skill", () => {
  it.each([
    ["the skill's own spelling", "Creativity", 1],
    ["lower case", "creativity", 1],
    ["upper case", "CREATIVITY", 1],
    ["a skill of no tile", "Cooking", 0],
  ])("a story's skill in %s (%s) counts %d time(s) for its tile", (_case, softSkill, count) => {
    // One unseen story in the spelling under test, and one seen story of another skill that must
    // be unaffected by it.
    data.globalVerbalizations.push(story(softSkill, false), story("Communication"));
    startOn(<Storybook />);

    const hasStories = count > 0;
    expect(tile("Creativity").dataset.hasStories).toBe(String(hasStories));
    expect(
      tile("Creativity").querySelector("[data-tile-color]")?.getAttribute("data-tile-color"),
    ).toBe(cssColor(hasStories ? creativity.color : creativity.fadedColor));
    // A missing badge gives undefined through the optional chain, which is turned into null so
    // that one strict comparison serves both cases.
    expect(badge("Creativity")?.getAttribute("data-story-bubble") ?? null).toBe(
      hasStories ? String(count) : null,
    );
    // The seen story elsewhere keeps its own badge, and all nine skills are grouped.
    expect(badge("Communication")?.getAttribute("data-story-bubble")).toBe("1");
    // A story whose skill has no tile is left out of the groups: "Cooking" leaves 1 + 0 = 1 story
    // in total, and each spelling of Creativity leaves 2.
    const groups = _skillStories();
    expect([...groups.keys()]).toEqual(written_prompts.prompts.map((row) => row.skill));
    expect([...groups.values()].flat()).toHaveLength(1 + count);
  });

  it("shows nine faded tiles and no badge without any story, and logs the count at every draw", () => {
    startOn(<Storybook />);
    const tiles = [...document.querySelectorAll<HTMLElement>("[data-skill-tile]")];
    expect(tiles.map((t) => t.dataset.skillTile)).toEqual(
      written_prompts.prompts.map((row) => row.skill),
    );
    expect(tiles.every((t) => t.dataset.hasStories === "false")).toBe(true);
    expect(document.querySelectorAll("[data-story-bubble]")).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith("storybook: 0 stories");
  });

  it.each([
    [[], true],
    [[true, true], true],
    [[true, false], false],
  ])("a list seen %j counts as all seen: %s", (flags, expected) => {
    // An empty list counts as seen, and a single unseen story is enough to make the answer false.
    expect(_seen(flags.map((seen) => story("Creativity", seen)))).toBe(expected);
  });

  it.each([
    ["Communication", "Communi-\ncation"],
    ["Self-management", "Self-mana-\ngement"],
    ["communication", "communication"],
    ["Creativity", "Creativity"],
  ])("labels %s as %j", (skill, label) => {
    // The break is tied to the exact spelling: "Communication" is split in two lines, while the
    // same word in lower case comes back unchanged.
    expect(tileLabel(skill)).toBe(label);
  });
});

describe("the story badge", () => {
  // The two ends of the random range: a draw of 0 gives the shortest run, 800 ms, and 0.999 gives
  // 800 + 699 = 1499 ms.
  it.each([
    [0, SAID.PULSE_BASE_MS],
    [0.999, SAID.PULSE_BASE_MS + 699],
  ])("with the random draw at %d pulses at each end of a %d ms run", (draw, ms) => {
    vi.useFakeTimers();
    // Fixed before the badge is drawn, so each run in the test has the same length.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const size = { width: 36, height: 36 };
    const { container, rerender } = render(
      <StoryBookBubble storyCount={3} size={size} allSeen={false} />,
    );
    // Stops one millisecond short to pin the exact moment: no pulse at 799 ms and the first at 800
    // for the short run, then the second at 1600.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(pulses(container)).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(pulses(container)).toBe(1);
    act(() => vi.advanceTimersByTime(ms));
    expect(pulses(container)).toBe(2);

    // A draw that hands it "all seen" stops it at the end it reaches next.
    rerender(<StoryBookBubble storyCount={3} size={size} allSeen />);
    // Ten more run lengths go by, so a badge that kept running would have moved the count past 2.
    act(() => vi.advanceTimersByTime(10 * ms));
    expect(pulses(container)).toBe(2);
    expect(container.querySelector("[data-resting]")?.getAttribute("data-resting")).toBe("true");
  });

  it("never pulses for stories all read at start-up", () => {
    vi.useFakeTimers();
    data.globalVerbalizations.push(story("Creativity"), story("Creativity"));
    startOn(<Storybook />);
    // Longer than three of the longest runs (3 × 1499 = 4497 ms), so a badge that was running
    // would have pulsed by now.
    act(() => vi.advanceTimersByTime(5000));
    expect(badge("Creativity")?.getAttribute("data-story-bubble")).toBe("2");
    expect(pulses(tile("Creativity"))).toBe(0);
  });

  it("shows ten and more stories as the whole number", () => {
    data.globalVerbalizations.push(...Array.from({ length: 12 }, () => story("Creativity")));
    startOn(<Storybook />);
    // The anchors matter: a plain string would also match as part of a longer text.
    expect(badge("Creativity")).toHaveTextContent(/^12$/);
  });
});

describe("the storybook page", () => {
  it("draws once more after its first 500 ms, and not at all once it has been left", () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, "error");
    // Counts draws by the line the page logs at each one. The tests compare this count with an
    // earlier reading, as the first mount may log more than once.
    const draws = () =>
      vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith("storybook:"))
        .length;
    startOn(<Storybook />);
    const first = draws();
    act(() => vi.advanceTimersByTime(SAID.STORYBOOK_REDRAW_MS));
    expect(draws()).toBe(first + 1);

    // A second storybook over the first needs allowDuplicate. The void makes the callback return
    // undefined, so act stays synchronous and doesn't wait for a promise.
    act(() => void appNavigator.push(<Storybook />, { allowDuplicate: true }));
    act(() => vi.advanceTimersByTime(100));
    act(() => void appNavigator.pop());
    // The page has gone once its 300 ms exit has run, 400 ms after it came.
    act(() => vi.advanceTimersByTime(300));
    // Read 400 ms after the second page came, which is before its redraw at 500 ms would be due.
    // The 1000 ms stepped below pass that moment, so a timer left behind would show up as an extra
    // draw.
    const afterLeaving = draws();
    // The page that left took its timer with it.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(2 * SAID.STORYBOOK_REDRAW_MS));
    expect(draws()).toBe(afterLeaving);
    // React reports its warnings through console.error, so this also catches complaints raised
    // while the page leaves.
    expect(errors).not.toHaveBeenCalled();
  });

  it("refuses the back key", async () => {
    // A plain page lies underneath, so the back key would have somewhere to go if the storybook
    // let it through.
    startOn(<div />);
    act(() => void appNavigator.push(<Storybook />));
    let used = false;
    await act(async () => {
      used = await appNavigator.handleBack();
    });
    // The key counts as handled even though the routes below stay the same, which is what sets a
    // refusal apart from a key nobody took.
    expect(used).toBe(true);
    expect(routeNames()).toEqual(["/", "/Storybook"]);
  });

  it("a tile marks its skill's stories seen and opens the skill's page; back, its badge rests", () => {
    vi.useFakeTimers();
    const situation = makeSituation({ title: "Hackathon", skill: "Creativity", stories: 1 });
    // The skill page finds a story's situation among the stashed ones by its id, so the situation
    // is stored along with its story.
    data.stashedSituations.push(situation);
    const creative = situation.verbalizations[0];
    const other = story("Communication", false);
    creative.isSeen = false;
    data.globalVerbalizations.push(creative, other);
    startOn(<Storybook />);

    fireEvent.click(screen.getByRole("button", { name: "Creativity" }));
    expect(routeNames()).toEqual(["/", "/SkillPage"]);
    // Opening the tile changes the story records themselves, and only those of its own skill: the
    // Communication story stays unseen.
    expect([creative.isSeen, other.isSeen]).toEqual([true, false]);

    act(() => vi.advanceTimersByTime(400));
    act(() => void appNavigator.pop());
    act(() => vi.advanceTimersByTime(400));
    // Read after the return, since the unseen Communication badge may have pulsed already. The
    // 3000 ms that follow hold two of the longest runs (2 × 1499 = 2998), enough for its count to
    // rise while Creativity's stays put.
    const before = [pulses(tile("Creativity")), pulses(tile("Communication"))];
    act(() => vi.advanceTimersByTime(3000));
    expect(pulses(tile("Creativity"))).toBe(before[0]);
    expect(pulses(tile("Communication"))).toBeGreaterThan(before[1]);
  });
});
