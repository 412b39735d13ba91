// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { createServer, type ServerOptions } from "./app.ts";

const login = "/api/v1/auth/login";
const register = "/api/v1/auth/register";
const validate = "/api/v1/auth/validate";
const skilltree = "/api/v1/skilltree/all";

/**
 * Filled by start and emptied by afterEach, so a test that fails midway still has its servers
 * closed and its directories removed.
 */
const dirs: string[] = [];
const apps: FastifyInstance[] = [];

/**
 * Starts a server on an empty data directory of its own. `options` is spread last and only one
 * level deep, so a caller that passes `limits` replaces the whole default object and must repeat
 * `hashThreads` to keep it at 1.
 */
async function start(options: Partial<ServerOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), "quorvit-cors-"));
  // Recorded before createServer runs, so the directory is removed even when the server fails to
  // start.
  dirs.push(dataDir);
  const app = await createServer({ dataDir, limits: { hashThreads: 1 }, ...options });
  apps.push(app);
  return app;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the contents, so the next test starts with none.
  // The servers close before the loop below deletes the directories they were started on.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const form = "application/x-www-form-urlencoded; charset=utf-8";
const text = "text/plain; charset=utf-8";

/** The requests the app makes, each with the status the backend gives it here. */
const appRequests: [string, InjectOptions, number][] = [
  [
    "a sign-up",
    {
      method: "POST",
      url: register,
      headers: { "content-type": form },
      payload: "username=a&password=b",
    },
    200,
  ],
  [
    "a refused login",
    {
      method: "POST",
      url: login,
      headers: { "content-type": form },
      payload: "username=x&password=y",
    },
    401,
  ],
  [
    "a token check",
    { method: "POST", url: validate, headers: { "content-type": text }, payload: '{"token":"t"}' },
    401,
  ],
  ["the skill tree", { method: "GET", url: skilltree }, 200],
  ["an unknown path", { method: "GET", url: "/api/v1/nothing" }, 404],
];

/**
 * Keeps the whole set of CORS headers, so that toEqual also catches a header nobody expected. The
 * prefix match relies on the lower-case names that replies carry.
 */
function corsHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.startsWith("access-control-")),
  );
}

/**
 * "Accept-Encoding, Origin" gives ["accept-encoding", "origin"]. A missing header gives [""],
 * which contains no name.
 */
function varyNames(headers: Record<string, unknown>): string[] {
  return String(headers.vary ?? "")
    .split(",")
    .map((name) => name.trim().toLowerCase());
}

describe("CORS for the app's requests", () => {
  it.each<[string, string[] | undefined, string, boolean]>([
    ["the Android web view, by default", undefined, "https://localhost", true],
    ["the iOS web view, by default", undefined, "capacitor://localhost", true],
    ["another page, by default", undefined, "https://evil.example", false],
    ["a loopback page not named", undefined, "http://127.0.0.1:4811", false],
    ["a page named by --allow-origin", ["http://127.0.0.1:4811"], "http://127.0.0.1:4811", true],
    ["the same host on another port", ["http://127.0.0.1:4811"], "http://127.0.0.1:4812", false],
    ["a phone once origins are named", ["http://127.0.0.1:4811"], "https://localhost", false],
    ["an opaque origin", undefined, "null", false],
  ])("%s", async (_name, allowedOrigins, origin, granted) => {
    const app = await start({ allowedOrigins });
    // The expected status does not depend on `granted`: an origin without a grant still gets the
    // ordinary answer, and it is the browser that keeps it from the page.
    for (const [request, options, status] of appRequests) {
      const reply = await app.inject({
        ...options,
        headers: { ...options.headers, origin },
      });
      expect(reply.statusCode, request).toBe(status);
      expect(corsHeaders(reply.headers), request).toEqual(
        granted ? { "access-control-allow-origin": origin } : {},
      );
      // Expected for refused origins too, because a cache could otherwise hand a reply made for
      // one origin to another.
      expect(varyNames(reply.headers), request).toContain("origin");
    }
  });

  it("a request without an Origin gets no grant", async () => {
    const app = await start();
    const reply = await app.inject({ method: "GET", url: skilltree });
    expect(reply.statusCode).toBe(200);
    expect(corsHeaders(reply.headers)).toEqual({});
  });
});

describe("preflight", () => {
  // The request-method header is what makes answerPreflight treat an OPTIONS request as a
  // preflight; without it the request would go on to the routes.
  const preflight = (origin: string, method = "POST", headers = "content-type") => ({
    method: "OPTIONS" as const,
    url: login,
    headers: {
      origin,
      "access-control-request-method": method,
      "access-control-request-headers": headers,
    },
  });

  it.each(["https://localhost", "capacitor://localhost"])(
    "is answered for %s with the methods and headers the app sends",
    async (origin) => {
      const app = await start();
      const reply = await app.inject(preflight(origin));
      expect(reply.statusCode).toBe(204);
      expect(reply.headers["access-control-allow-origin"]).toBe(origin);
      // Splits "GET, POST" into names, so the check below accepts them in either order and with
      // further methods beside them.
      const methods = String(reply.headers["access-control-allow-methods"]).split(/,\s*/);
      expect(methods).toEqual(expect.arrayContaining(["GET", "POST"]));
      const headers = String(reply.headers["access-control-allow-headers"]).toLowerCase();
      expect(headers.split(/,\s*/)).toContain("content-type");
      expect(varyNames(reply.headers)).toContain("origin");
      expect(reply.body).toBe("");
    },
  );

  it("gives another origin no CORS header", async () => {
    const app = await start();
    const reply = await app.inject(preflight("https://evil.example"));
    expect(corsHeaders(reply.headers)).toEqual({});
  });

  it("is no login attempt", async () => {
    // With a single attempt allowed, three preflights to the login address would exhaust the limit
    // if they were counted. The real login afterwards must still get the 401 for wrong
    // credentials.
    const app = await start({ limits: { hashThreads: 1, accountAttempts: 1 } });
    for (let i = 0; i < 3; i += 1) {
      expect((await app.inject(preflight("https://localhost"))).statusCode).toBe(204);
    }
    const attempt = await app.inject({
      method: "POST",
      url: login,
      headers: { "content-type": form, origin: "https://localhost" },
      payload: "username=x&password=y",
    });
    expect(attempt.statusCode).toBe(401);
  });
});
