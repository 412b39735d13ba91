import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { contentSecurityPolicy } from "./csp.ts";

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const host = argument("host") ?? "127.0.0.1";
const port = Number(argument("port") ?? 8787);
const staticDir = argument("static");

const app = Fastify({ logger: false });
if (staticDir) {
  app.addHook("onSend", async (_request, reply) => {
    reply.header("Content-Security-Policy", contentSecurityPolicy);
  });
  await app.register(fastifyStatic, { root: resolve(staticDir) });
}
const address = await app.listen({ host, port });
console.log(`Quorvit is served at ${address}`);
