import { checkConnectivity } from "../../../platform/connectivity.ts";
import { backendUrl, httpRequest, JSON_FALLBACK_CHARSET } from "../../../platform/http.ts";
import { jsonObjectMembers } from "./json_members.ts";

/** Account calls may take a while on a slow network; start-up checks are shorter. */
export const ACCOUNT_TIMEOUT_MS = 15_000;
export const STARTUP_TIMEOUT_MS = 10_000;

/** Exactly two members, in this order: callers read them by position. */
export type AccountResult = { success: true; token: string } | { success: false; error: string };

function memberText(members: [string, unknown][] | null, index: number): string {
  const value = members?.[index]?.[1];
  if (typeof value !== "string") throw new Error("unexpected reply");
  return value;
}

/**
 * The token of a successful reply: its second member, or, where the HTTP stack
 * lost the members' order, the member named "token" if there is one.
 */
function tokenOf(members: [string, unknown][] | null, orderLost: boolean): string {
  const named = orderLost ? members?.findIndex(([name]) => name === "token") : -1;
  return memberText(members, named !== undefined && named >= 0 ? named : 1);
}

async function accountCall(path: string, username: string, password: string) {
  const reply = await httpRequest({
    method: "POST",
    url: backendUrl(path),
    body: {
      kind: "form",
      fields: [
        ["username", username],
        ["password", password],
      ],
    },
    timeoutMs: ACCOUNT_TIMEOUT_MS,
  });
  const members = jsonObjectMembers(reply.decode(JSON_FALLBACK_CHARSET));
  if (reply.status === 200) {
    const result: AccountResult = {
      success: true,
      token: tokenOf(members, reply.jsonOrderLost === true),
    };
    return result;
  }
  console.log(reply.status);
  const result: AccountResult = { success: false, error: memberText(members, 0) };
  return result;
}

async function failWith(text: string): Promise<never> {
  void testInternetConnection();
  throw new Error(text);
}

export async function login(username: string, password: string): Promise<AccountResult> {
  try {
    return await accountCall("/api/v1/auth/login", username, password);
  } catch {
    return failWith("login exception");
  }
}

/** The sign-up page's e-mail address is not sent. */
export async function register(username: string, password: string): Promise<AccountResult> {
  try {
    return await accountCall("/api/v1/auth/register", username, password);
  } catch {
    return failWith("register exception");
  }
}

/** True exactly when the backend answers 200. */
export async function validateToken(token: string): Promise<boolean> {
  try {
    const reply = await httpRequest({
      method: "POST",
      url: backendUrl("/api/v1/auth/validate"),
      body: { kind: "text", text: JSON.stringify({ token }) },
      timeoutMs: STARTUP_TIMEOUT_MS,
    });
    if (reply.status !== 200) return false;
    const members = jsonObjectMembers(reply.decode(JSON_FALLBACK_CHARSET));
    if (members === null || members.length === 0) throw new Error("unexpected reply");
    // The reply may carry identity data, so none of it is printed.
    console.log("token validation answered");
    return true;
  } catch {
    return failWith("validateToken exception");
  }
}

/** Prints "connected" or "not connected"; callers only start it. */
export async function testInternetConnection(): Promise<void> {
  const outcome = await checkConnectivity();
  if (outcome !== null) console.log(outcome);
}

export const API_communication = { login, register, validateToken, testInternetConnection };
