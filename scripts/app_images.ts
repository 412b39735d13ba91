// Makes the phone apps' launcher icons and splash screens from the app's own
// icon (src/app_icon.svg): draws the asset tool's source images from it, then
// lets @capacitor/assets write every size both projects need.
//   npx tsx scripts/app_images.ts
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

/** The icon's backdrop colour and the mark drawn on it, in the icon's 512 × 512 units. */
function splitIcon(svg: string): { background: string; mark: string } {
  const backdrop = /<rect\b[^>]*\bfill="(#[0-9a-fA-F]{6})"[^>]*\/>/.exec(svg);
  if (backdrop === null) throw new Error("the app icon has no backdrop rectangle");
  const mark = svg.slice(backdrop.index + backdrop[0].length, svg.lastIndexOf("</svg>"));
  return { background: backdrop[1], mark };
}

/** The mark on `background` (or on nothing), scaled by `scale` about the centre of a square of `size` pixels. */
function picture(size: number, mark: string, scale: number, background?: string): string {
  const fill =
    background === undefined ? "" : `<rect width="512" height="512" fill="${background}"/>`;
  const placed = `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${mark}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}">${fill}${placed}</svg>`;
}

function main(): void {
  const { background, mark } = splitIcon(readFileSync(resolve(root, "src/app_icon.svg"), "utf8"));
  const sources = mkdtempSync(join(tmpdir(), "quorvit-app-images-"));
  try {
    const write = (name: string, svg: string) => writeFileSync(join(sources, name), svg);
    // iOS and older Android launchers: the icon's square, opaque and without its
    // rounded corners, which each system cuts itself.
    write("icon-only.svg", picture(1024, mark, 1, background));
    // Android's adaptive icon: the mark a little smaller, so that it stays inside
    // the part every launcher's mask keeps, over the backdrop colour.
    write("icon-foreground.svg", picture(1024, mark, 0.84));
    write("icon-background.svg", picture(1024, "", 1, background));
    // The splash: the mark on the colour of the page's own launch screen, small
    // enough to survive the crop to any screen shape. The app looks the same in
    // dark mode, so there is no dark splash.
    write("splash.svg", picture(2732, mark, 0.42, background));

    // The tool takes the folder relative to the project.
    const run = spawnSync(
      "npx",
      [
        "capacitor-assets",
        "generate",
        "--android",
        "--ios",
        "--assetPath",
        relative(root, sources),
      ],
      { cwd: root, stdio: "inherit" },
    );
    if (run.status !== 0) throw new Error("capacitor-assets failed");
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

main();
