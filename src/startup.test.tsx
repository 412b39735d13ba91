/*
 * Runs start-up's main() from beginning to end against an in-memory database and fake platform
 * services, then checks the screen drawn, the shared tables, the requests, the console lines and
 * the rows stored. A test first writes what an earlier run would have left, then drops the open
 * database and empties the shared tables, so main() has to read it all back. answer() plays the
 * backend for both paths start-up asks for. The hooks give each test its own database name, fresh
 * fakes and an empty page; only the collected console lines run on through the file.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSkillTreeNodes } from "../server/skill_tree/nodes.ts";
import { SituationsDatabase } from "./database/situations_database.ts";
import { asRecorder, currentAnalytics } from "./platform/analytics.ts";
import {
  createHttpReply,
  HttpNetworkError,
  type HttpRequest,
  HttpTimeoutError,
} from "./platform/http.ts";
import { appNavigator } from "./platform/navigator/index.ts";
import { setOrientationForTests } from "./platform/orientation.ts";
import {
  installPlatformFakes,
  type PlatformFakes,
  removePlatformFakes,
} from "./platform/service_fakes.ts";
import { DatabaseInUseError, setSqliteEngineFactory } from "./platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "./platform/sqlite/memory_engine.ts";
import { LoginScreen, OnboardingScreen } from "./screens/pages.ts";
import {
  data,
  login_data,
  SelectedOptions,
  Situation,
  TutorialSentences,
  Verbalization,
} from "./screens/situation_overview/data.ts";
import { _defaultHome, main } from "./startup.tsx";

const TOKEN = "tok-3f9a1c77e2";

let fakes: PlatformFakes;
let fileName = "";
let counter = 0;
/**
 * Filled by the console spies and not emptied between tests, so the check in afterAll covers the
 * output of every test here. A test that wants only its own lines must remember the length at its
 * start.
 */
const printed: string[] = [];

/**
 * Built with the server's own node builder, so the import works on a full tree; the counts of 9
 * skills and 68 competences expected below come from it.
 */
const treeBody = JSON.stringify({ skills: buildSkillTreeNodes() });
const json = "application/json; charset=utf-8";

type Validation = "none" | "valid" | "refused" | "no answer";
type Tree = "200" | "500" | "hang" | "malformed";

/**
 * Builds the fake backend's handler for one combination. "none" has no branch of its own on the
 * validation path, because start-up should not ask there without a stored token; if it did, it
 * would get the network error.
 */
function answer(validation: Validation, tree: Tree) {
  return (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path === "/api/v1/auth/validate") {
      if (validation === "valid") return createHttpReply(200, '{"message":"Token is valid"}', json);
      if (validation === "refused") return createHttpReply(401, '{"error":"no"}', json);
      throw new HttpNetworkError(request.url);
    }
    if (path === "/api/v1/skilltree/all") {
      if (tree === "200") return createHttpReply(200, treeBody, json);
      if (tree === "500") return createHttpReply(500, '{"error":"down"}', json);
      // Thrown at once with the request's own limit, so the hanging case costs no waiting time.
      if (tree === "hang") throw new HttpTimeoutError(request.url, request.timeoutMs);
      // Status 200 with JSON that breaks off: it passes the status check and fails only in
      // JSON.parse, a different path through fetchAPIskilltree than the 500, which returns early
      // without an error.
      return createHttpReply(200, '{"skills":[{"id":', json);
    }
    throw new Error(`unexpected request ${path}`);
  };
}

function resetShared() {
  for (const list of [
    data.situations,
    data.stashedSituations,
    data.globalVerbalizations,
    data.skills,
    data.globalCompetences,
    data.generalPrompts,
    TutorialSentences.onboardingSentences,
    TutorialSentences.canvasSentences,
  ]) {
    // Emptied in place, because the app's modules hold these same arrays; assigning new ones would
    // leave them with the old contents.
    list.length = 0;
  }
  login_data.token = "";
  Object.assign(SelectedOptions, {
    seenTutorials: false,
    seenLeafSortTutorials: false,
    seenCanvasTutorial: false,
    agreedToFirebase: null,
    canvasStep: 0,
  });
}

/** A stored file whose flags say the onboarding was finished (or not), with a consent answer. */
async function storeFlags(seenTutorials: boolean, consent: boolean | null) {
  Object.assign(SelectedOptions, { seenTutorials, agreedToFirebase: consent });
  await SituationsDatabase.instance.addSelectedOptions();
  await SituationsDatabase.instance.updateSeenTutorials(seenTutorials);
  await SituationsDatabase.instance.database;
  // Order matters: the flags must be in the file before the instance is dropped, and the shared
  // copy is cleared last. After that only the stored row can tell main() what was chosen.
  await SituationsDatabase.resetForTests();
  resetShared();
}

beforeEach(async () => {
  counter += 1;
  fileName = `startup-${counter}`;
  // The name is read when the engine is opened, not here. The factory has to be in place before
  // the reset below, so that the next opening gets this test's own file.
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  resetShared();
  appNavigator.reset();
  fakes = installPlatformFakes();
  asRecorder(currentAnalytics()).clear();
  document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>';
  for (const level of ["log", "info", "warn", "error"] as const) {
    // Set again for each test, since the config's restoreMocks undoes spies between tests.
    // String() turns an error into its name and message, so a token inside an error's message
    // would be caught too.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(" "));
    });
  }
});

afterEach(async () => {
  removePlatformFakes();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

afterAll(() => {
  // Whatever start-up met, no line it printed carries the token.
  expect(printed.join("\n")).not.toContain(TOKEN);
});

/**
 * Reads the live binding that main() reassigns. Whatever is neither login nor onboarding counts as
 * "home", even the database problem screen, so drawnScreen() is the stricter check.
 */
const firstScreen = () =>
  _defaultHome.type === LoginScreen
    ? "login"
    : _defaultHome.type === OnboardingScreen
      ? "onboarding"
      : "home";

/** The first screen the page shows. */
function drawnScreen(): string | null {
  if (document.querySelector('#root [data-screen="HomePageTwo"]')) return "home";
  if (document.querySelector('#root [data-screen="LoginScreen"]')) return "login";
  if (document.querySelector('#root [data-screen="OnboardingScreen"][data-form="first run"]')) {
    return "onboarding";
  }
  return null;
}

describe("start-up's first screen", () => {
  // Every combination of 4 validations, 2 flag values and 4 tree answers: 32 cases.
  const cases: [Validation, boolean, Tree, string, boolean][] = [];
  for (const validation of ["none", "valid", "refused", "no answer"] as const) {
    for (const seen of [true, false]) {
      for (const tree of ["200", "500", "hang", "malformed"] as const) {
        // A refusal outranks the flags, and the tree's answer has no say. For example, refused
        // with tutorials seen gives "login", while no answer with tutorials seen gives "home" and
        // keeps the token.
        const screen = validation === "refused" ? "login" : seen ? "home" : "onboarding";
        cases.push([
          validation,
          seen,
          tree,
          screen,
          validation === "valid" || validation === "no answer",
        ]);
      }
    }
  }

  it.each(cases)(
    "token %s, tutorials seen %s, skill tree %s → %s",
    async (validation, seen, tree, screen, tokenKept) => {
      await storeFlags(seen, true);
      if (validation !== "none") await fakes.credentials.write("token", TOKEN);
      fakes.http.handler = answer(validation, tree);

      await main();

      expect(firstScreen()).toBe(screen);
      expect(document.getElementById("launch-screen")).toHaveClass("hidden");
      // Drawn as the launch screen goes, not after its code has come.
      expect(drawnScreen()).toBe(screen);
      // Polled because chooseFirstScreen starts the removal of a refused token without waiting for
      // it, so main() may finish first. login_data.token is set before main() goes on and needs no
      // polling.
      await vi.waitFor(async () =>
        expect(await fakes.credentials.read("token")).toBe(tokenKept ? TOKEN : null),
      );
      expect(login_data.token).toBe(tokenKept ? TOKEN : "");
      const filled = tree === "200";
      expect(data.skills.length).toBe(filled ? 9 : 0);
      expect(data.globalCompetences.length).toBe(filled ? 68 : 0);
      expect(TutorialSentences.canvasSentences.length).toBe(filled ? 3 : 0);
      expect(data.generalPrompts.length > 0).toBe(filled);
      const asked = fakes.http.requests.map((r) => new URL(r.url).pathname);
      // The order is fixed because validation is awaited before the tree is requested. The tree is
      // fetched even after a refusal, when the login screen is the one shown.
      expect(asked).toEqual(
        validation === "none"
          ? ["/api/v1/skilltree/all"]
          : ["/api/v1/auth/validate", "/api/v1/skilltree/all"],
      );
    },
  );
});

describe("start-up's other steps", () => {
  it.each([
    [false, ["checking if token exists", "old token does not exist", "hej"]],
    [
      true,
      [
        "checking if token exists",
        "get string token from storage",
        "old token exists",
        "token validation answered",
        "hej",
      ],
    ],
  ])("prints its steps in order (token stored: %s)", async (stored, lines) => {
    await storeFlags(true, true);
    if (stored) await fakes.credentials.write("token", TOKEN);
    fakes.http.handler = answer(stored ? "valid" : "none", "200");
    const start = printed.length;
    await main();
    // Keeps only the expected lines, so other output does not matter, but a missing, repeated or
    // swapped step fails.
    expect(printed.slice(start).filter((line) => lines.includes(line))).toEqual(lines);
  });

  // The two rows fail in different places. In the first, the existence check throws and
  // chooseFirstScreen treats it as no token. In the second, read 1 succeeds and read 2 throws out
  // to main(), which keeps the screen it had already chosen from the flags.
  it.each([
    ["cannot be read at all", () => true],
    ["fails when the token is read", (call: number) => call > 1],
  ])("opens on the flags' choice when the credential store %s", async (_name, failing) => {
    await storeFlags(false, true);
    await fakes.credentials.write("token", TOKEN);
    let calls = 0;
    const read = fakes.credentials.read;
    fakes.credentials.read = async (key) => {
      calls += 1;
      if (failing(calls)) throw new Error("keystore locked");
      return read(key);
    };
    fakes.http.handler = answer("valid", "500");
    await main();
    expect(firstScreen()).toBe("onboarding");
    expect(document.getElementById("launch-screen")).toHaveClass("hidden");
  });

  it.each([
    [true, "already open in another tab or window"],
    [false, "cannot keep Quorvit's data"],
  ])(
    "says so when the database cannot be opened (in use: %s), and writes nothing",
    async (inUse, text) => {
      // Replaces the factory from beforeEach; the reset after it makes main() open through this
      // one. The error's class alone decides which of the two texts appears.
      setSqliteEngineFactory(async () => {
        throw inUse ? new DatabaseInUseError() : new Error("no OPFS");
      });
      await SituationsDatabase.resetForTests();
      fakes.http.handler = answer("none", "200");
      await main();
      expect(document.getElementById("root")?.textContent).toContain(text);
      expect(document.getElementById("launch-screen")).toHaveClass("hidden");
      // main() returns right after drawing the problem screen, before the token check and the tree
      // download.
      expect(fakes.http.requests).toEqual([]);
    },
  );

  it("starts a first install on the onboarding with empty lists, asking the backend only for the tree", async () => {
    fakes.http.handler = answer("none", "200");
    await main();
    expect(firstScreen()).toBe("onboarding");
    expect(data.situations).toEqual([]);
    expect(fakes.http.requests).toHaveLength(1);
    // A new file was created at the current version.
    const db = await SituationsDatabase.instance.database;
    // Tied to the database's schema version: raising that means changing this number too.
    expect(await db.getUserVersion()).toBe(14);
  });

  it("reads open and completed situations into their lists in order of id, leaving out one it cannot read", async () => {
    const stored: [string, boolean][] = [
      ["A", false],
      ["B", true],
      ["C", false],
      ["D", true],
      ["E", false],
    ];
    // Created in title order, so A to E also stand for ascending ids in the expectations below.
    for (const [title, stashed] of stored) {
      const s = new Situation(0, title);
      s.selectedSkills.push("Creativity");
      s.stashed = stashed;
      s.verbalizations.push(new Verbalization(0, title, "Creativity", "Curiosity"));
      await SituationsDatabase.instance.createSituation(s);
    }
    const db = await SituationsDatabase.instance.database;
    // An old file could hold a situation without its canvas.
    await db.run(
      "DELETE FROM canvas WHERE situationId = (SELECT _id FROM situations WHERE title = ?)",
      ["C"],
    );
    await SituationsDatabase.resetForTests();
    resetShared();
    fakes.http.handler = answer("none", "500");

    await main();

    expect(data.situations.map((s) => s.title)).toEqual(["A", "E"]);
    expect(data.stashedSituations.map((s) => s.title)).toEqual(["B", "D"]);
    // Only the completed situations' verbalizations are collected: A and E have one each as well,
    // yet neither appears.
    expect(data.globalVerbalizations.map((v) => v.title)).toEqual(["B", "D"]);
    expect(printed.some((line) => /situation \d+ could not be read/.test(line))).toBe(true);
  });

  // Only an explicit false switches collection off; null, a question not yet answered, counts as
  // on.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])("consent %s switches collection %s", async (consent, on) => {
    await storeFlags(true, consent);
    fakes.http.handler = answer("none", "500");
    await main();
    // main() does not wait for the switch, so the last recorded value is polled.
    await vi.waitFor(() =>
      expect(asRecorder(currentAnalytics()).collectionSwitches.at(-1)).toBe(on),
    );
  });

  it("asks for upright portrait once, and shows the first screen only once that is answered", async () => {
    const asked: Array<() => void> = [];
    setOrientationForTests({
      // Each request for the lock stays pending until the test calls the stored resolver, which
      // holds main() just before runApp.
      lockPortrait: () => new Promise<void>((locked) => asked.push(locked)),
    });
    fakes.http.handler = answer("none", "500");
    // Not awaited here: main() cannot finish until asked[0] is called further down.
    const started = main();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const launch = document.getElementById("launch-screen");
    expect(launch).not.toHaveClass("hidden");
    expect(appNavigator.routes).toHaveLength(0);
    asked[0]();
    await started;
    expect(launch).toHaveClass("hidden");
    expect(asked).toHaveLength(1);
  });

  it("shows a first screen when the orientation cannot be locked", async () => {
    fakes.orientation.refuse = true;
    fakes.http.handler = answer("none", "500");
    // main() awaits lockPortrait() outside any try, so a refusal has to be absorbed before it gets
    // there, or runApp would not be reached.
    await main();
    expect(fakes.orientation.locks).toBe(1);
    expect(document.getElementById("launch-screen")).toHaveClass("hidden");
  });

  it("replaces the skill tree's copy in the database at every start", async () => {
    fakes.http.handler = answer("none", "200");
    const counts = async () => {
      const db = await SituationsDatabase.instance.database;
      return (
        await db.query(
          "SELECT (SELECT count(*) FROM softSkill) AS skills, (SELECT count(*) FROM competence) AS competences, " +
            "(SELECT count(*) FROM prompt) AS prompts, (SELECT count(*) FROM tutorialTexts) AS slides",
        )
      )[0];
    };
    // main() ends only after the copy's write has settled, so the rows can be counted straight
    // away.
    await main();
    const first = await counts();
    const promptCount = data.skills.reduce((n, skill) => n + skill.prompts.length, 0);
    expect(first).toEqual({ skills: 9, competences: 68, prompts: promptCount, slides: 8 });
    // A second start writes the copy anew, not beside the first.
    await SituationsDatabase.resetForTests();
    resetShared();
    await main();
    expect(await counts()).toEqual(first);

    // A copy that fails part-way (a competence id twice, in the last skill) leaves the old copy whole.
    const nodes = buildSkillTreeNodes();
    const skills = nodes.filter((node) => node.tags.includes("SoftSkill"));
    const twice = nodes.find((node) => node.parent === skills[0].id);
    if (twice === undefined) throw new Error("the tree has no competence");
    // The same id now comes a second time, under the last skill. By then the transaction has
    // deleted the old rows and inserted the earlier skills, so the old counts can return only if
    // everything is rolled back.
    nodes.push({ ...twice, parent: skills[skills.length - 1].id });
    const broken = JSON.stringify({ skills: nodes });
    fakes.http.handler = (request) =>
      new URL(request.url).pathname === "/api/v1/skilltree/all"
        ? createHttpReply(200, broken, json)
        : answer("none", "200")(request);
    await SituationsDatabase.resetForTests();
    resetShared();
    await main();
    expect(await counts()).toEqual(first);
    expect(document.getElementById("launch-screen")).toHaveClass("hidden");
  });
});
