// The dev server: the reference backend on a free loopback port, and Vite's
// dev server in front of it with /api proxied there.
import { createServer as createViteServer } from "vite";
import { createServer as createBackend } from "../server/app.ts";

const backend = await createBackend({ dataDir: ".server-data/dev" });
const address = await backend.listen({ host: "127.0.0.1", port: 0 });
process.env.QUORVIT_DEV_BACKEND = address;

const vite = await createViteServer({ server: { host: "127.0.0.1" } });
await vite.listen();
console.log(`Reference backend at ${address}`);
vite.printUrls();

const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
