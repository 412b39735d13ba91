import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { pagePolicy } from "./server/csp.ts";
import { firebaseOptionsFor } from "./src/firebase_options.ts";

const backend = process.env.QUORVIT_DEV_BACKEND ?? "http://127.0.0.1:8787";

// The browser tests' bare pages are built only when asked for, never shipped.
const harnessInput =
  process.env.QUORVIT_E2E_HARNESS === "1"
    ? {
        rolldownOptions: {
          input: {
            main: "index.html",
            sqlite: "harness/sqlite.html",
            seed: "harness/seed.html",
            blank: "harness/blank.html",
            textFit: "harness/text_fit.html",
          },
        },
      }
    : {};

// The dev server needs React Refresh's inline preamble, so the policy is only
// written into built pages. It allows the backend and the analytics hosts the
// build's settings name, and nothing else.
function cspMeta(): Plugin {
  let policy = "";
  return {
    name: "quorvit-csp",
    apply: "build",
    configResolved(config) {
      policy = pagePolicy({
        backend: config.env.VITE_BACKEND_BASE_URL,
        analytics: ["android", "ios", "web"].some(
          (platform) => firebaseOptionsFor(platform, config.env) !== undefined,
        ),
      });
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

// The text face is needed for the first screen: fetch it with the page rather
// than after the first layout.
function preloadFonts(): Plugin {
  return {
    name: "quorvit-preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => /quicksand-latin-(400|700)-normal-[^/]*\.woff2$/.test(file))
          .map((file) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `/${file}`,
              crossorigin: "",
            },
            injectTo: "head" as const,
          })),
    },
  };
}

// The entry only starts the database worker and imports the app's code: fetch
// (and compile) that code beside the entry rather than after it has run.
function preloadEntryImports(): Plugin {
  return {
    name: "quorvit-preload-entry-imports",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const bundle = context.bundle ?? {};
        const entry = context.chunk;
        if (context.path !== "/index.html" || entry === undefined) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || chunk === undefined || chunk.type !== "chunk") return;
          files.add(file);
          for (const imported of chunk.imports) add(imported);
        };
        for (const file of entry.dynamicImports) add(file);
        files.delete(entry.fileName);
        for (const file of entry.imports) files.delete(file);
        const styles = new Set<string>();
        for (const file of files) {
          const chunk = bundle[file];
          if (chunk?.type === "chunk")
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        return [
          ...[...files].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", href: `/${file}`, crossorigin: "" },
            injectTo: "head" as const,
          })),
          ...[...styles].map((file) => ({
            tag: "link",
            // In the same mode as the stylesheet link the import adds, so that link finds it.
            attrs: { rel: "preload", as: "style", href: `/${file}`, crossorigin: "" },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

// Start-up runs most of its chunk's code once before the first screen, and a
// tap on a home card draws the overview, and a tap there an exercise hub, with
// most of their code run for the first time in that one frame: have V8 compile
// those chunks in full while they stream in, off the main thread, rather than
// function by function on it.
const STARTUP_MODULE = "/src/startup.tsx";
const EAGER_COMPILE = ["/src/screens/situation_overview/components/", "/src/screens/exercises/"];

function compileEagerly(): Plugin {
  return {
    name: "quorvit-compile-eagerly",
    apply: "build",
    // After minifying, which drops comments, and after the preload helper goes on top.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        // Of what start-up loads only the start-up chunk itself: the entries, the
        // app's code they import, and what that imports stay lazy.
        const atStart = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (atStart.has(file) || chunk?.type !== "chunk") return;
          atStart.add(file);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          visit(chunk.fileName);
          for (const loaded of chunk.dynamicImports) visit(loaded);
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          const holds = (part: string) => chunk.moduleIds.some((id) => id.includes(part));
          const eager = atStart.has(chunk.fileName)
            ? holds(STARTUP_MODULE)
            : EAGER_COMPILE.some(holds);
          if (eager) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), cspMeta(), preloadFonts(), preloadEntryImports(), compileEagerly()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // No source maps: what the release build writes is what the apps ship.
  build: { target: "es2022", sourcemap: false, ...harnessInput },
  server: {
    host: "127.0.0.1",
    proxy: { "/api": { target: backend, changeOrigin: false } },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["./src/test_setup.ts"],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
