import { useReducer } from "react";

/**
 * For screens that change shared state in place: calling the returned
 * function draws the component again.
 */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
