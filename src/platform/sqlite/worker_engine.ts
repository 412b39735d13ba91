import type { SqliteEngine } from "./types.ts";

// Placeholder until the worker engine lands.
export async function openWorkerEngine(_fileName: string): Promise<SqliteEngine> {
  throw new Error("worker engine not built yet");
}
