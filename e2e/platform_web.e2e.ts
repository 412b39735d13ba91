// The browser side of the platform layer in a real Chromium: IndexedDB,
// WebCrypto and the Encoding Standard's decoders, which Node only imitates.
// The modules are bundled here for the test; the shipped build gains no page.
import { expect, type Page, test } from "@playwright/test";
import { bundleForPage, openOnAppOrigin as openPageOnAppOrigin } from "./support/app.ts";

/**
 * Empty until the hook below has run; openOnAppOrigin reads it at each call, so tests get the
 * built bundle.
 */
let bundle = "";

test.beforeAll(async () => {
  // The first argument names the global the tests reach through window, so it must match the
  // property declared below, as must the exported names.
  bundle = await bundleForPage(
    "platformUnderTest",
    `export * as credentials from "@/src/platform/credential_store.ts";
     export { decodeBody } from "@/src/platform/http.ts";`,
  );
});

type Credentials = typeof import("../src/platform/credential_store.ts");
type Http = typeof import("../src/platform/http.ts");
declare global {
  interface Window {
    platformUnderTest: { credentials: Credentials; decodeBody: Http["decodeBody"] };
  }
}

/** A bare page on the app's origin, so it shares the app's IndexedDB. */
const openOnAppOrigin = (page: Page) => openPageOnAppOrigin(page, bundle);

test("the token is sealed in IndexedDB under a key that never leaves WebCrypto", async ({
  page,
}) => {
  const secret = "tok_d41d8cd98f00b204-secret";
  await openOnAppOrigin(page);

  const read = await page.evaluate(async (token) => {
    // The two writes and the removal start without waiting, so the read gives the secret only if
    // they take effect in the order they were made. Were the removal to finish last, the read
    // would find no token.
    const c = window.platformUnderTest.credentials;
    // As the login page does it: no waiting between the calls.
    void c.writeCredential("token", "older");
    void c.removeCredential("token");
    void c.writeCredential("token", token);
    return [await c.readCredential("token"), await c.hasCredential("token")];
  }, secret);
  expect(read).toEqual([secret, true]);

  const stored = await page.evaluate(async (token) => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      // Opened directly, not through the credential module, to see what is really stored. Naming
      // no version takes the database at the version it has.
      const request = indexedDB.open("quorvit-credentials");
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    // Both methods return entries in ascending key order, so an id's position in one list is its
    // value's position in the other.
    const all = (method: "getAll" | "getAllKeys") =>
      new Promise<unknown[]>((done, fail) => {
        const request = db.transaction("entries").objectStore("entries")[method]();
        request.onsuccess = () => done(request.result as unknown[]);
        request.onerror = () => fail(request.error);
      });
    const ids = await all("getAllKeys");
    const values = await all("getAll");
    db.close();
    const key = values[ids.indexOf("key")] as CryptoKey;
    const record = values[ids.indexOf("credential:token")] as { iv: Uint8Array; data: Uint8Array };
    // Exporting a non-extractable key rejects; both outcomes become strings, so the refusal can be
    // compared instead of failing the evaluate call.
    const exported = await crypto.subtle.exportKey("raw", key).then(
      () => "exported",
      () => "refused",
    );
    // Decoding as latin1 turns each byte into one character, so an unsealed ASCII token would show
    // up as a substring.
    return {
      ids,
      isKey: key instanceof CryptoKey,
      extractable: key.extractable,
      algorithm: key.algorithm.name,
      exported,
      ivLength: record.iv.length,
      plaintextInRecord: new TextDecoder("latin1").decode(record.data).includes(token),
      localStorageItems: localStorage.length,
    };
  }, secret);
  expect(stored).toEqual({
    ids: ["credential:token", "key"],
    isKey: true,
    extractable: false,
    algorithm: "AES-GCM",
    exported: "refused",
    ivLength: 12,
    plaintextInRecord: false,
    localStorageItems: 0,
  });

  // A newly opened page has none of the earlier page's memory, so this read depends on the stored
  // key and record.
  await openOnAppOrigin(page);
  expect(
    await page.evaluate(() => window.platformUnderTest.credentials.readCredential("token")),
  ).toBe(secret);
  await page.evaluate(() => window.platformUnderTest.credentials.removeCredential("token"));

  await openOnAppOrigin(page);
  expect(
    await page.evaluate(() => window.platformUnderTest.credentials.hasCredential("token")),
  ).toBe(false);
});

test("reply charsets decode as the Encoding Standard says, Latin-1 as Latin-1", async ({
  page,
}) => {
  await openOnAppOrigin(page);
  const decoded = await page.evaluate(() => {
    const { decodeBody } = window.platformUnderTest;
    // 0x80 tells the charsets apart: Latin-1 gives U+0080, windows-1252 the euro sign, while 0xe9
    // is é in both. TextDecoder takes the label iso-8859-1 to mean windows-1252, so decoding by
    // label alone would fail the first three results.
    const bytes = new Uint8Array([0x80, 0xe9]);
    return {
      latin1: decodeBody(bytes, "text/plain; charset=ISO-8859-1", "utf-8"),
      fallback: decodeBody(bytes, "text/plain", "iso-8859-1"),
      unknown: decodeBody(bytes, "text/plain; charset=x-klingon", "iso-8859-1"),
      windows1252: decodeBody(bytes, "text/plain; charset=windows-1252", "utf-8"),
      utf8: decodeBody(new Uint8Array([0xe2, 0x82, 0xac]), "application/json", "utf-8"),
    };
  });
  expect(decoded).toEqual({
    latin1: "\u0080é",
    fallback: "\u0080é",
    unknown: "\u0080é",
    windows1252: "€é",
    utf8: "€",
  });
});
