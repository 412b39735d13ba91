import { cssColor } from "../platform/ui/colors.ts";

export const LINK_COLOR = 0xff48786c;

/** A bold word that taps, drawn as text. */
export function BoldTextButton({
  onPressed,
  children,
  color,
}: {
  onPressed: () => void;
  children: string;
  color?: number;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        fontWeight: 700,
        color: color === undefined ? undefined : cssColor(color),
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {children}
    </button>
  );
}

/** The line that leads between the login and sign-up pages; only the bold word taps. */
export function AlreadyHaveAnAccountCheck({
  login,
  press,
}: {
  /** True on the login page. */
  login: boolean;
  press: () => void;
}) {
  return (
    <p style={{ margin: 0, textAlign: "center", color: cssColor(LINK_COLOR) }}>
      {login ? "Don't have an account? " : "Already have an account? "}
      <BoldTextButton onPressed={press}>{login ? "Sign up" : "Sign in"}</BoldTextButton>
    </p>
  );
}
