/*
 * Pins down which links may leave the app and in what form they reach the opener. Most tests swap
 * in an opener that records URLs, so a refused link can be shown never to have got that far. The
 * last group leaves the page's own opener in place and watches the anchor clicks it makes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LinkRefusedError,
  mailtoUrl,
  openableUrl,
  openExternalUrl,
  openMail,
  setLinkOpenerForTests,
} from "./links.ts";

afterEach(() => setLinkOpenerForTests(null));

/**
 * The returned array fills as links are opened; result is what the fake platform answers for each
 * of them.
 */
function recordOpens(result = true) {
  const opened: string[] = [];
  setLinkOpenerForTests({
    async open(url) {
      opened.push(url);
      return result;
    },
  });
  return opened;
}

describe("which links may be opened", () => {
  // Scheme and host are lower-cased, the path keeps its case and a bare host gains a slash. The
  // opener must receive this normalised form, not the text passed in.
  it.each([
    ["https://learn.example/skills?x=1#top", "https://learn.example/skills?x=1#top"],
    ["HTTPS://Learn.Example/a", "https://learn.example/a"],
    ["http://learn.example", "http://learn.example/"],
    ["mailto:privacy@quorvit.example", "mailto:privacy@quorvit.example"],
    ["  https://learn.example/padded  ", "https://learn.example/padded"],
  ])("%j opens as %j", async (link, normalised) => {
    const opened = recordOpens();
    expect(openableUrl(link)).toBe(normalised);
    await expect(openExternalUrl(link)).resolves.toBe(true);
    expect(opened).toEqual([normalised]);
  });

  // URL parsing drops tabs and surrounding spaces, so "java\tscript:" is a javascript: link
  // despite its spelling. Relative forms are refused as well, since they name no scheme.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "tel:+123456",
    "ftp://files.example/a",
    "/relative/path",
    "//learn.example/protocol-relative",
    "learn.example",
    "",
    "https://",
    "not a url at all",
  ])("%j is refused and never reaches the opener", async (link) => {
    const opened = recordOpens();
    expect(openableUrl(link)).toBeNull();
    const error = await openExternalUrl(link).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LinkRefusedError);
    // The error carries the link exactly as given, padding included.
    expect((error as LinkRefusedError).link).toBe(link);
    expect(opened).toEqual([]);
  });

  it("reports a link the platform could not take", async () => {
    recordOpens(false);
    await expect(openExternalUrl("https://learn.example")).resolves.toBe(false);
  });
});

describe("mail links", () => {
  it.each([
    ["privacy@quorvit.example", "mailto:privacy@quorvit.example"],
    [" privacy@quorvit.example ", "mailto:privacy@quorvit.example"],
    // Query characters in an address must not add recipients or a body.
    ["a@b.example?bcc=x@y.example&body=hi", "mailto:a@b.example%3Fbcc%3Dx@y.example%26body%3Dhi"],
  ])("%j becomes %j", (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  // mailtoUrl throws at once, whereas openMail delivers the same TypeError as a rejection.
  it.each(["", "no-at-sign", "two words@x.example"])("%j is not an address", async (address) => {
    const opened = recordOpens();
    expect(() => mailtoUrl(address)).toThrow(TypeError);
    await expect(openMail(address)).rejects.toThrow(TypeError);
    expect(opened).toEqual([]);
  });

  it("opens the mail app with the address only", async () => {
    const opened = recordOpens();
    await openMail("privacy@quorvit.example");
    expect(opened).toEqual(["mailto:privacy@quorvit.example"]);
  });
});

describe("the page's own opener", () => {
  it.each([
    ["https://learn.example/a", "_blank", "noopener noreferrer"],
    ["mailto:privacy@quorvit.example", "", ""],
  ])("hands %j over as a link click (target %j)", async (url, target, rel) => {
    const clicks: { href: string; target: string; rel: string }[] = [];
    // The mock keeps the click from navigating. It is a function expression because an arrow
    // function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, target: this.target, rel: this.rel });
    });
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(clicks).toEqual([{ href: url, target, rel }]);
    // No anchor may stay behind in the page once the link is handed over.
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });
});
