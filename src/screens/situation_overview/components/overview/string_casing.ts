/** Text helpers for skill names (the open-path overview's own copy). */
export const StringCasingExtension = {
  /** The first character in upper case, the rest in lower case; an empty text stays empty. */
  toCapitalized(text: string): string {
    return text.length > 0 ? `${text[0].toUpperCase()}${text.substring(1).toLowerCase()}` : "";
  },

  /** Runs of blanks made single, then every word capitalized. */
  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, " ")
      .split(" ")
      .map((word) => StringCasingExtension.toCapitalized(word))
      .join(" ");
  },
};
