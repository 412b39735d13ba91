// The entry point. It is kept tiny: the database worker starts loading its
// wasm and opening the file at once, while the app's own code downloads and
// parses; then the start-up sequence runs.
import { DATABASE_FILE } from "./database/schema.ts";
import { startDatabaseEarly } from "./platform/sqlite/early_worker.ts";

startDatabaseEarly(DATABASE_FILE);
void import("./startup.tsx").then((startup) => startup.main());
