/*
 * Checks the account calls, the ordered JSON reader beneath them and the token storage against
 * platform fakes. A test sets `fakes.http.handler` to choose the reply, makes the call, then looks
 * at the result, the recorded requests and the captured console lines. Fakes and log are set up
 * anew before each test, so request lists and counters cover one test only. Much of the checking
 * is about order, because the backend's replies are read by position, and about what must stay out
 * of the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHttpReply, HttpTimeoutError } from "../../../platform/http.ts";
import {
  installPlatformFakes,
  type PlatformFakes,
  removePlatformFakes,
} from "../../../platform/service_fakes.ts";
import { login, register, validateToken } from "./api_communication.ts";
import { jsonObjectMembers } from "./json_members.ts";
import { addTokenToSP, getStringTokenSP, removeToken, tokenExists } from "./token_storage.ts";

let fakes: PlatformFakes;
let logged: string[];

beforeEach(() => {
  fakes = installPlatformFakes();
  logged = [];
  // Arguments become text joined by blanks, so a logged number 401 is found later as the string
  // "401".
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(" "));
  });
});
afterEach(() => removePlatformFakes());

const json = "application/json";

describe("reading a reply's members by position", () => {
  // Members are compared as a list of pairs, so a wrong order fails, which a comparison of plain
  // objects would not notice. In the nested row, the "}" inside a string must not end the value of
  // "a". In the repeated-key row, "a" keeps its first place but takes its last value, 2.
  it.each([
    [
      '{"message":"ok","token":"abc"}',
      [
        ["message", "ok"],
        ["token", "abc"],
      ],
    ],
    // JSON.parse would put "2" first.
    [
      '{"msg":"hi", "2":"t"}',
      [
        ["msg", "hi"],
        ["2", "t"],
      ],
    ],
    [
      '{ "a" : {"x":[1,"}"]}, "b":"\\"q\\""}',
      [
        ["a", { x: [1, "}"] }],
        ["b", '"q"'],
      ],
    ],
    [
      '{"a":1,"a":2,"b":3}',
      [
        ["a", 2],
        ["b", 3],
      ],
    ],
    ["{}", []],
  ])("%s", (text, members) => {
    expect(jsonObjectMembers(text)).toEqual(members);
  });

  // Null means "not an object", which differs from the empty list that "{}" gives above. Valid
  // JSON of another kind and broken text end the same way.
  it.each(["[1,2]", '"text"', "null", "{", ""])("%j is no object", (text) => {
    expect(jsonObjectMembers(text)).toBeNull();
  });
});

describe("login and register", () => {
  it("sends the two form fields in order under a 15 s limit", async () => {
    fakes.http.handler = () => createHttpReply(200, '{"message":"Hi","token":"t-1"}', json);
    await login("ana", "pw&=1");
    await register("bo", "x");
    // The password's "&" and "=" are expected unescaped here, since the call passes field pairs
    // and does not build the encoded body itself.
    expect(fakes.http.requests.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      [
        "POST",
        "/api/v1/auth/login",
        {
          kind: "form",
          fields: [
            ["username", "ana"],
            ["password", "pw&=1"],
          ],
        },
      ],
      [
        "POST",
        "/api/v1/auth/register",
        {
          kind: "form",
          fields: [
            ["username", "bo"],
            ["password", "x"],
          ],
        },
      ],
    ]);
    expect(fakes.http.requests.every((r) => r.timeoutMs === 15_000)).toBe(true);
  });

  // On 200 the token is the second member whatever its key, so swapping the members yields "Hi" as
  // the token. On other statuses the first member is the error text.
  it.each([
    [
      "the second member is the token",
      200,
      '{"message":"Hi","token":"t-1"}',
      { success: true, token: "t-1" },
    ],
    [
      "members swapped give the message",
      200,
      '{"token":"t-1","message":"Hi"}',
      { success: true, token: "Hi" },
    ],
    [
      "a refusal gives the first member",
      401,
      '{"error":"Wrong password","code":"x"}',
      { success: false, error: "Wrong password" },
    ],
    [
      "an integer-like key stays in place",
      200,
      '{"m":"Hi","7":"t-7"}',
      { success: true, token: "t-7" },
    ],
  ])("%s", async (_name, status, body, result) => {
    fakes.http.handler = () => createHttpReply(status, body, json);
    const got = await login("ana", "pw");
    expect(got).toEqual(result);
    // `toEqual` ignores the order of keys, so the order is checked on its own; callers read the
    // result by position.
    expect(Object.keys(got)).toEqual(Object.keys(result));
  });

  it("prints the status of a refusal", async () => {
    fakes.http.handler = () => createHttpReply(401, '{"error":"no"}', json);
    await login("ana", "pw");
    expect(logged).toContain("401");
  });

  // The first four rows fail while the reply is read, the last two while it is fetched. Login and
  // register each replace the cause with their own fixed text, so callers cannot tell these cases
  // apart.
  it.each([
    ["one member on 200", () => createHttpReply(200, '{"message":"Hi"}', json)],
    ["a token that is no text", () => createHttpReply(200, '{"m":"Hi","token":5}', json)],
    ["a body that is not JSON", () => createHttpReply(200, "<html>", "text/html")],
    ["a refusal without a text", () => createHttpReply(500, "[]", json)],
    ["no connection", () => Promise.reject(new Error("offline"))],
    ["a time-out", () => Promise.reject(new HttpTimeoutError("u", 15_000))],
  ])("%s fails with the call's text and checks the connection", async (_name, handler) => {
    fakes.http.handler = handler;
    fakes.connectivity.outcome = "not connected";
    await expect(login("ana", "pw")).rejects.toThrow("login exception");
    await expect(register("ana", "pw")).rejects.toThrow("register exception");
    // The connection check is started without being awaited, so its line may arrive after the
    // rejection. Two lines are due, one for each failed call.
    await vi.waitFor(() => expect(logged.filter((l) => l === "not connected")).toHaveLength(2));
  });

  // Covers a success, a refusal and a failed request. The refusal's own text holds the user name,
  // so printing the server's message would break this as surely as printing the arguments.
  it("prints neither the user name, the password nor the token", async () => {
    for (const [status, body] of [
      [200, '{"message":"Welcome ana.lind","token":"t-secret-9"}'],
      [401, '{"error":"ana.lind is unknown"}'],
    ] as const) {
      fakes.http.handler = () => createHttpReply(status, body, json);
      await login("ana.lind", "hunter2-pw");
      await register("ana.lind", "hunter2-pw");
    }
    fakes.http.handler = () => Promise.reject(new Error("offline"));
    await expect(login("ana.lind", "hunter2-pw")).rejects.toThrow();
    expect(logged.join("\n")).not.toMatch(/ana\.lind|hunter2|t-secret/);
  });

  it("decodes a reply without a charset as UTF-8", async () => {
    // The content type names no charset, so the fallback decides. "ø" and "é" take two bytes each
    // in UTF-8 and would come out as other characters under a single-byte charset.
    fakes.http.handler = () =>
      createHttpReply(
        200,
        new TextEncoder().encode('{"m":"x","token":"tøkén"}'),
        "application/json",
      );
    expect(await login("a", "b")).toEqual({ success: true, token: "tøkén" });
  });
});

describe("token validation", () => {
  it("sends the token as a compact JSON text body under a 10 s limit", async () => {
    fakes.http.handler = () => createHttpReply(200, '{"message":"valid"}', json);
    // An empty token is still sent to the backend; there is no early answer for it.
    await validateToken("");
    await validateToken('a"b');
    expect(fakes.http.requests.map((r) => r.body)).toEqual([
      { kind: "text", text: '{"token":""}' },
      { kind: "text", text: '{"token":"a\\"b"}' },
    ]);
    expect(fakes.http.requests[0].timeoutMs).toBe(10_000);
  });

  // Any status but 200 returns false before the body is read, so "broken" and an empty body raise
  // no error here.
  it.each([
    [200, '{"message":"Welcome back, ana"}', true],
    [401, '{"error":"no"}', false],
    [500, "broken", false],
    [403, "", false],
  ])("status %i gives %s", async (status, body, valid) => {
    fakes.http.handler = () => createHttpReply(status, body, json);
    expect(await validateToken("secret-token")).toBe(valid);
    // The reply may carry identity data; nothing of it reaches the console.
    expect(logged.join("\n")).not.toMatch(/ana|secret-token/);
  });

  // A 200 alone is not enough: "{}" yields an empty member list and the other two yield null, and
  // both are treated as failures.
  it.each([
    ["an empty object", "{}"],
    ["no JSON", "ok"],
    ["a list", '["x"]'],
  ])("a 200 with %s fails", async (_name, body) => {
    fakes.http.handler = () => createHttpReply(200, body, json);
    await expect(validateToken("t")).rejects.toThrow("validateToken exception");
    await vi.waitFor(() => expect(fakes.connectivity.checks).toBe(1));
  });
});

describe("token storage", () => {
  // Neither call is awaited, so the result rests on the store running operations in call order.
  // Were the remove to run last, the read would give the missing-token text.
  it("applies a remove and an add issued without waiting in call order", async () => {
    await addTokenToSP("old");
    void removeToken();
    void addTokenToSP("new");
    expect(await getStringTokenSP()).toBe("new");
    expect(await tokenExists()).toBe(true);
  });

  // A missing token reads as a fixed text, not as null, so presence has to be asked of
  // `tokenExists`.
  it("reports a missing token", async () => {
    expect(await tokenExists()).toBe(false);
    expect(await getStringTokenSP()).toBe("no_token_in_storage");
    await addTokenToSP("abc");
    void removeToken();
    expect(await tokenExists()).toBe(false);
  });

  it("never prints the token", async () => {
    await addTokenToSP("very-secret");
    await getStringTokenSP();
    // The whole log is compared, so any extra line fails the test, whether or not it holds the
    // token.
    expect(logged).toEqual(["token was added", "get string token from storage"]);
  });
});
