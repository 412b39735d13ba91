/*
 * Renders one skill as a card-shaped button whose colour, circle picture, name and description
 * come from the `PromptRow` passed in. A tap first records the skill in the shared
 * `written_prompts` object and then pushes `SituationCreation` for the same skill. The picture,
 * the arrow and the text column are placed on their own by `alignedStyle` inside one relatively
 * positioned box, so changing the size of one does not push the others aside.
 */
import { tintedStyle } from "../../../assets/asset_map.ts";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { alignedStyle } from "../../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import { useScreenSize } from "../../home/components/onboarding/screen_size.ts";
import { ARIAL } from "../../home/components/second_home_page/bottom_home_button.tsx";
import { SituationCreation } from "../../pages.ts";
import { type PromptRow, written_prompts } from "../written_prompts.ts";

/**
 * Opaque white with the alpha in the top byte; a CSS colour needs it passed through `cssColor`,
 * while `tintedStyle` takes the number itself.
 */
const WHITE = 0xffffffff;

/** A skill's card in the main menu's skill list: a tap starts a situation for that skill. */
export function Prompts({ promptRow }: { promptRow: PromptRow }) {
  // The card and its text column are shares of the screen: at 400 by 800 the button is at most 320
  // px wide and 104 px high, and the text column is 196 px wide.
  const { width: W, height: H } = useScreenSize();
  const open = () => {
    // Set before the push, so the shared selection already names this skill when the new screen is
    // built.
    written_prompts.selectedSkill = promptRow.skill;
    void appNavigator.pushPlain(<SituationCreation skill={promptRow.skill} fromMainMenu={false} />);
  };
  return (
    <button
      type="button"
      aria-label={promptRow.skill}
      onClick={open}
      style={{
        display: "block",
        margin: 4,
        padding: 0,
        border: "none",
        borderRadius: 20,
        background: "transparent",
        cursor: "pointer",
        width: "calc(100% - 8px)",
        maxWidth: 0.8 * W,
        height: 0.13 * H,
        textAlign: "start",
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          background: cssColor(promptRow.color),
          border: `5px solid ${cssColor(promptRow.color)}`,
          borderRadius: 20,
          boxShadow: "0 0 4px rgba(0, 0, 0, 0.2)",
          padding: `4px ${0.06 * W}px 0 10px`,
        }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div
            aria-hidden="true"
            style={{
              ...alignedStyle(-1.18, 0),
              width: 0.2 * W,
              height: 0.08 * H,
              ...tintedStyle(promptRow.circle, WHITE),
            }}
          />
          <div
            aria-hidden="true"
            style={{
              ...alignedStyle(1.18, 0),
              width: 0.02 * H,
              height: 0.02 * H,
              ...tintedStyle("assets/icons/rightxhdpi.png", WHITE),
            }}
          />
          <div
            style={{
              ...alignedStyle(1.1, 0),
              width: 0.49 * W,
              display: "flex",
              flexDirection: "column",
              color: cssColor(WHITE),
            }}
          >
            <div style={{ height: 0.025 * H, fontFamily: ARIAL, fontWeight: 700 }}>
              <AutoSizeText fontSize={15} minFontSize={12}>
                {promptRow.skill}
              </AutoSizeText>
            </div>
            <div style={{ height: 0.08 * H }}>
              <AutoSizeText fontSize={14} minFontSize={3}>
                {promptRow.fancyDescription}
              </AutoSizeText>
            </div>
          </div>
        </div>
      </div>
    </button>
  );
}
