import { SituationsDatabase } from "../../../../database/situations_database.ts";
import { appNavigator, type Transition } from "../../../../platform/navigator/index.ts";
import { HomePageTwo } from "../../../home/components/second_home_page/home_page_two.tsx";
import { data, type Situation } from "../../data.ts";

export const MAIN_MENU_ROUTE = "MainMenu";

/** The home screen in place of the overview, on the page of the situation's card. */
export function goHomeFrom(situation: Situation): void {
  const startIndex = situation.carouselIndex;
  void appNavigator.replace(
    <HomePageTwo startIndex={startIndex} goToLast={startIndex === null} />,
    {
      name: MAIN_MENU_ROUTE,
      transition: "zoom",
    },
  );
}

/** The home screen in place of the overview, on its main menu card. */
export function goHomeToMenu(): void {
  void appNavigator.replace(<HomePageTwo startIndex={null} goToLast={false} />, {
    name: MAIN_MENU_ROUTE,
    transition: "zoom",
  });
}

/** The front side's back button: the round's agreed competences are dropped on the way home. */
export function backButtonHome(situation: Situation): void {
  data.swipedCompetences = [];
  goHomeFrom(situation);
}

/**
 * Deletes the situation's rows without waiting. The database is given the
 * situation itself, so a delete issued before its insert gave it an id still
 * reaches its own row, in issue order.
 */
export function deleteStoredSituation(situation: Situation): void {
  void SituationsDatabase.instance.deleteSituation(situation).catch(() => undefined);
}

/** "Yes" in the delete dialog: the situation goes, and the home screen opens on its menu card. */
export function deleteAndGoHome(situation: Situation, transition: Transition): void {
  deleteStoredSituation(situation);
  const at = data.situations.indexOf(situation);
  if (at >= 0) data.situations.splice(at, 1);
  void appNavigator.removeAllAndPush(<HomePageTwo startIndex={null} goToLast={false} />, {
    name: MAIN_MENU_ROUTE,
    transition,
  });
}
