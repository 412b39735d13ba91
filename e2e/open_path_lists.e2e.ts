/*
 * Plays the open path in a browser against seeded situations and checks each screen against a
 * forecast worked out from the skill tree itself. Each round played is recorded as a Round; its
 * titles feed the set of answered competences, which sets the length of the next round, and the
 * list of rounds, from which the expected RESULTS text is built. The page's own text is then read
 * in the same format and compared. Database checks leave the app for a bare page, so pending
 * writes must be finished before them and the app opened again after them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { skillTreeContent } from "../server/skill_tree/content.ts";
import {
  animationsEnded,
  homeScreen,
  openApp,
  resetBackend,
  routesSettled,
  seedSituations,
  storedWrites,
  topPage,
} from "./support/app.ts";
import { centre, hub, openOverview, tapCard } from "./support/hubs.ts";

// The open-path road as a user walks it: three swipe-sort rounds, two of them
// steered by focus skills, the lock bar filling up, the NEW marks, the way to
// insight, and what a reload finds. Then the insight page's own states.

const shots = "test-results/open-path-lists";
const top = topPage;
const home = homeScreen;
/**
 * These locators are looked up afresh at every use, so they keep working when a round or a step
 * replaces the page on top.
 */
const game = (page: Page): Locator => top(page).locator("[data-swipe-sort]");
const exploration = (page: Page): Locator => hub(page, "OpenPathExercisePage");
const body = (page: Page): Locator => exploration(page).getByTestId("hub-body");

/** The competence each question of the tree asks about, and its skill. */
const asked = new Map<string, { title: string; skill: string }>();
// The card shows only its question, so this map is the way back from the text to the competence.
// If two competences share a question, the first in tree order is kept.
for (const skill of skillTreeContent.skills) {
  for (const competence of skill.competences) {
    if (!asked.has(competence.question)) {
      asked.set(competence.question, { title: competence.title, skill: skill.title });
    }
  }
}

/** How many questions a round asks: three of a focus skill, one of the others, of those still open. */
function roundLength(answered: ReadonlySet<string>, focus: readonly string[]): number {
  // A skill never adds more than it has left: a focus skill with five open competences adds min(3,
  // 5) = 3, with two open 2, and with none open 0. With no focus and nothing answered, each skill
  // that has competences adds 1.
  return skillTreeContent.skills.reduce((sum, skill) => {
    // Compared by title, so the set must hold competence titles, not the question texts.
    const open = skill.competences.filter((c) => !answered.has(c.title)).length;
    return sum + Math.min(focus.includes(skill.title) ? 3 : 1, open);
  }, 0);
}

/**
 * The root is what must stop moving before the picture is taken. Dialog shots pass the dialog
 * itself, as it is not part of the default top page.
 */
async function shoot(page: Page, name: string, root: Locator = top(page)): Promise<void> {
  await routesSettled(page);
  await animationsEnded(root);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Card 0 is the tutorial, so questions count from 1. The attribute can change while the card is
 * still sliding, hence the second wait: reading or tapping earlier could meet a card in motion.
 */
async function cardAtRest(page: Page, index: number): Promise<void> {
  await expect(game(page).locator("[data-swipe-cards]")).toHaveAttribute(
    "data-front",
    String(index),
  );
  await animationsEnded(game(page));
}

/**
 * The yes and no lists hold competence titles in answer order. The skills list has one entry per
 * question, so a focus skill appears in it several times.
 */
interface Round {
  yes: string[];
  no: string[];
  /** The skill of each question, in the order asked. */
  skills: string[];
}

/** Plays a round by the buttons: past the tutorial card, then YES to the first `agree` questions. */
async function playRound(page: Page, length: number, agree: number): Promise<Round> {
  // The tutorial card takes a YES as well, but it is no question: it is not recorded and not
  // counted in the length.
  await expect(game(page).locator("[data-front-card]")).toHaveText("Ready to explore?");
  await game(page).getByRole("button", { name: "YES" }).click();
  await cardAtRest(page, 1);
  const round: Round = { yes: [], no: [], skills: [] };
  // With a length of 6 and agree at 2, cards 1 and 2 get YES and cards 3 to 6 get NO. The length
  // must be exact: too short and the hub is never reached, too long and the loop waits for a card
  // that does not come.
  for (let card = 1; card <= length; card++) {
    // A single read that does not retry. It is right only because the card was brought to rest
    // first.
    const text = ((await game(page).locator("[data-front-card]").textContent()) ?? "").trim();
    const competence = asked.get(text);
    // Stops at the unknown text itself, instead of letting an undefined competence spoil the
    // comparisons later.
    if (competence === undefined) throw new Error(`"${text}" is no question of the tree`);
    round.skills.push(competence.skill);
    const yes = card <= agree;
    (yes ? round.yes : round.no).push(competence.title);
    await game(page)
      .getByRole("button", { name: yes ? "YES" : "NO" })
      .click();
    // After the last answer there is no further card to wait for; the hub page's arrival below
    // takes that role.
    if (card < length) await cardAtRest(page, card + 1);
  }
  await expect(exploration(page)).toHaveAttribute("data-exercise-type", "Exploration");
  await routesSettled(page);
  return round;
}

/** The lock bar's segments as "open" or "closed". */
async function padlocks(page: Page): Promise<string[]> {
  // Reading all icons at once does not wait for them, so the page must already be settled, as
  // playRound leaves it. The order of the result is the order of the segments.
  return body(page)
    .locator("[data-lock-bar] [data-segment] [role=img]")
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute("aria-label") ?? ""));
}

/** The RESULTS panel, a group a line: "Skill NEW!: •- a, - b". */
async function results(page: Page): Promise<string[]> {
  // Like padlocks, this reads what is there now without retrying. Its line format must stay the
  // same as the one expectedResults builds, since the two are compared as plain strings.
  return body(page)
    .locator("[data-skill-group]")
    .evaluateAll((groups) =>
      groups.map((group) => {
        // The title comes from the group's first child only, so the NEW mark is looked up
        // separately and written in a fixed form.
        const title = group.firstElementChild?.textContent ?? "";
        const mark = group.querySelector("[data-new-mark]") ? " NEW!" : "";
        const lines = Array.from(group.querySelectorAll("[data-competence-line]")).map(
          (line) => line.textContent ?? "",
        );
        return `${title}${mark}: ${lines.join(", ")}`;
      }),
    );
}

/** What the RESULTS panel should read: agreed titles by skill, in answer order, `fresh` ones marked. */
function expectedResults(rounds: Round[], fresh: ReadonlySet<string>): string[] {
  // A Map keeps the order in which keys were first set, and that is the order of the groups. If
  // round one agrees to a (skill X) and b (skill Y), and round two to c (skill X), the groups are
  // X: a, c and then Y: b.
  const groups = new Map<string, string[]>();
  for (const round of rounds) {
    for (const title of round.yes) {
      const skill = skillTreeContent.skills.find((s) =>
        s.competences.some((c) => c.title === title),
      );
      // A title missing from the tree shows up as a group named "?" in the failure message.
      const name = skill?.title ?? "?";
      groups.set(name, [...(groups.get(name) ?? []), title]);
    }
  }
  return [...groups].map(([skill, titles]) => {
    // One fresh title is enough to mark the whole group, while the dot goes to the fresh titles
    // alone. With a old and b fresh, the line reads "X NEW!: - a, •- b".
    const mark = titles.some((t) => fresh.has(t)) ? " NEW!" : "";
    return `${skill}${mark}: ${titles.map((t) => `${fresh.has(t) ? "•" : ""}- ${t}`).join(", ")}`;
  });
}

/**
 * Exact names keep a skill from matching a longer label that contains it. Each press is confirmed
 * before the next tap. The tap is a toggle as far as this helper knows, so call it only with
 * skills not yet chosen.
 */
async function pickFocus(page: Page, skills: string[]): Promise<void> {
  for (const skill of skills) {
    await body(page).getByRole("button", { name: skill, exact: true }).click();
    await expect(body(page).getByRole("button", { name: skill, exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  }
}

/** The insight icon has let go of its locked look. */
async function insightIconOpen(icon: Locator): Promise<void> {
  // Polled, because the inputs follow the drawing's state over time. While the attribute is absent
  // the fallback object yields undefined, which is not false, so the poll goes on instead of
  // passing early.
  await expect
    .poll(
      async () =>
        JSON.parse(
          (await icon.locator("[data-rive-inputs]").getAttribute("data-rive-inputs")) ?? "{}",
        ).booleans?.Locked,
    )
    .toBe(false);
}

/** What the database holds for the situation of that title, read on a bare page. */
async function stored(page: Page, title: string) {
  // This navigation throws the running app away. Call storedWrites first so nothing is still on
  // its way to the database, and open the app again before going on.
  await page.goto("/harness/sqlite.html");
  // The function runs inside the browser and cannot see the test's variables, which is why the
  // title is handed over as an argument.
  return page.evaluate(async (wanted) => {
    const h = window.sqliteHarness;
    // The harness reports failures as values. Throwing here turns a failed query into a failed
    // test with its own message.
    const must = <T>(outcome: { ok: true; value: T } | { ok: false; message: string }): T => {
      if (!outcome.ok) throw new Error(outcome.message);
      return outcome.value;
    };
    must(await h.open());
    // Takes the first match, so titles must be unique within a test's seed. With no match the next
    // line throws on the undefined row.
    const [situation] = must(
      await h.query("SELECT _id, selectedSkill, insight FROM situations WHERE title = ?", [wanted]),
    );
    const id = situation._id as number;
    // Only agreed competences whose NEW mark has not been cleared yet.
    const marked = must(
      await h.query(
        "SELECT competence FROM swipedCompetences WHERE situationId = ? AND picked = 1 AND isNew = 1",
        [id],
      ),
    );
    const rounds = must(await h.query("SELECT _id FROM swipeSortData WHERE situationId = ?", [id]));
    // Sorted by id so that the list compares in a fixed order.
    const insight = must(
      await h.query("SELECT competence FROM WWYRData WHERE situationId = ? ORDER BY _id", [id]),
    );
    must(await h.close());
    return {
      selectedSkill: situation.selectedSkill as string,
      insight: situation.insight as string,
      stillNew: marked.map((row) => row.competence as string),
      rounds: rounds.length,
      insightResults: insight.map((row) => row.competence as string),
    };
  }, title);
}

// Each test seeds its own situations afterwards and then addresses them by index, which works only
// from an empty start.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("three rounds, two steered by focus skills, light the lock bar and open the way to insight", async ({
  page,
}) => {
  await seedSituations(page, [{ title: "Open road", skill: null, openPath: true }]);
  await openApp(page);
  // Both collections grow with every round: the set limits what can still be asked, the list says
  // what the RESULTS panel must show.
  const answered = new Set<string>();
  const played: Round[] = [];
  // A NO uses a question up just as a YES does, so both lists go into the set.
  const remember = (round: Round) => {
    played.push(round);
    for (const title of [...round.yes, ...round.no]) answered.add(title);
  };

  // The first round straight from the home card: one question per skill.
  await centre(page, 0);
  await home(page).locator('[data-card-page="0"] [data-exercise-tap]').click();
  const first = await playRound(page, roundLength(answered, []), 2);
  // Sorted on both sides, because the order of the questions is not what is checked here. Repeats
  // would survive the sort, so this proves exactly one question per skill.
  expect(first.skills.toSorted()).toEqual(skillTreeContent.skills.map((s) => s.title).toSorted());
  remember(first);
  expect(await padlocks(page)).toEqual(["open padlock", "closed padlock", "closed padlock"]);
  await expect(body(page).locator("[data-lock-bar]")).toContainText(
    "Play more Exploration to unlock Insight",
  );
  // Everything agreed in the latest round is fresh; here that is both titles.
  expect(await results(page)).toEqual(expectedResults(played, new Set(first.yes)));
  await shoot(page, "1-after-the-first-round");

  // The picker: two focus skills, then Start.
  await body(page)
    .getByRole("button", { name: /SWIPE SORT/ })
    .click();
  await expect(exploration(page).getByTestId("hub-band")).toHaveText("Swipe Sort");
  await expect(body(page).locator("[data-focus-count]")).toHaveText(
    "You can focus on 3 more skills",
  );
  await shoot(page, "2-picker");
  await pickFocus(page, ["Communication", "Creativity"]);
  await expect(body(page).locator("[data-focus-count]")).toHaveText(
    "You can focus on 1 more skill",
  );
  await shoot(page, "3-picker-two-chosen");
  await body(page).getByRole("button", { name: "Start!" }).click();
  // The length is worked out before this round is remembered, so it counts only the first round's
  // answers as used.
  const second = await playRound(page, roundLength(answered, ["Communication", "Creativity"]), 1);
  for (const skill of ["Communication", "Creativity"]) {
    // Needs a tree with at least four competences in each of these skills, since the first round
    // has already used one of each.
    expect(second.skills.filter((s) => s === skill)).toHaveLength(3);
  }
  remember(second);
  // Opening the picker showed the first round's marks; only the second's are new.
  expect(await padlocks(page)).toEqual(["open padlock", "open padlock", "closed padlock"]);
  expect(await results(page)).toEqual(expectedResults(played, new Set(second.yes)));
  await shoot(page, "4-after-the-second-round");

  // Back to the overview shows the marks as seen, in memory and stored.
  await exploration(page).getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
  await tapCard(page, "EXPLORATION");
  await expect(exploration(page)).toHaveAttribute("data-exercise-type", "Exploration");
  // The empty set expects the same titles in the same groups, without any dot or NEW mark.
  expect(await results(page)).toEqual(expectedResults(played, new Set()));
  await expect(body(page).locator("[data-new-dot], [data-new-mark]")).toHaveCount(0);

  // A new hub page starts with no focus skill.
  await body(page)
    .getByRole("button", { name: /SWIPE SORT/ })
    .click();
  await expect(body(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  await pickFocus(page, ["Teamwork & Leadership"]);
  await body(page).getByRole("button", { name: "Start!" }).click();
  // Two more agreed make 2 + 1 + 2 = 5 over the three rounds, the number the insight games are
  // checked against below.
  const third = await playRound(page, roundLength(answered, ["Teamwork & Leadership"]), 2);
  // This skill was asked once in each earlier round, so it needs at least five competences in the
  // tree to have three left.
  expect(third.skills.filter((s) => s === "Teamwork & Leadership")).toHaveLength(3);
  remember(third);

  // Three rounds: the way to insight takes the lock bar's place.
  await expect(body(page).locator("[data-lock-bar]")).toHaveCount(0);
  const go = body(page).getByRole("button", { name: "GO TO INSIGHT!" });
  await expect(go).toBeVisible();
  expect(await results(page)).toEqual(expectedResults(played, new Set(third.yes)));
  const icon = go.getByRole("button", { name: "insight icon" });
  await insightIconOpen(icon);
  await shoot(page, "5-go-to-insight");
  // The icon's own push meets a page of the same name: nothing changes.
  const pages = await page.locator(".qv-route-page").count();
  await icon.click();
  await routesSettled(page);
  await expect(page.locator(".qv-route-page")).toHaveCount(pages);
  await expect(exploration(page)).toHaveAttribute("data-exercise-type", "Exploration");
  // The dots still stand for the third round's titles, which shows that the icon's tap did not
  // count as leaving the list.
  await expect(body(page).locator("[data-new-dot]")).toHaveCount(third.yes.length);

  // The tap is aimed at a point of the card, because one on the icon goes to the icon's own
  // handler. The page count stays the same: the hub switches its exercise in place rather than
  // pushing a page.
  await go.click({ position: { x: 170, y: 40 } });
  await expect(exploration(page)).toHaveAttribute("data-exercise-type", "Insight");
  await expect(page.locator(".qv-route-page")).toHaveCount(pages);
  // Five agreed: both insight games can start.
  await expect(body(page).locator("[data-start-card]")).toHaveCount(2);
  await expect(body(page).locator('[data-start-card][aria-disabled="true"]')).toHaveCount(0);
  await shoot(page, "6-insight-list");
  // A reload drops whatever the page has not written yet, so the writes are awaited first.
  await storedWrites(page);

  await page.reload();
  await expect(home(page)).toBeVisible();
  await openOverview(page, 0, "Four");
  await tapCard(page, "EXPLORATION");
  const goAgain = body(page).getByRole("button", { name: "GO TO INSIGHT!" });
  await expect(goAgain).toBeVisible();
  expect(await results(page)).toEqual(expectedResults(played, new Set()));
  await insightIconOpen(goAgain.getByRole("button", { name: "insight icon" }));
  await shoot(page, "7-after-a-reload");
  await storedWrites(page);
  const saved = await stored(page, "Open road");
  // No insight game was played, so its results are empty although the way there is open. The empty
  // stillNew list shows that the cleared marks were also stored.
  expect(saved).toEqual({
    selectedSkill: "openpath",
    insight: " ",
    stillNew: [],
    rounds: 3,
    insightResults: [],
  });
});

/**
 * Simply the first two competences of the skill in tree order, whatever their titles are.
 * Reordering the tree changes which ones the tests use, not what they check.
 */
const communication = skillTreeContent.skills.find((s) => s.title === "Communication");
const [listening, clarity] = communication?.competences.map((c) => c.title) ?? [];

test("the insight page: one agreed competence skips the game; results, the result view and a used-up swipe sort", async ({
  page,
}) => {
  const every = skillTreeContent.skills.flatMap((s) => s.competences.map((c) => c.title));
  // The order of this list matters, as the situations are opened by index 0, 1 and 2 below. Each
  // inner list of roundCompetences is one round, so the empty ones add rounds without adding
  // titles: the first two situations have three rounds, the last has one.
  await seedSituations(page, [
    {
      title: "One yes",
      skill: null,
      openPath: true,
      roundCompetences: [[listening], [], []],
    },
    {
      title: "Ranked",
      skill: "communication",
      openPath: true,
      roundCompetences: [[listening, clarity], [], []],
      insight: [clarity, listening],
      insightMarker: "heat",
    },
    { title: "All asked", skill: null, openPath: true, roundCompetences: [every] },
  ]);
  await openApp(page);

  // Exactly one agreed: the game would have nothing to compare.
  await openOverview(page, 0, "Four");
  await tapCard(page, "INSIGHT");
  await expect(exploration(page)).toHaveAttribute("data-exercise-type", "Insight");
  // With a single competence this game cannot start at all, whereas the other one still reacts to
  // a tap and offers to skip.
  await expect(body(page).locator('[data-start-card="HEAT LEVELS"]')).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await shoot(page, "8-insight-one-agreed");
  await body(page)
    .getByRole("button", { name: /WHICH WOULD YOU/ })
    .click();
  const dialog = page.locator(".qv-route-dialog");
  await expect(dialog).toContainText("Are you sure you want to proceed?");
  await expect(dialog).toContainText(
    "You have currently swiped right only on 1 competence. Proceeding will skip this exercise.",
  );
  await shoot(page, "9-one-competence-dialog", dialog);
  // No must leave everything as it was, so the same dialog can be opened again for the Yes.
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(exploration(page)).toHaveAttribute("data-exercise-type", "Insight");
  await body(page)
    .getByRole("button", { name: /WHICH WOULD YOU/ })
    .click();
  await dialog.getByRole("button", { name: "Yes" }).click();
  // The result view on a fresh stack.
  await routesSettled(page);
  // One page left means the earlier ones were removed, not merely covered.
  await expect(page.locator(".qv-route-page")).toHaveCount(1);
  await expect(body(page).locator("[data-completed-card]")).toContainText(
    "WHICH WOULD YOU RATHER Completed",
  );
  // A plain string must match the whole text, so this also rules out a line of honorable mentions.
  await expect(body(page).locator("[data-result-lines]")).toHaveText(`TOP SUB-SKILL- ${listening}`);
  await shoot(page, "10-result-view");
  await storedWrites(page);
  // Skipping still stores a result: the one agreed competence becomes the insight, and its skill
  // is put in front of the open-path marker. The other fields are left unchecked.
  expect(await stored(page, "One yes")).toMatchObject({
    selectedSkill: "communication.openpath",
    insight: "wwyr",
    insightResults: [listening],
  });

  // Results by the heat levels: the result view names that game.
  await openApp(page);
  await openOverview(page, 1, "Four");
  await tapCard(page, "INSIGHT");
  await expect(body(page).locator("[data-completed-card]")).toContainText("HEAT LEVELS Completed");
  // The seed ranks the two in the reverse of the order in which they were agreed, so a view that
  // showed the swipe order would fail here.
  await expect(body(page).locator("[data-result-lines]")).toHaveText(
    `TOP SUB-SKILL- ${clarity}HONORABLE MENTIONS- ${listening}`,
  );
  await shoot(page, "11-result-view-heat-levels");
  await exploration(page).getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // Every question answered: nothing is left to swipe.
  await openOverview(page, 2, "Four");
  await tapCard(page, "EXPLORATION");
  const card = body(page).locator('[data-start-card="SWIPE SORT"]');
  await expect(card).toHaveAttribute("aria-disabled", "true");
  await expect(body(page).locator("[data-veil]")).toBeVisible();
  // Without force, Playwright would wait for the veiled card to become clickable until the test
  // timed out. The checks after it show that the tap changed nothing.
  await card.click({ force: true });
  await expect(exploration(page).getByTestId("hub-band")).toHaveText("Exploration");
  await expect(body(page).locator("[data-focus-skill-picker]")).toHaveCount(0);
  await shoot(page, "12-swipe-sort-used-up");
});

test("a skill with every competence answered cannot be chosen: the picker says so", async ({
  page,
}) => {
  // Splitting the titles at the fourth puts each of them in exactly one of the two rounds, so
  // together they cover the skill whatever its size.
  const titles = communication?.competences.map((c) => c.title) ?? [];
  // Agreed or not, an answer explores its competence.
  await seedSituations(page, [
    {
      title: "Said it all",
      skill: null,
      openPath: true,
      roundCompetences: [titles.slice(0, 4), titles.slice(4)],
    },
  ]);
  await openApp(page);
  await openOverview(page, 0, "Four");
  await tapCard(page, "EXPLORATION");
  await body(page)
    .getByRole("button", { name: /SWIPE SORT/ })
    .click();
  const tile = (skill: string) => body(page).getByRole("button", { name: skill, exact: true });
  await expect(tile("Communication")).toHaveAttribute("data-explored", String(titles.length));
  // Both heights are measured in the same call, so no layout change can come between them. A
  // missing fill gives undefined, which equals no height, and the check fails.
  const full = await tile("Communication").evaluate((t) => {
    const fill = t.querySelector<HTMLElement>("[data-fill]");
    return fill?.getBoundingClientRect().height === t.getBoundingClientRect().height;
  });
  expect(full).toBe(true);
  await expect(tile("Creativity")).toHaveAttribute("data-explored", "0");

  await tile("Communication").click();
  const dialog = page.locator(".qv-route-dialog");
  await expect(dialog).toContainText(
    "You have explored every available competence linked to Communication.",
  );
  await shoot(page, "13-fully-explored-dialog", dialog);
  // A tap beside the box does not close it; Ok! does.
  await dialog.locator(".qv-dialog-area").click({ position: { x: 10, y: 10 } });
  // Waiting for the routes first gives a dialog that was closing the time to go. Otherwise the
  // count of 1 could be met while it was still leaving.
  await routesSettled(page);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "Ok!" }).click();
  await expect(dialog).toHaveCount(0);
  // The refused tap neither presses the tile nor uses up one of the three choices.
  await expect(tile("Communication")).toHaveAttribute("aria-pressed", "false");
  await expect(body(page).locator("[data-focus-count]")).toHaveText(
    "You can focus on 3 more skills",
  );
  // Choosing another skill still works, so the refusal belongs to the explored skill and not to
  // the picker as a whole.
  await tile("Creativity").click();
  await expect(tile("Creativity")).toHaveAttribute("aria-pressed", "true");
});
