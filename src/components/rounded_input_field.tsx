import { FramedField } from "./text_field_container.tsx";

/** The login page's user name field. */
export function RoundedInputField({
  hintText,
  icon,
  onChanged,
  color,
}: {
  hintText: string;
  /** An icon path of the Material Design Icons set. */
  icon: string;
  onChanged: (text: string) => void;
  color: number;
}) {
  return (
    <FramedField
      hintText={hintText}
      icon={icon}
      onChanged={onChanged}
      color={color}
      fontSize={25}
      iconSize={30}
      autoComplete="username"
    />
  );
}
