import { createContext, useContext } from "react";

/**
 * Whether the side of the overview's flip card that a component sits on is the
 * one now shown. Both sides stay mounted so that their state lives as long as
 * the card; a side's back-key guard and first focus should wait until it shows.
 */
export const FlipSideContext = createContext(true);

export function useFlipSideShown(): boolean {
  return useContext(FlipSideContext);
}
