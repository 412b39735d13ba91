import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicy } from "./server/csp.ts";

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
// written into built pages.
function cspMeta(): Plugin {
  return {
    name: "quorvit-csp",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy },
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

export default defineConfig({
  plugins: [react(), cspMeta(), preloadFonts()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: { target: "es2022", sourcemap: true, ...harnessInput },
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
