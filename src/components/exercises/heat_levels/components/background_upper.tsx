/*
 * Gives the second level the first level's page layout over its own picture.
 */
import { type BackgroundProps, LevelBackground } from "./background.tsx";

/** The second level's page. */
export function Background({ child, color }: BackgroundProps) {
  return <LevelBackground child={child} color={color} picture="assets/images/BG_insight_02.png" />;
}
