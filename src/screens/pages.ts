// The pages that are not part of the home screen's first paint. Each loads its
// code when it is first shown, and all of them are preloaded once the first
// screen has painted. Push these, never the modules behind them; a new page is
// one more entry here.
import { lazyPage } from "../platform/navigator/index.ts";

export const SituationCreation = lazyPage(
  () => import("./situation_creation/situation_creation.tsx").then((m) => m.SituationCreation),
  "/SituationCreation",
);
export const SituationOverviewThree = lazyPage(
  () =>
    import("./situation_overview/components/situation_overview_three.tsx").then(
      (m) => m.SituationOverviewThree,
    ),
  "/SituationOverviewThree",
);
export const SituationOverviewFour = lazyPage(
  () =>
    import("./situation_overview/components/situation_overview_four.tsx").then(
      (m) => m.SituationOverviewFour,
    ),
  "/SituationOverviewFour",
);
export const CanvasScreen = lazyPage(
  () => import("./profile_page/tutorials/canvas/canvas_screen.tsx").then((m) => m.CanvasScreen),
  "/CanvasScreen",
);

// Stand-ins of pages still to come.
export const ProfilePage = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.ProfilePage),
  "/ProfilePage",
);
export const Storybook = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.Storybook),
  "/Storybook",
);
export const TutorialPage = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.TutorialPage),
  "/TutorialPage",
);
export const ExerciseResult = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.ExerciseResult),
  "/ExerciseResult",
);
export const OpenPathExercisePage = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.OpenPathExercisePage),
  "/OpenPathExercisePage",
);
export const SwipeSortOpenScreen = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.SwipeSortOpenScreen),
  "/SwipeSortOpenScreen",
);
export const OnboardingScreen = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.OnboardingScreen),
  "/OnboardingScreen",
);
export const LoginScreen = lazyPage(
  () => import("./placeholders.tsx").then((m) => m.LoginScreen),
  "/LoginScreen",
);
