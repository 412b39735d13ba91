import { Share } from "@capacitor/share";
import { isNativePlatform } from "./device.ts";
import { type SavedFile, webDocumentBlob } from "./files.ts";

/** What became of a share; callers may ignore it. Sharing never rejects. */
export type ShareOutcome = "shared" | "cancelled" | "unavailable";

export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
  shareFileWithText(file: SavedFile, text: string): Promise<ShareOutcome>;
}

function outcomeOfFailure(error: unknown): ShareOutcome {
  // The web share sheet rejects with AbortError when dismissed; the plugin's
  // native side rejects with "Share canceled".
  if (error instanceof Error) {
    if (error.name === "AbortError" || /cancel/i.test(error.message)) return "cancelled";
  }
  return "unavailable";
}

async function viaPlugin(options: { text: string; files?: string[] }): Promise<ShareOutcome> {
  try {
    await Share.share(options);
    return "shared";
  } catch (error) {
    return outcomeOfFailure(error);
  }
}

const platformShare: ShareService = {
  shareText: (text) => viaPlugin({ text }),
  async shareFileWithText(file, text) {
    if (isNativePlatform()) return viaPlugin({ text, files: [file.uri] });
    // The plugin's web side drops files; the Web Share API takes them directly.
    const blob = webDocumentBlob(file.uri);
    if (blob === null || typeof navigator.share !== "function") return "unavailable";
    const files = [new File([blob], file.name, { type: blob.type || "image/png" })];
    if (typeof navigator.canShare === "function" && !navigator.canShare({ files })) {
      return "unavailable";
    }
    try {
      await navigator.share({ files, text });
      return "shared";
    } catch (error) {
      return outcomeOfFailure(error);
    }
  },
};

let service: ShareService = platformShare;

/** Opens the share sheet with a text. */
export function shareText(text: string): Promise<ShareOutcome> {
  return Promise.resolve()
    .then(() => service.shareText(text))
    .catch(outcomeOfFailure);
}

/** Opens the share sheet with a written file (see files.ts) and a text. */
export function shareFileWithText(file: SavedFile, text: string): Promise<ShareOutcome> {
  return Promise.resolve()
    .then(() => service.shareFileWithText(file, text))
    .catch(outcomeOfFailure);
}

export function setShareForTests(fake: ShareService | null): void {
  service = fake ?? platformShare;
}
