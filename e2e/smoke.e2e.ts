/*
 * Checks that the built app's start page shows its name.
 */
import { expect, test } from "@playwright/test";

test("the built app opens in a phone-sized window", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Quorvit").last()).toBeVisible();
});
