import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

const platformClipboard: ClipboardService = {
  writeText: (text) => Clipboard.write({ string: text }),
};

let service: ClipboardService = platformClipboard;

/** Puts plain text on the clipboard; rejects when the platform refuses. */
export function writeClipboardText(text: string): Promise<void> {
  return service.writeText(text);
}

export function setClipboardForTests(fake: ClipboardService | null): void {
  service = fake ?? platformClipboard;
}
