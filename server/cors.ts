import type { FastifyReply, FastifyRequest } from "fastify";

/** The origins the phone web views run the app from (Android, then iOS). */
export const phoneOrigins: readonly string[] = ["https://localhost", "capacitor://localhost"];

// What the app sends: GET and POST, with a Content-Type and no other header of its own.
const allowedMethods = "GET, POST";
const allowedHeaders = "Content-Type";
const preflightMaxAgeSeconds = 600;

/**
 * An origin as a browser writes it in the Origin header: scheme, host and an
 * optional port, lower-case, with no path. Null when `value` is not one.
 */
export function normalOrigin(value: string): string | null {
  const origin = value.trim().toLowerCase();
  return /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/.test(origin)
    ? origin
    : null;
}

/**
 * CORS for the given origins. Every reply says it varies by Origin; only an
 * allowed origin gets the grant, and its preflight is answered here, before
 * any route. Other origins get no CORS header at all.
 */
export function corsPolicy(origins: readonly string[]) {
  const allowed = new Set(origins.map((origin) => normalOrigin(origin) ?? origin));

  function allowedOrigin(request: FastifyRequest): string | null {
    const origin = request.headers.origin;
    return typeof origin === "string" && allowed.has(origin) ? origin : null;
  }

  return {
    /** Adds the CORS headers that `request`'s reply needs. */
    apply(request: FastifyRequest, reply: FastifyReply): void {
      const vary = reply.getHeader("vary");
      const named = typeof vary === "string" ? vary.split(",").map((name) => name.trim()) : [];
      if (!named.some((name) => name.toLowerCase() === "origin" || name === "*")) {
        reply.header("Vary", [...named.filter((name) => name !== ""), "Origin"].join(", "));
      }
      const origin = allowedOrigin(request);
      if (origin !== null) reply.header("Access-Control-Allow-Origin", origin);
    },

    /** Answers an allowed origin's preflight; true when it did. */
    answerPreflight(request: FastifyRequest, reply: FastifyReply): boolean {
      const origin = allowedOrigin(request);
      if (
        request.method !== "OPTIONS" ||
        origin === null ||
        request.headers["access-control-request-method"] === undefined
      ) {
        return false;
      }
      reply
        .code(204)
        .headers({
          "Access-Control-Allow-Methods": allowedMethods,
          "Access-Control-Allow-Headers": allowedHeaders,
          "Access-Control-Max-Age": String(preflightMaxAgeSeconds),
        })
        .send();
      return true;
    },
  };
}
