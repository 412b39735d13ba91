/*
 * Runs picture writing and sharing along their browser path. A PNG goes into writeDocumentPng,
 * which answers with a URI, and the tests read the bytes back through webDocumentBlob or from the
 * file a stubbed navigator.share receives. The map of written pictures in files.ts is module state
 * that afterEach does not empty, so a picture stays there for later tests until the same name is
 * written again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDevicePlatformForTests } from "./device.ts";
import { base64ToBytes, bytesToBase64, webDocumentBlob, writeDocumentPng } from "./files.ts";
import { setShareForTests, shareFileWithText } from "./share.ts";

/**
 * The code under test never parses the picture, so these few bytes are enough. Values above 0x7f
 * would change if any step handled them as UTF-8 text.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

afterEach(() => {
  setDevicePlatformForTests(null);
  setShareForTests(null);
  vi.unstubAllGlobals();
});

/**
 * A missing blob becomes an empty list, so the comparison fails with the expected bytes in view.
 */
async function bytesOf(blob: Blob | null): Promise<number[]> {
  if (blob === null) return [];
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe("writing a picture in a browser", () => {
  it.each<[string, Uint8Array | string]>([
    ["bytes", png],
    ["base64", bytesToBase64(png)],
    ["a PNG data URL", `data:image/png;base64,${bytesToBase64(png)}`],
  ])("takes %s", async (_name, data) => {
    const file = await writeDocumentPng("photo.png", data);
    expect(file.name).toBe("photo.png");
    expect(await bytesOf(webDocumentBlob(file.uri))).toEqual([...png]);
  });

  it("a second write replaces the first and frees it", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const first = await writeDocumentPng("photo.png", new Uint8Array([1, 2, 3]));
    const second = await writeDocumentPng("photo.png", png);
    // The first write may itself revoke a photo.png left by an earlier test, so this looks for the
    // URI among the calls instead of counting them.
    expect(revoke).toHaveBeenCalledWith(first.uri);
    expect(webDocumentBlob(first.uri)).toBeNull();
    expect(await bytesOf(webDocumentBlob(second.uri))).toEqual([...png]);
  });

  // Each name fails the FILE_NAME pattern, through a leading dot, a slash, a backslash, a space or
  // no character at all. The TypeError arrives as a rejection because writeDocumentPng catches it.
  it.each(["../photo.png", "dir/photo.png", "..", ".hidden", "", "photo.png\\x", "a b.png"])(
    "refuses the name %j",
    async (name) => {
      await expect(writeDocumentPng(name, png)).rejects.toThrow(TypeError);
    },
  );

  it("refuses data that is not base64", async () => {
    await expect(writeDocumentPng("photo.png", "%%%not base64")).rejects.toThrow(TypeError);
  });

  it("base64 survives a round trip of every byte value", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...base64ToBytes(bytesToBase64(all))]).toEqual([...all]);
  });
});

describe("sharing a written picture in a browser", () => {
  it("hands the file and the text to the Web Share API", async () => {
    const shared: ShareData[] = [];
    // Spreading copies own properties only; whatever navigator inherits from its prototype is
    // absent from the stub.
    vi.stubGlobal("navigator", {
      ...navigator,
      canShare: () => true,
      share: async (data: ShareData) => {
        shared.push(data);
      },
    });
    const file = await writeDocumentPng("photo.png", png);
    await expect(shareFileWithText(file, "While using Quorvit")).resolves.toBe("shared");
    expect(shared).toHaveLength(1);
    expect(shared[0].text).toBe("While using Quorvit");
    const [sent] = shared[0].files ?? [];
    expect(sent.name).toBe("photo.png");
    expect(sent.type).toBe("image/png");
    expect(await bytesOf(sent)).toEqual([...png]);
  });

  it.each<[string, Partial<Navigator>, string]>([
    ["no Web Share API", { share: undefined }, "unavailable"],
    [
      "files cannot be shared",
      { canShare: () => false, share: async () => undefined },
      "unavailable",
    ],
    [
      "the user closes the sheet",
      {
        canShare: () => true,
        // Browsers reject with an AbortError when the user dismisses the share sheet.
        share: async () => {
          throw new DOMException("Share canceled", "AbortError");
        },
      },
      "cancelled",
    ],
  ])("%s → %s, never a rejection", async (_name, api, outcome) => {
    vi.stubGlobal("navigator", { ...navigator, ...api });
    const file = await writeDocumentPng("photo.png", png);
    await expect(shareFileWithText(file, "text")).resolves.toBe(outcome);
  });
});
