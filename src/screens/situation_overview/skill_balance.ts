/** Colours (32-bit ARGB) and icons of one of the nine skills. */
export interface SkillBalanceRow {
  /**
   * The lookup key of the table: `skillBalanceRow` compares it lower-cased, so of two rows whose
   * names differed only in case the later one could not be found.
   */
  skill: string;
  /**
   * The nine values add up to 100 (20 + 10 + 5 + 15 + 5 + 12 + 3 + 30 + 0), so changing one breaks
   * that total unless another changes with it.
   */
  percentage: number;
  /**
   * The alpha byte is ff in every row, which puts the value above 2^31: a bitwise operation that
   * keeps the top byte turns it negative unless `>>> 0` follows.
   */
  color: number;
  /**
   * The one colour `sentenceSkillColor` takes for the words of a story sentence.
   */
  colorLight: number;
  /**
   * About nine tenths of `color` in each channel, for example 0xd9 (217) becomes 0xc3 (195).
   */
  shadeDark: number;
  shadeLight: number;
  icon: string;
  /**
   * Carries the same drawing number as `icon`, so the two paths must change together.
   */
  iconCircle: string;
}

// Skill drawing N shows the skill the writing prompts number N, so each row
// points at its own skill's drawings.
export const skillBalance: SkillBalanceRow[] = [
  {
    skill: "Decision-making",
    percentage: 20.0,
    color: 0xff8f82d9,
    colorLight: 0xffb0a7e4,
    shadeDark: 0xff8175c3,
    shadeLight: 0xff9e96cd,
    icon: "assets/skill_icons/6.png",
    iconCircle: "assets/skill_icons/6-circle.png",
  },
  {
    skill: "Critical Thinking",
    percentage: 10.0,
    color: 0xffb282d9,
    colorLight: 0xffc9a7e4,
    shadeDark: 0xffa075c3,
    shadeLight: 0xffb596cd,
    icon: "assets/skill_icons/9.png",
    iconCircle: "assets/skill_icons/9-circle.png",
  },
  {
    skill: "Problem-solving",
    percentage: 5.0,
    color: 0xffd982c1,
    colorLight: 0xffe4a7d3,
    shadeDark: 0xffc375ae,
    shadeLight: 0xffcd96be,
    icon: "assets/skill_icons/8.png",
    iconCircle: "assets/skill_icons/8-circle.png",
  },
  {
    skill: "Communication",
    percentage: 15.0,
    color: 0xff82acd9,
    colorLight: 0xffa7c5e4,
    shadeDark: 0xff759bc3,
    shadeLight: 0xff96b1cd,
    icon: "assets/skill_icons/2.png",
    iconCircle: "assets/skill_icons/2-circle.png",
  },
  {
    skill: "Teamwork & Leadership",
    percentage: 5.0,
    color: 0xff82d9c9,
    colorLight: 0xffa7e4d9,
    shadeDark: 0xff75c3b5,
    shadeLight: 0xff96cdc3,
    icon: "assets/skill_icons/3.png",
    iconCircle: "assets/skill_icons/3-circle.png",
  },
  {
    skill: "Interpersonal Relationships",
    percentage: 12.0,
    color: 0xffb5d982,
    colorLight: 0xffcbe4a7,
    shadeDark: 0xffa3c375,
    shadeLight: 0xffb7cd96,
    icon: "assets/skill_icons/5.png",
    iconCircle: "assets/skill_icons/5-circle.png",
  },
  {
    skill: "Adaptability & Flexibility",
    percentage: 3.0,
    color: 0xffd9ce82,
    colorLight: 0xffe4dda7,
    shadeDark: 0xffc3b975,
    shadeLight: 0xffcdc796,
    icon: "assets/skill_icons/4.png",
    iconCircle: "assets/skill_icons/4-circle.png",
  },
  {
    skill: "Creativity",
    percentage: 30.0,
    color: 0xffd98290,
    colorLight: 0xffe4a7b1,
    shadeDark: 0xffc37582,
    shadeLight: 0xffcd969f,
    icon: "assets/skill_icons/7.png",
    iconCircle: "assets/skill_icons/7-circle.png",
  },
  {
    skill: "Self-management",
    percentage: 0.0,
    color: 0xffd99b82,
    colorLight: 0xffe4b9a7,
    shadeDark: 0xffc38c75,
    shadeLight: 0xffcda796,
    icon: "assets/skill_icons/1.png",
    iconCircle: "assets/skill_icons/1-circle.png",
  },
];

/** The first row whose skill equals the name, both lower-cased. */
export function skillBalanceRow(skillName: string): SkillBalanceRow | undefined {
  const wanted = skillName.toLowerCase();
  // An unknown name gives undefined, which `sentenceSkillColor` turns into the neutral colour. A
  // match is the table's own row, not a copy, so writing to it would change it for every later
  // caller.
  return skillBalance.find((row) => row.skill.toLowerCase() === wanted);
}
