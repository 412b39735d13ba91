/** The three exercises' colours (ARGB). */
export const EXPLORATION_COLOR = 0xffe49d68;
export const INSIGHT_COLOR = 0xffe4ba68;
export const VERBALIZATION_COLOR = 0xffe4d071;

/** Text on the overview's white surfaces. */
export const OVERVIEW_TEXT_COLOR = 0xff3d7476;
/** The round buttons of the overview. */
export const OPTION_BUTTON_COLOR = 0xff72a19e;
export const OPTION_BUTTON_SIZE = 50;

/**
 * Shown where a situation's skill has no row in the nine-skill table: a quiet
 * grey-green that keeps the white title and the round buttons readable.
 */
export const NEUTRAL_SKILL_COLOR = 0xff9aaba9;
export const NEUTRAL_SKILL_COLOR_LIGHT = 0xffb7c4c2;
