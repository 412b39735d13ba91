import { graphemes } from "../../platform/ui/graphemes.ts";

export const TITLE_MAX_CHARACTERS = 25;

/** The characters a person sees (an emoji with its modifiers is one). */
export const characters = graphemes;

/**
 * The field's next text: typing into a full field (nothing selected) is
 * refused; any other change that passes the limit is cut to it (a long paste).
 */
export function limitTitle(
  previous: string,
  next: string,
  previousHadSelection = false,
  max: number = TITLE_MAX_CHARACTERS,
): string {
  const nextChars = characters(next);
  if (nextChars.length <= max) return next;
  if (characters(previous).length >= max && !previousHadSelection) return previous;
  return nextChars.slice(0, max).join("");
}
