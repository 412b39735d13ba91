// The start-up anchor's worker: SQLite's package as it ships, its opfs-sahpool
// VFS on its default pool (where the seeded file lies), one query of the
// situation rows, and their count sent back.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

const scope = self as unknown as { postMessage(message: unknown): void };

try {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb("/situations.db");
  // The file keeps a write-ahead log, which this VFS can read only without shared memory.
  db.exec("PRAGMA locking_mode = EXCLUSIVE");
  const rows = db.exec({
    sql: "SELECT _id, title, canvasId, selectedSkill, stashed, exploration, insight FROM situations",
    returnValue: "resultRows",
    rowMode: "object",
  });
  scope.postMessage({ rows: rows.length });
  db.close();
} catch (error) {
  scope.postMessage({ error: String(error) });
}
