// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { bodyLimit, createServer, type ServerLimits } from "./app.ts";
import { defaultPagePolicy, headerPolicy } from "./csp.ts";
import { buildSkillTreeNodes } from "./skill_tree/nodes.ts";
import { usersFileName } from "./users.ts";

const login = "/api/v1/auth/login";
const register = "/api/v1/auth/register";
const validate = "/api/v1/auth/validate";
const skilltree = "/api/v1/skilltree/all";

/**
 * Folders and servers are noted as they are made, so the clean-up after each test reaches them
 * even when an expectation failed halfway.
 */
const dirs: string[] = [];
const apps: FastifyInstance[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "quorvit-server-"));
  dirs.push(dir);
  return dir;
}

/**
 * Starts a server on a new temporary folder. Tests that restart a server or look into its files
 * pass their own `dataDir`.
 */
async function start(
  options: {
    testMode?: boolean;
    staticDir?: string;
    dataDir?: string;
    limits?: Partial<ServerLimits>;
  } = {},
) {
  const app = await createServer({ dataDir: options.dataDir ?? tempDir(), ...options });
  apps.push(app);
  return app;
}

afterEach(async () => {
  // Servers close before their folders are deleted, as their database lies in there. Some tests
  // have closed their server already, so this can be the second close.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function form(app: FastifyInstance, url: string, fields: string) {
  // `inject` hands the request to Fastify without a socket, so no port is needed. Tests about
  // connections call `listen` instead.
  return app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    payload: fields,
  });
}

/**
 * `URLSearchParams` does the form encoding: "analytical engine" is sent as `analytical+engine`, so
 * logging in also depends on the server decoding it.
 */
const credentials = (username: string, password: string) =>
  new URLSearchParams({ username, password }).toString();

/**
 * Sends JSON under a text type, the combination the validate route has to accept.
 */
function validateToken(app: FastifyInstance, token: string) {
  return app.inject({
    method: "POST",
    url: validate,
    headers: { "content-type": "text/plain; charset=utf-8" },
    payload: JSON.stringify({ token }),
  });
}

/**
 * A folder laid out like a finished build. `page` lets a test supply an index page with a policy
 * of its own.
 */
function builtApp(page = "<!doctype html><title>Quorvit</title>"): string {
  const dir = tempDir();
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), page);
  writeFileSync(join(dir, "assets", "main.js"), "console.log('hi');");
  writeFileSync(join(dir, "assets", "main.css"), "body { margin: 0 }");
  return dir;
}

/**
 * Anchored at both ends, so a padded, cut or lengthened token does not match.
 */
const tokenShape = /^[A-Za-z0-9_-]{43}$/;
// The app reads the members by position, so the order is checked in the raw text.
function expectRefusal(body: string) {
  // The character after the opening quote must not be another quote, which rules out an empty
  // message.
  expect(body).toMatch(/^\{"error":"[^"]/);
  expect(Object.keys(JSON.parse(body))).toEqual(["error"]);
}

describe("accounts", () => {
  it("registers, logs in and validates the tokens it gave out", async () => {
    const app = await start();
    const registered = await form(app, register, credentials("ada", "analytical engine"));
    expect(registered.statusCode).toBe(200);
    // Matched against the raw text, because `message` has to come before `token` and a parsed
    // object would not show a swap as a difference.
    expect(registered.body).toMatch(/^\{"message":"Registered","token":"[^"]+"\}$/);
    const first = registered.json().token;
    expect(first).toMatch(tokenShape);

    const loggedIn = await form(app, login, credentials("ada", "analytical engine"));
    expect(loggedIn.statusCode).toBe(200);
    expect(loggedIn.body).toMatch(/^\{"message":"Logged in","token":"[^"]+"\}$/);
    const second = loggedIn.json().token;
    expect(second).toMatch(tokenShape);
    expect(second).not.toBe(first);

    // Logging in must add a token and not replace the earlier one: both stay valid.
    for (const token of [first, second]) {
      const valid = await validateToken(app, token);
      expect(valid.statusCode).toBe(200);
      expect(valid.body).toBe('{"message":"Token is valid"}');
    }
    // These are all texts, so they are refused as unknown tokens with 401. A token that is not a
    // text at all gets 400, as a later table shows. The last one is a valid token with one
    // character added, so a match on the beginning is not enough.
    for (const token of ["", "not-a-token", `${first}x`]) {
      const invalid = await validateToken(app, token);
      expect(invalid.statusCode).toBe(401);
      expectRefusal(invalid.body);
    }
  });

  it("keeps accounts in its data folder across restarts", async () => {
    const dataDir = tempDir();
    const before = await start({ dataDir });
    const token = (await form(before, register, credentials("grace", "cobol"))).json().token;
    // Closing first means the second server can know the account and the token only from the
    // folder.
    await before.close();

    const after = await start({ dataDir });
    expect((await form(after, login, credentials("grace", "cobol"))).statusCode).toBe(200);
    expect((await validateToken(after, token)).statusCode).toBe(200);
  });

  // A wrong password and an unknown name get the same status and the same words, so the answer
  // does not reveal which names exist. A field that is missing or sent twice is not one text, and
  // is told apart from an empty one by its message.
  it.each([
    ["a taken name", register, credentials("ada", "other"), 409, "This user name is already taken"],
    [
      "an empty name",
      register,
      credentials("", "secret"),
      400,
      "User name and password must not be empty",
    ],
    [
      "an empty password",
      register,
      credentials("bob", ""),
      400,
      "User name and password must not be empty",
    ],
    [
      "a wrong password",
      login,
      credentials("ada", "Analytical engine"),
      401,
      "Wrong user name or password",
    ],
    [
      "an unknown name",
      login,
      credentials("nobody", "analytical engine"),
      401,
      "Wrong user name or password",
    ],
    ["an empty login", login, credentials("", ""), 400, "User name and password must not be empty"],
    ["a missing password", login, "username=ada", 400, "User name and password must be texts"],
    [
      "a repeated field",
      login,
      "username=ada&username=eve&password=x",
      400,
      "User name and password must be texts",
    ],
    ["no fields", register, "", 400, "User name and password must be texts"],
  ])("refuses %s", async (_case, url, fields, status, error) => {
    const app = await start();
    // Every row starts with "ada" registered, which gives the taken name and the wrong password
    // something to collide with.
    await form(app, register, credentials("ada", "analytical engine"));
    const reply = await form(app, url, fields);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toBe(JSON.stringify({ error }));
  });

  // A content type the route does not take gives 415; a type it takes with unusable content gives
  // 400. The list `["abc"]` is valid JSON, but has no token member.
  it.each([
    ["a number as name", login, "application/json", '{"username":5,"password":"x"}', 400],
    ["an object as password", register, "application/json", '{"username":"x","password":{}}', 400],
    ["a body of another type", login, "application/xml", "<username>ada</username>", 415],
    ["a validate body that is no JSON", validate, "text/plain", "token=abc", 400],
    ["a validate body without a token text", validate, "text/plain", '{"token":7}', 400],
    ["a validate body that is a list", validate, "text/plain", '["abc"]', 400],
    ["an empty validate body", validate, "text/plain", "", 400],
  ])("answers %s with a refusal", async (_case, url, type, payload, status) => {
    const app = await start();
    const reply = await app.inject({
      method: "POST",
      url,
      headers: { "content-type": type },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expectRefusal(reply.body);
  });

  it.each([register, login, validate])("refuses a body over the size limit on %s", async (url) => {
    const app = await start();
    // The password alone is as long as the limit, and `username=big&password=` adds 22 characters,
    // so the body is just over it.
    const reply = await form(app, url, credentials("big", "x".repeat(bodyLimit)));
    expect(reply.statusCode).toBe(413);
    expect(reply.body).toBe('{"error":"The request body is too large"}');
  });

  it("stores neither passwords nor tokens in the clear", async () => {
    const dataDir = tempDir();
    const app = await start({ dataDir });
    const password = "correct horse battery staple";
    const tokens = [];
    for (const name of ["first", "second"]) {
      tokens.push((await form(app, register, credentials(name, password))).json().token);
    }
    // Closed before reading, so the server is no longer writing to the files that are searched.
    await app.close();

    // Every file in the folder is searched, not the database alone, since SQLite may keep data in
    // files beside it.
    const files = readdirSync(dataDir).map((file) => readFileSync(join(dataDir, file)));
    for (const secret of [password, ...tokens]) {
      expect(files.some((bytes) => bytes.includes(secret))).toBe(false);
    }
    const db = new Database(join(dataDir, usersFileName), { readonly: true });
    // `pluck()` makes `all()` return the bare column values instead of row objects.
    const hashes = db.prepare("SELECT passwordHash FROM users").pluck().all() as string[];
    db.close();
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$/);
    // A salt of its own for each user: the same password gives two hashes.
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it("answers two sign-ups of the same name at once with one account", async () => {
    const app = await start();
    // All three are sent before any is answered, and hashing takes time, so looking the name up
    // first is not enough: the name has to be claimed by exactly one of them. The winner is not
    // fixed, hence the sorting.
    const replies = await Promise.all(
      [1, 2, 3].map((n) => form(app, register, credentials("twin", `password ${n}`))),
    );
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
  });
});

describe("skill tree", () => {
  it("serves the node list as UTF-8 JSON under skills", async () => {
    const app = await start();
    const reply = await app.inject({ method: "GET", url: skilltree });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    // The start of the raw text fixes the order of the members, which the parsed comparison after
    // it would not notice.
    expect(reply.body.startsWith('{"skills":[{"id":"1","parent":"0",')).toBe(true);
    expect(reply.json()).toEqual({ skills: buildSkillTreeNodes() });
  });
});

describe("test mode", () => {
  // `inject` sends an object as JSON with the matching content type, which the control routes
  // require. `body` is `unknown` because some tests send malformed faults on purpose.
  async function setFault(app: FastifyInstance, body: unknown) {
    return app.inject({ method: "POST", url: "/__test/fault", payload: body as object });
  }

  it("has no control routes without the flag", async () => {
    const app = await start();
    // Without test mode these paths must look like any other unknown path.
    for (const url of ["/__test/fault", "/__test/reset"]) {
      const reply = await app.inject({ method: "POST", url, payload: {} });
      expect(reply.statusCode).toBe(404);
    }
    const normal = await app.inject({ method: "GET", url: skilltree });
    expect(normal.statusCode).toBe(200);
  });

  it.each([
    [
      "login",
      { kind: "status", status: 500 },
      login,
      500,
      '{"error":"Injected fault: status 500"}',
    ],
    [
      "validate",
      { kind: "status", status: 401 },
      validate,
      401,
      '{"error":"Injected fault: status 401"}',
    ],
    ["register", { kind: "wrong-shape" }, register, 200, '{"message":"Logged in"}'],
    ["validate", { kind: "wrong-shape" }, validate, 200, "{}"],
    ["skilltree", { kind: "wrong-shape" }, skilltree, 200, '{"skills":"nope"}'],
  ])("makes %s answer %j", async (endpoint, fault, url, status, body) => {
    const app = await start({ testMode: true });
    expect((await setFault(app, { endpoint, fault })).statusCode).toBe(200);
    // Asked twice, because a fault stays in force until it is replaced or cleared and is not used
    // up by the first request.
    for (let round = 0; round < 2; round += 1) {
      const method = url === skilltree ? "GET" : "POST";
      // The empty body would be refused with 400 by the POST routes, so getting the injected
      // answer shows that the fault takes effect before the body is judged.
      const reply = await app.inject({ method, url, payload: "" });
      expect(reply.statusCode).toBe(status);
      expect(reply.body).toBe(body);
    }
  });

  it.each([
    ["login", login],
    ["skilltree", skilltree],
  ])("makes %s send a body that is not JSON", async (endpoint, url) => {
    const app = await start({ testMode: true });
    await setFault(app, { endpoint, fault: { kind: "malformed" } });
    const reply = await app.inject({ method: url === skilltree ? "GET" : "POST", url });
    // Status and type look like a success, so a client can notice this fault only when it parses
    // the body.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toContain("application/json");
    expect(() => JSON.parse(reply.body)).toThrow();
  });

  it("touches only the endpoint named, and answers normally once the fault is null", async () => {
    const app = await start({ testMode: true });
    await setFault(app, { endpoint: "login", fault: { kind: "status", status: 503 } });
    // Registering works while login is failing, and the account it makes lets the last step expect
    // 200 and not just another error.
    expect((await form(app, register, credentials("ada", "pw"))).statusCode).toBe(200);
    expect((await form(app, login, credentials("ada", "pw"))).statusCode).toBe(503);
    await setFault(app, { endpoint: "login", fault: null });
    expect((await form(app, login, credentials("ada", "pw"))).statusCode).toBe(200);
  });

  it("resets faults, users and tokens", async () => {
    const app = await start({ testMode: true });
    const token = (await form(app, register, credentials("ada", "pw"))).json().token;
    await setFault(app, { endpoint: "skilltree", fault: { kind: "status", status: 500 } });

    // A page of another origin can send a plain form or text, never JSON without asking first.
    const fromAnotherPage = await app.inject({
      method: "POST",
      url: "/__test/reset",
      headers: { "content-type": "text/plain" },
      payload: "x",
    });
    expect(fromAnotherPage.statusCode).toBe(415);
    // The token still works, so the refused reset changed nothing.
    expect((await validateToken(app, token)).statusCode).toBe(200);

    const reset = await app.inject({ method: "POST", url: "/__test/reset", payload: {} });
    expect(reset.statusCode).toBe(200);
    expect(reset.body).toBe('{"message":"Reset"}');
    // Each line checks one thing the reset clears: the fault, the token, then the user.
    // Registering comes last because it makes the user again; a 409 there would mean the name was
    // still held.
    expect((await app.inject({ method: "GET", url: skilltree })).statusCode).toBe(200);
    expect((await validateToken(app, token)).statusCode).toBe(401);
    expect((await form(app, login, credentials("ada", "pw"))).statusCode).toBe(401);
    expect((await form(app, register, credentials("ada", "pw"))).statusCode).toBe(200);
  });

  // `fault: null` is valid and clears a fault, so leaving the member out has to be refused and not
  // read as null. The status must be a number: the text "500" is refused.
  it.each([
    ["an unknown endpoint", { endpoint: "logout", fault: null }],
    ["no fault member", { endpoint: "login" }],
    ["an unknown kind", { endpoint: "login", fault: { kind: "slow" } }],
    ["a status out of range", { endpoint: "login", fault: { kind: "status", status: 99 } }],
    [
      "a status that is no integer",
      { endpoint: "login", fault: { kind: "status", status: "500" } },
    ],
  ])("refuses a fault with %s", async (_case, body) => {
    const app = await start({ testMode: true });
    const reply = await setFault(app, body);
    expect(reply.statusCode).toBe(400);
    expectRefusal(reply.body);
  });

  it("hangs until the client gives up, and does not hold up shutting down", async () => {
    const app = await start({ testMode: true });
    await setFault(app, { endpoint: "validate", fault: { kind: "hang" } });
    // Needs a real connection, because the client giving up and the server dropping it are what is
    // tested. Port 0 lets the system pick a free one.
    const base = await app.listen({ host: "127.0.0.1", port: 0 });
    const post = (signal?: AbortSignal) =>
      fetch(`${base}${validate}`, { method: "POST", body: '{"token":"x"}', signal });

    // The request is given up after 300 ms; an answer within that time would fail the test.
    await expect(post(AbortSignal.timeout(300))).rejects.toThrow();
    // Other endpoints still answer.
    expect((await fetch(`${base}${skilltree}`)).status).toBe(200);

    const pending = post();
    // Both outcomes are turned into words right away. Without a handler in place, the rejection
    // during `close` would be reported as unhandled.
    const settled = pending.then(
      () => "answered",
      () => "dropped",
    );
    // Gives the request time to reach the server, so that it is hanging there when `close` is
    // called.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await app.close();
    // `close` has to cut the hanging connection: waiting for a reply that never comes would exceed
    // the two seconds.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await settled).toBe("dropped");
  });
});

describe("serving the built app", () => {
  // `/situations/3` is no file, yet gets the index page so that the app can show that address
  // itself. A missing asset or API path gets a JSON 404 instead, because a page there would be
  // taken for a script or for data.
  it.each([
    ["/", 200, "text/html", "<!doctype html>"],
    ["/situations/3", 200, "text/html", "<!doctype html>"],
    ["/assets/main.js", 200, "javascript", "console.log"],
    ["/assets/missing.js", 404, "application/json", '{"error":"Not found"}'],
    ["/api/v1/unknown", 404, "application/json", '{"error":"Not found"}'],
  ])("answers GET %s with %i", async (url, status, type, start_) => {
    // `start_` has the underscore because plain `start` would hide the function called here.
    const app = await start({ staticDir: builtApp() });
    const reply = await app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["content-type"]).toContain(type);
    expect(reply.body.startsWith(start_)).toBe(true);
    expect(reply.headers["content-security-policy"]).toBe(headerPolicy(defaultPagePolicy));
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("sends the policy of the page it serves, and forbids framing in the header only", async () => {
    // Attributes written the way the build writes them.
    const policy = "default-src 'self'; connect-src 'self' https://api.example";
    // The page holds the policy with its quotes as `&#39;`, while the header is compared with the
    // plain text, so the server has to decode the attribute.
    const escaped = policy.replaceAll("'", "&#39;");
    const page = `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${escaped}"><title>Quorvit</title></head>`;
    const app = await start({ staticDir: builtApp(page) });
    // A page, a stylesheet and an API reply all have to carry the policy found in index.html.
    for (const url of ["/", "/assets/main.css", skilltree]) {
      const reply = await app.inject({ method: "GET", url });
      // Browsers ignore `frame-ancestors` in a meta element, so the server adds it to the header
      // and the page does without.
      expect(reply.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    }
  });

  it("refuses to start on a folder without index.html", async () => {
    // Calls `createServer` directly, as a start that fails leaves no server to close afterwards.
    await expect(createServer({ dataDir: tempDir(), staticDir: tempDir() })).rejects.toThrow(
      /index\.html/,
    );
  });
});

describe("security headers", () => {
  // The servers below have no `staticDir`, so there is no page to take a policy from and the
  // default applies.
  const policy = headerPolicy(defaultPagePolicy);
  const text = "text/plain";

  // The rows end at different stages: decoding the path, finding the route, reading the body, the
  // handler itself. The headers must be there whichever stage answers. `as const` keeps the method
  // names as literals, which `inject` needs for its types.
  it.each([
    ["a refused login", "POST", login, text, "", 400],
    ["a body of another type", "POST", register, "application/xml", "<a/>", 415],
    ["a refused token", "POST", validate, text, '{"token":"x"}', 401],
    ["the skill tree", "GET", skilltree, undefined, undefined, 200],
    ["an unknown path", "GET", "/api/v2/nothing", undefined, undefined, 404],
    ["a body over the limit", "POST", validate, text, "x".repeat(bodyLimit + 1), 413],
    ["a path that is no URL", "GET", "/%zz", undefined, undefined, 400],
    ["a refused fault", "POST", "/__test/fault", "application/json", "{}", 400],
  ] as const)("come with %s", async (_case, method, url, type, payload, status) => {
    const app = await start({ testMode: true });
    const headers = type ? { "content-type": type } : {};
    const reply = await app.inject({ method, url, headers, payload });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["content-security-policy"]).toBe(policy);
    if (status >= 400) expectRefusal(reply.body);
  });

  it("come with the answer to a request that cannot be parsed", async () => {
    const app = await start();
    const base = await app.listen({ host: "127.0.0.1", port: 0 });
    // Writes the bytes by hand, because an HTTP client would not send a header line without a
    // colon. Node's parser gives up on it before there is a request for Fastify to handle, so this
    // answer is made elsewhere than those above and needs the headers set separately.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(base).port), "127.0.0.1", () =>
        socket.write("GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n"),
      );
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk;
      });
      socket.on("error", reject);
      // Waits for the connection to close, so the server has to end it after answering or the test
      // would time out.
      socket.on("close", () => resolve(text));
    });
    // The first blank line divides the headers from the body.
    const [head, body] = answer.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toContain("\r\nX-Content-Type-Options: nosniff");
    expect(head).toContain(`\r\nContent-Security-Policy: ${policy}`);
    expectRefusal(body);
  });
});

describe("a burst of logins", () => {
  // As many hashing threads as the process's shared pool has (libuv's default
  // of 4): hashes there would hold up every file read.
  const limits = { hashThreads: 4, hashQueue: 4, retryAfterSeconds: 7, accountAttempts: 1000 };
  // Twice the eight hashes that fit, four running and four waiting, so some logins have to be
  // refused. The high `accountAttempts` keeps the limit per address, 10 by default, from answering
  // 429 first.
  const burst = 16;

  /** A server with "ada" registered and every hashing thread idle. */
  async function idleServer(staticDir?: string) {
    const app = await start({ staticDir, limits });
    const token = (await form(app, register, credentials("ada", "analytical engine"))).json().token;
    // An unknown name waits for the hash made at start-up to stand in for its password.
    await form(app, login, credentials("nobody", "x"));
    return { app, token };
  }

  it("answers 503 with Retry-After past the hash queue, and serves files and token checks meanwhile", async () => {
    const { app, token } = await idleServer(builtApp());

    let loginsAnswered = 0;
    // The logins are sent here but not awaited, so the file and the token check below compete with
    // them. The counter goes up as each success arrives and records how many came before a given
    // moment.
    const logins = Array.from({ length: burst }, () =>
      form(app, login, credentials("ada", "analytical engine")).then((reply) => {
        if (reply.statusCode === 200) loginsAnswered += 1;
        return reply;
      }),
    );
    const file = await app.inject({ method: "GET", url: "/assets/main.css" });
    // Read directly after the file arrives: the number of logins that finished ahead of it.
    const answeredBeforeFile = loginsAnswered;
    const check = await validateToken(app, token);
    const answeredBeforeCheck = loginsAnswered;
    const replies = await Promise.all(logins);

    expect(file.statusCode).toBe(200);
    expect(check.statusCode).toBe(200);
    const accepted = replies.filter((reply) => reply.statusCode === 200);
    const refused = replies.filter((reply) => reply.statusCode === 503);
    expect(accepted.length + refused.length).toBe(burst);
    // The running hashes and the waiting ones are done; the rest are refused at once.
    expect(accepted.length).toBeGreaterThanOrEqual(limits.hashThreads + limits.hashQueue);
    expect(refused.length).toBeGreaterThan(0);
    for (const reply of refused) {
      // The 7 is `retryAfterSeconds` from the limits above, sent as text.
      expect(reply.headers["retry-after"]).toBe("7");
      expectRefusal(reply.body);
      expect(reply.json().error).toBe("The server is busy, please try again in a moment");
    }
    for (const reply of accepted) expect(reply.json().token).toMatch(tokenShape);
    // Each hash takes tens of milliseconds: the file and the check must not wait
    // for them (hashes on the shared pool let four or more finish first).
    expect(answeredBeforeFile).toBeLessThanOrEqual(1);
    expect(answeredBeforeCheck).toBeLessThanOrEqual(1);
  });

  it("takes logins again once the queue has room", async () => {
    const { app } = await idleServer();
    const ada = credentials("ada", "analytical engine");
    // All replies are awaited, so the accepted hashes are finished and their places free before
    // the next round.
    const first = await Promise.all(Array.from({ length: burst }, () => form(app, login, ada)));
    expect(first.some((reply) => reply.statusCode === 503)).toBe(true);
    // Eight logins fill the threads and the queue exactly. A place not given back after the first
    // burst would show up as a 503.
    const room = limits.hashThreads + limits.hashQueue;
    const after = await Promise.all(Array.from({ length: room }, () => form(app, login, ada)));
    expect(after.map((reply) => reply.statusCode)).toEqual(Array(room).fill(200));
  });
});

describe("attempts per address", () => {
  const empty = ""; // refused before any hashing, but still an attempt
  const tooMany =
    /^\{"error":"Too many login and sign-up attempts, try again in (1 minute|\d+ seconds?)"\}$/;

  it.each([
    ["by default", {}, 10],
    ["with a limit given", { accountAttempts: 3 }, 3],
  ])(
    "allows a number of logins and sign-ups together %s, then answers 429",
    async (_case, limits, allowed) => {
      const app = await start({ limits });
      for (let n = 0; n < allowed; n++) {
        // Even rounds log in and odd ones sign up. With a limit of 3 that is login, sign-up,
        // login, each refused with 400; both routes then answer 429, which shows that they share
        // one count.
        const reply = await form(app, n % 2 ? register : login, empty);
        expect(reply.statusCode).toBe(400);
      }
      for (const url of [login, register]) {
        // These fields are well formed, so the number of attempts is the only reason left to
        // refuse them.
        const reply = await form(app, url, credentials("ada", "pw"));
        expect(reply.statusCode).toBe(429);
        expect(reply.body).toMatch(tooMany);
        // The wait depends on the time already passed, so only a positive number is expected.
        expect(Number(reply.headers["retry-after"])).toBeGreaterThan(0);
        expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      }
    },
  );

  it("counts each address on its own and leaves token checks and files alone", async () => {
    const app = await start({ limits: { accountAttempts: 1 }, staticDir: builtApp() });
    // `remoteAddress` makes an injected request appear to come from the given address.
    const from = (remoteAddress: string, fields: string) =>
      app.inject({
        method: "POST",
        url: register,
        remoteAddress,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: fields,
      });
    const token = (await from("10.0.0.1", credentials("ada", "pw"))).json().token;
    expect((await from("10.0.0.1", credentials("bob", "pw"))).statusCode).toBe(429);
    expect((await from("10.0.0.2", credentials("bob", "pw"))).statusCode).toBe(200);
    // Three rounds from one address, well past its single attempt: if token checks or files were
    // counted, the second round would already get 429.
    for (let n = 0; n < 3; n++) {
      expect((await validateToken(app, token)).statusCode).toBe(200);
      expect((await app.inject({ method: "GET", url: "/assets/main.js" })).statusCode).toBe(200);
    }
  });
});
