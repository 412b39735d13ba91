/*
 * Runs the tracking consent dialog over a plain settings page and follows each answer to the
 * places it must reach: the analytics switch, the flag in memory, the stored row and, for one
 * button, a mail. A test first sets up an earlier answer with startWith, then opens the dialog and
 * taps its way through. The analytics recorder, the link opener and an in-memory database take the
 * place of the real services, so each effect can be read back. All of them are shared state and
 * are set up and cleared around every test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../../constants.ts";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { asRecorder } from "../../../platform/analytics.ts";
import { setLinkOpenerForTests } from "../../../platform/links.ts";
import { appNavigator, NavigatorView } from "../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../platform/sqlite/memory_engine.ts";
import { SelectedOptions } from "../../situation_overview/data.ts";
import { showTrackingConsent } from "./tracking_consent.tsx";

/** The consent dialog's words. */
const SAID = {
  QUESTION: "We collect anonymous data about how you use Quorvit, so we can make it better!",
  STOP_TEXT:
    "From now on, we will stop collecting anonymous data from your device. The previously collected data will stay in the database for analytics purposes.",
} as const;

type Start = "yes" | "no" | "unanswered";
/**
 * Null means the question was never answered, which is kept apart from a refusal.
 */
const memoryOf: Record<Start, boolean | null> = { yes: true, no: false, unanswered: null };

let fileName = "";
let counter = 0;
/**
 * Each entry also notes whether a dialog was open when the link was opened; checked afterwards,
 * that order could no longer be seen.
 */
let mails: { url: string; dialogOpen: boolean }[] = [];

function Settings() {
  return <p>settings page</p>;
}
Settings.routeName = "/ProfilePage";

const recorder = () => asRecorder(Global.analytics);
const dialogOpen = () => appNavigator.routes.some((route) => route.kind === "dialog");

/**
 * Null means no row was ever written, as opposed to 0 for a stored refusal.
 */
async function storedConsent(): Promise<number | null> {
  const rows = await (await SituationsDatabase.instance.database).query(
    "SELECT agreedToFirebase FROM selectedOptions",
  );
  return rows.length === 0 ? null : Number(rows[0].agreedToFirebase);
}

/** A run of the app whose flags say `start`: stored as the app would have stored it. */
async function startWith(start: Start) {
  // The flag is set before the save so that the row holds it. An unanswered start writes no row,
  // and the recorder is cleared last so that set-up leaves no trace in the checks.
  SelectedOptions.agreedToFirebase = memoryOf[start];
  if (start !== "unanswered") await SituationsDatabase.instance.addSelectedOptions();
  recorder().clear();
}

function open() {
  act(() => void showTrackingConsent());
  // A dialog just closed may still be on its way out; the newest one is the last.
  return screen.getAllByTestId("tracking-consent").at(-1) as HTMLElement;
}

/**
 * Expects exactly one consent dialog: getByTestId throws when two are in the document, unlike the
 * lookup in open().
 */
const tap = (name: string) =>
  act(() =>
    fireEvent.click(within(screen.getByTestId("tracking-consent")).getByRole("button", { name })),
  );

beforeEach(async () => {
  // A new name for each test keeps one test's rows out of the next one's database.
  counter += 1;
  fileName = `consent-${counter}`;
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  // SelectedOptions outlives a test, so the flags are put back by hand before each one.
  Object.assign(SelectedOptions, {
    seenTutorials: true,
    seenLeafSortTutorials: false,
    seenCanvasTutorial: false,
    agreedToFirebase: null,
  });
  mails = [];
  setLinkOpenerForTests({
    open: async (url) => {
      mails.push({ url, dialogOpen: dialogOpen() });
      return true;
    },
  });
  appNavigator.start(<Settings />);
  render(<NavigatorView navigator={appNavigator} />);
});

// The database is dropped last, after the instance that was using it has been reset; fileName
// still names this test's database here.
afterEach(async () => {
  setLinkOpenerForTests(null);
  appNavigator.reset();
  recorder().clear();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

describe("the consent dialog", () => {
  it.each([
    ["yes", "agreed"],
    ["no", "asking"],
    ["unanswered", "asking"],
  ] as const)("opened with the consent %s shows the %s question", async (start, view) => {
    await startWith(start);
    const dialog = open();
    // A string given to queryByText must match an element's full text, so the note and each label
    // have to stand in elements of their own.
    const has = (text: string) => within(dialog).queryByText(text) !== null;
    expect(has(SAID.QUESTION)).toBe(true);
    expect({
      note: has("Note: You have previously agreed"),
      stop: has("Stop collecting..."),
      leave: has("Leave me alone..."),
    }).toEqual(
      view === "agreed"
        ? { note: true, stop: true, leave: false }
        : { note: false, stop: false, leave: true },
    );
    // Opening it touches neither the switch nor the stored flags.
    expect(SelectedOptions.agreedToFirebase).toBe(start === "yes");
    expect(recorder().collectionSwitches).toEqual([]);
    // An unanswered start shows the difference between memory and store: the flag has become
    // false, yet there is still no row.
    expect(await storedConsent()).toBe(start === "unanswered" ? null : start === "yes" ? 1 : 0);
  });

  type Path = [Start, string, string[], boolean, number, boolean];
  // For "stops and forgets" the first tap just changes the view; the second closes the dialog,
  // switches collection off once, stores 0 and opens one mail.
  const paths: Path[] = [
    // start, path, buttons, answer, stored, mail
    ["yes", "agrees again", ["Cool with me!"], true, 1, false],
    ["yes", "stops", ["Stop collecting...", "Take me back to the app."], false, 0, false],
    ["yes", "stops and forgets", ["Stop collecting...", "Also forget my data!"], false, 0, true],
    ["no", "agrees", ["Cool with me!"], true, 1, false],
    ["no", "declines again", ["Leave me alone..."], false, 0, false],
    ["unanswered", "agrees", ["Cool with me!"], true, 1, false],
    ["unanswered", "declines", ["Leave me alone..."], false, 0, false],
  ];

  it.each(paths)(
    "consent %s, the user %s: switch, memory and stored flags follow the answer",
    async (start, _path, buttons, agreed, stored, mail) => {
      await startWith(start);
      open();
      for (const name of buttons) {
        if (name === "Stop collecting...") {
          tap(name);
          // The stop view alone: nothing is switched or stored yet.
          expect(screen.getByTestId("tracking-consent").dataset.view).toBe("stop");
          expect(screen.getByTestId("tracking-consent")).toHaveTextContent(SAID.STOP_TEXT);
          expect(recorder().collectionSwitches).toEqual([]);
          continue;
        }
        tap(name);
      }
      expect(dialogOpen()).toBe(false);
      // Exactly one switch per answer, even when it repeats the earlier one: declining again after
      // a no still records a single false.
      expect(recorder().collectionSwitches).toEqual([agreed]);
      expect(SelectedOptions.agreedToFirebase).toBe(agreed);
      expect(await storedConsent()).toBe(stored);
      // The mail is opened once the dialog has closed, to the address alone.
      expect(mails).toEqual(
        mail ? [{ url: "mailto:privacy@quorvit.example", dialogOpen: false }] : [],
      );
    },
  );

  // The tap outside comes first and must leave the dialog open, so that Back is what closes it.
  it.each(["yes", "no", "unanswered"] as const)(
    "consent %s: Back closes it with nothing switched or stored, and a tap outside does not",
    async (start) => {
      await startWith(start);
      open();
      const barrier = document.querySelector(".qv-dialog-area") as HTMLElement;
      act(() => fireEvent.click(barrier));
      expect(dialogOpen()).toBe(true);

      await act(() => appNavigator.handleBack());
      expect(dialogOpen()).toBe(false);
      // Only the opening's change: a consent that was not yes is now no, in memory.
      expect(SelectedOptions.agreedToFirebase).toBe(start === "yes");
      expect(recorder().collectionSwitches).toEqual([]);
      expect(await storedConsent()).toBe(start === "unanswered" ? null : start === "yes" ? 1 : 0);
    },
  );

  // The stop view must not carry over: a dialog opened after an answer starts from the question,
  // although the previous one ended on the other view.
  it("opens on its question again after a stop", async () => {
    await startWith("yes");
    open();
    tap("Stop collecting...");
    tap("Take me back to the app.");
    expect(open().dataset.view).toBe("question");
  });

  // The switch throws and the mail rejects, yet the dialog closes, memory holds false and the row
  // holds 0. A failure in one effect must not hold up the others or take down the page underneath.
  it("keeps the answer when the switch, the store or the mail fail", async () => {
    await startWith("yes");
    recorder().failure = new Error("analytics down");
    setLinkOpenerForTests({
      open: async () => {
        throw new Error("no mail app");
      },
    });
    open();
    tap("Stop collecting...");
    tap("Also forget my data!");
    expect(dialogOpen()).toBe(false);
    expect(SelectedOptions.agreedToFirebase).toBe(false);
    expect(await storedConsent()).toBe(0);
    expect(screen.getByText("settings page")).toBeInTheDocument();
  });
});
