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

export default defineConfig({
  plugins: [react(), cspMeta(), preloadFonts(), preloadEntryImports()],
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
