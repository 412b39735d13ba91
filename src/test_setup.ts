import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setSqliteEngineFactory } from "./platform/sqlite/index.ts";
import { openMemoryEngine } from "./platform/sqlite/memory_engine.ts";

// Each test file starts with a fresh database per opened name.
setSqliteEngineFactory(() => openMemoryEngine());

// Vitest runs without globals, so Testing Library cannot unmount on its own.
afterEach(() => cleanup());
