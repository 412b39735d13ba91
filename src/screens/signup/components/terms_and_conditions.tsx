import { useAppFrame } from "../../../platform/ui/app_frame.ts";
import { cssColor } from "../../../platform/ui/colors.ts";
import { MyCheckbox } from "./checkbox.tsx";

const TERMS = "I have read and accept the Terms of Service and Privacy Policy";

/** The terms line with its check box, all in the terms colour; the bold phrases are plain text. */
export function TCs({ color }: { color: number }) {
  const { width: W } = useAppFrame();
  return (
    <div
      data-testid="terms"
      style={{ width: 0.81 * W, color: cssColor(color), fontSize: 13, whiteSpace: "pre-wrap" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <MyCheckbox color={color} label={TERMS} />
        <span>
          {" I have read and accept the "}
          <b>Terms of Service</b>
        </span>
      </div>
      <div style={{ paddingLeft: 35 }}>
        {" and "}
        <b>Privacy Policy</b>
      </div>
    </div>
  );
}
