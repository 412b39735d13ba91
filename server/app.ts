/*
 * Builds the web server without starting to listen; main.ts does that with the instance returned
 * here. createServer opens one user store, which the login, register and validate routes share and
 * which closes together with the server. Small readers turn a request body into checked values or
 * a refusal, so a route answers 400 before it touches the store. Errors and unmatched paths end in
 * two handlers that send fixed texts, though with a static folder an unmatched page path gets
 * index.html instead.
 */
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { contentSecurityPolicy } from "./csp.ts";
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
}

/**
 * Given to Fastify and again to the form parser, which has a limit of its own; a body over 16384
 * bytes ends as a 413.
 */
export const bodyLimit = 16 * 1024;

const paths: Record<Endpoint, string> = {
  login: "/api/v1/auth/login",
  register: "/api/v1/auth/register",
  validate: "/api/v1/auth/validate",
  skilltree: "/api/v1/skilltree/all",
};
/**
 * The reverse of paths, which lets test mode turn the route of a request back into its endpoint
 * name. Two endpoints with the same path would leave only the later one here.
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
} as const;

function errorText(status: number): string {
  switch (status) {
    case 404:
      return "Not found";
    case 413:
      return "The request body is too large";
    case 415:
      return "Unsupported content type";
    default:
      return status < 500 ? "The request could not be read" : "Something went wrong on the server";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

type Credentials = { username: string; password: string } | { refusal: string };

function readCredentials(body: unknown): Credentials {
  if (!isRecord(body)) return { refusal: refusals.fields };
  const { username, password } = body;
  if (typeof username !== "string" || typeof password !== "string") {
    return { refusal: refusals.fields };
  }
  if (username === "" || password === "") return { refusal: refusals.empty };
  return { username, password };
}

function readToken(body: unknown): string | undefined {
  let value = body;
  // A plain-text body arrives as a string that may hold the JSON: {"token":"abc"} gives abc, while
  // a bare abc does not parse and yields undefined.
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) && typeof value.token === "string" ? value.token : undefined;
}

function isAppPath(url: string): boolean {
  const path = url.split("?")[0];
  if (path.startsWith("/api/") || path.startsWith("/__test/")) return false;
  // Only the last segment decides, once the query is cut off: /skills/3?x=a.b counts as a page,
  // /assets/app.js as a file, so a missing script gets a 404 and not HTML.
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".");
}

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  // Checked before the store opens, so a missing build leaves nothing to close. The root was made
  // absolute because the static plugin refuses a relative one.
  if (staticRoot && !existsSync(join(staticRoot, "index.html"))) {
    throw new Error(`${staticRoot} holds no index.html; build the app first (npx vite build)`);
  }

  const users = UserStore.open(options.dataDir);
  // The logger stays off: request lines would carry user names and tokens.
  const app = Fastify({ logger: false, bodyLimit });
  app.addHook("onClose", async () => users.close());

  await app.register(formbody, { bodyLimit });

  app.addHook("onSend", async (_request, reply) => {
    reply.header("Content-Security-Policy", contentSecurityPolicy);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // A status from 400 to 599 is kept and anything else becomes 500. The client gets the fixed
    // text for that status, not the error's own message.
    const status =
      typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) console.error(`Request failed: ${error.code ?? error.name}`);
    return reply.code(status).send({ error: errorText(status) });
  });

  if (options.testMode) {
    installTestMode(
      app,
      new TestControls(),
      (request: FastifyRequest) => endpointByPath.get(request.routeOptions.url ?? ""),
      () => users.reset(),
    );
  }

  app.post(paths.login, async (request, reply) => {
    const credentials = readCredentials(request.body);
    if ("refusal" in credentials) return reply.code(400).send({ error: credentials.refusal });
    const token = await users.login(credentials.username, credentials.password);
    if (token === null) return reply.code(401).send({ error: refusals.wrongCredentials });
    return { message: "Logged in", token };
  });

  app.post(paths.register, async (request, reply) => {
    const credentials = readCredentials(request.body);
    if ("refusal" in credentials) return reply.code(400).send({ error: credentials.refusal });
    const registration = await users.register(credentials.username, credentials.password);
    if (!registration.ok) return reply.code(409).send({ error: refusals.taken });
    return { message: "Registered", token: registration.token };
  });

  app.post(paths.validate, async (request, reply) => {
    const token = readToken(request.body);
    if (token === undefined) return reply.code(400).send({ error: refusals.validateBody });
    if (!users.validate(token)) return reply.code(401).send({ error: refusals.invalidToken });
    return { message: "Token is valid" };
  });

  // Serialized once, so a change to the content shows only after a restart. The route sets the
  // type itself because Fastify sends a bare string as plain text.
  const skillTree = JSON.stringify({ skills: buildSkillTreeNodes() });
  app.get(paths.skilltree, async (_request, reply) =>
    reply.type("application/json; charset=utf-8").send(skillTree),
  );

  if (staticRoot) {
    await app.register(fastifyStatic, { root: staticRoot });
  }

  app.setNotFoundHandler((request, reply) => {
    // The static plugin adds sendFile, and it is registered only when staticRoot is set, hence
    // this test comes first.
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
