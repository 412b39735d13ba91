/*
 * Draws the credits screen as a column of two white cards, a fixed header above a list that
 * scrolls inside its own card. Almost every length is a fraction of the frame's width or height,
 * so the layout scales with the frame while the list's text stays at 14px. The people, headings
 * and funding text come from the content module and pass through nested components down to one
 * list item per person. Nothing here holds state of its own.
 */
import { mdiChevronLeft } from "@mdi/js";
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../assets/asset_map.ts";
import { MdiIcon } from "../../components/emoji_canvas/mdi_icon.tsx";
import { useAppFrame } from "../../platform/ui/app_frame.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import {
  BAND_COLOR,
  BackArrow,
  ELEVATION_2,
  TEXT_COLOR,
} from "../profile_page/components/settings_frame.tsx";
import {
  appTeam,
  type CreditsGroup,
  FUNDING_BANNER,
  FUNDING_DISCLAIMER,
  nameLine,
  partnerTeam,
} from "./credits_content.ts";

/**
 * Spread first in both cards, so keys written after it add to it or win. The hidden overflow clips
 * the header's coloured band to the rounded corners.
 */
const card: CSSProperties = {
  background: "#ffffff",
  borderRadius: 20,
  boxShadow: ELEVATION_2,
  overflow: "hidden",
  flex: "none",
};

/** The people who made the app, the partner team of the skills framework, and the funding. */
export function CreditsPage() {
  // The fixed heights add up to 0.08 + 0.18 + 0.712 = 0.972 of H, and the `flex: 1` spacer takes
  // what is left: at H = 800, 777.6px are fixed and 22.4px remain. Fractions adding up to more
  // than 1 would push the list card past the bottom, where the page clips it.
  const { width: W, height: H } = useAppFrame();
  // Sections are 0.75 W wide inside a card of 0.9 W less 40px of padding, so they fit from a W of
  // about 267 up. Group headings serve as React keys and must differ within `appTeam`.
  return (
    <div
      data-screen="CreditsPage"
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundImage: `url("${assetUrl("assets/images/BG_quorvit.png")}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: 0.08 * H, flex: "none" }} />
      <div style={{ ...card, position: "relative", width: 0.9 * W, height: 0.18 * H }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: "100%",
            height: "34%",
            background: cssColor(BAND_COLOR),
            display: "flex",
            alignItems: "center",
          }}
        >
          <BackArrow />
          <h1 style={{ margin: 0, color: "#ffffff", fontWeight: 700, fontSize: 0.03 * H }}>
            Credits
          </h1>
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: "75%",
            height: "68%",
            display: "flex",
            alignItems: "center",
          }}
        >
          {/* Drawn only: it takes no tap. */}
          <MdiIcon path={mdiChevronLeft} size={0.03 * H} color={0xffffffff} />
          <div style={{ flex: 1, minWidth: 0, height: "100%", color: cssColor(TEXT_COLOR) }}>
            <AutoSizeText fontSize={20} minFontSize={4}>
              The people that made this app happen.
            </AutoSizeText>
          </div>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          ...card,
          width: 0.9 * W,
          height: 0.712 * H,
          padding: "0 20px",
          boxSizing: "border-box",
        }}
      >
        <div
          data-testid="credits-list"
          style={{
            height: "100%",
            overflowY: "auto",
            overscrollBehavior: "contain",
            WebkitOverflowScrolling: "touch",
            padding: `${0.02 * H}px 0`,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Section width={0.75 * W} minHeight={0.2 * H} gap={0.02 * H}>
            <Heading>The APP</Heading>
            {appTeam.map((group) => (
              <div key={group.heading}>
                <div style={{ height: 0.01 * H }} />
                <Group group={group} />
              </div>
            ))}
          </Section>
          <Section width={0.75 * W} minHeight={0.2 * H} gap={0.02 * H}>
            <Heading>{partnerTeam.heading}</Heading>
            <div style={{ height: 0.01 * H }} />
            <Names group={partnerTeam} />
          </Section>
          <Section width={0.75 * W} minHeight={0.1 * H} gap={0.02 * H}>
            <Heading>Funding</Heading>
            <div style={{ height: 0.02 * H }} />
            <img
              src={assetUrl(FUNDING_BANNER)}
              alt="Funding banner"
              style={{ display: "block", maxWidth: "100%" }}
            />
            <div style={{ height: 0.01 * H }} />
            <p style={{ margin: 0 }}>{FUNDING_DISCLAIMER}</p>
          </Section>
        </div>
      </div>
    </div>
  );
}
CreditsPage.routeName = "/CreditsPage";

/**
 * `flex: "none"` matters because the list is a flex column of fixed height: without it a long
 * section would shrink to `minHeight` and its text would spill out, instead of the list scrolling.
 */
function Section({
  width,
  minHeight,
  gap,
  children,
}: {
  width: number;
  /**
   * Includes the 20px padding: 160 leaves 120 for content, and longer content makes the section
   * grow.
   */
  minHeight: number;
  /**
   * Margin below the section, kept after the last one too.
   */
  gap: number;
  children: ReactNode;
}) {
  return (
    <section
      style={{
        width,
        minHeight,
        boxSizing: "border-box",
        flex: "none",
        marginBottom: gap,
        padding: 20,
        borderRadius: 25,
        background: cssColor(BAND_COLOR),
        color: "#ffffff",
        textAlign: "left",
        fontSize: 14,
      }}
    >
      {children}
    </section>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: 0, fontSize: 14, fontWeight: 700 }}>{children}</h2>;
}

function Group({ group }: { group: CreditsGroup }) {
  return (
    <>
      <h3 style={{ margin: 0, fontSize: 14, fontWeight: 700 }}>{group.heading}</h3>
      <Names group={group} />
    </>
  );
}

/**
 * `pre-wrap` keeps the blank that `nameLine` puts before the dash, as in " - Developer 1
 * PLACEHOLDER". The joined name is the key, so two people in one group must not share both names.
 */
function Names({ group }: { group: CreditsGroup }) {
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: "none" }}>
      {group.people.map((person) => (
        <li key={person.join(" ")} style={{ whiteSpace: "pre-wrap", fontWeight: 400 }}>
          {nameLine(person)}
        </li>
      ))}
    </ul>
  );
}
