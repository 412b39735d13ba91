const ALLOWED_SCHEMES = new Set(["https:", "http:", "mailto:"]);

export class LinkRefusedError extends Error {
  constructor(readonly link: string) {
    super(`refused to open "${link}": only https, http and mailto links are opened`);
    this.name = "LinkRefusedError";
  }
}

/**
 * The normalised form of `link` when it may be opened (an absolute https, http or
 * mailto URL), else null. Relative links, script and data URLs, files and
 * intents are never opened.
 */
export function openableUrl(link: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return null;
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) return null;
  if (parsed.protocol !== "mailto:" && parsed.hostname === "") return null;
  return parsed.href;
}

export interface LinkOpener {
  /** Hands a checked URL to the platform; false when it could not be handed over. */
  open(url: string): Promise<boolean>;
}

// A phone's web view passes navigation to a foreign page or a mailto: link on to
// the system (browser, mail app); a browser opens a new tab or its mail handler.
// Neither reports whether an app took the link, only that it was handed over.
const anchorOpener: LinkOpener = {
  async open(url) {
    if (typeof document === "undefined" || document.body === null) return false;
    const anchor = document.createElement("a");
    anchor.href = url;
    if (!url.startsWith("mailto:")) {
      anchor.target = "_blank";
      anchor.rel = "noopener noreferrer";
    }
    anchor.style.display = "none";
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  },
};

let opener: LinkOpener = anchorOpener;

/**
 * Opens a link outside the app. Rejects with LinkRefusedError, without opening
 * anything, for a link that is not https, http or mailto; resolves false when the
 * platform could not take it.
 */
export async function openExternalUrl(link: string): Promise<boolean> {
  const url = openableUrl(link);
  if (url === null) throw new LinkRefusedError(link);
  return opener.open(url);
}

/** A mailto: link to one address, with no subject and no body. */
export function mailtoUrl(address: string): string {
  const trimmed = address.trim();
  if (trimmed === "" || !trimmed.includes("@") || /\s/.test(trimmed)) {
    throw new TypeError(`"${address}" is not a mail address`);
  }
  // Encoding keeps "?" and "&" in an address from adding headers or recipients.
  return `mailto:${encodeURIComponent(trimmed).replace(/%40/g, "@")}`;
}

/** Opens the platform's mail app with a new mail to `address`. */
export function openMail(address: string): Promise<boolean> {
  try {
    return openExternalUrl(mailtoUrl(address));
  } catch (error) {
    return Promise.reject(error);
  }
}

export function setLinkOpenerForTests(fake: LinkOpener | null): void {
  opener = fake ?? anchorOpener;
}
