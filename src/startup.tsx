import type { ReactElement } from "react";
import { warmPictures } from "./assets/warm_pictures.ts";
import { Global } from "./constants.ts";
import {
  CLEAR_TUTORIAL_SENTENCES,
  skillStatements,
  tutorialSentenceStatements,
} from "./database/content_statements.ts";
import { SituationsDatabase } from "./database/situations_database.ts";
import { DefaultFirebaseOptions } from "./firebase_options.ts";
import { MyApp, runApp } from "./my_app.tsx";
import { initializeAnalytics } from "./platform/analytics.ts";
import { backendUrl, httpRequest, JSON_FALLBACK_CHARSET } from "./platform/http.ts";
import { whenPageLoaded } from "./platform/navigator/index.ts";
import { lockPortrait } from "./platform/orientation.ts";
import { DatabaseInUseError } from "./platform/sqlite/index.ts";
import { openFallbackFaces } from "./platform/ui/text_metrics.ts";
import { cardIconsOf, HOME_PICTURES } from "./screens/home/first_screen_pictures.ts";
import {
  STARTUP_TIMEOUT_MS,
  testInternetConnection,
  validateToken,
} from "./screens/login/services/api_communication.ts";
import {
  getStringTokenSP,
  removeToken,
  tokenExists,
} from "./screens/login/services/token_storage.ts";
import { LoginScreen, OnboardingScreen } from "./screens/pages.ts";
import { data, login_data, SelectedOptions } from "./screens/situation_overview/data.ts";
import { StartupProblem } from "./screens/startup_problem.tsx";
import { skillTreeFromAPI } from "./skill_tree_import.ts";

export { skillTreeFromAPI } from "./skill_tree_import.ts";

/** The first screen; chosen once by start-up and shown first by the shell. */
export let _defaultHome: ReactElement = MyApp.mainMenuRoute();

const describe = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** The home screen once the onboarding was finished, else the onboarding. */
function homeByFlags(): ReactElement {
  return SelectedOptions.seenTutorials ? MyApp.mainMenuRoute() : <OnboardingScreen />;
}

/**
 * Downloads the skill tree into the shared tables. Resolves once they are
 * filled, with the writing of the database's copy still going on: nothing on
 * the first screen reads that copy, and later reads queue behind the write.
 */
export async function fetchAPIskilltree(): Promise<{ stored: Promise<void> }> {
  try {
    const reply = await httpRequest({
      method: "GET",
      url: backendUrl("/api/v1/skilltree/all"),
      timeoutMs: STARTUP_TIMEOUT_MS,
    });
    if (reply.status !== 200) return { stored: Promise.resolve() };
    const body: unknown = JSON.parse(reply.decode(JSON_FALLBACK_CHARSET));
    const nodes = body !== null && typeof body === "object" ? Reflect.get(body, "skills") : null;
    if (!Array.isArray(nodes)) throw new TypeError("the skill tree has no list of skills");
    skillTreeFromAPI(nodes);
  } catch {
    void testInternetConnection();
    throw new Error("API exception");
  }
  // A copy that fails to be written leaves the old one whole; the tables in use are filled.
  const stored = skillTreeToLocalDB().catch((error) =>
    console.log(`the skill tree's copy could not be stored (${describe(error)})`),
  );
  return { stored };
}

/** Replaces the database's copy of the skill tree with the shared tables, all at once. */
export async function skillTreeToLocalDB(): Promise<void> {
  // Built before the transaction starts, and sent to the database in one trip.
  const statements = [
    { sql: "DELETE FROM softSkill" },
    { sql: "DELETE FROM competence" },
    { sql: "DELETE FROM prompt" },
    { sql: CLEAR_TUTORIAL_SENTENCES },
    ...data.skills.flatMap(skillStatements),
    ...tutorialSentenceStatements(),
  ];
  await SituationsDatabase.instance.runInTransaction(async (tx) => {
    await tx.batch(statements);
  });
}

type Validation = "valid" | "refused" | "no answer";

async function chooseFirstScreen(): Promise<ReactElement> {
  let stored = false;
  try {
    stored = await tokenExists();
  } catch (error) {
    console.log(`the credential store could not be read (${describe(error)})`);
  }
  if (!stored) {
    console.log("old token does not exist");
    return homeByFlags();
  }
  const token = await getStringTokenSP();
  console.log("old token exists");
  let validation: Validation;
  try {
    validation = (await validateToken(token)) ? "valid" : "refused";
  } catch {
    // No usable answer is no refusal: the token stays, as it would for a valid one.
    validation = "no answer";
  }
  if (validation === "refused") {
    void removeToken().catch(() => undefined);
    return <LoginScreen />;
  }
  login_data.token = token;
  return homeByFlags();
}

async function loadSituations(): Promise<void> {
  const { situations, unreadable } = await SituationsDatabase.instance.readAllSituations();
  data.situations.length = 0;
  for (const situation of situations) {
    if (situation.stashed) data.stashedSituations.push(situation);
    else data.situations.push(situation);
  }
  for (const { id, error } of unreadable) {
    console.log(`situation ${id} could not be read and is left out (${describe(error)})`);
  }
}

/** The start-up sequence: runs once, before any screen is shown (src/main.tsx calls it). */
export async function main(): Promise<void> {
  try {
    initializeAnalytics(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    console.log(`analytics stays local (${describe(error)})`);
    initializeAnalytics(undefined);
  }

  // The database opens in its worker meanwhile.
  void warmPictures(HOME_PICTURES);
  try {
    await SituationsDatabase.instance.readSelectedOptions();
  } catch (error) {
    // Without its database the app can do nothing safely; a second tab must write nothing.
    _defaultHome = <StartupProblem inUse={error instanceof DatabaseInUseError} />;
    runApp(_defaultHome);
    return;
  }

  // Each later step may fail on its own; the app still opens, on the flags' choice at least.
  // The situations are read meanwhile: the worker answers while the token is checked.
  const situationsRead = loadSituations().then(
    () => void warmPictures(cardIconsOf(data.situations)),
    (error) => console.log(`the stored situations could not be read (${describe(error)})`),
  );
  // While the worker reads them the main thread waits: the emoji face opens
  // then rather than in the first frame.
  setTimeout(() => openFallbackFaces("😀"), 0);
  _defaultHome = homeByFlags();
  try {
    _defaultHome = await chooseFirstScreen();
  } catch (error) {
    console.log(`the stored token could not be checked (${describe(error)})`);
  }
  // A first screen that loads on demand comes down while the rest is read; a
  // failed load leaves it to the screen's own route.
  const firstScreenLoaded = whenPageLoaded(_defaultHome).catch(() => undefined);
  // The tree comes down while the situations are still being read.
  let treeStored: Promise<void> = Promise.resolve();
  const treeFetched = fetchAPIskilltree().then(
    (fetched) => {
      treeStored = fetched.stored;
    },
    () => {
      // Start-up goes on with empty skill tables.
    },
  );
  await situationsRead;

  void Global.analytics
    .setAnalyticsCollectionEnabled(SelectedOptions.agreedToFirebase !== false)
    .catch(() => undefined);

  await treeFetched;
  console.log("hej");
  await lockPortrait();
  await firstScreenLoaded;
  runApp(_defaultHome);
  await treeStored;
}
