import type { Page } from "@playwright/test";
import { bundleForPage, openOnAppOrigin } from "./app.ts";

// The app's credential store, reached from a bare page on the app's origin.

type Credentials = typeof import("../../src/platform/credential_store.ts");
declare global {
  interface Window {
    storedCredentials: Credentials;
  }
}

let bundle: Promise<string> | null = null;

async function openStore(page: Page): Promise<void> {
  bundle ??= bundleForPage(
    "storedCredentials",
    'export * from "@/src/platform/credential_store.ts";',
  );
  await openOnAppOrigin(page, await bundle);
}

/** The session token the app stored; leaves the app for a bare page. */
export async function storedToken(page: Page): Promise<string | null> {
  await openStore(page);
  return page.evaluate(() => window.storedCredentials.readCredential("token"));
}

/** Stores a session token as the app would; leaves the app for a bare page. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await openStore(page);
  await page.evaluate((t) => window.storedCredentials.writeCredential("token", t), token);
}
