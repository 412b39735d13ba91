/*
 * Checks that a request ends the same way whether it goes out through a browser's fetch or through
 * the one a Capacitor phone installs. Two imitations of the global fetch share a scripted backend
 * function and note what it receives in `seen`. `through` runs an action over one of them and
 * turns its result or error into plain data; `sameOnBoth` does so over both in turn and compares.
 * The tables apply this to httpRequest and then to the account calls, while the last group
 * installs an imitation directly to check which member of a reply becomes the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { login, register, validateToken } from "../screens/login/services/api_communication.ts";
import { setDevicePlatformForTests } from "./device.ts";
import { type HttpBody, type HttpRequest, httpRequest, setHttpForTests } from "./http.ts";
import { installPlatformFakes, removePlatformFakes } from "./service_fakes.ts";

/** What reaches the backend, whichever way the request went. */
interface Wire {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}

type Answer =
  | { status: number; contentType: string | null; body: string }
  /** Never answers. */
  | "hang"
  /** The host cannot be reached. */
  | "unreachable"
  /** Sends the request on to another address, which answers 200. */
  | { redirectTo: string };

type Backend = (wire: Wire) => Answer;

async function wireOf(request: Request): Promise<Wire> {
  return {
    method: request.method,
    url: request.url,
    contentType: request.headers.get("content-type"),
    body: request.method === "GET" ? "" : await request.text(),
  };
}

/** A browser's fetch: honours the signal, fails a lost host with a TypeError. */
function webFetch(backend: Backend, seen: Wire[]) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const wire = await wireOf(new Request(input, init));
    seen.push(wire);
    const answer = backend(wire);
    if (answer === "unreachable") throw new TypeError("Failed to fetch");
    if (typeof answer === "object" && "redirectTo" in answer) {
      // fetch gives a TypeError for a refused redirect just as for a lost host. A caller that did
      // not ask for `redirect: "error"` would get the 200 of the other address.
      if (init?.redirect === "error") throw new TypeError("Failed to fetch");
      return new Response("{}", { status: 200 });
    }
    // The promise settles only through the abort listener, so a caller that passes no signal, or
    // never aborts it, waits for ever.
    if (answer === "hang") {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener("abort", () =>
          reject(new DOMException("The operation was aborted.", "AbortError")),
        ),
      );
    }
    const headers: Record<string, string> =
      answer.contentType === null ? {} : { "content-type": answer.contentType };
    return new Response(answer.body, { status: answer.status, headers });
  };
}

/**
 * `name` is not set and stays "Error". If httpRequest let this through, the outcome would begin
 * with "Error: Unable to resolve host" and not with the "HttpNetworkError:" the table expects.
 */
class CapacitorException extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const WEB_VIEW_ORIGIN = "https://localhost";
const INTERCEPTOR = "/_capacitor_http_interceptor_";

/**
 * The fetch Capacitor's bridge installs on a phone with native HTTP on. A GET
 * goes through the web view's own fetch to the interceptor address, which the
 * native side answers with the backend's bytes. Any other method goes to the
 * native plugin: the signal is not passed on, a string body is handed over
 * as it is, the native side parses a JSON reply and the bridge writes it back
 * with JSON.stringify, and a failure rejects with the native message.
 */
function nativeFetch(backend: Backend, seen: Wire[], order: "kept" | "hashed" = "kept") {
  // The inner fetch gets a throwaway list, because it would note the interceptor address. The
  // wrapper takes the real address back out of `u` and notes that in the caller's `seen`, so a GET
  // leaves one entry, equal to the web's.
  const viewFetch = webFetch((wire) => {
    const target = new URL(wire.url).searchParams.get("u") ?? "";
    const proxied = { ...wire, url: target };
    seen.push(proxied);
    return backend(proxied);
  }, []);

  const nativeRequest = async (call: {
    url: string;
    method: string;
    data: unknown;
    headers: Record<string, string>;
  }) => {
    // Native header names are matched without regard to case.
    const contentType = call.headers["content-type"] ?? call.headers["Content-Type"] ?? null;
    const wire: Wire = {
      method: call.method,
      url: call.url,
      contentType,
      body: typeof call.data === "string" ? call.data : JSON.stringify(call.data),
    };
    seen.push(wire);
    const answer = backend(wire);
    // Nothing can end this wait, since the signal does not reach this function. The caller's time
    // limit has to race the fetch instead of relying on an abort.
    if (answer === "hang") return new Promise<never>(() => undefined);
    if (answer === "unreachable") {
      throw new CapacitorException(
        `Unable to resolve host "${new URL(call.url).hostname}"`,
        "UnknownHostException",
      );
    }
    // The native stack follows a redirect and reports where it ended.
    if ("redirectTo" in answer) {
      // `redirect: "error"` has no effect on this path. What gives the detour away is `url`, which
      // differs from the address asked for; the table expects an HttpNetworkError here as on the
      // web.
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      return { status: 200, headers, data: { message: "elsewhere" }, url: answer.redirectTo };
    }
    let data: unknown = answer.body;
    if (answer.contentType?.includes("application/json")) {
      try {
        data = JSON.parse(answer.body);
        // iOS holds the parsed reply in a dictionary: its members come back in another order.
        if (order === "hashed" && data !== null && typeof data === "object") {
          // `{"message":"Logged in","token":"t-1"}` turns into token first, message second. Code
          // that picks the token by position would now get "Logged in".
          data = Object.fromEntries(Object.entries(data).reverse());
        }
      } catch {
        // A body that is not JSON despite its content type stays text, and the JSON.stringify
        // further on then puts quotes round it: `oops` arrives as `"oops"`.
        data = answer.body;
      }
    }
    const headers: Record<string, string> =
      answer.contentType === null ? {} : { "Content-Type": answer.contentType };
    return { status: answer.status, headers, data, url: call.url };
  };

  return async (resource: string | URL | Request, options?: RequestInit): Promise<Response> => {
    const request = new Request(resource, options);
    if (["GET", "HEAD", "OPTIONS", "TRACE"].includes(request.method)) {
      const proxy = new URL(WEB_VIEW_ORIGIN);
      proxy.pathname = INTERCEPTOR;
      proxy.searchParams.append("u", request.url);
      // The options go along, so the signal and the redirect mode still work for a GET, unlike for
      // the methods below.
      return viewFetch(proxy.toString(), options);
    }
    const headers = Object.fromEntries(request.headers.entries());
    const reply = await nativeRequest({
      url: request.url,
      method: request.method,
      data: options?.body,
      headers,
    });
    const contentType = reply.headers["Content-Type"] ?? reply.headers["content-type"];
    const data = contentType?.startsWith("application/json")
      ? JSON.stringify(reply.data)
      : (reply.data as string);
    // The Response constructor throws for a 204 with any body, even an empty string, hence the
    // null.
    const response = new Response(reply.status === 204 ? null : data, {
      headers: reply.headers,
      status: reply.status,
    });
    // A Response built by hand has an empty `url`, read through a getter without a setter, so
    // assigning to it would fail. An own property shadows the getter and lets the caller see where
    // a redirect ended.
    Object.defineProperty(response, "url", { value: reply.url });
    return response;
  };
}

const transports = { web: webFetch, native: nativeFetch } as const;
type TransportName = keyof typeof transports;

/** Runs `act` with fetch replaced by one transport; gives its outcome and what the backend saw. */
async function through<T>(name: TransportName, backend: Backend, act: () => Promise<T>) {
  const seen: Wire[] = [];
  vi.stubGlobal("fetch", transports[name](backend, seen));
  // Both endings become plain values, so that toEqual can compare a rejection like a result. An
  // error keeps only its name and message; stack and cause are left out.
  const outcome = await act().then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({
      rejected: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    }),
  );
  return { outcome, seen };
}

/** The outcome on the web, and that it is the same on a phone. */
async function sameOnBoth<T>(backend: Backend, act: () => Promise<T>) {
  const web = await through("web", backend, act);
  const native = await through("native", backend, act);
  // `seen` is compared too, so method, address, content type and body must agree, not only the
  // outcome. The runs follow one another because both replace the same global fetch, and `act`
  // must bear being called twice.
  expect(native).toEqual(web);
  return web;
}

const base = "https://backend.example";
const json = "application/json; charset=utf-8";
const answer = (status: number, body: string, contentType: string | null = json): Answer => ({
  status,
  contentType,
  body,
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("httpRequest through the phone's native fetch", () => {
  const textBody: HttpBody = { kind: "text", text: '{"token":"tøken"}' };
  const formBody: HttpBody = {
    kind: "form",
    fields: [
      ["username", "zoë & co"],
      ["password", "p=w+d?"],
    ],
  };

  // Each row gives a name, the request, the backend's answer and the expected end: an object for a
  // reply, a string for the "name: message" of an error. The 30 ms rows run on the real clock,
  // once per transport.
  it.each<[string, HttpRequest, Answer, unknown]>([
    [
      "a JSON text body and its 200 reply",
      { method: "POST", url: `${base}/api/v1/auth/validate`, body: textBody, timeoutMs: 1000 },
      answer(200, '{"message":"Token is valid"}'),
      { status: 200, contentType: json, text: '{"message":"Token is valid"}' },
    ],
    [
      "a form body and an error status with its text",
      { method: "POST", url: `${base}/api/v1/auth/login`, body: formBody, timeoutMs: 1000 },
      answer(401, '{"error":"Wrong user name or password"}'),
      { status: 401, contentType: json, text: '{"error":"Wrong user name or password"}' },
    ],
    [
      "a server failure in plain text",
      { method: "POST", url: `${base}/api/v1/auth/register`, body: formBody, timeoutMs: 1000 },
      answer(503, "zu beschäftigt", "text/plain; charset=utf-8"),
      { status: 503, contentType: "text/plain; charset=utf-8", text: "zu beschäftigt" },
    ],
    [
      "a GET and its JSON reply",
      { method: "GET", url: `${base}/api/v1/skilltree/all`, timeoutMs: 1000 },
      answer(200, '{"skills":[{"name":"Empathie"}]}'),
      { status: 200, contentType: json, text: '{"skills":[{"name":"Empathie"}]}' },
    ],
    [
      "a POST whose host cannot be reached",
      { method: "POST", url: `${base}/api/v1/auth/login`, body: formBody, timeoutMs: 1000 },
      "unreachable",
      `HttpNetworkError: request to ${base}/api/v1/auth/login could not be completed`,
    ],
    [
      "a GET whose host cannot be reached",
      { method: "GET", url: `${base}/api/v1/skilltree/all`, timeoutMs: 1000 },
      "unreachable",
      `HttpNetworkError: request to ${base}/api/v1/skilltree/all could not be completed`,
    ],
    [
      "a POST answered by a redirect",
      { method: "POST", url: `${base}/api/v1/auth/login`, body: formBody, timeoutMs: 1000 },
      { redirectTo: "https://elsewhere.example/collect" },
      `HttpNetworkError: request to ${base}/api/v1/auth/login could not be completed`,
    ],
    [
      "a POST that is never answered",
      { method: "POST", url: `${base}/api/v1/auth/login`, body: formBody, timeoutMs: 30 },
      "hang",
      `HttpTimeoutError: request to ${base}/api/v1/auth/login timed out after 30 ms`,
    ],
    [
      "a GET that is never answered",
      { method: "GET", url: `${base}/api/v1/skilltree/all`, timeoutMs: 30 },
      "hang",
      `HttpTimeoutError: request to ${base}/api/v1/skilltree/all timed out after 30 ms`,
    ],
  ])("%s", async (_name, request, backendAnswer, expected) => {
    const { outcome, seen } = await sameOnBoth(
      () => backendAnswer,
      async () => {
        const reply = await httpRequest(request);
        return {
          status: reply.status,
          contentType: reply.contentType,
          text: reply.decode("utf-8"),
        };
      },
    );
    expect(outcome).toEqual(
      typeof expected === "string" ? { rejected: expected } : { resolved: expected },
    );
    // The backend got the same request either way.
    expect(seen).toHaveLength(1);
    // `seen` is the web's list, which sameOnBoth found equal to the phone's. A phone GET must
    // therefore have been noted with the backend's address and not the interceptor's.
    expect(seen[0].url).toBe(request.url);
  });

  it("a reply that comes after the time limit is not taken", async () => {
    let late: ((value: Response) => void) | undefined;
    // This fetch ignores the signal and hands out its resolver, so the rejection has to come from
    // httpRequest's own limit.
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (late = resolve)));
    const failure = httpRequest({ method: "POST", url: base, timeoutMs: 20, body: textBody });
    await expect(failure).rejects.toThrow("timed out after 20 ms");
    late?.(new Response("{}"));
  });
});

/** Account calls against the backend at `base`, with the platform's fakes. */
function accountCallsSetUp(): void {
  beforeEach(() => {
    installPlatformFakes();
    setHttpForTests(null);
    vi.stubEnv("VITE_BACKEND_BASE_URL", base);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    removePlatformFakes();
    setDevicePlatformForTests(null);
  });
}

describe("account calls through the phone's native fetch", () => {
  accountCallsSetUp();

  // The pathname alone picks the answer. A path that is not in the table gets a 404, so a call to
  // a wrong address ends with an error reply instead of waiting.
  const byPath =
    (answers: Record<string, Answer>): Backend =>
    (wire) =>
      answers[new URL(wire.url).pathname] ?? answer(404, '{"error":"Not found"}');

  it.each<[string, Record<string, Answer>, () => Promise<unknown>, unknown]>([
    [
      "login gives the token",
      { "/api/v1/auth/login": answer(200, '{"message":"Logged in","token":"t-1"}') },
      () => login("ana", "pw"),
      { resolved: { success: true, token: "t-1" } },
    ],
    [
      "sign-up refused gives the backend's text",
      { "/api/v1/auth/register": answer(409, '{"error":"This user name is already taken"}') },
      () => register("ana", "pw"),
      { resolved: { success: false, error: "This user name is already taken" } },
    ],
    [
      "a valid token",
      { "/api/v1/auth/validate": answer(200, '{"message":"Token is valid"}') },
      () => validateToken("t-1"),
      { resolved: true },
    ],
    [
      "a refused token",
      { "/api/v1/auth/validate": answer(401, '{"error":"Token is not valid"}') },
      () => validateToken("t-1"),
      { resolved: false },
    ],
    [
      "a login nobody answers fails after 15 s",
      { "/api/v1/auth/login": "hang" },
      () => login("ana", "pw"),
      { rejected: "Error: login exception" },
    ],
    [
      "a token check that cannot be made",
      { "/api/v1/auth/validate": "unreachable" },
      () => validateToken("t-1"),
      { rejected: "Error: validateToken exception" },
    ],
  ])("%s", async (_name, answers, act, expected) => {
    vi.useFakeTimers();
    const settle = async () => {
      const pending = act();
      // The call may reject while the clock advances, before anyone awaits it, and would then
      // count as an unhandled rejection. `catch` returns a new promise; `pending` itself still
      // rejects for the caller.
      pending.catch(() => undefined);
      // Calls that are answered have settled well before the 15 s are over. With a longer limit in
      // the login call, the unanswered one would stay pending here and the test would time out.
      await vi.advanceTimersByTimeAsync(15_000);
      return pending;
    };
    const { outcome } = await sameOnBoth(byPath(answers), settle);
    expect(outcome).toEqual(expected);
  });
});

describe("a login on iOS, whose native stack keeps no order of a reply's members", () => {
  accountCallsSetUp();

  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ["login", '{"message":"Logged in","token":"t-1"}', () => login("ana", "pw"), "t-1"],
    ["sign-up", '{"message":"Registered","token":"t-2"}', () => register("ana", "pw"), "t-2"],
  ])("%s still takes the token", async (_name, body, act, token) => {
    setDevicePlatformForTests("ios");
    // The reply reaches the app with `token` first and `message` second. Taking the second member,
    // as the web does in the test below, would return "Logged in" or "Registered" as the token.
    vi.stubGlobal(
      "fetch",
      nativeFetch(() => answer(200, body), [], "hashed"),
    );
    await expect(act()).resolves.toEqual({ success: true, token });
  });

  // On the web the position counts and not the name: the member called `token` holds "x", yet the
  // result is "t-3" from the second one, `message`. Reading by name everywhere would break this
  // test.
  it("the web reads the second member, as the backend's interface has it", async () => {
    vi.stubGlobal(
      "fetch",
      webFetch(() => answer(200, '{"token":"x","message":"t-3"}'), []),
    );
    await expect(login("ana", "pw")).resolves.toEqual({ success: true, token: "t-3" });
  });
});
