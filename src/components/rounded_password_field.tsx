import { FramedField } from "./text_field_container.tsx";

/** The login page's password field; its eye is a picture, the text stays hidden. */
export function RoundedPasswordField({
  onChanged,
  hintText,
  color,
}: {
  onChanged: (text: string) => void;
  hintText: string;
  color: number;
}) {
  return (
    <FramedField
      hidden
      hintText={hintText}
      onChanged={onChanged}
      color={color}
      fontSize={25}
      iconSize={30}
      autoComplete="current-password"
    />
  );
}
