// @vitest-environment node
import { describe, expect, it } from "vitest";
import { headerPolicy, pagePolicy, policyInPage } from "./csp.ts";

/**
 * The space after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem". For "connect-src 'self'" the result is "'self'"; an absent directive gives
 * undefined.
 */
function directive(policy: string, name: string): string | undefined {
  return policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);
}

/**
 * Written out here instead of taken from csp.ts, so a change to the list there fails these tests.
 * The comparison is exact, which makes the order of the hosts count as well.
 */
const analyticsHosts =
  "https://firebase.googleapis.com https://firebaseinstallations.googleapis.com https://*.google-analytics.com https://*.analytics.google.com https://*.googletagmanager.com";

describe("pagePolicy", () => {
  it.each([
    ["nothing configured", { analytics: false }, "'self'", "'self' 'wasm-unsafe-eval'"],
    [
      "a backend with a path",
      { backend: " https://api.example/v1/ ", analytics: false },
      "'self' https://api.example",
      "'self' 'wasm-unsafe-eval'",
    ],
    [
      "a loopback backend",
      { backend: "http://127.0.0.1:8787", analytics: false },
      "'self' http://127.0.0.1:8787",
      "'self' 'wasm-unsafe-eval'",
    ],
    ["an empty backend", { backend: "", analytics: false }, "'self'", "'self' 'wasm-unsafe-eval'"],
    [
      "a backend that is no web address",
      { backend: "javascript:alert(1)", analytics: false },
      "'self'",
      "'self' 'wasm-unsafe-eval'",
    ],
    [
      "analytics",
      { analytics: true },
      `'self' ${analyticsHosts}`,
      "'self' 'wasm-unsafe-eval' https://www.googletagmanager.com",
    ],
    [
      "a backend and analytics",
      { backend: "https://api.example", analytics: true },
      `'self' https://api.example ${analyticsHosts}`,
      "'self' 'wasm-unsafe-eval' https://www.googletagmanager.com",
    ],
  ])("with %s allows only what it names", (_case, settings, connect, script) => {
    const policy = pagePolicy(settings);
    expect(directive(policy, "connect-src")).toBe(connect);
    expect(directive(policy, "script-src")).toBe(script);
    // This directive and object-src must stay the same whatever the settings are.
    expect(directive(policy, "default-src")).toBe("'self'");
    expect(directive(policy, "object-src")).toBe("'none'");
    // A page's own policy cannot forbid framing; browsers warn about the attempt.
    expect(policy).not.toContain("frame-ancestors");
  });

  it("forbids framing in the header", () => {
    const page = pagePolicy({ analytics: false });
    expect(headerPolicy(page)).toBe(`${page}; frame-ancestors 'none'`);
  });
});

describe("policyInPage", () => {
  const policy = pagePolicy({ backend: "https://api.example", analytics: false });
  // The same policy with its single quotes as character references. policyInPage has to decode
  // them to get back the exact text; the last row below uses the hexadecimal form.
  const escaped = policy.replaceAll("'", "&#39;");

  it.each([
    ["as the build writes it", `<meta http-equiv="Content-Security-Policy" content="${escaped}">`],
    [
      "with the attributes swapped",
      `<META content="${escaped}" HTTP-EQUIV="content-security-policy" />`,
    ],
    [
      "after other meta elements",
      `<meta charset="UTF-8" /><meta name="x" content="y"><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#x27;")}">`,
    ],
  ])("reads the policy %s", (_case, head) => {
    expect(policyInPage(`<!doctype html><html><head>${head}</head></html>`)).toBe(policy);
  });

  it.each([
    ["no policy", '<meta charset="UTF-8"><meta name="description" content="a policy">'],
    ["an empty file", ""],
  ])("finds none in a page with %s", (_case, html) => {
    // A meta element with content but no http-equiv is skipped, and an empty file has no element
    // to look at.
    expect(policyInPage(html)).toBeUndefined();
  });
});
