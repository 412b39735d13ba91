/*
 * Checks the picture table from three sides: a list of names written out by hand, the SVG files
 * that a glob finds beside this test, and the style built for tinted pictures. The glob is read
 * twice, once as text for the checks on each drawing's markup and once as addresses to compare
 * with what assetUrl returns. A drawing added without a table entry, or a name added to only one
 * of the two lists, therefore fails here.
 */
import { describe, expect, it } from "vitest";
import { assetPaths, assetUrl, hasAsset, tintedStyle } from "./asset_map.ts";

// The pictures the screens ask for, exactly as they name them.
const namedPaths = [
  "assets/images/BG_quorvit.png",
  "assets/images/BG_insight_01.png",
  "assets/images/BG_insight_02.png",
  "assets/images/bg_left.png",
  "assets/images/bg_middle.png",
  "assets/images/bg_right.png",
  "assets/images/bgcolor_button.PNG",
  "assets/images/canvas_1.png",
  "assets/images/canvas_2.png",
  "assets/images/canvas_3.png",
  "assets/images/emoji_button.PNG",
  "assets/images/logo.png",
  "assets/images/navigationbar.png",
  "assets/images/text_button.PNG",
  "assets/icons/bookmdpi.png",
  "assets/icons/bookxxhdpi.png",
  "assets/icons/compass_centered.png",
  "assets/icons/delete_button.PNG",
  "assets/icons/editxxhdpi.png",
  "assets/icons/exercise/swipesort_empty.png",
  "assets/icons/exercise/swipesort_filled.png",
  "assets/icons/explore_button.PNG",
  "assets/icons/flip_button.png",
  "assets/icons/heat02_mdpi.png",
  "assets/icons/homemdpi.png",
  "assets/icons/insight_button.PNG",
  "assets/icons/leafsmdpi.png",
  "assets/icons/left_arrow.png",
  "assets/icons/leftxhdpi.png",
  "assets/icons/plane_centered_cut.png",
  "assets/icons/rightxhdpi.png",
  "assets/icons/savetobook2xxhdpi.png",
  "assets/icons/settingsmdpi.png",
  "assets/icons/swipesort_1xxhdpi.png",
  "assets/icons/trashxxhdpi.png",
  "assets/icons/verb_symbol.png",
  "assets/icons/verbalization_button.PNG",
  "assets/icons/wwyr_mdpi.png",
  "assets/icons/up_buttonxxhdpi.png",
  "assets/icons/down_buttonxxhdpi.png",
  "assets/icons/settingsxxhdpi.png",
  "assets/icons/information_02xxhdpi.png",
  "assets/icons/credits_xxhdpi.png",
  "assets/icons/tutorialxxhdpi.png",
  "assets/icons/gdprxxhdpi.png",
  "assets/icons/FeedbackIcon.png",
  "assets/icons/profile_icon.png",
  "assets/images/onboard_1.png",
  "assets/images/onboard_2.png",
  "assets/images/onboard_3.png",
  "assets/images/onboard_4.png",
  "assets/images/travonel.png",
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => [
    `assets/skill_icons/${n}.png`,
    `assets/skill_icons/${n}-empty.png`,
    `assets/skill_icons/${n}-circle.png`,
  ]),
];

/**
 * Keyed by relative path, with the SVG source as value. Eager loading puts the strings here at
 * once, which it.each below needs because it builds its cases while the file is still being read.
 */
const drawings = import.meta.glob<string>("./**/*.svg", {
  query: "?raw",
  import: "default",
  eager: true,
});
/**
 * The same files as addresses, the form in which the table's own imports give them.
 */
const drawingUrls = import.meta.glob<string>("./**/*.svg", {
  query: "?url",
  import: "default",
  eager: true,
});

describe("asset map", () => {
  it.each(namedPaths)("resolves %s to one of our drawings", (path) => {
    expect(hasAsset(path)).toBe(true);
    // A bundler may serve a drawing as a file or inline it as a data address, so both forms pass.
    expect(assetUrl(path)).toMatch(/\.svg$|^data:image\/svg\+xml/);
  });

  it("gives every entry its own drawing and leaves no drawing unused", () => {
    const urls = assetPaths.map(assetUrl);
    // Two names sharing one drawing would make the set smaller than the list.
    expect(new Set(urls).size).toBe(urls.length);
    // Both sides are sorted because the table and the glob list the files in different orders.
    expect([...urls].sort()).toEqual(Object.values(drawingUrls).sort());
  });

  // Each name is close to a real one or reachable on a plain object, so a lookup that ignores case
  // or follows the prototype chain would let one through.
  it.each([
    ["wrong case", "assets/images/bg_quorvit.png"],
    ["wrong extension", "assets/icons/delete_button.png"],
    ["our own file name", "assets/skill_icons/6_circle.svg"],
    ["a name that stands for no image", "404 not found"],
    ["an animation file", "assets/animations/quorvit.riv"],
    ["the empty name", ""],
    ["an inherited member", "constructor"],
    ["the prototype", "__proto__"],
  ])("refuses %s", (_, path) => {
    expect(hasAsset(path)).toBe(false);
    expect(() => assetUrl(path)).toThrow(`Unknown asset "${path}"`);
    // The colour plays no part: tintedStyle looks up the address first, and that lookup throws.
    expect(() => tintedStyle(path, 0xffffffff)).toThrow(/Unknown asset/);
  });
});

describe("drawings", () => {
  const files = Object.entries(drawings);

  it("exist", () => {
    // 52 single names and 9 skills with 3 pictures each make 79. It also catches a glob that
    // matches nothing, which would leave the checks below without a case to run.
    expect(files.length).toBe(namedPaths.length);
  });

  it.each(files)("%s is a small, self-contained SVG", (_, text) => {
    expect(text.length).toBeLessThan(6000);
    const doc = new DOMParser().parseFromString(text, "image/svg+xml");
    // DOMParser doesn't throw on malformed XML; it returns a document holding a parsererror
    // element.
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.localName).toBe("svg");
    // Without the SVG namespace the root is a plain XML element that no browser draws.
    expect(root.namespaceURI).toBe("http://www.w3.org/2000/svg");

    // "0 0 24 24" and "0,0,24,24" both give four numbers. A missing viewBox becomes a single 0 and
    // fails the length check.
    const box = (root.getAttribute("viewBox") ?? "")
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    expect(box).toHaveLength(4);
    expect(box.every(Number.isFinite)).toBe(true);
    expect(box[2]).toBeGreaterThan(0);
    expect(box[3]).toBeGreaterThan(0);

    // querySelectorAll leaves out the root itself, which can carry attributes such as onload too.
    for (const el of [root, ...Array.from(root.querySelectorAll("*"))]) {
      expect(["script", "foreignObject", "image", "use", "style", "a"]).not.toContain(el.localName);
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.toLowerCase().startsWith("on"), `${el.localName} ${attr.name}`).toBe(
          false,
        );
        // Matches href with or without a prefix such as xlink; only a reference within the same
        // drawing passes.
        if (/(^|:)href$/.test(attr.name)) expect(attr.value.startsWith("#")).toBe(true);
        // Takes the target out of each url(...), quoted or not: "url(#a)" gives "#a".
        for (const [, ref] of attr.value.matchAll(/url\(\s*['"]?([^'")\s]*)/g)) {
          expect(ref.startsWith("#"), `${el.localName} ${attr.name}`).toBe(true);
        }
      }
    }
  });
});

describe("tintedStyle", () => {
  it.each([
    [0xffe09354, "rgba(224, 147, 84, 1)"],
    [0x99ffffff, "rgba(255, 255, 255, 0.6)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    // A colour that went through signed 32-bit arithmetic is still the same colour.
    [0xff3d7476 | 0, "rgba(61, 116, 118, 1)"],
  ])("paints 0x%s as %s", (argb, css) => {
    expect(tintedStyle("assets/icons/leftxhdpi.png", argb).backgroundColor).toBe(css);
  });

  it("masks the box with the drawing, kept in proportion unless asked to fill", () => {
    const url = assetUrl("assets/images/navigationbar.png");
    const kept = tintedStyle("assets/images/navigationbar.png", 0xffe09354);
    // Holds while the address has no character that tintedStyle percent-encodes.
    expect(kept.maskImage).toBe(`url("${url}")`);
    expect(kept.WebkitMaskImage).toBe(kept.maskImage);
    expect(kept.maskSize).toBe("contain");
    expect(kept.maskRepeat).toBe("no-repeat");
    expect(tintedStyle("assets/images/navigationbar.png", 0xffe09354, "fill").maskSize).toBe(
      "100% 100%",
    );
  });
});
