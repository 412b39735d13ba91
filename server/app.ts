/*
 * Builds the HTTP server for accounts and the skill tree, and optionally serves a built app on the
 * same origin. Set-up is ordered: limits, hash pool, user store, security headers and CORS policy
 * come first because the Fastify options and hooks close over them. A request passes the preflight
 * hook, then the rate limit on login and sign-up, then its handler, and leaves through the hook
 * that adds the headers. Handlers answer expected refusals themselves, while thrown errors meet in
 * one error handler. Nothing listens yet: the caller gets the app and starts it.
 */
import { existsSync, readFileSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import { join, resolve } from "node:path";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { corsPolicy, phoneOrigins } from "./cors.ts";
import { defaultPagePolicy, headerPolicy, policyInPage } from "./csp.ts";
import { defaultHashThreads, HashPool, HashQueueFullError } from "./hash_pool.ts";
import { buildSkillTreeNodes } from "./skill_tree/nodes.ts";
import { type Endpoint, installTestMode, TestControls } from "./test_mode.ts";
import { UserStore } from "./users.ts";

export interface ServerOptions {
  /** Where the users file lives; made when missing. */
  dataDir: string;
  /** A built app to serve on the same origin, with a fallback to its index.html. */
  staticDir?: string;
  /** Adds the /__test control routes. Callers allow it on loopback hosts only. */
  testMode?: boolean;
  /**
   * Merged over the defaults by serverLimits, so a caller may set just one of them.
   */
  limits?: Partial<ServerLimits>;
  /** Origins whose pages may call the API; by default the phone web views'. */
  allowedOrigins?: readonly string[];
}

export interface ServerLimits {
  /** Threads that hash passwords, beside the one that answers requests. */
  hashThreads: number;
  /** Hashes that may wait for a thread; logins and sign-ups past it are answered 503. */
  hashQueue: number;
  /** The Retry-After of that 503, in seconds. */
  retryAfterSeconds: number;
  /** Logins and sign-ups one address may try per window; past it they are answered 429. */
  accountAttempts: number;
  /**
   * Length of the window that accountAttempts is counted in, in milliseconds.
   */
  accountWindowMs: number;
}

/**
 * Falls back with ??, so an explicit 0 is kept and only a missing value takes its default. The
 * queue grows with the thread count actually chosen: hashThreads 2 alone gives a hashQueue of 32 *
 * 2 = 64.
 */
export function serverLimits(limits: Partial<ServerLimits> = {}): ServerLimits {
  const hashThreads = limits.hashThreads ?? defaultHashThreads;
  return {
    hashThreads,
    hashQueue: limits.hashQueue ?? 32 * hashThreads,
    retryAfterSeconds: limits.retryAfterSeconds ?? 5,
    accountAttempts: limits.accountAttempts ?? 10,
    accountWindowMs: limits.accountWindowMs ?? 60_000,
  };
}

/**
 * In bytes, 16384. Fastify and the form parser both get it, so JSON and form bodies stop at the
 * same size; a longer one is answered 413.
 */
export const bodyLimit = 16 * 1024;

/**
 * The Record type makes the compiler demand a path for each Endpoint, so a new endpoint cannot be
 * left out here.
 */
const paths: Record<Endpoint, string> = {
  login: "/api/v1/auth/login",
  register: "/api/v1/auth/register",
  validate: "/api/v1/auth/validate",
  skilltree: "/api/v1/skilltree/all",
};
/**
 * The same table reversed, to find the endpoint from a route's path. Object.entries widens the
 * keys to string, hence the cast.
 */
const endpointByPath = new Map(
  Object.entries(paths).map(([endpoint, path]) => [path, endpoint as Endpoint]),
);

// Every refusal is an object whose first member is the text the app shows.
const refusals = {
  fields: "User name and password must be texts",
  empty: "User name and password must not be empty",
  wrongCredentials: "Wrong user name or password",
  taken: "This user name is already taken",
  validateBody: "The body must be a JSON object with a token text",
  invalidToken: "Token is not valid",
  busy: "The server is busy, please try again in a moment",
  // The plugin hands over the wait already worded, so it goes into the sentence as it is.
  tooManyAttempts: (after: string) => `Too many login and sign-up attempts, try again in ${after}`,
} as const;

/** A refusal whose text the client is meant to read. */
class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Picks the text from the status alone, so the message of a framework or internal error does not
 * reach the client. A 400 reads as an unreadable request, a 500 as a server fault.
 */
function errorText(status: number): string {
  switch (status) {
    case 404:
      return "Not found";
    case 408:
      return "The request took too long";
    case 413:
      return "The request body is too large";
    case 415:
      return "Unsupported content type";
    default:
      return status < 500 ? "The request could not be read" : "Something went wrong on the server";
  }
}

/**
 * typeof gives "object" for null and arrays too, so both are ruled out before a caller reads
 * members.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Callers tell the two shapes apart with "refusal" in credentials, which also narrows the type.
 */
type Credentials = { username: string; password: string } | { refusal: string };

/**
 * Works on parsed JSON and form bodies alike. A form that repeats username yields an array, which
 * fails the text check. Nothing is trimmed, so a password of one space passes.
 */
function readCredentials(body: unknown): Credentials {
  if (!isRecord(body)) return { refusal: refusals.fields };
  const { username, password } = body;
  if (typeof username !== "string" || typeof password !== "string") {
    return { refusal: refusals.fields };
  }
  if (username === "" || password === "") return { refusal: refusals.empty };
  return { username, password };
}

/**
 * A text/plain body reaches the handler as a string, so it is parsed as JSON here. Broken JSON and
 * a missing token both give undefined; an empty token is still a string and goes on to be
 * validated.
 */
function readToken(body: unknown): string | undefined {
  let value = body;
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) && typeof value.token === "string" ? value.token : undefined;
}

/**
 * Decides which unknown paths get the app's page. "/settings?v=1.2" counts, as the query is cut
 * off first; "/assets/old.js" does not, because a dot in the last segment marks a file, and a
 * missing script must not be answered with HTML.
 */
function isAppPath(url: string): boolean {
  const path = url.split("?")[0];
  if (path.startsWith("/api/") || path.startsWith("/__test/")) return false;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".");
}

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  // Checked before the pool and the store are made, so a wrong directory fails without leaving
  // either of them to close.
  if (staticRoot && !existsSync(join(staticRoot, "index.html"))) {
    throw new Error(`${staticRoot} holds no index.html; build the app first (npx vite build)`);
  }

  const limits = serverLimits(options.limits);
  const pool = new HashPool({ threads: limits.hashThreads, maxWaiting: limits.hashQueue });
  const users = UserStore.open(options.dataDir, pool);

  // A served build carries its policy in its page; the header repeats it for
  // every reply and adds what only a header can say.
  const page = staticRoot ? readFileSync(join(staticRoot, "index.html"), "utf8") : "";
  // Built once and used on all three ways out: the onSend hook, framework errors and raw socket
  // errors. The page is read only here, so a rebuilt index.html with another policy needs a
  // restart.
  const securityHeaders = {
    "Content-Security-Policy": headerPolicy(policyInPage(page) ?? defaultPagePolicy),
    "X-Content-Type-Options": "nosniff",
  };

  // A given list replaces the phone origins rather than adding to them.
  const cors = corsPolicy(options.allowedOrigins ?? phoneOrigins);

  // The logger stays off: request lines would carry user names and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit,
    // Requests refused before routing skip the hooks, so they get the headers here.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      cors.apply(request, reply);
      reply
        .headers(securityHeaders)
        .code(status)
        .send({ error: errorText(status) });
    },
    // The request could not be parsed, so there is no reply object and the response is written to
    // the socket by hand. Content-Length counts bytes, not characters, and the extra line break
    // after the headers separates them from the body.
    clientErrorHandler: (error, socket) => {
      // With the connection reset or gone there is nobody left to answer.
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      const status = error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
      const body = JSON.stringify({ error: errorText(status) });
      const headers = Object.entries(securityHeaders).map(
        ([name, value]) => `${name}: ${value}\r\n`,
      );
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\n${headers.join("")}\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  });
  // app.close() waits for the pool to shut down as well, after the store has been closed.
  app.addHook("onClose", async () => {
    users.close();
    await pool.close();
  });

  await app.register(formbody, { bodyLimit });
  // With global off, only routes that carry the accountLimit hook are limited.
  await app.register(rateLimit, { global: false });
  const accountLimit = app.rateLimit({
    max: limits.accountAttempts,
    timeWindow: limits.accountWindowMs,
    // The plugin throws what this returns, so a Refusal lands in the error handler below with its
    // own status and text.
    errorResponseBuilder: (_request, context) =>
      new Refusal(context.statusCode, refusals.tooManyAttempts(context.after)),
  });

  // Also runs for error replies, 404s and static files, so handlers need not set these headers.
  app.addHook("onSend", async (request, reply) => {
    reply.headers(securityHeaders);
    cors.apply(request, reply);
  });
  // Before any other hook: a preflight is neither a login attempt nor a test fault.
  app.addHook("onRequest", async (request, reply) => {
    // Returning the reply ends the hook chain, so neither the rate limit nor the route runs.
    if (cors.answerPreflight(request, reply)) return reply;
  });

  // The two known classes come first, since they carry texts meant for the user. For the rest a
  // usable statusCode from 400 to 599 is kept, such as 413, and anything else becomes 500.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    if (error instanceof HashQueueFullError) {
      return reply
        .code(503)
        .header("Retry-After", String(limits.retryAfterSeconds))
        .send({ error: refusals.busy });
    }
    const status =
      typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    // Logs the code or class name only, as a message could repeat request data.
    if (status >= 500) console.error(`Request failed: ${error.code ?? error.name}`);
    return reply.code(status).send({ error: errorText(status) });
  });

  if (options.testMode) {
    // The lookup uses the route's registered path, so a query string does not matter; a request
    // that matched no route gives undefined.
    installTestMode(
      app,
      new TestControls(),
      (request: FastifyRequest) => endpointByPath.get(request.routeOptions.url ?? ""),
      () => users.reset(),
    );
  }

  // The limit runs in onRequest, before the body is read, so malformed attempts count too. The
  // body is checked before the store is asked, so a bad one costs no hash.
  app.post(paths.login, { onRequest: accountLimit }, async (request, reply) => {
    const credentials = readCredentials(request.body);
    if ("refusal" in credentials) return reply.code(400).send({ error: credentials.refusal });
    const token = await users.login(credentials.username, credentials.password);
    if (token === null) return reply.code(401).send({ error: refusals.wrongCredentials });
    return { message: "Logged in", token };
  });

  // Shares the accountLimit handler with login. A name already in use comes back as ok false, not
  // as an exception, and becomes 409.
  app.post(paths.register, { onRequest: accountLimit }, async (request, reply) => {
    const credentials = readCredentials(request.body);
    if ("refusal" in credentials) return reply.code(400).send({ error: credentials.refusal });
    const registration = await users.register(credentials.username, credentials.password);
    if (!registration.ok) return reply.code(409).send({ error: refusals.taken });
    return { message: "Registered", token: registration.token };
  });

  // Has no accountLimit, so checking a token does not use up login attempts.
  app.post(paths.validate, async (request, reply) => {
    const token = readToken(request.body);
    if (token === undefined) return reply.code(400).send({ error: refusals.validateBody });
    if (!users.validate(token)) return reply.code(401).send({ error: refusals.invalidToken });
    return { message: "Token is valid" };
  });

  // Serialised once at start-up, and the same string answers each request. The type is set by hand
  // because Fastify would send a plain string as text.
  const skillTree = JSON.stringify({ skills: buildSkillTreeNodes() });
  app.get(paths.skilltree, async (_request, reply) =>
    reply.type("application/json; charset=utf-8").send(skillTree),
  );

  if (staticRoot) {
    await app.register(fastifyStatic, { root: staticRoot });
  }

  // Reached when no route or static file matched. Only GET and HEAD can fall back to the page; a
  // POST to "/settings" gets the JSON 404. The staticRoot test also guards sendFile, which exists
  // only once the static plugin is registered.
  app.setNotFoundHandler((request, reply) => {
    if (
      staticRoot &&
      (request.method === "GET" || request.method === "HEAD") &&
      isAppPath(request.url)
    ) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).send({ error: errorText(404) });
  });

  return app;
}
