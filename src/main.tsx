// The entry point. It is kept tiny and free of React: the database worker
// starts loading its wasm and opening the file at once, and the engine that
// talks to it downloads beside the app's own code; then the start-up sequence
// runs.
import { DATABASE_FILE } from "./database/file_name.ts";
import { startDatabaseEarly } from "./platform/sqlite/early_worker.ts";

startDatabaseEarly(DATABASE_FILE);
// A failed load is reported by the opening itself.
void import("./platform/sqlite/worker_engine.ts").catch(() => undefined);
void import("./startup.tsx").then((startup) => startup.main());
