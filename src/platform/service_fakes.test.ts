/*
 * Drives the public platform functions against the installed fakes, checking both what callers get
 * back and what was recorded. The fakes are live objects: a test changes a field such as handler,
 * outcome or fail between calls, and the next call follows it. The replaced services are module
 * state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { exitApp } from "./app_exit.ts";
import { writeClipboardText } from "./clipboard.ts";
import { checkConnectivity } from "./connectivity.ts";
import { readCredential, writeCredential } from "./credential_store.ts";
import { devicePlatform } from "./device.ts";
import { writeDocumentPng } from "./files.ts";
import { impactLight, impactMedium, vibrate } from "./haptics.ts";
import { createHttpReply, HttpNetworkError, httpRequest } from "./http.ts";
import { hideKeyboard, onKeyboardChange } from "./keyboard.ts";
import { openExternalUrl, openMail } from "./links.ts";
import { lockPortrait } from "./orientation.ts";
import { installPlatformFakes, removePlatformFakes } from "./service_fakes.ts";
import { shareFileWithText, shareText } from "./share.ts";

afterEach(() => removePlatformFakes());

describe("installPlatformFakes", () => {
  it("puts every service behind a recording fake", async () => {
    const fakes = installPlatformFakes("android");
    expect(devicePlatform()).toBe("android");

    const request = { method: "GET" as const, url: "https://b.example/x", timeoutMs: 10 };
    // The default handler throws, but the request is recorded first, which is why two requests are
    // counted below after one failure and one success.
    await expect(httpRequest(request)).rejects.toBeInstanceOf(HttpNetworkError);
    fakes.http.handler = () => createHttpReply(200, "{}", "application/json");
    expect((await httpRequest(request)).status).toBe(200);
    expect(fakes.http.requests).toHaveLength(2);

    await writeCredential("token", "t");
    expect(await readCredential("token")).toBe("t");
    expect(fakes.credentials.entries.get("token")).toBe("t");

    fakes.connectivity.outcome = "not connected";
    expect(await checkConnectivity()).toBe("not connected");

    const file = await writeDocumentPng("photo.png", new Uint8Array([1]));
    // The file fake keeps base64 text, not bytes: the single byte 1 gives the six-bit groups 0 and
    // 16, so A and Q, then two padding signs.
    expect(fakes.files.written.get("photo.png")).toBe("AQ==");
    await shareText("a");
    await shareFileWithText(file, "b");
    expect(fakes.share.shares).toEqual([{ text: "a" }, { text: "b", file }]);

    await writeClipboardText("copied");
    fakes.clipboard.fail = true;
    await expect(writeClipboardText("again")).rejects.toThrow();
    // A refused write throws before it is recorded, so "again" is missing here.
    expect(fakes.clipboard.writes).toEqual(["copied"]);

    await impactLight();
    await impactMedium();
    await vibrate();
    expect(fakes.haptics.pulses).toEqual(["light", "medium", "vibrate"]);

    await openExternalUrl("https://learn.example/");
    await openMail("privacy@quorvit.example");
    // Mail goes through the same opener as web links, as a mailto address, so both land in one
    // list in call order.
    expect(fakes.links.opened).toEqual([
      "https://learn.example/",
      "mailto:privacy@quorvit.example",
    ]);

    fakes.orientation.refuse = true;
    // The fake rejects, and lockPortrait turns that into false.
    expect(await lockPortrait()).toBe(false);
    expect(await exitApp()).toBe(true);

    const seen: boolean[] = [];
    const stop = onKeyboardChange((state) => seen.push(state.visible));
    fakes.keyboard.emit({ visible: true, height: 300 });
    stop();
    fakes.keyboard.emit({ visible: false, height: 0 });
    await hideKeyboard();
    // The second emit came after stop(), so its false never reached the listener.
    expect(seen).toEqual([true]);
    expect(fakes.keyboard.hides).toBe(1);
  });

  it("leaving the app is refused where the platform forbids it", async () => {
    installPlatformFakes("ios");
    expect(await exitApp()).toBe(false);
  });
});
