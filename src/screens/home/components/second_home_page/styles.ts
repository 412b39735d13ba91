/** Soft shadows of colour 0x33000000 with blur 4 and 6. */
export const SOFT_SHADOW_4 = "0 0 4px rgba(0, 0, 0, 0.2)";
export const SOFT_SHADOW_6 = "0 0 6px rgba(0, 0, 0, 0.2)";
/** A card lifted by elevation 2. */
export const CARD_ELEVATION_2 = "0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)";

/** The Element Timing name of the home screen's card texts: their first paint is the start-up's end. */
export const HOME_CONTENT_TIMING = "home-content";
