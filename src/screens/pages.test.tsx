/*
 * Runs one route-name and preload test per export of pages.ts, then renders the two onboarding
 * entries, whose shared route name cannot tell them apart.
 */
import { cleanup, render } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as pages from "./pages.ts";

// A page in a second form keeps the route name of its first.
const SECOND_FORMS: Record<string, string> = { ReplayOnboardingScreen: "/OnboardingScreen" };

afterEach(cleanup);

describe("the pages loaded on demand", () => {
  it.each(Object.entries(pages))("%s loads the page of its name", async (name, page) => {
    // CreditsPage has no second form, so it expects "/CreditsPage".
    expect(page.routeName).toBe(SECOND_FORMS[name] ?? `/${name}`);
    await expect(page.preload()).resolves.toBeUndefined();
  });

  it.each([
    [pages.OnboardingScreen, "first run"],
    [pages.ReplayOnboardingScreen, "replay"],
  ])("the onboarding of one route name loads each form's own page (%#: %s)", async (Page, form) => {
    // Without this wait, the query right after the render could meet the empty fallback.
    await Page.preload();
    const { container } = render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    );
    expect(container.querySelector('[data-screen="OnboardingScreen"]')).toHaveAttribute(
      "data-form",
      form,
    );
  });
});
