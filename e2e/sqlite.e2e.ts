/*
 * Drives the SQLite harness page in a browser and checks that rows persist, failed transactions
 * roll back and a second tab is kept out. A test loads the page, waits for its ready status and
 * opens the database, again after each reload. Operations go through call, which runs them in the
 * page and brings back an outcome. For steps that must succeed, value unwraps the outcome or
 * throws; where failure is expected, the test reads the outcome itself.
 */
import { expect, type Page, test } from "@playwright/test";
import type { Outcome, SqliteHarness } from "../harness/sqlite.ts";

// Each test has a browser context of its own, so each starts with empty storage.

async function load(page: Page) {
  await page.goto("/harness/sqlite.html");
  await expect(page.locator("#status")).toHaveText("ready");
}

type Method = keyof SqliteHarness;

function call<M extends Method>(
  page: Page,
  method: M,
  ...args: Parameters<SqliteHarness[M]>
): Promise<Awaited<ReturnType<SqliteHarness[M]>>> {
  // The function runs in the page and cannot see this scope, so method and args travel as its
  // argument. The method is picked at run time, so its type is loosened inside and restored by the
  // outer cast.
  return page.evaluate(
    ({ method, args }) =>
      (window.sqliteHarness[method] as (...a: unknown[]) => Promise<unknown>)(...args),
    { method, args },
  ) as Promise<Awaited<ReturnType<SqliteHarness[M]>>>;
}

function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
  return outcome.value;
}

/**
 * The UNIQUE title makes a repeated insert fail, which the first rollback case below relies on.
 */
const CREATE = `CREATE TABLE IF NOT EXISTS item (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE, colour INTEGER, weight REAL)`;
const INSERT = "INSERT INTO item (title, colour, weight) VALUES (?, ?, ?)";
const ALL = "SELECT id, title, colour, weight FROM item ORDER BY id";

test("rows written survive a reload, with integers and reals as numbers", async ({ page }) => {
  await load(page);
  value(await call(page, "open"));
  value(await call(page, "execute", CREATE));
  // 0xffffffff is 4294967295, past the signed 32-bit range; a colour cut to 32 signed bits would
  // come back as -1.
  expect(value(await call(page, "insert", INSERT, ["kept", 0xffffffff, 0.25]))).toBe(1);
  expect(value(await call(page, "insert", INSERT, ["changed", 0xff48786c, -1.5]))).toBe(2);
  // The result 1 is the number of rows changed, here the row with id 2.
  expect(value(await call(page, "run", "UPDATE item SET weight = ? WHERE id = ?", [3, 2]))).toBe(1);

  // Closing lets go of the file at once, so the same page can open it again.
  value(await call(page, "close"));
  value(await call(page, "open"));
  expect(value(await call(page, "query", "SELECT count(*) AS n FROM item"))).toEqual([{ n: 2 }]);

  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  value(await call(page, "open"));
  expect(value(await call(page, "query", ALL))).toEqual([
    { id: 1, title: "kept", colour: 4294967295, weight: 0.25 },
    { id: 2, title: "changed", colour: 4282939500, weight: 3 },
  ]);
});

/**
 * In the first case the second insert repeats a title and fails after one row went in; in the
 * second both inserts succeed, and the throw alone has to undo them.
 */
const failures = [
  {
    name: "a statement of it fails",
    inserts: ["first", "first"],
    thenThrow: false,
    error: /UNIQUE constraint failed: item\.title/,
  },
  {
    name: "the job throws after its inserts",
    inserts: ["first", "second"],
    thenThrow: true,
    error: /job failed after its inserts/,
  },
];

for (const { name, inserts, thenThrow, error } of failures) {
  test(`a transaction leaves nothing when ${name}`, async ({ page }) => {
    await load(page);
    value(await call(page, "open"));
    value(await call(page, "execute", CREATE));
    const statements = inserts.map((title) => ({ sql: INSERT, params: [title, 1, 1] }));
    const outcome = await call(page, "transaction", statements, thenThrow);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.message).toMatch(error);

    // Were the transaction still open, this row would be lost with it on reload.
    value(await call(page, "insert", INSERT, ["after", 2, 2]));
    await page.reload();
    await expect(page.locator("#status")).toHaveText("ready");
    value(await call(page, "open"));
    expect(value(await call(page, "query", "SELECT title FROM item"))).toEqual([
      { title: "after" },
    ]);
  });
}

test("a second tab is refused while the first holds the database", async ({ page, context }) => {
  await load(page);
  value(await call(page, "open"));
  value(await call(page, "execute", CREATE));
  value(await call(page, "insert", INSERT, ["from the first tab", 1, 1]));

  const second = await context.newPage();
  await load(second);
  // The refusal has to come within 5 seconds, not wait until the first tab lets go.
  const started = Date.now();
  expect(await call(second, "open")).toEqual({
    ok: false,
    name: "DatabaseInUseError",
    message: "The app is already open in another tab or window.",
  });
  expect(Date.now() - started).toBeLessThan(5000);
  // The refused tab has no open database, so its writes fail too.
  expect((await call(second, "insert", INSERT, ["from the second tab", 2, 2])).ok).toBe(false);

  // The refused attempt left the first tab's database whole and writable.
  value(await call(page, "insert", INSERT, ["still the first tab", 3, 3]));
  const firstRows = [{ title: "from the first tab" }, { title: "still the first tab" }];
  expect(value(await call(page, "query", "SELECT title FROM item ORDER BY id"))).toEqual(firstRows);

  // Once the first tab is gone the second one gets the same data.
  await page.close();
  value(await call(second, "open"));
  expect(value(await call(second, "query", "SELECT title FROM item ORDER BY id"))).toEqual(
    firstRows,
  );
});
