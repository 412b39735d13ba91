import type { ReactElement } from "react";
import { Global } from "./constants.ts";
import {
  clearTutorialSentences,
  SituationsDatabase,
  writeSkill,
  writeTutorialSentences,
} from "./database/situations_database.ts";
import { DefaultFirebaseOptions } from "./firebase_options.ts";
import { MyApp, runApp } from "./my_app.tsx";
import { initializeAnalytics } from "./platform/analytics.ts";
import { backendUrl, httpRequest, JSON_FALLBACK_CHARSET } from "./platform/http.ts";
import { lockPortrait } from "./platform/orientation.ts";
import { DatabaseInUseError } from "./platform/sqlite/index.ts";
import { OnboardingScreen } from "./screens/home/components/onboarding/onboarding_screen.tsx";
import { LoginScreen } from "./screens/login/login_screen.tsx";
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

/** Downloads the skill tree into the shared tables and the database copy. */
export async function fetchAPIskilltree(): Promise<boolean> {
  try {
    const reply = await httpRequest({
      method: "GET",
      url: backendUrl("/api/v1/skilltree/all"),
      timeoutMs: STARTUP_TIMEOUT_MS,
    });
    if (reply.status !== 200) return false;
    const body: unknown = JSON.parse(reply.decode(JSON_FALLBACK_CHARSET));
    const nodes = body !== null && typeof body === "object" ? Reflect.get(body, "skills") : null;
    if (!Array.isArray(nodes)) throw new TypeError("the skill tree has no list of skills");
    skillTreeFromAPI(nodes);
    await skillTreeToLocalDB();
    return true;
  } catch {
    void testInternetConnection();
    throw new Error("API exception");
  }
}

/** Replaces the database's copy of the skill tree with the shared tables, all at once. */
export async function skillTreeToLocalDB(): Promise<void> {
  await SituationsDatabase.instance.runInTransaction(async (tx) => {
    await tx.run("DELETE FROM softSkill");
    await tx.run("DELETE FROM competence");
    await tx.run("DELETE FROM prompt");
    await clearTutorialSentences(tx);
    for (const skill of data.skills) await writeSkill(tx, skill);
    await writeTutorialSentences(tx);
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
  const database = SituationsDatabase.instance;
  const ids = await database.getAllSituationIDs();
  data.situations.length = 0;
  for (const id of ids) {
    try {
      const situation = await database.readSituation(id);
      if (situation.stashed) data.stashedSituations.push(situation);
      else data.situations.push(situation);
    } catch (error) {
      console.log(`situation ${id} could not be read and is left out (${describe(error)})`);
    }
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

  try {
    await SituationsDatabase.instance.readSelectedOptions();
  } catch (error) {
    // Without its database the app can do nothing safely; a second tab must write nothing.
    _defaultHome = <StartupProblem inUse={error instanceof DatabaseInUseError} />;
    runApp(_defaultHome);
    return;
  }

  // Each later step may fail on its own; the app still opens, on the flags' choice at least.
  _defaultHome = homeByFlags();
  try {
    _defaultHome = await chooseFirstScreen();
  } catch (error) {
    console.log(`the stored token could not be checked (${describe(error)})`);
  }
  try {
    await loadSituations();
  } catch (error) {
    console.log(`the stored situations could not be read (${describe(error)})`);
  }

  void Global.analytics
    .setAnalyticsCollectionEnabled(SelectedOptions.agreedToFirebase !== false)
    .catch(() => undefined);

  try {
    await fetchAPIskilltree();
  } catch {
    // Start-up goes on with empty skill tables.
  }

  console.log("hej");
  await lockPortrait();
  runApp(_defaultHome);
}
