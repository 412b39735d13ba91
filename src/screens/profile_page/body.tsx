/*
 * Builds the settings page from a constant table of entries: each entry's run closure goes to a
 * SettingsCards button, which calls it on a tap. Two entries open outside addresses through
 * openLink, two push pages that load on demand, and one shows the tracking consent. A failed link
 * ends in the console, so the page keeps no error state. The login line depends only on the props.
 */
import { feedbackUrl, informationUrl } from "../../build_settings.ts";
import { openExternalUrl } from "../../platform/links.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import { useScreenSize } from "../home/components/onboarding/screen_size.ts";
import { showTrackingConsent } from "../home/components/tracking_consent.tsx";
import { CreditsPage, TutorialPage } from "../pages.ts";
import { SettingsCards } from "./components/settings_content.tsx";
import { HeaderTitle, SettingsFrame, TEXT_COLOR } from "./components/settings_frame.tsx";

/**
 * Opens an outside page. Ends with the error "Could not launch " + address
 * when the link opener did not open it (or refused it).
 */
export async function launchURL(address: string): Promise<void> {
  let opened = false;
  try {
    // A false result and a rejection both leave opened false, so callers have a single error to
    // handle.
    opened = await openExternalUrl(address);
  } catch {
    opened = false;
  }
  if (!opened) throw new Error(`Could not launch ${address}`);
}

/** A link that did not open changes nothing on the page. */
function openLink(address: string): void {
  // The tap handler does not wait for this promise, so a failure left uncaught here would become
  // an unhandled rejection.
  void launchURL(address).catch((error: unknown) => {
    console.log(error instanceof Error ? error.message : String(error));
  });
}

interface Entry {
  label: string;
  icon: string;
  run: () => void;
}

/**
 * The cards stand on the page in this order. Each label is also the React key, so labels must stay
 * unique.
 */
const entries: readonly Entry[] = [
  {
    label: "Information",
    icon: "assets/icons/information_02xxhdpi.png",
    // The address is asked for at the tap, not when the module loads.
    run: () => openLink(informationUrl()),
  },
  {
    label: "Credits",
    icon: "assets/icons/credits_xxhdpi.png",
    run: () => void appNavigator.push(<CreditsPage />),
  },
  {
    label: "Tutorials",
    icon: "assets/icons/tutorialxxhdpi.png",
    run: () => void appNavigator.push(<TutorialPage />),
  },
  {
    label: "Analytics",
    icon: "assets/icons/gdprxxhdpi.png",
    run: () => void showTrackingConsent(),
  },
  {
    label: "Feedback",
    icon: "assets/icons/FeedbackIcon.png",
    run: () => openLink(feedbackUrl()),
  },
];

/** The settings page's card: who is logged in, and the five entries. */
export function ProfileBody({ loggedIn, username }: { loggedIn: boolean; username: string }) {
  // The cards are sized as shares of the screen: at a width of 400 each coloured box is 0.8 × 400
  // = 320 wide.
  const size = useScreenSize();
  return (
    <SettingsFrame header={<HeaderTitle icon="assets/icons/settingsxxhdpi.png" title="Settings" />}>
      {loggedIn ? (
        <p
          style={{
            margin: 0,
            padding: "0 16px",
            textAlign: "center",
            color: cssColor(TEXT_COLOR),
            fontSize: 20,
            fontWeight: 700,
            flex: "none",
            overflowWrap: "anywhere",
          }}
        >
          You are logged in as {username}
        </p>
      ) : null}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
        }}
      >
        {entries.map((entry) => (
          <SettingsCards
            key={entry.label}
            size={size}
            icon={entry.icon}
            label={entry.label}
            onPressed={entry.run}
          />
        ))}
      </div>
    </SettingsFrame>
  );
}
