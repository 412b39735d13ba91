/*
 * Turns command-line arguments into checked options and words the address the server is reached
 * at. Parsing neither throws nor exits: it returns the options or an object with an error text,
 * and the caller decides what to do. Test mode is tied to the loopback check, which runs once all
 * flags are read.
 */
import { isIP } from "node:net";
import { normalOrigin } from "./cors.ts";

export interface CliOptions {
  host: string;
  port: number;
  staticDir?: string;
  dataDir: string;
  testMode: boolean;
  /** Logins and sign-ups one address may try per minute. */
  accountLimit?: number;
  /** Origins whose pages may call the API; absent means the phone web views'. */
  allowedOrigins?: string[];
}

export const usage =
  "Usage: tsx server/main.ts [--host HOST] [--port PORT] [--static DIR] [--data DIR] [--account-limit N] [--allow-origin ORIGIN]... [--test-mode]";

/** True for names and addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  // Takes off the brackets of "[::1]", as isIP knows only the bare form.
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, "$1");
  if (name === "localhost") return true;
  if (isIP(name) === 4) return name.split(".")[0] === "127";
  if (isIP(name) !== 6) return false;
  // The URL parser writes an IPv6 address in its one canonical form, mapped
  // IPv4 addresses included (::ffff:127.0.0.1 becomes ::ffff:7f00:1).
  const canonical = new URL(`http://[${name}]/`).hostname;
  return canonical === "[::1]" || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(canonical);
}

export function parseArguments(argv: readonly string[]): CliOptions | { error: string } {
  const options: CliOptions = {
    host: "127.0.0.1",
    port: 8787,
    dataDir: ".server-data",
    testMode: false,
  };
  for (let at = 0; at < argv.length; at += 1) {
    const flag = argv[at];
    if (flag === "--test-mode") {
      options.testMode = true;
      continue;
    }
    const value = argv[at + 1];
    if (
      !["--host", "--port", "--static", "--data", "--account-limit", "--allow-origin"].includes(
        flag,
      )
    ) {
      return { error: `Unknown argument ${flag}` };
    }
    // A following flag is not taken as a value, so "--static --test-mode" is an error.
    if (value === undefined || value.startsWith("--")) return { error: `${flag} needs a value` };
    // Steps over the value, so the loop does not read it as a flag.
    at += 1;
    if (flag === "--host") options.host = value;
    else if (flag === "--static") options.staticDir = value;
    else if (flag === "--data") options.dataDir = value;
    else if (flag === "--allow-origin") {
      const origin = normalOrigin(value);
      if (origin === null) {
        return {
          error: `--allow-origin needs an origin such as https://app.example (scheme, host, optional port, no path), not ${value}`,
        };
      }
      // Each repeat adds an origin, whereas for the other flags the last value wins.
      options.allowedOrigins = [...(options.allowedOrigins ?? []), origin];
    } else if (flag === "--account-limit") {
      // The digit test comes first because Number would also accept forms such as "1e3".
      if (!/^\d+$/.test(value) || Number(value) < 1) {
        return { error: `--account-limit needs a whole number of 1 or more, not ${value}` };
      }
      options.accountLimit = Number(value);
    } else {
      const port = Number(value);
      if (!/^\d+$/.test(value) || port > 65535)
        return { error: `--port needs 0 to 65535, not ${value}` };
      options.port = port;
    }
  }
  // Checked after the loop, since --host may follow --test-mode.
  if (options.testMode && !isLoopbackHost(options.host)) {
    return {
      error: `--test-mode is refused on ${options.host}: it is allowed only on a loopback host (127.0.0.1, ::1, localhost)`,
    };
  }
  return options;
}

export function servedAddress(host: string, port: number): string {
  // A colon marks an IPv6 host, which needs brackets in a URL; one already bracketed is left
  // alone.
  const name = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  return `http://${name}:${port}`;
}
