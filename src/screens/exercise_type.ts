/** Which exercise a hub page shows. */
export enum ExerciseType {
  Exploration = 0,
  Insight = 1,
  Verbalization = 2,
}
