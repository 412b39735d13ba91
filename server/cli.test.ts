// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { isLoopbackHost, parseArguments, servedAddress } from "./cli.ts";

describe("isLoopbackHost", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.255.0.9", true],
    ["localhost", true],
    ["LOCALHOST", true],
    ["::1", true],
    ["[::1]", true],
    ["0:0:0:0:0:0:0:1", true],
    ["::ffff:127.0.0.1", true],
    ["0.0.0.0", false],
    ["::", false],
    ["192.168.1.20", false],
    ["10.0.0.1", false],
    ["::ffff:10.0.0.1", false],
    ["128.0.0.1", false],
    ["localhost.example.com", false],
    ["app.localhost", false],
    ["example.com", false],
    ["", false],
  ])("%s → %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe("parseArguments", () => {
  // An empty argv shows each default. In the long line every value arrives as text, so port and
  // accountLimit also prove the conversion to numbers.
  it("takes the defaults and the browser tests' command line", () => {
    expect(parseArguments([])).toEqual({
      host: "127.0.0.1",
      port: 8787,
      dataDir: ".server-data",
      testMode: false,
    });
    expect(
      parseArguments(
        "--host 127.0.0.1 --port 4780 --static dist --data .server-data/e2e --account-limit 1000 --test-mode".split(
          " ",
        ),
      ),
    ).toEqual({
      host: "127.0.0.1",
      port: 4780,
      staticDir: "dist",
      dataDir: ".server-data/e2e",
      accountLimit: 1000,
      testMode: true,
    });
  });

  // The first two rows put --test-mode before and after --host, since the refusal must not depend
  // on the order. In the --static row the next flag must not be swallowed as a directory name.
  it.each([
    [["--test-mode", "--host", "0.0.0.0"], /--test-mode is refused on 0\.0\.0\.0/],
    [["--host", "192.168.1.20", "--test-mode"], /--test-mode is refused on 192\.168\.1\.20/],
    [["--port", "70000"], /--port/],
    [["--port", "12ab"], /--port/],
    [["--port"], /--port needs a value/],
    [["--static", "--test-mode"], /--static needs a value/],
    [["--verbose"], /Unknown argument --verbose/],
    [["--account-limit", "0"], /--account-limit needs a whole number of 1 or more, not 0/],
    [["--account-limit", "2.5"], /--account-limit needs a whole number/],
    [["--account-limit"], /--account-limit needs a value/],
    [["--allow-origin"], /--allow-origin needs a value/],
    [["--allow-origin", "https://app.example/"], /--allow-origin needs an origin/],
    [["--allow-origin", "https://app.example/login"], /--allow-origin needs an origin/],
    [["--allow-origin", "app.example"], /--allow-origin needs an origin/],
    [["--allow-origin", "*"], /--allow-origin needs an origin/],
  ])("refuses %j", (argv, message) => {
    const result = parseArguments(argv);
    // If parsing wrongly succeeds, the expression is false, which toMatch rejects, so such a row
    // fails instead of passing unnoticed.
    expect("error" in result && result.error).toMatch(message);
  });

  // Origins are compared as text with what a browser sends, so scheme and host must come out in
  // lower case while the port stays.
  it("collects every --allow-origin, written as a browser writes an Origin", () => {
    const result = parseArguments([
      "--allow-origin",
      "HTTPS://App.Example:8443",
      "--allow-origin",
      "capacitor://localhost",
    ]);
    expect(result).toMatchObject({
      allowedOrigins: ["https://app.example:8443", "capacitor://localhost"],
    });
    // The key must be absent, not an empty list: only absence lets the server fall back to its
    // default origins.
    expect(parseArguments([])).not.toHaveProperty("allowedOrigins");
  });

  it("writes IPv6 hosts in brackets", () => {
    // Without brackets the colons of the address would run into the one before the port.
    expect(servedAddress("::1", 8787)).toBe("http://[::1]:8787");
    expect(servedAddress("127.0.0.1", 0)).toBe("http://127.0.0.1:0");
  });
});

// These tests start the real program in a child process and see only its output, exit code and
// HTTP replies.
describe("server/main.ts", () => {
  // Filled by run and emptied after each test. The splice(0) calls take the entries out, so no
  // later clean-up meets them again.
  const running: ChildProcess[] = [];
  const dirs: string[] = [];

  afterEach(() => {
    for (const child of running.splice(0)) child.kill("SIGTERM");
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // Starts a server on a fresh data directory, so accounts from one test cannot affect another.
  // The listeners and the exit promise are attached right after the spawn, so early output or an
  // early exit is not missed.
  function run(args: string[]) {
    const data = mkdtempSync(join(tmpdir(), "quorvit-main-"));
    dirs.push(data);
    // Uses the Node binary that runs the tests. The working directory is the project root, because
    // server/main.ts is given relative to it.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "server/main.ts", "--data", data, ...args],
      {
        cwd: join(import.meta.dirname, ".."),
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    running.push(child);
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    // Resolves to the exit code, or to null when a signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
    return { child, exited, output: () => ({ stdout, stderr }) };
  }

  // The listener in run was attached earlier and so has already stored the chunk when this one
  // looks. A line may arrive in pieces, hence the wait for a line break. If the child exits first,
  // the promise rejects with its stderr, which shows why; after a resolve that rejection has no
  // effect.
  function firstLine(server: ReturnType<typeof run>): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      server.child.stdout?.on("data", () => {
        const { stdout } = server.output();
        if (stdout.includes("\n")) resolve(stdout);
      });
      server.exited.then(() => reject(new Error(server.output().stderr)));
    });
  }

  async function listening(server: ReturnType<typeof run>): Promise<string | undefined> {
    return (await firstLine(server)).trim().split(" ").pop();
  }

  it("prints one line with the address once it listens, and answers there", async () => {
    // Port 0 lets the system pick a free port, so the real one can only be learned from the
    // printed line.
    const server = run(["--port", "0", "--test-mode"]);
    const line = await firstLine(server);
    expect(line).toMatch(/^Quorvit is served at http:\/\/127\.0\.0\.1:\d+\n$/);
    const address = line.trim().split(" ").pop();
    // A control route that exists in test mode only, so a 200 proves both the address and the
    // flag.
    const reply = await fetch(`${address}/__test/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(reply.status).toBe(200);
    server.child.kill("SIGTERM");
    // A code of 0 means the program handled SIGTERM and ended by itself; an unhandled signal would
    // give null.
    expect(await server.exited).toBe(0);
    // Nothing more may be printed while serving or shutting down.
    expect(server.output().stdout).toBe(line);
  });

  it("applies --account-limit", async () => {
    const server = run(["--port", "0", "--account-limit", "1"]);
    const address = await listening(server);
    // A URLSearchParams body makes fetch send the form content type, so this covers form parsing
    // too.
    const attempt = (username: string) =>
      fetch(`${address}/api/v1/auth/register`, {
        method: "POST",
        body: new URLSearchParams({ username, password: "pw" }),
      });
    expect((await attempt("ada")).status).toBe(200);
    // Another user name but the same address, so the count of 1 is already used up.
    expect((await attempt("bob")).status).toBe(429);
  });

  it("applies --allow-origin", async () => {
    const server = run(["--port", "0", "--allow-origin", "http://127.0.0.1:9"]);
    const address = await listening(server);
    const grant = async (origin: string) =>
      (await fetch(`${address}/api/v1/skilltree/all`, { headers: { origin } })).headers.get(
        "access-control-allow-origin",
      );
    expect(await grant("http://127.0.0.1:9")).toBe("http://127.0.0.1:9");
    // The flag replaces the default origins, so one that was not listed gets no header.
    expect(await grant("https://localhost")).toBeNull();
  });

  it("exits with code 2 when test mode is asked for on a non-loopback host", async () => {
    const server = run(["--host", "0.0.0.0", "--port", "0", "--test-mode"]);
    // Waits for the exit first, so that both outputs can be judged; the empty stdout shows that no
    // address was announced.
    expect(await server.exited).toBe(2);
    expect(server.output().stdout).toBe("");
    expect(server.output().stderr).toMatch(/--test-mode is refused on 0\.0\.0\.0/);
  });
});
