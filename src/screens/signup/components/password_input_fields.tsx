import { FramedField } from "../../../components/text_field_container.tsx";
import type { Validator } from "../../../platform/ui/text_field.tsx";

/** A hidden sign-up form field; its eye is a picture, the text stays hidden. */
export function RoundedPasswordInputField({
  onChanged,
  hintText,
  color,
  validator,
}: {
  onChanged: (text: string) => void;
  hintText: string;
  color: number;
  validator: Validator;
}) {
  return (
    <FramedField
      hidden
      hintText={hintText}
      onChanged={onChanged}
      validator={validator}
      color={color}
      fontSize={16}
      iconSize={24}
      autoComplete="new-password"
    />
  );
}
