/*
 * Checks what the page loads at a start and what its Content-Security-Policy blocks. One test
 * compares the policy text in the header and the meta tag; two others provoke a violation and wait
 * for the browser's own report of it. Listeners are set up before the step they watch, since past
 * events are not replayed.
 */
import { expect, test } from "@playwright/test";
import { firstScreen, waitForFirstScreen } from "./support/app.ts";

test("a start asks for nothing the server lacks, and the page links its icon", async ({ page }) => {
  const failed: string[] = [];
  const errors: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  // A 404 or 500 still counts as a completed request, so this event covers just those that got no
  // response, and the status check above covers the rest.
  page.on("requestfailed", (request) => failed.push(`failed ${request.url()}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  expect(await firstScreen(page)).toBe("onboarding");

  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute("href", /\.svg$/);
  const reply = await page.request.get((await link.getAttribute("href")) ?? "");
  expect(reply.status()).toBe(200);
  expect(reply.headers()["content-type"]).toContain("image/svg+xml");
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test("the page and its header carry one policy, and only the header forbids framing", async ({
  page,
}) => {
  const response = await page.goto("/");
  const headers = response?.headers() ?? {};
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(meta).toContain("connect-src 'self';");
  expect(meta).not.toContain("frame-ancestors");
  // Browsers ignore frame-ancestors in a meta tag, so the header alone carries it. Any other
  // difference between the two policies fails here.
  expect(headers["content-security-policy"]).toBe(`${meta}; frame-ancestors 'none'`);
  expect(headers["x-content-type-options"]).toBe("nosniff");

  const script = await page.locator('script[type="module"]').first().getAttribute("src");
  const asset = await page.request.get(script ?? "");
  expect(asset.headers()["x-content-type-options"]).toBe("nosniff");
});

test("the app may reach no other origin", async ({ page, baseURL }) => {
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  expect(await firstScreen(page)).toBe("onboarding");
  // The same server under another name is another origin.
  const elsewhere = new URL("/api/v1/skilltree/all", baseURL);
  // This needs a baseURL with a host other than localhost; otherwise the request would stay on the
  // same origin.
  elsewhere.hostname = "localhost";
  const outcome = await page.evaluate(async (url) => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(event.effectiveDirective),
    );
    return fetch(url).then(
      () => "answered",
      () => "refused",
    );
  }, elsewhere.href);
  expect(outcome).toBe("refused");
  // A refused fetch could also come from CORS or the network. The connect-src violation shows the
  // policy stopped it.
  await page.waitForFunction(() =>
    (window as unknown as { violations: string[] }).violations.includes("connect-src"),
  );
});

test("another page cannot frame the app", async ({ page, baseURL }) => {
  const refused = page.waitForEvent("console", (message) =>
    message.text().includes("frame-ancestors 'none'"),
  );
  await page.setContent(`<iframe src="${baseURL}/" title="framed"></iframe>`);
  await refused;
  // An unloaded frame has no heading either, so the refusal is awaited first.
  await expect(page.frameLocator("iframe").getByRole("heading")).toHaveCount(0);
});
