/*
 * Turns the picture names used by the screens into the addresses of bundled SVG drawings, and
 * builds the style that paints such a drawing in a single colour. The table is filled once, when
 * the module loads, and nothing here changes it afterwards. Lookups build on each other:
 * tintedStyle asks assetUrl for the address, and assetUrl asks hasAsset whether the name exists,
 * so an unknown name fails the same way in both. The names keep their .png or .PNG endings
 * although the files behind them are SVG, so a name is a key and not a path to load.
 */
import type { CSSProperties } from "react";
import iconsBookmdpi from "./icons/bookmdpi.svg";
import iconsBookxxhdpi from "./icons/bookxxhdpi.svg";
import iconsCompassCentered from "./icons/compass_centered.svg";
import iconsCreditsXxhdpi from "./icons/credits_xxhdpi.svg";
import iconsDeleteButton from "./icons/delete_button.svg";
import iconsDownButtonxxhdpi from "./icons/down_buttonxxhdpi.svg";
import iconsEditxxhdpi from "./icons/editxxhdpi.svg";
import iconsExerciseSwipesortEmpty from "./icons/exercise/swipesort_empty.svg";
import iconsExerciseSwipesortFilled from "./icons/exercise/swipesort_filled.svg";
import iconsExploreButton from "./icons/explore_button.svg";
import iconsFeedbackIcon from "./icons/feedback_icon.svg";
import iconsFlipButton from "./icons/flip_button.svg";
import iconsGdprxxhdpi from "./icons/gdprxxhdpi.svg";
import iconsHeat02Mdpi from "./icons/heat02_mdpi.svg";
import iconsHomemdpi from "./icons/homemdpi.svg";
import iconsInformation02xxhdpi from "./icons/information_02xxhdpi.svg";
import iconsInsightButton from "./icons/insight_button.svg";
import iconsLeafsmdpi from "./icons/leafsmdpi.svg";
import iconsLeftArrow from "./icons/left_arrow.svg";
import iconsLeftxhdpi from "./icons/leftxhdpi.svg";
import iconsPlaneCenteredCut from "./icons/plane_centered_cut.svg";
import iconsProfileIcon from "./icons/profile_icon.svg";
import iconsRightxhdpi from "./icons/rightxhdpi.svg";
import iconsSavetobook2xxhdpi from "./icons/savetobook2xxhdpi.svg";
import iconsSettingsmdpi from "./icons/settingsmdpi.svg";
import iconsSettingsxxhdpi from "./icons/settingsxxhdpi.svg";
import iconsSwipesort1xxhdpi from "./icons/swipesort_1xxhdpi.svg";
import iconsTrashxxhdpi from "./icons/trashxxhdpi.svg";
import iconsTutorialxxhdpi from "./icons/tutorialxxhdpi.svg";
import iconsUpButtonxxhdpi from "./icons/up_buttonxxhdpi.svg";
import iconsVerbSymbol from "./icons/verb_symbol.svg";
import iconsVerbalizationButton from "./icons/verbalization_button.svg";
import iconsWwyrMdpi from "./icons/wwyr_mdpi.svg";
import imagesBgInsight01 from "./images/bg_insight_01.svg";
import imagesBgInsight02 from "./images/bg_insight_02.svg";
import imagesBgLeft from "./images/bg_left.svg";
import imagesBgMiddle from "./images/bg_middle.svg";
import imagesBgQuorvit from "./images/bg_quorvit.svg";
import imagesBgRight from "./images/bg_right.svg";
import imagesBgcolorButton from "./images/bgcolor_button.svg";
import imagesCanvas1 from "./images/canvas_1.svg";
import imagesCanvas2 from "./images/canvas_2.svg";
import imagesCanvas3 from "./images/canvas_3.svg";
import imagesEmojiButton from "./images/emoji_button.svg";
import imagesLogo from "./images/logo.svg";
import imagesNavigationbar from "./images/navigationbar.svg";
import imagesOnboard1 from "./images/onboard_1.svg";
import imagesOnboard2 from "./images/onboard_2.svg";
import imagesOnboard3 from "./images/onboard_3.svg";
import imagesOnboard4 from "./images/onboard_4.svg";
import imagesTextButton from "./images/text_button.svg";
import imagesTravonel from "./images/travonel.svg";
import skill1 from "./skill_icons/1.svg";
import skill1Circle from "./skill_icons/1_circle.svg";
import skill1Empty from "./skill_icons/1_empty.svg";
import skill2 from "./skill_icons/2.svg";
import skill2Circle from "./skill_icons/2_circle.svg";
import skill2Empty from "./skill_icons/2_empty.svg";
import skill3 from "./skill_icons/3.svg";
import skill3Circle from "./skill_icons/3_circle.svg";
import skill3Empty from "./skill_icons/3_empty.svg";
import skill4 from "./skill_icons/4.svg";
import skill4Circle from "./skill_icons/4_circle.svg";
import skill4Empty from "./skill_icons/4_empty.svg";
import skill5 from "./skill_icons/5.svg";
import skill5Circle from "./skill_icons/5_circle.svg";
import skill5Empty from "./skill_icons/5_empty.svg";
import skill6 from "./skill_icons/6.svg";
import skill6Circle from "./skill_icons/6_circle.svg";
import skill6Empty from "./skill_icons/6_empty.svg";
import skill7 from "./skill_icons/7.svg";
import skill7Circle from "./skill_icons/7_circle.svg";
import skill7Empty from "./skill_icons/7_empty.svg";
import skill8 from "./skill_icons/8.svg";
import skill8Circle from "./skill_icons/8_circle.svg";
import skill8Empty from "./skill_icons/8_empty.svg";
import skill9 from "./skill_icons/9.svg";
import skill9Circle from "./skill_icons/9_circle.svg";
import skill9Empty from "./skill_icons/9_empty.svg";

// Every picture the screens name, under the name the screens use for it, drawn by us as SVG.
// Skill picture N shows the skill the writing prompts give N: 1 self-management,
// 2 communication, 3 teamwork & leadership, 4 adaptability, 5 relationships,
// 6 decision-making, 7 creativity, 8 problem-solving, 9 critical thinking.
const assets: Readonly<Record<string, string>> = {
  "assets/images/bg_left.png": imagesBgLeft,
  "assets/images/bg_middle.png": imagesBgMiddle,
  "assets/images/bg_right.png": imagesBgRight,
  "assets/images/BG_quorvit.png": imagesBgQuorvit,
  "assets/images/BG_insight_01.png": imagesBgInsight01,
  "assets/images/BG_insight_02.png": imagesBgInsight02,
  "assets/images/bgcolor_button.PNG": imagesBgcolorButton,
  "assets/images/canvas_1.png": imagesCanvas1,
  "assets/images/canvas_2.png": imagesCanvas2,
  "assets/images/canvas_3.png": imagesCanvas3,
  "assets/images/emoji_button.PNG": imagesEmojiButton,
  "assets/images/logo.png": imagesLogo,
  "assets/images/navigationbar.png": imagesNavigationbar,
  "assets/images/text_button.PNG": imagesTextButton,
  "assets/icons/bookmdpi.png": iconsBookmdpi,
  "assets/icons/bookxxhdpi.png": iconsBookxxhdpi,
  "assets/icons/compass_centered.png": iconsCompassCentered,
  "assets/icons/delete_button.PNG": iconsDeleteButton,
  "assets/icons/editxxhdpi.png": iconsEditxxhdpi,
  "assets/icons/exercise/swipesort_empty.png": iconsExerciseSwipesortEmpty,
  "assets/icons/exercise/swipesort_filled.png": iconsExerciseSwipesortFilled,
  "assets/icons/explore_button.PNG": iconsExploreButton,
  "assets/icons/flip_button.png": iconsFlipButton,
  "assets/icons/heat02_mdpi.png": iconsHeat02Mdpi,
  "assets/icons/homemdpi.png": iconsHomemdpi,
  "assets/icons/insight_button.PNG": iconsInsightButton,
  "assets/icons/leafsmdpi.png": iconsLeafsmdpi,
  "assets/icons/left_arrow.png": iconsLeftArrow,
  "assets/icons/leftxhdpi.png": iconsLeftxhdpi,
  "assets/icons/plane_centered_cut.png": iconsPlaneCenteredCut,
  "assets/icons/rightxhdpi.png": iconsRightxhdpi,
  "assets/icons/savetobook2xxhdpi.png": iconsSavetobook2xxhdpi,
  "assets/icons/settingsmdpi.png": iconsSettingsmdpi,
  "assets/icons/swipesort_1xxhdpi.png": iconsSwipesort1xxhdpi,
  "assets/icons/trashxxhdpi.png": iconsTrashxxhdpi,
  "assets/icons/verb_symbol.png": iconsVerbSymbol,
  "assets/icons/verbalization_button.PNG": iconsVerbalizationButton,
  "assets/icons/wwyr_mdpi.png": iconsWwyrMdpi,
  "assets/icons/up_buttonxxhdpi.png": iconsUpButtonxxhdpi,
  "assets/icons/down_buttonxxhdpi.png": iconsDownButtonxxhdpi,
  "assets/icons/settingsxxhdpi.png": iconsSettingsxxhdpi,
  "assets/icons/information_02xxhdpi.png": iconsInformation02xxhdpi,
  "assets/icons/credits_xxhdpi.png": iconsCreditsXxhdpi,
  "assets/icons/tutorialxxhdpi.png": iconsTutorialxxhdpi,
  "assets/icons/gdprxxhdpi.png": iconsGdprxxhdpi,
  "assets/icons/FeedbackIcon.png": iconsFeedbackIcon,
  "assets/icons/profile_icon.png": iconsProfileIcon,
  "assets/images/onboard_1.png": imagesOnboard1,
  "assets/images/onboard_2.png": imagesOnboard2,
  "assets/images/onboard_3.png": imagesOnboard3,
  "assets/images/onboard_4.png": imagesOnboard4,
  "assets/images/travonel.png": imagesTravonel,
  "assets/skill_icons/1.png": skill1,
  "assets/skill_icons/1-empty.png": skill1Empty,
  "assets/skill_icons/1-circle.png": skill1Circle,
  "assets/skill_icons/2.png": skill2,
  "assets/skill_icons/2-empty.png": skill2Empty,
  "assets/skill_icons/2-circle.png": skill2Circle,
  "assets/skill_icons/3.png": skill3,
  "assets/skill_icons/3-empty.png": skill3Empty,
  "assets/skill_icons/3-circle.png": skill3Circle,
  "assets/skill_icons/4.png": skill4,
  "assets/skill_icons/4-empty.png": skill4Empty,
  "assets/skill_icons/4-circle.png": skill4Circle,
  "assets/skill_icons/5.png": skill5,
  "assets/skill_icons/5-empty.png": skill5Empty,
  "assets/skill_icons/5-circle.png": skill5Circle,
  "assets/skill_icons/6.png": skill6,
  "assets/skill_icons/6-empty.png": skill6Empty,
  "assets/skill_icons/6-circle.png": skill6Circle,
  "assets/skill_icons/7.png": skill7,
  "assets/skill_icons/7-empty.png": skill7Empty,
  "assets/skill_icons/7-circle.png": skill7Circle,
  "assets/skill_icons/8.png": skill8,
  "assets/skill_icons/8-empty.png": skill8Empty,
  "assets/skill_icons/8-circle.png": skill8Circle,
  "assets/skill_icons/9.png": skill9,
  "assets/skill_icons/9-empty.png": skill9Empty,
  "assets/skill_icons/9-circle.png": skill9Circle,
};

/**
 * All the names, in the order the table lists them, since Object.keys keeps insertion order for
 * keys like these. laterPictures keeps this order within the skill circles and within the rest, so
 * moving an entry in the table also moves its turn to be warmed.
 */
export const assetPaths: readonly string[] = Object.keys(assets);

/**
 * Whether the table has exactly this name. Case and extension count:
 * "assets/icons/delete_button.PNG" is known, "assets/icons/delete_button.png" is not. Callers can
 * use it to test a name without having to catch the error from assetUrl.
 */
export function hasAsset(path: string): boolean {
  // Looks at the table's own keys only. With the "in" operator, names such as "constructor" or
  // "__proto__" would count as pictures, because a plain object inherits them.
  return Object.hasOwn(assets, path);
}

/**
 * The bundled address of a picture, either a file address or an inlined data address, depending on
 * how the bundler handled the import. It throws for an unknown name instead of returning
 * undefined, so a mistyped name shows up where it is used and not as a blank picture.
 */
export function assetUrl(path: string): string {
  // The quotes in the message keep an empty name visible. The tests compare this text, so a change
  // to the wording has to be made there as well.
  if (!hasAsset(path)) throw new Error(`Unknown asset "${path}"`);
  // The check above has made sure that this is an own key, so the value is one of the imported
  // strings and never something inherited.
  return assets[path];
}

/**
 * Converts a colour packed as 0xAARRGGBB into a CSS rgba() string. CSS wants the alpha last and as
 * a fraction, while it comes first here and runs from 0 to 255. For example, 0xffe09354 splits
 * into ff, e0, 93 and 54 and gives "rgba(224, 147, 84, 1)".
 */
function argbToRgba(argb: number): string {
  // Reads the number as unsigned 32 bits. A colour with a high alpha turns negative after signed
  // bit arithmetic: 0xff3d7476 | 0 is -12749706, and this brings it back to 0xff3d7476.
  const c = argb >>> 0;
  // The top byte as a fraction, rounded to three decimals: 0x99 is 153, and 153 / 255 gives 0.6;
  // 0x80 is 128 and gives 0.502. Neighbouring alphas lie about 0.004 apart, so no two of the 256
  // values round to the same fraction.
  const a = Math.round((((c >>> 24) & 0xff) / 255) * 1000) / 1000;
  // Each shift brings one channel down to the lowest eight bits, and the mask drops the channels
  // above it. In 0xffe09354, shifting by 16 leaves 0xffe0, and the mask keeps 0xe0, which is 224.
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
}

/**
 * A tinted picture is its silhouette filled with one colour: the drawing's alpha is the
 * mask, the tint the element's background. "contain" keeps the drawing's proportions inside
 * the box; "fill" stretches it over the box.
 */
export function tintedStyle(
  path: string,
  argb: number,
  fit: "contain" | "fill" = "contain",
): CSSProperties {
  // Percent-encode what could end the CSS string early.
  const url = assetUrl(path).replace(
    /["\\\n]/g,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0")}`,
  );
  // The double quotes let a data address contain spaces, brackets or single quotes, which would
  // break an unquoted url(). They rely on the replacement above, which turns a double quote into
  // %22, a backslash into %5c and a line break into %0a.
  const image = `url("${url}")`;
  // For a drawing twice as wide as it is high in a 200 by 200 box, "contain" gives a mask of 200
  // by 100 and "fill" one of 200 by 200.
  const size = fit === "fill" ? "100% 100%" : "contain";
  // Every mask property is given twice, since some browsers know only the prefixed form; the two
  // must stay equal. When "contain" leaves part of the box bare, "no-repeat" stops copies of the
  // drawing from showing there, and "center" splits the bare space evenly. Neither the background
  // nor the mask gives the element a size, so the caller has to set one.
  return {
    backgroundColor: argbToRgba(argb),
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
  };
}
