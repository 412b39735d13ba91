/*
 * Test mode: control routes for end-to-end tests. They exist only when the
 * server is started with --test-mode (which main.ts accepts on a loopback host
 * only); without it they answer 404 like any unknown path.
 *
 *   POST /__test/fault   JSON body {"endpoint": E, "fault": F}
 *     E: "login" | "register" | "validate" | "skilltree"
 *     F: {"kind": "status", "status": 200..599}  answer that status with the
 *                                                body {"error": "Injected fault: status N"}
 *        {"kind": "hang"}                        never answer; the connection stays
 *                                                open until the client gives up or
 *                                                the server shuts down
 *        {"kind": "malformed"}                   200 with a JSON content type and a
 *                                                body that is not JSON
 *        {"kind": "wrong-shape"}                 200 with JSON of the wrong shape:
 *                                                login, register: {"message":"Logged in"}
 *                                                validate: {}
 *                                                skilltree: {"skills":"nope"}
 *        null                                    answer normally again
 *     A fault acts before the request body is read and stays until replaced,
 *     set to null, or reset. Reply: 200 {"message":"Fault set"}; a body of
 *     another form: 400 {"error": "..."}.
 *
 *   POST /__test/reset   a JSON body such as {}. Clears every fault and
 *     deletes all users and tokens. Reply: 200 {"message":"Reset"}.
 */
import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export const endpoints = ["login", "register", "validate", "skilltree"] as const;
export type Endpoint = (typeof endpoints)[number];

export type Fault =
  | { kind: "status"; status: number }
  | { kind: "hang" }
  | { kind: "malformed" }
  | { kind: "wrong-shape" };

const malformedBodies: Record<Endpoint, string> = {
  login: '{"message":"Logged in","token":',
  register: '{"message":"Registered","token":',
  validate: '{"message":"Token is',
  skilltree: '{"skills":[{"id":"1","parent":"0",',
};

const wrongShapes: Record<Endpoint, object> = {
  login: { message: "Logged in" },
  register: { message: "Logged in" },
  validate: {},
  skilltree: { skills: "nope" },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function parseFault(value: unknown): Fault | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  switch (value.kind) {
    case "status": {
      const status = value.status;
      return typeof status === "number" &&
        Number.isInteger(status) &&
        status >= 200 &&
        status <= 599
        ? { kind: "status", status }
        : undefined;
    }
    case "hang":
    case "malformed":
    case "wrong-shape":
      return { kind: value.kind };
    default:
      return undefined;
  }
}

export class TestControls {
  private readonly faults = new Map<Endpoint, Fault>();
  private readonly hanging = new Set<ServerResponse>();

  setFault(endpoint: Endpoint, fault: Fault | null): void {
    if (fault) this.faults.set(endpoint, fault);
    else this.faults.delete(endpoint);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Answers the request in place of the endpoint when a fault is set; true if it did. */
  apply(endpoint: Endpoint, reply: FastifyReply): boolean {
    const fault = this.faults.get(endpoint);
    if (!fault) return false;
    switch (fault.kind) {
      case "status":
        reply.code(fault.status).send({ error: `Injected fault: status ${fault.status}` });
        break;
      case "malformed":
        reply.code(200).type("application/json; charset=utf-8").send(malformedBodies[endpoint]);
        break;
      case "wrong-shape":
        reply.code(200).send(wrongShapes[endpoint]);
        break;
      case "hang": {
        reply.hijack();
        const response = reply.raw;
        this.hanging.add(response);
        response.on("close", () => this.hanging.delete(response));
        break;
      }
    }
    return true;
  }

  /** Drops the connections of hanging requests, so shutting down does not wait for them. */
  releaseHanging(): void {
    for (const response of this.hanging) {
      response.destroy();
      response.socket?.destroy();
    }
    this.hanging.clear();
  }
}

export function installTestMode(
  app: FastifyInstance,
  controls: TestControls,
  endpointOf: (request: FastifyRequest) => Endpoint | undefined,
  resetUsers: () => void,
): void {
  app.addHook("onRequest", async (request, reply) => {
    const endpoint = endpointOf(request);
    if (endpoint && controls.apply(endpoint, reply)) return reply;
  });
  app.addHook("preClose", async () => controls.releaseHanging());

  app.post("/__test/fault", async (request, reply) => {
    const body = request.body;
    const endpoint = isRecord(body) ? body.endpoint : undefined;
    if (!endpoints.includes(endpoint as Endpoint) || !isRecord(body) || !("fault" in body)) {
      return reply.code(400).send({
        error: `Name an endpoint (${endpoints.join(", ")}) and a fault or null`,
      });
    }
    const fault = parseFault(body.fault);
    if (fault === undefined) {
      return reply.code(400).send({ error: "Unknown fault" });
    }
    controls.setFault(endpoint as Endpoint, fault);
    return { message: "Fault set" };
  });

  app.post("/__test/reset", async (request, reply) => {
    // A JSON body needs a preflight from another origin, so no other page can wipe the users.
    if (!String(request.headers["content-type"] ?? "").startsWith("application/json")) {
      return reply.code(415).send({ error: "Send a JSON body" });
    }
    controls.clearFaults();
    resetUsers();
    return { message: "Reset" };
  });
}
