// For tests that store: each test gets a memory database of its own, opened as the app opens
// its file, and thrown away afterwards.
import { setSqliteEngineFactory } from "../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../platform/sqlite/memory_engine.ts";
import { SituationsDatabase } from "./situations_database.ts";

let fileName = "";
let counter = 0;

/** Opens a new, empty memory database named `<prefix>-<n>` and returns its name. */
export async function openTestDatabase(prefix: string): Promise<string> {
  counter += 1;
  fileName = `${prefix}-${counter}`;
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  return fileName;
}

/** Closes the test's database and drops what it held. */
export async function dropTestDatabase(): Promise<void> {
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
}
