/*
 * Builds the header above the exercises in two forms, one for a situation with a given skill and
 * one for an open path whose skill is found through the exercises. Name, picture, colour and
 * description come from the skill lookup functions, so the components decide just what to show and
 * how the space is split. The open-path form switches on whether an insight result exists: with
 * one it shows the skill, without one a help icon and a hint about the next step. Text shrinks to
 * fit its box, and pictures are tinted from the asset map.
 */
import { mdiHelpCircle } from "@mdi/js";
import { hasAsset, tintedStyle } from "../../../../assets/asset_map.ts";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../../platform/ui/colors.ts";
import type { Situation } from "../../data.ts";
import { NEUTRAL_SKILL_COLOR, OVERVIEW_TEXT_COLOR } from "./exercise_colors.ts";
import { FillHeightText } from "./fill_height_text.tsx";
import {
  oneSkillRow,
  openPathRow,
  returnColor,
  returnDescription,
  returnImage,
  returnSkill,
} from "./skill_lookup.ts";
import { OPEN_PATH_ROUNDS_FOR_INSIGHT } from "./unlock_rules.ts";

/**
 * Shared by all header texts; the bold variant is for names, the plain one for descriptions and
 * hints.
 */
const TEXT = { color: cssColor(OVERVIEW_TEXT_COLOR) } as const;
const BOLD_TEXT = { ...TEXT, fontWeight: 700 } as const;

/**
 * The hint for a situation still short of the rounds that open insight; the other one takes over
 * once they are reached.
 */
export const HINT_MORE_EXPLORATION =
  "Complete more EXPLORATION exercises to get a preferred soft skill.";
export const HINT_INSIGHT = "Complete INSIGHT exercise to get a preferred soft skill.";

/** A picture of the asset map tinted in one colour; a name the map lacks draws nothing. */
function TintedPicture({ path, color }: { path: string; color: number }) {
  // The empty box keeps the full size, so a missing picture does not shift the layout around it.
  if (!hasAsset(path)) return <div data-picture="none" style={{ width: "100%", height: "100%" }} />;
  return (
    <div
      data-picture={path}
      style={{ width: "100%", height: "100%", ...tintedStyle(path, color) }}
    />
  );
}

/** The one-skill header: the skill's circle picture, its name and its description. */
export function OneSkillHeader({ situation }: { situation: Situation }) {
  // Undefined when the skill has no table row. The picture is then left out, but its square stays,
  // so the text keeps its place.
  const row = oneSkillRow(situation);
  // The name comes from the situation itself, not from the row, so a skill without a row still
  // shows its name. With no selected skill the line stays empty.
  const name = situation.selectedSkills[0] ?? "";
  return (
    <div
      data-skill-header="oneSkill"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-around",
        height: "100%",
      }}
    >
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          height: "100%",
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            height: "80%",
            aspectRatio: "1 / 1",
            maxWidth: "calc(100% - 10px)",
            marginRight: 10,
          }}
        >
          {row === undefined ? null : <TintedPicture path={row.iconCircle} color={row.color} />}
        </div>
      </div>
      <div
        style={{
          flex: "3 1 0",
          minWidth: 0,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <div style={{ flex: "2 1 0", minHeight: 0, width: "100%" }}>
          <AutoSizeText fontSize={14} minFontSize={10} maxLines={1} align="left" style={BOLD_TEXT}>
            {name.toUpperCase()}
          </AutoSizeText>
        </div>
        <div style={{ flex: "7 1 0", minHeight: 0, width: "100%" }}>
          <AutoSizeText fontSize={14} minFontSize={5} align="left" style={TEXT}>
            {returnDescription(situation)}
          </AutoSizeText>
        </div>
      </div>
    </div>
  );
}

/** The open-path header: the chosen skill once insight found one, else how to get there. */
export function OpenPathHeader({ situation }: { situation: Situation }) {
  // A single competence is enough. This flag drives the picture, the column widths and the text
  // block together, so they must not be switched separately.
  const withResult = situation.wwyrCompetences.length > 0;
  // The skill picture falls back to the neutral colour when the skill has no row, and
  // TintedPicture draws an empty box when the asset is missing. The help icon is an inline path
  // and needs no asset.
  const picture = withResult ? (
    <TintedPicture
      path={returnImage(situation)}
      color={openPathRow(situation)?.color ?? NEUTRAL_SKILL_COLOR}
    />
  ) : (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      data-picture="help"
      style={{ display: "block" }}
    >
      <path d={mdiHelpCircle} fill={cssColor(returnColor(situation))} />
    </svg>
  );
  // Compares against the same constant the unlock rules export, so the hint changes when the
  // insight card opens. With a threshold of three, two entries still ask for more exploration and
  // the third switches to the insight hint. The value is used just while there is no result.
  const hint =
    situation.swipeSortData.length < OPEN_PATH_ROUNDS_FOR_INSIGHT
      ? HINT_MORE_EXPLORATION
      : HINT_INSIGHT;
  // Picture, gap and text share the width as 9 : 1 : 30 with a result, so the picture gets 9/40 or
  // 22.5 %. Without one it is 10 : 1 : 30, about 24.4 %. The gap stops growing at 100 px, and on
  // wide frames the rest goes to the other two.
  return (
    <div
      data-skill-header="openPath"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <div style={{ flex: `${withResult ? 9 : 10} 1 0`, minWidth: 0, height: "100%" }}>
        {picture}
      </div>
      <div style={{ flex: "1 1 0", maxWidth: 100 }} />
      <div
        style={{
          flex: "30 1 0",
          minWidth: 0,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        {withResult ? (
          <>
            <div style={{ flex: "2 1 0", minHeight: 0, width: "100%" }}>
              <FillHeightText minFontSize={10} align="left" style={BOLD_TEXT}>
                {returnSkill(situation).toUpperCase()}
              </FillHeightText>
            </div>
            <div style={{ flex: "7 1 0", minHeight: 0, width: "100%" }}>
              <AutoSizeText fontSize={14} minFontSize={5} align="left" style={TEXT}>
                {returnDescription(situation)}
              </AutoSizeText>
            </div>
          </>
        ) : (
          <>
            <div style={{ flex: "1 1 0" }} />
            <div style={{ flex: "3 1 0", minHeight: 0, width: "100%" }}>
              <FillHeightText minFontSize={2} align="left" style={BOLD_TEXT}>
                {returnSkill(situation)}
              </FillHeightText>
            </div>
            <div style={{ flex: "7 1 0", minHeight: 0, width: "100%" }}>
              <AutoSizeText
                fontSize={17}
                minFontSize={12}
                align="left"
                style={{ ...TEXT, fontSize: 17 }}
              >
                {hint}
              </AutoSizeText>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
