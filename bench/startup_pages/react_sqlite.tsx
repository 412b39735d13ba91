// The React anchor after the app's own SQLite worker (opfs-sahpool) has opened
// the stored file and read its 53 situation rows; the worker starts at once,
// as the app's entry starts it.
import { createRoot } from "react-dom/client";
import { startDatabaseEarly } from "../../src/platform/sqlite/early_worker.ts";
import { openSqlite } from "../../src/platform/sqlite/index.ts";

startDatabaseEarly("situations.db");
const db = await openSqlite("situations.db");
const rows = await db.query(
  "SELECT _id, title, canvasId, selectedSkill, stashed, exploration, insight FROM situations",
);
createRoot(document.getElementById("root")!).render(
  <p elementtiming="anchor-content">{`Quorvit: ${rows.length} situations`}</p>,
);
