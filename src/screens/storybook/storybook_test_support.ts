// Shared by the storybook's tests: each starts with platform fakes, empty shared lists, nothing
// logged and a quiet console, and ends with no page and no snack bar left.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { Global } from "../../constants.ts";
import { asRecorder } from "../../platform/analytics.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import {
  installPlatformFakes,
  type PlatformFakes,
  removePlatformFakes,
} from "../../platform/service_fakes.ts";
import { hideSnackBar } from "../../platform/ui/snack_bar.tsx";
import { resetSharedState } from "../situation_overview/components/overview_test_support.tsx";

/** Starts a test and returns its platform fakes. */
export function startStorybookTest(): PlatformFakes {
  resetSharedState();
  const fakes = installPlatformFakes();
  asRecorder(Global.analytics).clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  return fakes;
}

export function endStorybookTest(): void {
  act(() => {
    appNavigator.reset();
    hideSnackBar();
  });
  vi.useRealTimers();
  removePlatformFakes();
}
