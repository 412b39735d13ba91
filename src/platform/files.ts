import { Directory, Filesystem } from "@capacitor/filesystem";
import { isNativePlatform } from "./device.ts";

export interface SavedFile {
  name: string;
  /** A file:// URI on phones, a blob: URL in a browser; either can be handed to share. */
  uri: string;
}

export interface FilesService {
  /** Writes `base64` (a PNG) as `name` in the app's documents directory, replacing any earlier file. */
  writeDocumentPng(name: string, base64: string): Promise<SavedFile>;
}

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const DATA_URL_PREFIX = "data:image/png;base64,";

function checkName(name: string): void {
  if (!FILE_NAME.test(name) || name.includes("..")) {
    throw new TypeError(`"${name}" is not a plain file name`);
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new TypeError("picture data is not valid base64");
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The app's documents directory: Capacitor's Data directory is exactly that on
// Android (the app's files) and on iOS (Documents).
const nativeFiles: FilesService = {
  async writeDocumentPng(name, base64) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64,
      directory: Directory.Data,
    });
    return { name, uri };
  },
};

// A browser tab keeps the picture in memory until the page goes away.
const webDocuments = new Map<string, { uri: string; blob: Blob }>();

const webFiles: FilesService = {
  async writeDocumentPng(name, base64) {
    const blob = new Blob([base64ToBytes(base64)], { type: "image/png" });
    const earlier = webDocuments.get(name);
    if (earlier !== undefined) URL.revokeObjectURL(earlier.uri);
    const uri = URL.createObjectURL(blob);
    webDocuments.set(name, { uri, blob });
    return { name, uri };
  },
};

/** The picture behind a browser document URI, for sharing it as a file. */
export function webDocumentBlob(uri: string): Blob | null {
  for (const entry of webDocuments.values()) if (entry.uri === uri) return entry.blob;
  return null;
}

let override: FilesService | null = null;

/**
 * Writes a PNG given as bytes, as base64 or as a PNG data URL, and returns where
 * it lies. `name` must be a plain file name such as "photo.png".
 */
export function writeDocumentPng(name: string, png: Uint8Array | string): Promise<SavedFile> {
  try {
    checkName(name);
    let base64: string;
    if (typeof png === "string") {
      base64 = png.startsWith(DATA_URL_PREFIX) ? png.slice(DATA_URL_PREFIX.length) : png;
      base64ToBytes(base64);
    } else {
      base64 = bytesToBase64(png);
    }
    const service = override ?? (isNativePlatform() ? nativeFiles : webFiles);
    return service.writeDocumentPng(name, base64);
  } catch (error) {
    return Promise.reject(error);
  }
}

export function setFilesForTests(fake: FilesService | null): void {
  override = fake;
}
