/*
 * Draws a skill's card and, beneath it, a tab that switches the card between the description and
 * the learn-more entries. The name, colour and badge picture come from the prompt row passed in,
 * while the description and entries come from the downloaded skill found by that row's name, so a
 * name without a match still gives a card, with empty text. A single expanded flag picks the
 * card's body, the tab's content and its label. A tapped entry hands its link to the external
 * opener, and a failure there ends as a console line.
 */
import { mdiArrowUp } from "@mdi/js";
import { useMemo, useState } from "react";
import { assetUrl } from "../../assets/asset_map.ts";
import { MdiIcon } from "../../components/emoji_canvas/mdi_icon.tsx";
import { openExternalUrl } from "../../platform/links.ts";
import { alignedStyle, alignmentPercent } from "../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import type { ClearCircle } from "../../platform/ui/text_metrics.ts";
import type { PromptRow } from "../help_center/written_prompts.ts";
import { ARIAL } from "../home/components/second_home_page/bottom_home_button.tsx";
import { goBack } from "../home/components/second_home_page/go_back.ts";
import { SOFT_SHADOW_6 } from "../home/components/second_home_page/styles.ts";
import { data, type Skill } from "../situation_overview/data.ts";
import { FITTED_BOX, WHITE_TINT } from "./looks.ts";

/**
 * Colours stay numbers here and go through cssColor where a style needs text. MdiIcon is handed
 * WHITE as the plain number.
 */
const WHITE = 0xffffffff;
const TAB_COLOR = 0xff72a19e;
const LINK_COLOR = 0xff40a9f4;
/**
 * Serves both as the closed tab's visible text and as its accessible label, so the two stay the
 * same.
 */
export const LEARN_MORE = "LEARN MORE";

/** The downloaded skill of a row's name, case ignored; none when the tree lacks it. */
export function findSkill(skillName: string): Skill | undefined {
  // Lowered once before the search, as the name is compared with each title in turn. When two
  // titles differ only in case, the first in the list wins.
  const wanted = skillName.toLowerCase();
  return data.skills.find((skill) => skill.title.toLowerCase() === wanted);
}

/**
 * Opens a learn-more link. A link the platform refuses, or could not hand
 * over, fails with "Could not launch " and the link.
 */
export async function _launchURL(link: string): Promise<void> {
  // Starts as a failure, so only an opener that answers true gets past the check below.
  let opened = false;
  try {
    opened = await openExternalUrl(link);
  } catch {
    // The opener's own error is dropped here: a throw and an answer of false both end in the
    // single error thrown below, and callers have one case to handle.
    opened = false;
  }
  if (!opened) throw new Error(`Could not launch ${link}`);
}

/** One learn-more entry: its title, its text and its link. */
export function InfoBoxLM({ entry }: { entry: readonly string[] }) {
  // An entry is read by position: title, text, link label, link. A shorter entry gives empty
  // strings for the places it lacks, so the box still draws, and items past the fourth are
  // ignored.
  const [title = "", text = "", label = "", link = ""] = entry;
  return (
    <div data-learn-more={title} style={{ textAlign: "left", fontSize: 13 }}>
      <div style={{ fontWeight: 700 }}>{title}</div>
      <div>{text}</div>
      <button
        type="button"
        onClick={() => {
          // Nothing on the page changes when the link cannot be opened.
          _launchURL(link).catch((error: unknown) => {
            // The promise has to be caught here, because a click handler has no caller to await it
            // and the rejection would otherwise go unhandled.
            console.log(error instanceof Error ? error.message : String(error));
          });
        }}
        style={{
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
          color: cssColor(LINK_COLOR),
          fontSize: 13,
          fontStyle: "italic",
          textDecoration: "underline",
          textAlign: "left",
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** The learn-more entries of the skill, in its order. */
export function _infoBoxes(skill: Skill | undefined, gap: number) {
  // A missing skill counts as having no entries, so the unfolded card is then just its padding.
  // The gap goes above each entry but the first: three entries with a gap of 8 take 16 pixels of
  // spacing.
  return (skill?.learnMore ?? []).map((entry, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the skill's entries keep their order.
    <div key={index} style={{ marginTop: index === 0 ? 0 : gap }}>
      <InfoBoxLM entry={entry} />
    </div>
  ));
}

/** Room kept between the badge and the description's lines beside it. */
const BADGE_GAP = 3;

/**
 * The badge's circle in the description's box, which the description's lines
 * flow around: the card is the header band and that box high.
 */
export function badgeInDescription(W: number, H: number): ClearCircle {
  // Repeats the card's width from SoftSkillBox. The sums in this function copy that layout by
  // hand, so a size changed there must be changed here too, or the text flows around the wrong
  // spot.
  const cardWidth = 0.8 * W;
  // The closed card's height: the header band, then the description box with its 2 pixels of
  // bottom padding. With H = 800 that is 48 + 88 + 2 = 138. The unfolded card is taller, but it
  // doesn't use this circle.
  const cardHeight = 0.06 * H + 0.11 * H + 2;
  const square = 0.1 * H;
  // The alignment shares out the room left beside the square, and half the square then leads from
  // its edge to its centre. With W = 400 and H = 800 the card is 320 wide and the square 80, so
  // the share is taken of 240 and 40 is added. The pair 0.85 and -0.55 must match the one given to
  // alignedStyle for the badge.
  const centreX = (alignmentPercent(0.85) / 100) * (cardWidth - square) + square / 2;
  const centreY = (alignmentPercent(-0.55) / 100) * (cardHeight - square) + square / 2;
  // Moves the centre from the card's corner to where the text starts: 30 is the description's left
  // padding and 0.06 * H the header's height. The radius is half the drawn circle of 0.08 * H plus
  // the gap, so 32 + 3 = 35 when H is 800.
  return { x: centreX - 30, y: centreY - 0.06 * H, r: 0.04 * H + BADGE_GAP };
}

/**
 * Lengths in the card are mostly shares of this size, so the caller passes the screen's size and
 * not the room the card itself has.
 */
export interface SoftSkillBoxProps {
  size: { width: number; height: number };
  skillEntry: PromptRow;
}

/** The skill's card: its name and description, unfolding into its learn-more entries. */
export function SoftSkillBox({ size, skillEntry }: SoftSkillBoxProps) {
  const { width: W, height: H } = size;
  // Looked up on the first draw and then kept as state. A later draw with another skillEntry
  // changes the name and colours but keeps this skill's description and entries, unless the
  // component is mounted anew.
  const [skill] = useState(() => findSkill(skillEntry.skill));
  const [expanded, setExpanded] = useState(false);
  // The most lines the title may wrap to while its text is fitted. The name is lowered first, so
  // any spelling of "communication" gets two lines, and other names get four.
  const maxLines = skillEntry.skill.toLowerCase() === "communication" ? 2 : 4;
  // Memoised so that AutoSizeText gets the same circle object until the screen's size changes,
  // rather than a new one on each draw.
  const badge = useMemo(() => badgeInDescription(W, H), [W, H]);
  return (
    <div
      data-testid="soft-skill-box"
      data-expanded={expanded ? "true" : "false"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}
    >
      <div
        style={{
          position: "relative",
          width: 0.8 * W,
          background: cssColor(WHITE),
          borderRadius: 20,
          boxShadow: SOFT_SHADOW_6,
          overflow: "hidden",
          transition: "all 500ms",
        }}
      >
        <div
          style={{
            position: "relative",
            height: 0.06 * H,
            background: cssColor(skillEntry.fadedColor),
          }}
        >
          <button
            type="button"
            aria-label="Back"
            onClick={goBack}
            style={{
              position: "absolute",
              left: 4,
              top: 4,
              width: 26,
              height: 26,
              padding: 3,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <img
              src={assetUrl("assets/icons/left_arrow.png")}
              alt=""
              style={{ width: "100%", height: "100%", display: "block" }}
            />
          </button>
          <div
            data-testid="skill-title"
            data-max-lines={maxLines}
            style={{
              width: 0.5 * W + 30,
              height: 0.06 * H,
              paddingLeft: 30,
              color: cssColor(WHITE),
              fontFamily: ARIAL,
              fontWeight: 700,
            }}
          >
            <AutoSizeText
              fontSize={25}
              minFontSize={12}
              maxLines={maxLines}
              align="left"
              style={FITTED_BOX}
            >
              {skillEntry.skill}
            </AutoSizeText>
          </div>
        </div>
        {expanded ? (
          <div data-testid="learn-more-entries" style={{ padding: "10px 10px 10px 30px" }}>
            {_infoBoxes(skill, 0.01 * H)}
          </div>
        ) : (
          <div
            data-testid="skill-description"
            style={{ width: 0.56 * W + 30, height: 0.11 * H + 2, padding: "0 0 2px 30px" }}
          >
            <AutoSizeText
              fontSize={15}
              minFontSize={10}
              align="left"
              style={FITTED_BOX}
              clear={badge}
            >
              {skill?.description ?? ""}
            </AutoSizeText>
          </div>
        )}
        <div style={{ ...alignedStyle(0.85, -0.55), width: 0.1 * H, height: 0.1 * H }}>
          <div
            data-skill-badge=""
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: 0.08 * H,
              height: 0.08 * H,
              transform: "translate(-50%, -50%)",
              borderRadius: "50%",
              background: cssColor(skillEntry.fadedColor),
            }}
          />
          <img
            src={assetUrl(skillEntry.circle)}
            alt=""
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: 0.09 * H,
              height: 0.09 * H,
              transform: "translate(-50%, -50%)",
              ...WHITE_TINT,
            }}
          />
        </div>
      </div>
      <button
        type="button"
        aria-label={expanded ? "Show the description" : LEARN_MORE}
        aria-expanded={expanded}
        onClick={() => setExpanded((was) => !was)}
        style={{
          width: 0.3 * W,
          height: 0.045 * H,
          border: "none",
          padding: "0 6px",
          background: cssColor(TAB_COLOR),
          borderRadius: "0 0 20px 20px",
          color: cssColor(WHITE),
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {expanded ? (
          <MdiIcon path={mdiArrowUp} size={24} color={WHITE} />
        ) : (
          <AutoSizeText
            fontSize={15}
            minFontSize={12}
            maxLines={1}
            align="center"
            style={FITTED_BOX}
          >
            {LEARN_MORE}
          </AutoSizeText>
        )}
      </button>
    </div>
  );
}
