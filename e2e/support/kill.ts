import { readdirSync, readFileSync } from "node:fs";
import { type BrowserContext, chromium, expect, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import type { Outcome } from "../../harness/sqlite.ts";
import { chromiumArgs, findChromium } from "../../scripts/find_chromium.mjs";

// Kills the app's page at chosen moments of its database traffic, and tells
// afterwards whether the file lost anything the database had finished.
//
// Every request the page sends its database worker is reported to the test
// before the worker gets it, and every answer once the page has it. So the
// test knows each statement the worker may have run, and each one it did
// run; a reopened file must hold every finished write and no part of a
// transaction, which a replay of the reported statements on SQLite in Node
// decides.

export type SqlValue = string | number | null;
type Row = Record<string, SqlValue>;

export interface Dump {
  userVersion: number;
  master: { type: string; name: string; sql: string | null }[];
  tables: Record<string, Row[]>;
}

interface Statement {
  sql: string;
  params: unknown[];
  multi: boolean;
}

type Entry =
  | { kind: "request"; worker: string; id: number; statements: Statement[] }
  | { kind: "answer"; worker: string; id: number };

type WireRequest =
  | { id: number; type: "open" | "close" }
  | { id: number; type: "exec"; sql: string; params: unknown[]; multi: boolean }
  | { id: number; type: "batch"; statements: { sql: string; params?: unknown[] }[] };

export type KillKind = "renderer crash" | "tab close" | "browser kill";
export const KILL_KINDS: readonly KillKind[] = ["renderer crash", "tab close", "browser kill"];

/**
 * When the kill comes, counted in statements sent to the worker from the
 * moment the write starts: before the n-th reaches it, right after it was
 * handed over (while it runs), or once its answer is back.
 */
export interface Moment {
  at: "before" | "while" | "answered";
  n: number;
}

/** A seedable generator (mulberry32), so a failing run can be repeated. */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function reportTraffic() {
  const Native = window.Worker;
  const report = (window as unknown as { reportDatabase: (e: unknown) => Promise<void> })
    .reportDatabase;
  let workers = 0;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== "quorvit-sqlite") return;
      workers += 1;
      const worker = `${location.pathname} ${performance.timeOrigin} ${workers}`;
      const post = this.postMessage.bind(this) as (message: unknown) => void;
      let told: Promise<unknown> = Promise.resolve();
      // Handed over only once the test knows of it, in the order sent.
      this.postMessage = (message: unknown) => {
        told = told
          .then(() => report({ kind: "request", worker, message }))
          .then(() => post(message));
      };
      this.addEventListener("message", (event: MessageEvent) => {
        void report({ kind: "answer", worker, id: event.data?.id });
      });
    }
  };
}

function statementsOf(message: WireRequest): Statement[] {
  if (message.type === "exec") {
    return [{ sql: message.sql, params: message.params ?? [], multi: message.multi }];
  }
  if (message.type === "batch") {
    return message.statements.map((s) => ({ sql: s.sql, params: s.params ?? [], multi: false }));
  }
  return [];
}

const bound = (value: unknown): SqlValue => {
  if (typeof value === "boolean") return value ? 1 : 0;
  if (value === undefined) return null;
  return value as SqlValue;
};

/** The browser's main process of a profile: the one without a --type. */
function browserPid(profile: string): number {
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, "utf8").split("\0");
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith("--type="))) {
      return Number(name);
    }
  }
  throw new Error(`no browser process runs the profile ${profile}`);
}

export class KillSession {
  context!: BrowserContext;
  page!: Page;
  private log: Entry[] = [];
  private plan: { moment: Moment; count: number; sent: number; fire: () => void } | null = null;

  constructor(
    private readonly profile: string,
    private readonly baseURL: string,
  ) {}

  async launch(): Promise<void> {
    this.context = await chromium.launchPersistentContext(this.profile, {
      executablePath: findChromium(),
      args: chromiumArgs,
      baseURL: this.baseURL,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      locale: "en-US",
    });
    // A step that cannot happen fails the round soon rather than the whole run late.
    this.context.setDefaultTimeout(15_000);
    await this.context.exposeFunction("reportDatabase", (entry: unknown) => this.heard(entry));
    await this.context.addInitScript(reportTraffic);
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
  }

  private heard(raw: unknown): Promise<void> | undefined {
    const entry = raw as
      | { kind: "request"; worker: string; message: WireRequest }
      | { kind: "answer"; worker: string; id: number };
    if (entry.kind === "answer") {
      this.log.push(entry);
      if (this.plan?.moment.at === "answered" && this.counts(entry)) this.plan.fire();
      return;
    }
    const { worker, message } = entry;
    const statements = statementsOf(message);
    if (this.plan && statements.length > 0) this.plan.sent += 1;
    if (this.plan?.moment.at === "before" && statements.length > 0 && this.counts(null)) {
      // Never handed over: the page dies with it.
      this.plan.fire();
      return new Promise(() => undefined);
    }
    this.log.push({ kind: "request", worker, id: message.id, statements });
    if (this.plan?.moment.at === "while" && statements.length > 0 && this.counts(null)) {
      this.plan.fire();
    }
    return;
  }

  /** Counts a statement-carrying request, or an answer to one; true on the planned one. */
  private counts(answer: { worker: string; id: number } | null): boolean {
    const plan = this.plan;
    if (!plan) return false;
    if (answer) {
      const asked = this.log.find(
        (e) => e.kind === "request" && e.worker === answer.worker && e.id === answer.id,
      );
      if (asked?.kind !== "request" || asked.statements.length === 0) return false;
    }
    plan.count += 1;
    return plan.count === plan.moment.n;
  }

  /**
   * Runs `write`, killing the page at `moment` of it, or right after it when
   * it sends fewer statements; then opens a new page (and browser) on the
   * same profile. Gives whether the kill came during the write.
   */
  async killDuring(
    write: () => Promise<void>,
    moment: Moment,
    kind: KillKind,
  ): Promise<{ during: boolean; sent: number }> {
    let fired!: () => void;
    const due = new Promise<"due">((resolve) => {
      fired = () => resolve("due");
    });
    const plan = { moment, count: 0, sent: 0, fire: () => fired() };
    this.plan = plan;
    const page = this.page;
    const cdp = kind === "renderer crash" ? await this.context.newCDPSession(page) : null;
    // Once the page is killed the write's own steps fail; that is the point.
    const writing = write().then(
      () => ({ failed: false as const }),
      (error: unknown) => ({ failed: true as const, error }),
    );
    const first = await Promise.race([due, writing]);
    this.plan = null;
    if (first !== "due" && first.failed) throw first.error;
    await this.kill(page, kind, cdp);
    if (kind === "browser kill") await this.launch();
    else this.page = await this.context.newPage();
    return { during: first === "due", sent: plan.sent };
  }

  private async kill(
    page: Page,
    kind: KillKind,
    cdp: Awaited<ReturnType<BrowserContext["newCDPSession"]>> | null,
  ): Promise<void> {
    if (kind === "renderer crash" && cdp) {
      const crashed = page.waitForEvent("crash").catch(() => undefined);
      void cdp.send("Page.crash").catch(() => undefined);
      await crashed;
      await page.close().catch(() => undefined);
    } else if (kind === "tab close") {
      await page.close({ runBeforeUnload: false });
    } else {
      const closed = new Promise<void>((resolve) => this.context.once("close", () => resolve()));
      process.kill(browserPid(this.profile), "SIGKILL");
      await closed;
    }
  }

  /** The file's checks and every row it holds; `then` runs after, as part of the log to come. */
  async inspect(
    then: { sql: string; params?: SqlValue[] }[] = [],
  ): Promise<{ integrity: string; foreignKeys: number; dump: Dump }> {
    await this.page.goto("/harness/sqlite.html");
    await expect(this.page.locator("#status")).toHaveText("ready");
    const read = await this.page.evaluate(async () => {
      const h = window.sqliteHarness;
      const value = <V>(outcome: Outcome<V>): V => {
        if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
        return outcome.value;
      };
      for (let tries = 0; ; tries++) {
        const opened = await h.open();
        if (opened.ok) break;
        if (opened.name !== "DatabaseInUseError" || tries >= 10) value(opened);
      }
      const integrity = value(await h.query("PRAGMA integrity_check"))
        .map((row) => String(row.integrity_check))
        .join("; ");
      const foreignKeys = value(await h.query("PRAGMA foreign_key_check")).length;
      const userVersion = Number(value(await h.query("PRAGMA user_version"))[0].user_version);
      const master = value(await h.query("SELECT type, name, sql FROM sqlite_master")) as {
        type: string;
        name: string;
        sql: string | null;
      }[];
      const tables: Record<string, Record<string, string | number | null>[]> = {};
      for (const { type, name } of master) {
        if (type !== "table") continue;
        tables[name] = value(await h.query(`SELECT * FROM "${name}" ORDER BY rowid`)) as Record<
          string,
          string | number | null
        >[];
      }
      return { integrity, foreignKeys, dump: { userVersion, master, tables } };
    });
    this.log = [];
    if (then.length > 0) {
      await this.page.evaluate(async (statements) => {
        const h = window.sqliteHarness;
        for (const { sql, params } of statements) {
          const done = await h.run(sql, params ?? []);
          if (!done.ok) throw new Error(`${done.name}: ${done.message}`);
        }
        await h.close();
      }, then);
    } else {
      await this.page.evaluate(() => window.sqliteHarness.close());
    }
    return read;
  }

  /** The statements reported since the last inspection, cut into what lands whole. */
  units(): { units: Statement[][]; finished: number } {
    const answered = new Set(
      this.log.filter((e) => e.kind === "answer").map((e) => `${e.worker}#${e.id}`),
    );
    const units: Statement[][] = [];
    let finished = 0;
    let open: Statement[] | null = null;
    let worker = "";
    for (const entry of this.log) {
      if (entry.kind !== "request") continue;
      if (entry.worker !== worker) {
        // A new connection: what the last one left open never committed.
        open = null;
        worker = entry.worker;
        units.push([{ sql: "PRAGMA foreign_keys = OFF", params: [], multi: true }]);
      }
      for (const statement of entry.statements) {
        const word = statement.sql.trim().split(/\s+/)[0].toUpperCase();
        if (open) {
          open.push(statement);
          if (word === "COMMIT" || word === "ROLLBACK" || word === "END") {
            units.push(open);
            open = null;
          }
        } else if (word === "BEGIN") {
          open = [statement];
        } else {
          units.push([statement]);
        }
      }
      if (answered.has(`${entry.worker}#${entry.id}`) && open === null) finished = units.length;
    }
    return { units, finished };
  }
}

// The replay

function canonical(dump: Dump): string {
  const master = dump.master
    .map((m) => `${m.type} ${m.name} ${m.sql ?? ""}`)
    .toSorted()
    .join("\n");
  const names = Object.keys(dump.tables).toSorted();
  return JSON.stringify({
    v: dump.userVersion,
    master,
    tables: names.map((n) => [n, dump.tables[n]]),
  });
}

function load(dump: Dump): Database.Database {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = OFF");
  const made = dump.master.filter((m) => m.sql !== null && !m.name.startsWith("sqlite_"));
  for (const m of made.filter((m) => m.type === "table")) db.exec(m.sql as string);
  for (const m of made.filter((m) => m.type !== "table")) db.exec(m.sql as string);
  // Rows stored with their ids move the counters; the stored counters win.
  const tables = Object.entries(dump.tables).toSorted(([a], [b]) =>
    a === "sqlite_sequence" ? 1 : b === "sqlite_sequence" ? -1 : 0,
  );
  for (const [name, rows] of tables) {
    if (name === "sqlite_sequence") db.exec("DELETE FROM sqlite_sequence");
    for (const row of rows) {
      const columns = Object.keys(row);
      db.prepare(
        `INSERT INTO "${name}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      ).run(columns.map((c) => row[c]));
    }
  }
  db.pragma(`user_version = ${dump.userVersion}`);
  return db;
}

function dumpOf(db: Database.Database): Dump {
  const master = db.prepare("SELECT type, name, sql FROM sqlite_master").all() as Dump["master"];
  const tables: Dump["tables"] = {};
  for (const { type, name } of master) {
    if (type !== "table") continue;
    tables[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Row[];
  }
  return { userVersion: Number(db.pragma("user_version", { simple: true })), master, tables };
}

function apply(db: Database.Database, unit: Statement[]): void {
  for (const { sql, params, multi } of unit) {
    try {
      if (multi && params.length === 0) {
        db.exec(sql);
        continue;
      }
      const statement = db.prepare(sql);
      const values = params.map(bound);
      if (statement.reader) statement.all(values);
      else statement.run(values);
    } catch {
      // It failed in the app as well; the app's own rollback follows in the unit.
    }
  }
  if (db.inTransaction) db.exec("ROLLBACK");
}

export interface Verdict {
  /** How many of the units up to the last finished one the file lacks; -1 when no state fits. */
  lost: number;
  detail: string;
}

/**
 * Finds how many of the reported units the reopened file holds: some count at
 * or past the last finished unit must give exactly its rows.
 */
export function replay(before: Dump, after: Dump, units: Statement[][], finished: number): Verdict {
  const db = load(before);
  try {
    const target = canonical(after);
    let best = -1;
    for (let k = 0; k <= units.length; k++) {
      if (k > 0) apply(db, units[k - 1]);
      if (canonical(dumpOf(db)) === target) best = k;
    }
    if (best >= finished) return { lost: 0, detail: `holds ${best} of ${units.length} units` };
    if (best >= 0) {
      return {
        lost: finished - best,
        detail: `holds ${best} units but ${finished} had finished`,
      };
    }
    // Say where the file differs from what the finished writes give.
    const fresh = load(before);
    for (const unit of units.slice(0, finished)) apply(fresh, unit);
    const wanted = dumpOf(fresh);
    fresh.close();
    const differing = Object.keys({ ...wanted.tables, ...after.tables }).filter(
      (name) =>
        JSON.stringify(wanted.tables[name] ?? null) !== JSON.stringify(after.tables[name] ?? null),
    );
    return {
      lost: -1,
      detail: `no run of the ${units.length} units gives the file; tables differing from the ${finished} finished: ${differing.join(", ")}`,
    };
  } finally {
    db.close();
  }
}
