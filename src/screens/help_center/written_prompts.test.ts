/*
 * Guards the hand-written skill tables: the colour lookups, the agreement between the prompt rows
 * and the situation overview's data, the drawings they name, and the bold parts of the rendered
 * prompts. The two tables are paired by index, so the checks that compare them rely on both
 * keeping the same order.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { hasAsset } from "../../assets/asset_map.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import { data } from "../situation_overview/data.ts";
import { returnFadedSkillColor, returnSkillColor, written_prompts } from "./written_prompts.ts";

/**
 * Both tables are compared with this list position by position, so moving a skill means moving it
 * here and in both tables.
 */
const SKILLS = [
  "Decision-making",
  "Critical Thinking",
  "Problem-solving",
  "Communication",
  "Teamwork & Leadership",
  "Interpersonal Relationships",
  "Adaptability & Flexibility",
  "Creativity",
  "Self-management",
];

describe("colour lookups", () => {
  // The whole name has to match, with case ignored: "teamwork & leadership" finds its row, while
  // "Leadership" or "Teamwork" alone falls back to white.
  it.each([
    [returnSkillColor, "teamwork & leadership", 0xff82d9c9],
    [returnSkillColor, "Leadership", 0xffffffff],
    [returnSkillColor, "", 0xffffffff],
    [returnFadedSkillColor, "CREATIVITY", 0xffe4a7b1],
    [returnFadedSkillColor, "Teamwork", 0xffffffff],
  ])("%o of %j", (lookup, name, color) => {
    expect(lookup(name)).toBe(color);
  });
});

describe("the two nine-skill tables", () => {
  it("list the nine skills in the app's order", () => {
    expect(written_prompts.prompts.map((row) => row.skill)).toEqual(SKILLS);
    expect(data.skillBalance.map((row) => row.skill)).toEqual(SKILLS);
  });

  it("give each skill the same four colours, unsigned", () => {
    written_prompts.prompts.forEach((row, i) => {
      const balance = data.skillBalance[i];
      expect([row.color, row.fadedColor, row.shadeDark, row.shadeLight]).toEqual([
        balance.color,
        balance.colorLight,
        balance.shadeDark,
        balance.shadeLight,
      ]);
      // 0x7fffffff is the largest signed 32-bit number. An opaque colour such as 0xff8f82d9 lies
      // above it, but would be negative after a signed bit operation.
      expect(row.color).toBeGreaterThan(0x7fffffff);
    });
  });

  it("point each skill at its own drawings, which exist", () => {
    written_prompts.prompts.forEach((row, i) => {
      const balance = data.skillBalance[i];
      expect(balance.icon).toBe(row.icon);
      expect(balance.iconCircle).toBe(row.circle);
      // The empty drawing has no counterpart in the other table, so it is checked only for
      // existence.
      for (const path of [row.icon, row.empty, row.circle]) expect(hasAsset(path)).toBe(true);
    });
  });

  it("add up to 100 per cent and 68 competences", () => {
    expect(data.skillBalance.reduce((sum, row) => sum + row.percentage, 0)).toBe(100);
    // The rows add up as 7 + 6 + 6 + 11 + 6 + 5 + 10 + 5 + 12 = 68, so a changed amount in one row
    // has to be reflected here.
    expect(written_prompts.prompts.reduce((sum, row) => sum + row.competenceAmount, 0)).toBe(68);
  });

  it("keep the typographic apostrophes and the en dash", () => {
    const [first] = written_prompts.prompts;
    const last = written_prompts.prompts[8];
    expect(first.fancyDescription).toContain("situation\u2019s risks and benefits \u2013 and");
    expect(last.fancyDescription).toContain("one\u2019s needs");
  });

  // Reads the shared objects as the import left them; an earlier case in this file that chose a
  // skill would break the null check.
  it("are complete before any skill tree arrives", () => {
    expect([data.skills, data.globalCompetences, data.generalPrompts]).toEqual([[], [], []]);
    expect(written_prompts.prompts).toHaveLength(9);
    expect(written_prompts.selectedSkill).toBeNull();
  });
});

describe("the rich prompts", () => {
  // Row numbers count from 0. Rows 4 and 6 have two bold parts, so their order is checked as well.
  it.each([
    [0, ["decision-making"]],
    [2, ["problem-solver"]],
    [4, ["Team player", "leadership skills"]],
    [6, ["Flexible", "stress resistant"]],
    [8, ["Self-management skills"]],
  ])("of row %i set %j in bold with a soft shadow, centred in white at 16", (i, bold) => {
    const row = written_prompts.prompts[i];
    const { container } = render(row["rich text prompt"]);
    const box = container.firstElementChild as HTMLElement;
    // React adds the unit to the numeric font size, hence the text "16px".
    expect([box.style.textAlign, box.style.color, box.style.fontSize]).toEqual([
      "center",
      cssColor(0xffffffff),
      "16px",
    ]);
    const boldParts = [...box.children].filter(
      (s) => (s as HTMLElement).style.fontWeight === "700",
    );
    expect(boldParts.map((s) => s.textContent)).toEqual(bold);
    for (const part of boldParts) {
      // The shadow's alpha byte is 0x4d, which is 77, and 77 / 255 rounds to 0.302.
      expect((part as HTMLElement).style.textShadow).toBe("1px 1px 3px rgba(0, 0, 0, 0.302)");
    }
  });

  it("read as the prompt, but for the problem-solver's added article", () => {
    written_prompts.prompts.forEach((row, i) => {
      const text = render(row["rich text prompt"]).container.textContent;
      // Row 2 reads "with focus" in its plain prompt and "with a focus" in the rich one. The
      // comparison is otherwise exact, so a space lost between two parts fails it.
      const expected = i === 2 ? row.prompt.replace("with focus", "with a focus") : row.prompt;
      expect(text).toBe(expected);
    });
  });
});
