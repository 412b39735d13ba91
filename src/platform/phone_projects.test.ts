import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { Directory } from "@capacitor/filesystem";
import { resolveConfig } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import capacitorConfig from "../../capacitor.config.ts";
import { setDevicePlatformForTests } from "./device.ts";
import { writeDocumentPng } from "./files.ts";

const written = vi.hoisted(() => [] as { directory?: string }[]);

vi.mock("@capacitor/filesystem", async (original) => ({
  ...(await original<typeof import("@capacitor/filesystem")>()),
  Filesystem: {
    writeFile: async (options: { path: string; directory?: string }) => {
      written.push(options);
      return { uri: `file:///data/files/${options.path}` };
    },
  },
}));

const root = resolve(import.meta.dirname, "../..");

afterEach(() => {
  setDevicePlatformForTests(null);
  written.length = 0;
});

// Which FileProvider root holds each of Filesystem's directories on Android.
const providerRoot: Record<string, string> = {
  [Directory.Data]: "files-path",
  [Directory.Library]: "files-path",
  [Directory.Cache]: "cache-path",
  [Directory.External]: "external-files-path",
  [Directory.ExternalCache]: "external-cache-path",
  [Directory.Documents]: "external-path",
  [Directory.ExternalStorage]: "external-path",
};

describe("the phone projects", () => {
  it("Android's file provider can hand out the picture written for sharing", async () => {
    setDevicePlatformForTests("android");
    await writeDocumentPng("photo.png", new Uint8Array([1]));
    expect(written).toHaveLength(1);
    const tag = providerRoot[written[0].directory ?? ""];
    expect(tag).toBeDefined();

    const xml = readFileSync(resolve(root, "android/app/src/main/res/xml/file_paths.xml"), "utf8");
    const paths = new DOMParser().parseFromString(xml, "application/xml");
    const roots = [...paths.getElementsByTagName(tag)].map((el) => el.getAttribute("path"));
    expect(roots.some((path) => path === "." || path === "/" || path === "")).toBe(true);
  });

  it("copy into the projects takes the directory the web build writes", async () => {
    const vite = await resolveConfig(
      { root, configFile: resolve(root, "vite.config.ts") },
      "build",
    );
    expect(resolve(root, capacitorConfig.webDir ?? "")).toBe(resolve(vite.root, vite.build.outDir));
  });
});
