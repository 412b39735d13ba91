// The figures of one `npm run bench`, gathered from every module for the table
// printed at the end. A module calls `figure` for each of its goals.
export interface Figure {
  bench: string;
  name: string;
  // The measured value as shown, with its unit.
  value: string;
  // The value against the anchor measured beside it in the same run.
  ratio: string;
  goal: string;
  // Null where a figure has no goal of its own, or its mark cannot be told.
  met: boolean | null;
}

const figures: Figure[] = [];
let current = "";

export function startBench(name: string): void {
  current = name;
}

export function figure(entry: Omit<Figure, "bench">): void {
  figures.push({ bench: current, ...entry });
}

export function figuresOf(bench: string): Figure[] {
  return figures.filter((f) => f.bench === bench);
}

export function allFigures(): readonly Figure[] {
  return figures;
}

export const ms = (value: number, digits = 0): string => `${value.toFixed(digits)} ms`;
export const times = (value: number, digits = 2): string => `${value.toFixed(digits)}×`;

export function table(rows: readonly Figure[]): string {
  const cells = rows.map((f) => [
    f.bench,
    f.name,
    f.value,
    f.ratio,
    f.goal,
    f.met === null ? "–" : f.met ? "met" : "MISSED",
  ]);
  const head = ["bench", "figure", "value", "vs anchor", "goal", ""];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((s, i) => s.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  return [line(head), widths.map((w) => "-".repeat(w)).join("  "), ...cells.map(line)].join("\n");
}

/** One vsync at 60 Hz. */
export const FRAME_MS = 1000 / 60;
