import {
  hasCredential,
  readCredential,
  removeCredential,
  writeCredential,
} from "../../../platform/credential_store.ts";

const KEY = "token";

// The credential store runs its operations in call order, so a remove followed
// at once by an add leaves the new token, even when nobody waits in between.

export async function addTokenToSP(token: string): Promise<void> {
  console.log("token was added");
  await writeCredential(KEY, token);
}

export async function getStringTokenSP(): Promise<string> {
  console.log("get string token from storage");
  return (await readCredential(KEY)) ?? "no_token_in_storage";
}

export async function tokenExists(): Promise<boolean> {
  console.log("checking if token exists");
  return hasCredential(KEY);
}

export async function removeToken(): Promise<void> {
  console.log("remove token from storage");
  await removeCredential(KEY);
}

export const token_storage = { addTokenToSP, getStringTokenSP, tokenExists, removeToken };
