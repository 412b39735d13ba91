// PLACEHOLDERS shipped with the app until the real credits are supplied: every
// name, the partner team, the banner picture and the disclaimer below stand in
// for the real content and name no real person, team or funder.

export interface CreditsGroup {
  heading: string;
  /** Given names and family names. */
  people: readonly (readonly [given: string, family: string])[];
}

const placeholders = (role: string, count: number): CreditsGroup["people"] =>
  Array.from({ length: count }, (_, i) => [`${role} ${i + 1}`, "Placeholder"] as const);

export const appTeam: readonly CreditsGroup[] = [
  { heading: "CODE", people: placeholders("Developer", 8) },
  { heading: "ART", people: placeholders("Artist", 1) },
  { heading: "DESIGN", people: placeholders("Designer", 3) },
  { heading: "PRODUCTION", people: placeholders("Producer", 3) },
];

export const partnerTeam: CreditsGroup = {
  heading: "Skills framework partner (placeholder)",
  people: placeholders("Partner", 7),
};

export const FUNDING_BANNER = "assets/images/travonel.png";

export const FUNDING_DISCLAIMER =
  "Placeholder disclaimer: this app was made with the support of its funder. That support is no endorsement of what the app contains, and the funder cannot be held responsible for any use made of the information in it.";

/** A name line: the given name, then the family name in capitals. */
export const nameLine = ([given, family]: readonly [string, string]): string =>
  ` - ${given} ${family.toUpperCase()}`;
