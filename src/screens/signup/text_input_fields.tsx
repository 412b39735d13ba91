import { FramedField } from "../../components/text_field_container.tsx";
import type { Validator } from "../../platform/ui/text_field.tsx";

/** A sign-up form field: its validator's message shows under it when the form is validated. */
export function RoundedTextInputField({
  hintText,
  icon,
  onChanged,
  validator,
  autoComplete,
  inputMode,
}: {
  hintText: string;
  /** An icon path of the Material Design Icons set. */
  icon: string;
  onChanged: (text: string) => void;
  validator: Validator;
  autoComplete: string;
  inputMode?: "text" | "email";
}) {
  return (
    <FramedField
      hintText={hintText}
      icon={icon}
      onChanged={onChanged}
      validator={validator}
      color={0xffffffff}
      fontSize={16}
      iconSize={24}
      autoComplete={autoComplete}
      inputMode={inputMode}
    />
  );
}
