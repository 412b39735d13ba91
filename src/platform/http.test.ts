/*
 * Checks the HTTP layer from the outside, with the global fetch replaced and the real transport
 * left in place. One helper records what would be sent and answers at once; the other never
 * answers until the request's signal is aborted, which drives the time limit. Decoding and address
 * rules are pure functions and run as tables of input and expected result. Stubbed globals and
 * environment values are undone after each test, so no test sees another's fetch or build setting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BackendAddressError,
  backendUrl,
  createHttpReply,
  decodeBody,
  type FallbackCharset,
  HttpNetworkError,
  type HttpRequest,
  HttpTimeoutError,
  httpRequest,
  resolveBackendBase,
} from "./http.ts";

interface Sent {
  method: string;
  url: string;
  contentType: string | null;
  headerNames: string[];
  credentials: RequestCredentials;
  body: string;
}

/** Replaces fetch with one that records the normalised request and answers `reply`. */
function captureFetch(reply: () => Promise<Response> = async () => new Response("{}")) {
  const sent: Sent[] = [];
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    // Building a real Request applies the platform's own rules, such as the default content type
    // of a string body, so a header the transport failed to set would show up here with the wrong
    // value.
    const request = new Request(input, init);
    // Credentials are read from init, with fetch's default filled in when unset. A transport that
    // stopped asking for "omit" would therefore be recorded as "same-origin" and fail the check.
    sent.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get("content-type"),
      headerNames: [...request.headers.keys()].map((name) => name.toLowerCase()),
      credentials: init.credentials ?? "same-origin",
      body: init.body === undefined ? "" : await request.text(),
    });
    return reply();
  });
  // The array is still empty here and fills as requests are made, so read it only after awaiting
  // them.
  return sent;
}

/** A fetch that never answers by itself and rejects as browsers do when aborted. */
function hangingFetch(stage: "headers" | "body") {
  vi.stubGlobal("fetch", (_input: string, init: RequestInit) => {
    // One promise serves both stages. It stays pending until the transport's timer aborts the
    // controller, then rejects with the AbortError a browser would give.
    const aborted = new Promise<never>((_, reject) => {
      init.signal?.addEventListener("abort", () =>
        reject(new DOMException("The operation was aborted.", "AbortError")),
      );
    });
    if (stage === "headers") return aborted;
    // Headers arrive but the body hangs. The plain object carries just the members the transport
    // reads from a Response: status, headers and arrayBuffer.
    return Promise.resolve({
      status: 200,
      headers: new Headers({ "content-type": "application/json" }),
      arrayBuffer: () => aborted,
    });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("httpRequest", () => {
  const url = "https://backend.example/api/v1/auth/login";

  // In the first row ë becomes its two UTF-8 bytes, %C3%AB, a space becomes + and & becomes %26. A
  // literal + has to become %2B, or the server would read it as a space.
  it.each<[string, HttpRequest, Partial<Sent>]>([
    [
      "a form body keeps its field order and is sent as UTF-8",
      {
        method: "POST",
        url,
        timeoutMs: 1000,
        body: {
          kind: "form",
          fields: [
            ["username", "zoë & co"],
            ["password", "p=w+d?"],
          ],
        },
      },
      {
        method: "POST",
        contentType: "application/x-www-form-urlencoded; charset=utf-8",
        body: "username=zo%C3%AB+%26+co&password=p%3Dw%2Bd%3F",
      },
    ],
    [
      "the field order is the caller's, not sorted",
      {
        method: "POST",
        url,
        timeoutMs: 1000,
        body: {
          kind: "form",
          fields: [
            ["password", "b"],
            ["username", "a"],
          ],
        },
      },
      { body: "password=b&username=a" },
    ],
    [
      "a text body goes as text/plain in UTF-8",
      { method: "POST", url, timeoutMs: 1000, body: { kind: "text", text: '{"token":"é"}' } },
      { contentType: "text/plain; charset=utf-8", body: '{"token":"é"}' },
    ],
    [
      "a GET carries no body and no content type",
      { method: "GET", url, timeoutMs: 1000 },
      { method: "GET", contentType: null, body: "" },
    ],
  ])("%s", async (_name, request, expected) => {
    const sent = captureFetch();
    await httpRequest(request);
    expect(sent).toHaveLength(1);
    // Only the keys a row lists are compared, so the field order row checks the body and the URL
    // but not the content type.
    expect(sent[0]).toMatchObject({ url, ...expected });
    expect(sent[0].credentials).toBe("omit");
    // No header of our own beyond the content type.
    expect(sent[0].headerNames.filter((name) => name !== "content-type")).toEqual([]);
  });

  it("hands back status, bytes and content type of any status", async () => {
    captureFetch(
      async () =>
        new Response(new Uint8Array([0x7b, 0x7d]), {
          status: 401,
          headers: { "content-type": "application/json; charset=utf-8" },
        }),
    );
    // A 401 resolves like any other reply; judging the status is left to the caller.
    const reply = await httpRequest({ method: "GET", url, timeoutMs: 1000 });
    expect(reply.status).toBe(401);
    expect([...reply.bytes]).toEqual([0x7b, 0x7d]);
    expect(reply.contentType).toBe("application/json; charset=utf-8");
    expect(reply.decode("iso-8859-1")).toBe("{}");
  });

  it.each(["headers", "body"] as const)(
    "a reply whose %s do not arrive in time rejects with HttpTimeoutError",
    async (stage) => {
      hangingFetch(stage);
      const started = Date.now();
      // Turning the rejection into a value lets the class and timeoutMs be checked on the same
      // error.
      const failure = httpRequest({ method: "GET", url, timeoutMs: 30 }).catch((e: unknown) => e);
      const error = await failure;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect((error as HttpTimeoutError).timeoutMs).toBe(30);
      expect(Date.now() - started).toBeLessThan(2000);
    },
  );

  it("a request that cannot be made rejects with HttpNetworkError", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    // The time limit has not run out when fetch fails, so the transport reports a network error,
    // not a timeout.
    await expect(httpRequest({ method: "GET", url, timeoutMs: 1000 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });

  it("a fast reply is not aborted later by its time limit", async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal("fetch", async (_input: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Response("ok");
    });
    await httpRequest({ method: "GET", url, timeoutMs: 20 });
    // Waits past the 20 ms limit. If the transport did not clear its timer after the reply, the
    // controller would abort during this wait and the signal would read as aborted.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(signal?.aborted).toBe(false);
  });
});

describe("decodeBody", () => {
  // The same letter é in Latin-1 and in UTF-8. Read as Latin-1, the UTF-8 pair gives two
  // characters, so a wrong choice of charset shows in the text.
  const e9 = [0xe9];
  const utf8E9 = [0xc3, 0xa9];

  // Columns are case name, content type, bytes, fallback and expected text. An empty charset
  // counts as none named, while an unknown one is tried, refused by TextDecoder and then replaced
  // by the fallback.
  it.each<[string, string | null, number[], FallbackCharset, string]>([
    ["no content type, UTF-8 fallback", null, utf8E9, "utf-8", "é"],
    ["no content type, Latin-1 fallback", null, utf8E9, "iso-8859-1", "Ã©"],
    ["no charset named, Latin-1 fallback", "application/json", e9, "iso-8859-1", "é"],
    [
      "utf-8 named beats the fallback",
      "application/json; charset=utf-8",
      utf8E9,
      "iso-8859-1",
      "é",
    ],
    ["quoted, upper-case charset", 'text/plain; charset="UTF-8"', utf8E9, "iso-8859-1", "é"],
    [
      "charset after another parameter",
      "text/plain; format=flowed; charset=utf-8",
      utf8E9,
      "iso-8859-1",
      "é",
    ],
    // Real Latin-1: 0x80 is U+0080, not the euro sign of windows-1252.
    ["iso-8859-1 named", "text/plain; charset=ISO-8859-1", [0x80, 0xe9], "utf-8", "\u0080é"],
    ["utf-16le named", "text/plain; charset=utf-16le", [0x41, 0x00, 0xe9, 0x00], "utf-8", "Aé"],
    ["unknown charset, Latin-1 fallback", "text/plain; charset=x-klingon", e9, "iso-8859-1", "é"],
    [
      "unknown charset, UTF-8 fallback",
      "application/json; charset=x-klingon",
      utf8E9,
      "utf-8",
      "é",
    ],
    ["empty charset, fallback", "text/plain; charset=", e9, "iso-8859-1", "é"],
  ])("%s", (_name, contentType, bytes, fallback, expected) => {
    expect(decodeBody(new Uint8Array(bytes), contentType, fallback)).toBe(expected);
    expect(createHttpReply(200, new Uint8Array(bytes), contentType).decode(fallback)).toBe(
      expected,
    );
  });
});

describe("backend address", () => {
  const page = "https://app.example";

  // Trailing slashes go because paths bring their own: "/base/" ends as "/base" and a bare "/" as
  // nothing. The whole 127.x.x.x range counts as loopback, and an empty setting takes the page's
  // origin.
  it.each<[string, string, string]>([
    ["https://api.example", page, "https://api.example"],
    ["https://api.example/", page, "https://api.example"],
    ["  https://api.example:8443/base/ ", page, "https://api.example:8443/base"],
    ["http://127.0.0.1:8787", page, "http://127.0.0.1:8787"],
    ["http://127.0.0.2", page, "http://127.0.0.2"],
    ["http://localhost:5173", page, "http://localhost:5173"],
    ["http://[::1]:8080", page, "http://[::1]:8080"],
    ["", "http://127.0.0.1:4780", "http://127.0.0.1:4780"],
    ["", "https://app.example", "https://app.example"],
  ])("%j (page %s) is used as %s", (configured, origin, expected) => {
    expect(resolveBackendBase(configured, origin)).toBe(expected);
  });

  it.each<[string, string]>([
    ["http://api.example", page],
    ["http://localhost.evil.example", page],
    ["http://127.0.0.1.evil.example", page],
    ["ftp://api.example", page],
    ["capacitor://localhost", page],
    ["api.example", page],
    ["", "http://192.168.1.20:4780"],
    ["", ""],
  ])("%j (page %j) is refused", (configured, origin) => {
    expect(() => resolveBackendBase(configured, origin)).toThrow(BackendAddressError);
  });

  it("joins paths onto the build setting", () => {
    // The setting is read on each backendUrl call, so stubbing it after the import still takes
    // effect.
    vi.stubEnv("VITE_BACKEND_BASE_URL", "https://api.example/");
    expect(backendUrl("/api/v1/skilltree/all")).toBe("https://api.example/api/v1/skilltree/all");
    expect(() => backendUrl("api/v1/skilltree/all")).toThrow(TypeError);
  });
});
