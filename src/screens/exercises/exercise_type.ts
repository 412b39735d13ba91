/** Which exercise a hub page shows; both hubs and every page that opens them use it. */
export enum ExerciseType {
  Exploration = 0,
  Insight = 1,
  Verbalization = 2,
}

/** The value's text form, as in "ExerciseType.Insight". */
export function exerciseTypeText(type: ExerciseType): string {
  return `ExerciseType.${ExerciseType[type]}`;
}
