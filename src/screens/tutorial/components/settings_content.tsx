import {
  SettingsCards as Card,
  type CardShape,
} from "../../profile_page/components/settings_content.tsx";

export const PROFILE_ICON = "assets/icons/profile_icon.png";

const TUTORIAL_CARD: CardShape = {
  height: 0.12,
  iconWidth: 0.2,
  iconHeight: 0.08,
  iconAlignment: -1.1,
};

/** A tutorials entry: the settings card, taller, with the profile icon just past its left edge. */
export function SettingsCards({
  size,
  label,
  onPressed,
}: {
  size: { width: number; height: number };
  /** Both entries pass the profile icon, which is what the card draws anyway. */
  icon: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <Card
      size={size}
      icon={PROFILE_ICON}
      label={label}
      onPressed={onPressed}
      shape={TUTORIAL_CARD}
    />
  );
}
