/** Build settings as Vite exposes them; a missing or empty value takes the default. */
export type LinkSettings = Readonly<Record<string, string | boolean | undefined>>;

// The same placeholders as .env.example, so a build without a .env still has working links.
export const LINK_DEFAULTS = {
  VITE_INFORMATION_URL: "https://quorvit.example/about",
  VITE_FEEDBACK_URL: "https://quorvit.example/feedback",
  VITE_DATA_PROTECTION_EMAIL: "privacy@quorvit.example",
} as const;

type LinkSetting = keyof typeof LINK_DEFAULTS;

export function linkSetting(name: LinkSetting, env: LinkSettings = import.meta.env): string {
  const value = env[name];
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed === "" ? LINK_DEFAULTS[name] : trimmed;
}

/** The information page opened from the settings page. */
export const informationUrl = (): string => linkSetting("VITE_INFORMATION_URL");

/** The feedback page opened from the settings page. */
export const feedbackUrl = (): string => linkSetting("VITE_FEEDBACK_URL");

/** Where the consent dialog's "Also forget my data!" writes to. */
export const dataProtectionEmail = (): string => linkSetting("VITE_DATA_PROTECTION_EMAIL");
