import "@testing-library/jest-dom/vitest";
import { setSqliteEngineFactory } from "./platform/sqlite/index.ts";
import { openMemoryEngine } from "./platform/sqlite/memory_engine.ts";

// Each test file starts with a fresh database per opened name.
setSqliteEngineFactory(() => openMemoryEngine());
