/*
 * Turns the command line into a listening server, reports the address, and closes the server on
 * SIGINT or SIGTERM; bad arguments exit with 2, a failed start with 1.
 */
import { createServer } from "./app.ts";
import { parseArguments, servedAddress, usage } from "./cli.ts";

const options = parseArguments(process.argv.slice(2));
if ("error" in options) {
  console.error(options.error);
  console.error(usage);
  process.exit(2);
}

let app: Awaited<ReturnType<typeof createServer>>;
try {
  app = await createServer({
    dataDir: options.dataDir,
    staticDir: options.staticDir,
    testMode: options.testMode,
    allowedOrigins: options.allowedOrigins,
    limits: options.accountLimit === undefined ? {} : { accountAttempts: options.accountLimit },
  });
  await app.listen({ host: options.host, port: options.port });
} catch (error) {
  console.error(
    `Quorvit could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

/**
 * The bound port is read back because asking for port 0 lets the system choose one.
 */
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : options.port;
console.log(`Quorvit is served at ${servedAddress(options.host, port)}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // Each handler runs once, so repeating the same signal during a slow close ends the process by
  // default.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
