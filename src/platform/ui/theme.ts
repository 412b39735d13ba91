/** The app's look, the same in light and dark mode. */
export const appTheme = {
  primaryColor: 0xff48786c,
  scaffoldBackgroundColor: 0xffffffff,
  fontFamily: "Quicksand",
} as const;
