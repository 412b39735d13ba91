/*
 * Draws the dialog that asks for consent to anonymous analytics and records the reply. One boolean
 * picks the view: the question, whose sizes and second button depend on an earlier yes, or a stop
 * view that is reached only from such a yes. The buttons that settle the matter go through answer,
 * which changes the analytics switch and the shared SelectedOptions and starts the storing, and
 * then they close the dialog. Rejected analytics, database and mail calls are swallowed or logged,
 * so the dialog waits for none of them.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { tintedStyle } from "../../../assets/asset_map.ts";
import { dataProtectionEmail } from "../../../build_settings.ts";
import { Global } from "../../../constants.ts";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { openMail } from "../../../platform/links.ts";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { useAppFrame } from "../../../platform/ui/app_frame.ts";
import { AutoSizeText } from "../../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import { SelectedOptions } from "../../situation_overview/data.ts";

/**
 * One colour for the dialog's text, the tint of its icon, the fill of the main button and the
 * label of the flat one, so a change here keeps them matched.
 */
export const CONSENT_COLOR = 0xff3d7476;

export const QUESTION =
  "We collect anonymous data about how you use Quorvit, so we can make it better!";
/**
 * Shown in the stop view. Arriving there records nothing yet; either of the two buttons below this
 * text does.
 */
export const STOP_TEXT =
  "From now on, we will stop collecting anonymous data from your device. The previously collected data will stay in the database for analytics purposes.";

/** Opens the consent dialog; a tap outside it does not close it. */
export function showTrackingConsent(): Promise<unknown> {
  // The dialog is handed its own close callback, and with outside taps switched off its buttons
  // have to call it.
  return appNavigator.showDialog((close) => <TrackingConsent close={close} />, {
    barrierDismissible: false,
  });
}

/**
 * A rejection is dropped without a log line, because the answer is still kept in memory and stored
 * even when the analytics switch fails.
 */
function switchCollection(enabled: boolean): void {
  void Global.analytics.setAnalyticsCollectionEnabled(enabled).catch(() => undefined);
}

/** Sets the consent in memory and stores it, without waiting for either. */
function answer(agreed: boolean): void {
  switchCollection(agreed);
  // The field is set before the storing starts, since addSelectedOptions is given no value of its
  // own. If the storing fails, the answer still holds in memory for this run.
  SelectedOptions.agreedToFirebase = agreed;
  void SituationsDatabase.instance.addSelectedOptions().catch((error: unknown) => {
    console.log(`the consent answer was not stored (${describeError(error)})`);
  });
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string
 * instead of being read for a message.
 */
const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A new mail to the data-protection office, with no subject and no body. */
export async function launchEmail(): Promise<void> {
  // The address lookup and the awaited mail call both sit inside the try, so a failure of either
  // ends as a log line and callers may leave the promise unawaited.
  try {
    await openMail(dataProtectionEmail());
  } catch (error) {
    console.log(`no mail was opened (${describeError(error)})`);
  }
}

/**
 * Asks whether anonymous usage data may be collected, and lets a user who
 * agreed earlier withdraw. Opening it turns a consent that is not yes into no,
 * in memory only, so the onboarding asks at most once per run.
 */
export function TrackingConsent({ close }: { close: () => void }) {
  // The dialog opens on the question. The initializer runs when the dialog is mounted and not on
  // later redraws, so switching views does not touch the consent again.
  const [stopView, setStopView] = useState(() => {
    // Strict comparison: a consent that was never given, whether null, undefined or false, becomes
    // false, while an earlier true is left alone. This has to come before the read of agreed
    // below.
    if (SelectedOptions.agreedToFirebase !== true) SelectedOptions.agreedToFirebase = false;
    return false;
  });
  // Heights are shares of the frame plus fixed gaps, and have to fit the column of 0.35 * h. With
  // h = 800 the column is 280: a first question takes 120 + 25 + 60 + 25 + 40 = 270, one after an
  // earlier yes takes 80 + 56 + 5 + 52 + 25 + 40 = 258, and the stop view takes 120 + 25 + 52 + 30
  // + 40 = 267.
  const { width: w, height: h } = useAppFrame();
  // Read from the shared options on each render and not held as state, so changing the consent
  // does not redraw the dialog by itself.
  const agreed = SelectedOptions.agreedToFirebase === true;

  // Also serves a user who agreed before: the same yes is set and stored once more.
  const cool = () => {
    answer(true);
    close();
  };
  // The refusal of a user with no earlier yes; it is offered only while agreed is false.
  const leave = () => {
    answer(false);
    close();
  };
  // Withdraws the consent, although its label speaks only of going back. The view is reset too, so
  // a redraw while the dialog closes shows the question.
  const takeMeBack = () => {
    answer(false);
    setStopView(false);
    close();
  };
  // Withdraws like takeMeBack and then starts a mail. Nothing is deleted here; the request for
  // that is left to the mail the user writes.
  const forget = () => {
    setStopView(false);
    answer(false);
    close();
    // Started after the close and not awaited, so a slow or failing mail app does not keep the
    // dialog on screen.
    void launchEmail();
  };

  return (
    <div
      data-testid="tracking-consent"
      data-view={stopView ? "stop" : "question"}
      style={{
        background: "#ffffff",
        borderRadius: 20,
        padding: "24px 24px 20px",
        margin: "0 40px",
        maxWidth: "calc(100% - 80px)",
        boxSizing: "border-box",
        boxShadow: "0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)",
        color: cssColor(CONSENT_COLOR),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        role="img"
        aria-label="Data protection"
        style={{ width: 0.1 * h, height: 0.1 * h, ...tintedStyle(GDPR_ICON, CONSENT_COLOR) }}
      />
      <div
        style={{
          height: 0.35 * h,
          marginTop: 16,
          maxWidth: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {stopView ? (
          <>
            <Box width={0.72 * w} height={0.15 * h}>
              <AutoSizeText fontSize={50} minFontSize={4} align="center">
                {STOP_TEXT}
              </AutoSizeText>
            </Box>
            <Gap size={25} />
            <FilledButton width={0.6 * w} height={0.065 * h} onPressed={takeMeBack}>
              Take me back to the app.
            </FilledButton>
            <Gap size={30} />
            <Box width={0.4 * w} height={0.05 * h}>
              <FlatButton onPressed={forget} shrink>
                Also forget my data!
              </FlatButton>
            </Box>
          </>
        ) : (
          <>
            <Box width={0.7 * w} height={(agreed ? 0.1 : 0.15) * h}>
              <AutoSizeText fontSize={25} minFontSize={4} align="center">
                {QUESTION}
              </AutoSizeText>
            </Box>
            {agreed ? (
              <Box width={0.7 * w} height={0.07 * h}>
                <AutoSizeText
                  fontSize={14}
                  minFontSize={4}
                  align="center"
                  style={{ fontWeight: 700, fontStyle: "italic" }}
                >
                  Note: You have previously agreed
                </AutoSizeText>
              </Box>
            ) : null}
            <Gap size={agreed ? 5 : 25} />
            <FilledButton
              width={(agreed ? 0.4 : 0.45) * w}
              height={(agreed ? 0.065 : 0.075) * h}
              onPressed={cool}
            >
              Cool with me!
            </FilledButton>
            <Gap size={25} />
            {agreed ? (
              <Box width={0.35 * w} height={0.05 * h}>
                <FlatButton onPressed={() => setStopView(true)} shrink>
                  Stop collecting...
                </FlatButton>
              </Box>
            ) : (
              <div style={{ height: 0.05 * h, flex: "none", display: "flex" }}>
                <FlatButton onPressed={leave}>Leave me alone...</FlatButton>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when the dialog
 * renders, after the whole module has run.
 */
const GDPR_ICON = "assets/icons/gdprxxhdpi.png";

/**
 * A fixed slot for a text or button that fits itself to the space. The width gives way on narrow
 * screens: in a container 400 wide the dialog gets 320, less 48 of padding leaves 272, so a slot
 * of 0.72 * 400 = 288 is cut to 272.
 */
function Box({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return <div style={{ width, height, maxWidth: "100%", flex: "none" }}>{children}</div>;
}

/**
 * An empty spacer. Without flex none the column could squeeze it when its content is too tall.
 */
function Gap({ size }: { size: number }) {
  return <div style={{ height: size, flex: "none" }} />;
}

/**
 * Spread first in both button styles, so properties listed after it win.
 */
const buttonReset: CSSProperties = {
  border: "none",
  margin: 0,
  fontFamily: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

function FilledButton({
  width,
  height,
  onPressed,
  children,
}: {
  width: number;
  height: number;
  onPressed: () => void;
  /**
   * A plain string, because the label is handed to AutoSizeText, which keeps it on one line
   * between 12 and 20 in size.
   */
  children: string;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...buttonReset,
        width,
        height,
        maxWidth: "100%",
        flex: "none",
        padding: "0 12px",
        borderRadius: 15,
        background: cssColor(CONSENT_COLOR),
        color: "#ffffff",
        fontWeight: 700,
        boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
      }}
    >
      <AutoSizeText fontSize={20} minFontSize={12} maxLines={1} align="center">
        {children}
      </AutoSizeText>
    </button>
  );
}

/** A text button in the dialog's colour; `shrink` fits its label to the box it is given. */
function FlatButton({
  onPressed,
  shrink = false,
  children,
}: {
  onPressed: () => void;
  shrink?: boolean;
  children: string;
}) {
  // With shrink the button fills the width of its Box, giving AutoSizeText a space to fit into.
  // Without it the width is left open and follows the label at size 14.
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...buttonReset,
        width: shrink ? "100%" : undefined,
        height: "100%",
        padding: "0 8px",
        borderRadius: 20,
        background: "transparent",
        color: cssColor(CONSENT_COLOR),
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {shrink ? (
        <AutoSizeText fontSize={14} minFontSize={12} maxLines={1} align="center">
          {children}
        </AutoSizeText>
      ) : (
        children
      )}
    </button>
  );
}
