import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import { Directory } from "@capacitor/filesystem";
import { resolveConfig } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import capacitorConfig from "../../capacitor.config.ts";
import { packageVersion, withVersion } from "../../scripts/sync_version.ts";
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
const read = (path: string) => readFileSync(resolve(root, path), "utf8");
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");
const android = "android/app/src/main";
const pbxproj = "ios/App/App.xcodeproj/project.pbxproj";

/** Every value a setting has in the Xcode project, one per build configuration. */
function xcodeSettings(name: string): string[] {
  return [...read(pbxproj).matchAll(new RegExp(`\\b${name} = ([^;]*);`, "g"))].map((m) => m[1]);
}

/** The value after `<key>name</key>` in a property list. */
function plistValue(doc: Document, name: string): Element | undefined {
  const key = [...doc.getElementsByTagName("key")].find((el) => el.textContent === name);
  return key?.nextElementSibling ?? undefined;
}

/** The files of a .tar.gz, by path. */
function untar(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  const text = (from: number, to: number) => tar.toString("utf8", from, to).replace(/\0.*$/s, "");
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = text(at, at + 100);
    if (name === "") break;
    const size = Number.parseInt(text(at + 124, at + 136).trim() || "0", 8);
    const prefix = text(at + 345, at + 500);
    files.set(prefix === "" ? name : `${prefix}/${name}`, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const md5 = (bytes: Buffer) => createHash("md5").update(bytes).digest("hex");

function filesUnder(dir: string): string[] {
  const full = resolve(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true, encoding: "utf8" }).map((file) => `${dir}/${file}`);
}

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

    const paths = xml(`${android}/res/xml/file_paths.xml`);
    const roots = [...paths.getElementsByTagName(tag)].map((el) => el.getAttribute("path"));
    expect(roots.some((path) => path === "." || path === "/" || path === "")).toBe(true);
    // ...and nothing else: every other root would only widen what the provider can hand out.
    expect([...paths.documentElement.children].map((el) => el.tagName)).toEqual([tag]);
  });

  it("copy into the projects takes the directory the web build writes", async () => {
    const vite = await resolveConfig(
      { root, configFile: resolve(root, "vite.config.ts") },
      "build",
    );
    expect(resolve(root, capacitorConfig.webDir ?? "")).toBe(resolve(vite.root, vite.build.outDir));
  });

  it("the apps ask the backend through the native HTTP stack", () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });

  it("both apps are held upright", () => {
    const manifest = xml(`${android}/AndroidManifest.xml`);
    const activity = manifest.getElementsByTagName("activity")[0];
    expect(activity.getAttribute("android:screenOrientation")).toBe("portrait");

    const plist = xml("ios/App/App/Info.plist");
    for (const key of [
      "UISupportedInterfaceOrientations",
      "UISupportedInterfaceOrientations~ipad",
    ]) {
      const orientations = [...(plistValue(plist, key)?.children ?? [])].map(
        (el) => el.textContent,
      );
      expect(orientations, key).toEqual(["UIInterfaceOrientationPortrait"]);
    }
  });

  it("both apps carry package.json's version", () => {
    expect(read(pbxproj), "run `npx tsx scripts/sync_version.ts`").toBe(
      withVersion(read(pbxproj), packageVersion()),
    );
    expect(xcodeSettings("MARKETING_VERSION")).toHaveLength(2);

    // Android's build reads the version itself and derives the code as iOS's build number is.
    const gradle = read("android/app/build.gradle");
    const source = /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(gradle);
    expect(resolve(root, "android/app", source?.[1] ?? "")).toBe(resolve(root, "package.json"));
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode major \* 10000 \+ minor \* 100 \+ patch$/m);
  });

  it("iOS asks for 16.4, the first with synchronous access to the page's private files", () => {
    const targets = xcodeSettings("IPHONEOS_DEPLOYMENT_TARGET");
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set(["16.4"]));
    // Capacitor writes only the major version into the plugins' package.
    expect(read("ios/App/CapApp-SPM/Package.swift")).toContain("platforms: [.iOS(.v16)]");
  });

  it("Android backups leave out the sealed login token and nothing else", () => {
    // The secure-storage plugin's own name for the preferences holding the sealed values.
    const plugin = read(
      "node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
    );
    const prefs = /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(plugin)?.[1];
    expect(prefs).toBeDefined();

    const application = xml(`${android}/AndroidManifest.xml`).getElementsByTagName(
      "application",
    )[0];
    const rules = [
      ["android:fullBackupContent", "full-backup-content"],
      ["android:dataExtractionRules", "cloud-backup"],
      ["android:dataExtractionRules", "device-transfer"],
    ] as const;
    for (const [attribute, section] of rules) {
      const file = application.getAttribute(attribute)?.replace(/^@xml\//, "");
      expect(file, attribute).toBeDefined();
      const part = xml(`${android}/res/xml/${file}.xml`).getElementsByTagName(section)[0];
      expect(part, section).toBeDefined();
      // An <include> would narrow the backup to itself and drop the web view's storage.
      const kept = [...part.children].map((el) => [
        el.tagName,
        el.getAttribute("domain"),
        el.getAttribute("path"),
      ]);
      expect(kept, section).toEqual([["exclude", "sharedpref", `${prefs}.xml`]]);
    }
  });

  it("the template's test classes are gone", () => {
    expect(filesUnder("android/app/src/test")).toEqual([]);
    expect(filesUnder("android/app/src/androidTest")).toEqual([]);
    const java = filesUnder("android/app/src").filter((file) => file.endsWith(".java"));
    expect(java.filter((file) => read(file).includes("com.getcapacitor.myapp"))).toEqual([]);
  });

  it("every launcher icon and splash is the app's own, in every size", () => {
    const cli = "node_modules/@capacitor/cli/assets";
    const template = new Set(
      [
        ...untar(resolve(root, cli, "android-template.tar.gz")).entries(),
        ...untar(resolve(root, cli, "ios-spm-template.tar.gz")).entries(),
      ]
        .filter(([path]) => path.endsWith(".png"))
        .map(([, bytes]) => md5(bytes)),
    );
    expect(template.size).toBeGreaterThan(0);

    const densities = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
    const needed = [
      ...densities.flatMap((d) =>
        [
          "ic_launcher",
          "ic_launcher_round",
          "ic_launcher_foreground",
          "ic_launcher_background",
        ].map((name) => `${android}/res/mipmap-${d}/${name}.png`),
      ),
      `${android}/res/drawable/splash.png`,
      ...densities.flatMap((d) =>
        ["port", "land"].map((shape) => `${android}/res/drawable-${shape}-${d}/splash.png`),
      ),
    ];
    for (const file of needed) expect(existsSync(resolve(root, file)), file).toBe(true);

    const images = [
      ...filesUnder(`${android}/res`),
      ...filesUnder("ios/App/App/Assets.xcassets"),
    ].filter((file) => file.endsWith(".png"));
    expect(images.filter((file) => template.has(md5(readFileSync(resolve(root, file)))))).toEqual(
      [],
    );

    // Each image set names only images it has, and has no others.
    for (const set of ["AppIcon.appiconset", "Splash.imageset"]) {
      const dir = `ios/App/App/Assets.xcassets/${set}`;
      const named = JSON.parse(read(`${dir}/Contents.json`)).images.map(
        (image: { filename: string }) => image.filename,
      );
      const present = filesUnder(dir)
        .filter((file) => file.endsWith(".png"))
        .map((file) => file.slice(dir.length + 1));
      expect(new Set(present), set).toEqual(new Set(named));
    }
    // The App Store refuses an icon with an alpha channel: PNG colour type 2 is RGB.
    const icon = readFileSync(
      resolve(root, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"),
    );
    expect(icon[25]).toBe(2);
  });

  it("iOS ships a privacy manifest naming what the plugins use, and tracks no one", () => {
    const project = read(pbxproj);
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
    const manifest = xml("ios/App/App/PrivacyInfo.xcprivacy");
    expect(plistValue(manifest, "NSPrivacyTracking")?.tagName).toBe("false");
    const used = [...(plistValue(manifest, "NSPrivacyAccessedAPITypes")?.children ?? [])].map(
      (entry) => [
        entry.getElementsByTagName("string")[0]?.textContent,
        [...entry.getElementsByTagName("string")].slice(1).map((el) => el.textContent),
      ],
    );
    // The filesystem plugin reads file timestamps (its own notes give this reason).
    expect(used).toContainEqual(["NSPrivacyAccessedAPICategoryFileTimestamp", ["C617.1"]]);
  });

  it("analytics on both phones reports only the app's own screen views", () => {
    expect(read("android/app/src/main/AndroidManifest.xml")).toMatch(
      /<meta-data android:name="google_analytics_automatic_screen_reporting_enabled" android:value="false" \/>/,
    );
    expect(read("ios/App/App/Info.plist")).toMatch(
      /<key>FirebaseAutomaticScreenReportingEnabled<\/key>\s*<false\/>/,
    );
  });

  it("both apps build without analytics options", () => {
    // No project refers to the options files; each build takes them only when present.
    expect(read(pbxproj)).not.toMatch(/GoogleService-Info\.plist in Resources/);
    expect(read(pbxproj)).toMatch(/if \[ -f \\"\$plist\\" \]; then/);
    expect(read("android/app/build.gradle")).toMatch(
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}/,
    );
  });
});
