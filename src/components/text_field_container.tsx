import { mdiEye, mdiLock } from "@mdi/js";
import type { ReactNode } from "react";
import { useAppFrame } from "../platform/ui/app_frame.ts";
import { cssColor } from "../platform/ui/colors.ts";
import { TextField, type Validator } from "../platform/ui/text_field.tsx";
import { MdiIcon } from "./emoji_canvas/mdi_icon.tsx";
import { deniedInput } from "./input_filter.ts";

export const FIELD_COLOR = 0xff99dfc1;
/** The hard shadow under the account pages' fields and buttons. */
export const HARD_SHADOW = `2px 2px 0 ${cssColor(0xff8cd2b4)}`;

/** The frame of every account field: a green rounded box, 75% of the screen wide. */
export function TextFieldContainer({ child }: { child: ReactNode }) {
  const { width: W } = useAppFrame();
  return (
    <div
      style={{
        width: 0.75 * W,
        margin: "5px 0",
        padding: "0 20px",
        background: cssColor(FIELD_COLOR),
        borderRadius: 20,
        boxShadow: HARD_SHADOW,
      }}
    >
      {child}
    </div>
  );
}

export interface FramedFieldProps {
  hintText: string;
  onChanged: (text: string) => void;
  color: number;
  fontSize: number;
  iconSize: number;
  /** An icon path of the Material Design Icons set; a hidden field shows a lock. */
  icon?: string;
  /** The text hidden behind dots, and an eye at the end that is a picture only. */
  hidden?: boolean;
  validator?: Validator;
  autoComplete: string;
  inputMode?: "text" | "email";
}

/** An account field in its frame, behind the input filter, its icon in white. */
export function FramedField({ icon, hidden = false, iconSize, ...field }: FramedFieldProps) {
  const white = 0xffffffff;
  return (
    <TextFieldContainer
      child={
        <TextField
          {...field}
          denyPattern={deniedInput}
          hidden={hidden}
          leading={<MdiIcon path={icon ?? mdiLock} size={iconSize} color={white} />}
          trailing={hidden ? <MdiIcon path={mdiEye} size={iconSize} color={white} /> : undefined}
        />
      }
    />
  );
}
