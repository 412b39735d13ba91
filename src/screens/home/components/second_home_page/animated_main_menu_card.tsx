/*
 * Shows one of two menus on the home carousel's starting card and decides what a tap or the back
 * key does there. The current menu is local state; it selects the content and, as a string key,
 * tells the switcher which menu is on display. Both tiles go through the same limit check before
 * anything opens. "All Skills" then pushes the creation page, while "One Skill" swaps in the skill
 * list, whose rows come from the written prompts.
 */
import { type ReactNode, useState } from "react";
import { tintedStyle } from "../../../../assets/asset_map.ts";
import { appNavigator, BackHandler } from "../../../../platform/navigator/index.ts";
import { alignedStyle } from "../../../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { Prompts } from "../../../help_center/components/prompts.tsx";
import { written_prompts } from "../../../help_center/written_prompts.ts";
import { SituationCreation } from "../../../pages.ts";
import { data } from "../../../situation_overview/data.ts";
import { useScreenSize } from "../onboarding/screen_size.ts";
import { ARIAL } from "./bottom_home_button.tsx";
import { CaptureANewSituationPage } from "./capture_a_new_situation_page.tsx";
import { CrossSlideSwitcher } from "./cross_slide_switcher.tsx";
import { showExitDialog, showLimitDialog, TEXT_COLOR } from "./home_dialogs.tsx";
import { SOFT_SHADOW_4 } from "./styles.ts";

/** The two menus of the main menu card. */
export enum menus {
  /**
   * The number doubles as the switcher's key, "0" here and "1" for the skill list, so the two
   * values must stay distinct.
   */
  mainMenu = 0,
  /** The skill list. */
  fireExtinguisher = 1,
}

/** More open situations than this many refuse a new one. */
export const OPEN_SITUATION_LIMIT = 3;

/**
 * True from the third situation on: a length of 2 gives false, 3 gives true. The array is read at
 * each call, so a tap sees the current count and not the one from the last render.
 */
function limitReached(): boolean {
  return data.situations.length >= OPEN_SITUATION_LIMIT;
}

/**
 * The rows' heights are shares of the screen: 0.007 + 0.13 + 0.04 + 0.57 = 0.747 of H, about 607
 * on a screen 812 high. Skills that don't fit scroll inside the lower box, so the heading stays in
 * place.
 */
function SkillList({ onBack }: { onBack: () => void }) {
  const { width: W, height: H } = useScreenSize();
  // Runs on every render of the list, and a test looks for this exact text.
  console.log("should be FE menu");
  // Shared by the heading and the list, so both boxes keep the same width, 318.75 on a screen 375
  // wide.
  const box = {
    width: 0.85 * W,
    maxWidth: "100%",
    background: "#ffffff",
    borderRadius: 20,
    boxShadow: SOFT_SHADOW_4,
    flex: "none",
  } as const;
  return (
    <div
      data-menu="fireExtinguisher"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: 0.007 * H, flex: "none" }} />
      <div
        style={{ ...box, position: "relative", height: 0.13 * H, padding: `10px ${0.06 * W}px 0` }}
      >
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
            color: cssColor(TEXT_COLOR),
          }}
        >
          <div style={{ height: 0.037 * H, fontFamily: ARIAL, fontWeight: 700 }}>
            <AutoSizeText fontSize={20} minFontSize={12} align="center">
              Which skill do you want to explore?
            </AutoSizeText>
          </div>
          <div style={{ height: 0.063 * H }}>
            <AutoSizeText fontSize={15} minFontSize={8} align="center">
              Create a new situation by picking a skill profile you want to explore
            </AutoSizeText>
          </div>
        </div>
        {/* Placed on the whole box, inner margins included, so it stays clear of the texts. */}
        <button
          type="button"
          aria-label="Back to the main menu"
          onClick={onBack}
          style={{
            ...alignedStyle(-0.98, 0),
            width: 0.02 * H,
            height: 0.02 * H,
            padding: 0,
            border: "none",
            cursor: "pointer",
            ...tintedStyle("assets/icons/leftxhdpi.png", TEXT_COLOR),
          }}
        />
      </div>
      <div style={{ height: 0.04 * H, flex: "none" }} />
      <div style={{ ...box, height: 0.57 * H, padding: "0 5px", overflow: "hidden" }}>
        <div
          data-testid="skill-list"
          style={{
            height: "100%",
            overflowY: "auto",
            // A bounce at the ends, where the platform scrolls that way.
            overscrollBehaviorY: "auto",
            WebkitOverflowScrolling: "touch",
          }}
        >
          <div style={{ height: 5 }} />
          {written_prompts.prompts.map((row) => (
            <Prompts key={row.skill} promptRow={row} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The page of the home carousel where a new situation starts: the main menu
 * or the skill list. It also takes the back key on the home screen.
 */
export function AnimatedMainMenuCard() {
  // Held in the component, so a newly mounted card starts on the main menu.
  const [menu, setMenuState] = useState<menus>(menus.mainMenu);
  const _setMenu = (next: menus) => setMenuState(next);

  // The limit is checked first and returns early, so a refused tap leaves the routes as they are
  // apart from the dialog.
  const onAllSkills = () => {
    if (limitReached()) {
      showLimitDialog();
      return;
    }
    // A null skill marks the path over all skills; the skill chosen in the written prompts is not
    // touched here.
    void appNavigator.pushPlain(<SituationCreation skill={null} fromMainMenu />);
  };
  // Checked before the list opens, so the user isn't sent through a choice of skill only to be
  // refused.
  const onOneSkill = () => {
    if (limitReached()) {
      showLimitDialog();
      return;
    }
    _setMenu(menus.fireExtinguisher);
  };

  // Called during render with the current menu, so the content and the switcher's key come from
  // the same state.
  const _menuContent = (): ReactNode =>
    menu === menus.mainMenu ? (
      <CaptureANewSituationPage onAllSkills={onAllSkills} onOneSkill={onOneSkill} />
    ) : (
      <SkillList onBack={() => _setMenu(menus.mainMenu)} />
    );

  // The back key asks whether to leave on the main menu, and returns to it from the skill list.
  const onBack = () => {
    // Leaving takes two presses from the skill list: the first sets the main menu, the second,
    // handled after the new render, asks the question.
    if (menu === menus.mainMenu) void showExitDialog();
    else _setMenu(menus.mainMenu);
  };

  // The key must change together with the child, since it is what sets one menu apart from the
  // other for the slide.
  return (
    <BackHandler onBack={onBack}>
      <CrossSlideSwitcher childKey={String(menu)} child={_menuContent()} />
    </BackHandler>
  );
}
