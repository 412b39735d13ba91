/** One page of the home carousel. */
export type CarouselPage =
  { kind: "menu" } | { kind: "situation" /** Index in the open situations. */; listIndex: number };

export interface CarouselLayout {
  /** The pages in page order. */
  pages: CarouselPage[];
  /** The main menu card's page. */
  menuPage: number;
  /** The page of each situation's card, by its index in the open situations. */
  carouselIndex: number[];
  /** The page the carousel opens on. */
  startPage: number;
}

/**
 * Open-path situations go left of the menu card, oldest first; one-skill
 * situations right of it, newest first, so the newest of each kind sits next
 * to the menu card.
 *
 * @param openPath for each open situation in list order, whether it is open-path
 */
export function carouselLayout(
  openPath: readonly boolean[],
  startIndex: number | null,
  goToLast: boolean,
): CarouselLayout {
  const pages: CarouselPage[] = [{ kind: "menu" }];
  if (openPath.length === 0) return { pages, menuPage: 0, carouselIndex: [], startPage: 0 };

  const openPathList: number[] = [];
  const oneSkillList: number[] = [];
  openPath.forEach((isOpenPath, listIndex) => {
    (isOpenPath ? openPathList : oneSkillList).push(listIndex);
  });

  const carouselIndex: number[] = new Array(openPath.length).fill(0);
  openPathList.forEach((listIndex, k) => {
    carouselIndex[listIndex] = k;
    pages.splice(k, 0, { kind: "situation", listIndex });
  });
  oneSkillList.forEach((listIndex, j) => {
    carouselIndex[listIndex] = openPath.length - j;
    // Directly after the menu card each time, so the newest ends up next to it.
    pages.splice(pages.length - j, 0, { kind: "situation", listIndex });
  });

  const menuPage = openPathList.length;
  let startPage: number;
  if (goToLast) startPage = carouselIndex[openPath.length - 1];
  else if (startIndex !== null) startPage = startIndex;
  else startPage = menuPage;
  // A page that is no longer there (its situation has gone) falls back to the nearest one.
  if (!Number.isInteger(startPage)) startPage = menuPage;
  startPage = Math.min(pages.length - 1, Math.max(0, startPage));
  return { pages, menuPage, carouselIndex, startPage };
}
