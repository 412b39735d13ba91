import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";

export interface FitTextProps {
  text: string;
  /** The size drawn when the text fits. */
  fontSize: number;
  /** The size never goes below this. */
  minFontSize: number;
  maxLines?: number;
  color: string;
}

/**
 * Centred text at the largest size, down to `minFontSize`, at which it fits
 * the box its parent gives it; its line breaks are kept.
 */
export function FitText({ text, fontSize, minFontSize, maxLines, color }: FitTextProps) {
  return (
    <AutoSizeText
      fontSize={fontSize}
      minFontSize={minFontSize}
      maxLines={maxLines}
      align="center"
      style={{ color, whiteSpace: "pre-line" }}
    >
      {text}
    </AutoSizeText>
  );
}
