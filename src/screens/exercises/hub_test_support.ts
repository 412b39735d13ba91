// Shared by the hubs' tests: each test starts as a first visit, with the shared lists empty,
// nothing logged and none of the state the hubs keep between visits.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { asRecorder, currentAnalytics } from "../../platform/analytics.ts";
import { resetSharedState } from "../situation_overview/components/overview_test_support.tsx";
import type { StoryFlags } from "./components/story_pager.tsx";
import { exercise_result_page } from "./exercise_result_page.tsx";
import { op_exercise_page } from "./op_exercise_page.tsx";

/** Clears what a story card leaves on its page between visits. */
export const clearFlags = (flags: StoryFlags) =>
  Object.assign(flags, {
    _editMode: false,
    _initCar: false,
    _writingCar: false,
    _newCardInit: false,
  });

/** The shared lists emptied, the hubs' kept state cleared and the analytics log emptied. */
export function resetHubState(): void {
  resetSharedState();
  op_exercise_page.pickedExplorationExercise = "";
  clearFlags(op_exercise_page);
  clearFlags(exercise_result_page);
  asRecorder(currentAnalytics()).clear();
}

/** The events logged so far, by name. */
export const events = () => asRecorder(currentAnalytics()).events;

/** Lets the moves end and the pages come in. */
export function wait(ms = 600) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
