import type { Situation } from "../situation_overview/data.ts";
import { situationCardLook } from "./components/second_home_page/carousel_situation.ts";

/** The pictures the home screen draws whatever is stored: its background, bar, menu and card parts. */
export const HOME_PICTURES: readonly string[] = [
  "assets/images/BG_quorvit.png",
  "assets/images/navigationbar.png",
  "assets/icons/homemdpi.png",
  "assets/icons/bookmdpi.png",
  "assets/icons/settingsmdpi.png",
  "assets/icons/editxxhdpi.png",
  "assets/icons/leftxhdpi.png",
  "assets/icons/rightxhdpi.png",
  "assets/icons/plane_centered_cut.png",
  "assets/icons/compass_centered.png",
  "assets/icons/explore_button.PNG",
  "assets/icons/insight_button.PNG",
  "assets/icons/verbalization_button.PNG",
];

/** The skill icons the home cards of these open situations show. */
export function cardIconsOf(open: readonly Situation[]): string[] {
  return [...new Set(open.map((s) => situationCardLook(s).iconCircle).filter((p) => p !== null))];
}
