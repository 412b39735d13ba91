import { devicePlatform } from "./device.ts";

export type HttpMethod = "GET" | "POST";

export type HttpBody =
  { kind: "form"; fields: [string, string][] } | { kind: "text"; text: string };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  body?: HttpBody;
  timeoutMs: number;
}

/** Charsets a caller may fall back on when a reply names none (or one we cannot decode). */
export type FallbackCharset = "utf-8" | "iso-8859-1";

/** JSON is UTF-8 by definition. */
export const JSON_FALLBACK_CHARSET: FallbackCharset = "utf-8";
/** Plain HTTP text without a named charset. */
export const DEFAULT_FALLBACK_CHARSET: FallbackCharset = "iso-8859-1";

export interface HttpReply {
  status: number;
  bytes: Uint8Array;
  /** The reply's Content-Type header, or null when it sent none. */
  contentType: string | null;
  /** The body as text, in the charset the content type names, else in `fallback`. */
  decode(fallback: FallbackCharset): string;
  /**
   * True when the HTTP stack parsed a JSON body and wrote it out again without
   * its members' order, so reading them by position would be a guess.
   */
  jsonOrderLost?: boolean;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`request to ${url} timed out after ${timeoutMs} ms`);
    this.name = "HttpTimeoutError";
  }
}

export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(`request to ${url} could not be completed`, options);
    this.name = "HttpNetworkError";
  }
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
export const TEXT_CONTENT_TYPE = "text/plain; charset=utf-8";

/** The charset parameter of a Content-Type value, lower-cased, or null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(";").slice(1)) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value === "" ? null : value.toLowerCase();
  }
  return null;
}

// The Encoding Standard maps these labels to windows-1252, which differs from
// ISO-8859-1 in 0x80–0x9F; a reply that names Latin-1 gets Latin-1.
const LATIN1_LABELS = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
  "us-ascii",
  "ascii",
]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/** Decodes a body by the charset its content type names; an absent or unknown one uses `fallback`. */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  fallback: FallbackCharset,
): string {
  const label = charsetOf(contentType) ?? fallback;
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  const decoder = decoderFor(label);
  if (decoder !== null) return decoder.decode(bytes);
  return fallback === "iso-8859-1" ? decodeLatin1(bytes) : new TextDecoder("utf-8").decode(bytes);
}

/** Builds a reply; fakes use it too. A string body is stored as its UTF-8 bytes. */
export function createHttpReply(
  status: number,
  body: Uint8Array | string,
  contentType: string | null,
): HttpReply {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return {
    status,
    bytes,
    contentType,
    decode: (fallback) => decodeBody(bytes, contentType, fallback),
  };
}

function encodeBody(body: HttpBody): { payload: string; contentType: string } {
  if (body.kind === "text") return { payload: body.text, contentType: TEXT_CONTENT_TYPE };
  // URLSearchParams keeps insertion order and encodes as UTF-8.
  const params = new URLSearchParams();
  for (const [name, value] of body.fields) params.append(name, value);
  return { payload: params.toString(), contentType: FORM_CONTENT_TYPE };
}

/**
 * Capacitor's native fetch sends a POST through the native HTTP stack, which
 * follows redirects and names the address it ended at; a browser refuses them
 * (see `redirect: "error"`), so such a reply must fail the same way.
 */
function endedElsewhere(replyUrl: string, requestUrl: string): boolean {
  if (replyUrl === "") return false;
  try {
    return new URL(replyUrl).href !== new URL(requestUrl).href;
  } catch {
    return true;
  }
}

const fetchTransport: HttpTransport = async ({ method, url, body, timeoutMs }) => {
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
    throw new RangeError("timeoutMs must be a positive number");
  }
  if (method === "GET" && body !== undefined) throw new TypeError("a GET request has no body");

  // A redirect could carry a password to an address nobody checked: it fails.
  const init: RequestInit = { method, credentials: "omit", redirect: "error" };
  if (body !== undefined) {
    const { payload, contentType } = encodeBody(body);
    init.body = payload;
    init.headers = { "Content-Type": contentType };
  }

  const controller = new AbortController();
  init.signal = controller.signal;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Capacitor's native fetch never looks at the signal, so the time limit is
  // our own timer and not only the abort it sends.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new HttpTimeoutError(url, timeoutMs));
      controller.abort();
    }, timeoutMs);
  });

  // The time limit covers the whole body, not only the headers.
  const exchange = (async () => {
    const response = await fetch(url, init);
    if (method !== "GET" && endedElsewhere(response.url, url)) {
      throw new TypeError(`redirected to ${response.url}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get("content-type");
    const reply = createHttpReply(response.status, bytes, contentType);
    if (
      method !== "GET" &&
      devicePlatform() === "ios" &&
      /application\/json/i.test(contentType ?? "")
    ) {
      // iOS's native stack hands a JSON reply over as a dictionary, which keeps no order.
      reply.jsonOrderLost = true;
    }
    return reply;
  })();
  // A reply or failure that comes after the time limit has nobody waiting for it.
  exchange.catch(() => undefined);

  try {
    return await Promise.race([exchange, expired]);
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
    throw new HttpNetworkError(url, { cause: error });
  } finally {
    clearTimeout(timer);
  }
};

let transport: HttpTransport = fetchTransport;

/**
 * One request with a time limit. Sends no cookies or credentials and no header of
 * its own beyond the body's content type. Rejects with HttpTimeoutError or
 * HttpNetworkError when no reply arrives; any status is a reply.
 */
export function httpRequest(request: HttpRequest): Promise<HttpReply> {
  return transport(request);
}

/** Swaps the transport behind httpRequest; null restores fetch. */
export function setHttpForTests(fake: HttpTransport | null): void {
  transport = fake ?? fetchTransport;
}

const LOOPBACK_HOSTS = new Set(["localhost", "[::1]"]);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

export class BackendAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BackendAddressError";
  }
}

/**
 * The base address the backend is reached at: `configured`, or the page's own
 * origin when that is empty. Only https, or http on a loopback host.
 */
export function resolveBackendBase(configured: string, pageOrigin: string): string {
  const raw = configured.trim() === "" ? pageOrigin : configured.trim();
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new BackendAddressError(`backend address "${raw}" is not an absolute URL`);
  }
  const secure = parsed.protocol === "https:";
  const localPlain = parsed.protocol === "http:" && isLoopbackHost(parsed.hostname);
  if (!secure && !localPlain) {
    throw new BackendAddressError(
      `backend address "${raw}" must use https (http only on a loopback host)`,
    );
  }
  return `${parsed.origin}${parsed.pathname.replace(/\/+$/, "")}`;
}

function pageOrigin(): string {
  return typeof location === "undefined" ? "" : location.origin;
}

/** The full address of a backend path such as "/api/v1/auth/login". */
export function backendUrl(path: string): string {
  if (!path.startsWith("/")) throw new TypeError(`backend path "${path}" must start with "/"`);
  const configured: unknown = import.meta.env.VITE_BACKEND_BASE_URL;
  return resolveBackendBase(typeof configured === "string" ? configured : "", pageOrigin()) + path;
}
