// The pages that are not part of the home screen's first paint. Each loads its
// code when it is first shown, and all of them are preloaded once the first
// screen has painted. Push these, never the modules behind them; a new page is
// one more entry here.
import { lazyPage } from "../platform/navigator/index.ts";

/** The pictures the overviews and the hubs can fly between. */
const EXERCISE_HEROES = ["exploration", "insight", "verbalization"];

// Preloaded in this order, the pages one tap from home first, since the first
// tap is most likely one of those: the storybook, the overviews a home card
// opens, the settings and the new situation.
export const Storybook = lazyPage(
  () => import("./storybook/storybook.tsx").then((m) => m.Storybook),
  "/Storybook",
);
export const SituationOverviewThree = lazyPage(
  () =>
    import("./situation_overview/components/situation_overview_three.tsx").then(
      (m) => m.SituationOverviewThree,
    ),
  "/SituationOverviewThree",
  { heroTags: EXERCISE_HEROES },
);
export const SituationOverviewFour = lazyPage(
  () =>
    import("./situation_overview/components/situation_overview_four.tsx").then(
      (m) => m.SituationOverviewFour,
    ),
  "/SituationOverviewFour",
  { heroTags: EXERCISE_HEROES },
);
export const ProfilePage = lazyPage(
  () => import("./profile_page/profile_page.tsx").then((m) => m.ProfilePage),
  "/ProfilePage",
);
export const SituationCreation = lazyPage(
  () => import("./situation_creation/situation_creation.tsx").then((m) => m.SituationCreation),
  "/SituationCreation",
);
export const ExerciseResult = lazyPage(
  () => import("./exercises/exercise_result_page.tsx").then((m) => m.ExerciseResult),
  "/ExerciseResult",
  { heroTags: EXERCISE_HEROES },
);
export const OpenPathExercisePage = lazyPage(
  () => import("./exercises/op_exercise_page.tsx").then((m) => m.OpenPathExercisePage),
  "/OpenPathExercisePage",
  { heroTags: EXERCISE_HEROES },
);
export const TutorialPage = lazyPage(
  () => import("./tutorial/profile_page.tsx").then((m) => m.TutorialPage),
  "/TutorialPage",
);
export const CreditsPage = lazyPage(
  () => import("./credits/credits.tsx").then((m) => m.CreditsPage),
  "/CreditsPage",
);
export const CanvasScreen = lazyPage(
  () => import("./profile_page/tutorials/canvas/canvas_screen.tsx").then((m) => m.CanvasScreen),
  "/CanvasScreen",
);
/** The first-run onboarding, which start-up may show first. */
export const OnboardingScreen = lazyPage(
  () =>
    import("./home/components/onboarding/onboarding_screen.tsx").then((m) => m.OnboardingScreen),
  "/OnboardingScreen",
);
/** The onboarding replayed from the tutorials page: the same route name, another page. */
export const ReplayOnboardingScreen = lazyPage(
  () =>
    import("./profile_page/tutorials/onboarding/onboarding_screen.tsx").then(
      (m) => m.OnboardingScreen,
    ),
  "/OnboardingScreen",
);

export const SwipeSortOpenScreen = lazyPage(
  () =>
    import("../components/exercises/swipe_sort/open_path/swipe_sort_open_screen.tsx").then(
      (m) => m.SwipeSortOpenScreen,
    ),
  "/SwipeSortOpenScreen",
);
export const SwipeSortScreen = lazyPage(
  () =>
    import("../components/exercises/swipe_sort/swipe_sort_screen.tsx").then(
      (m) => m.SwipeSortScreen,
    ),
  "/SwipeSortScreen",
);
export const WWYRexercise = lazyPage(
  () =>
    import("../components/exercises/which_would_you_rather/wwyr_exercise.tsx").then(
      (m) => m.WWYRexercise,
    ),
  "/WWYRexercise",
);
export const HeatLevels = lazyPage(
  () =>
    import("../components/exercises/heat_levels/heat_levels_screen.tsx").then((m) => m.HeatLevels),
  "/HeatLevels",
);
/** The heat levels' first level: the hubs open `HeatLevels` around it. Never pushed alone. */
export const Body = lazyPage(
  () => import("../components/exercises/heat_levels/components/body.tsx").then((m) => m.Body),
  "/Body",
);
export const LoginScreen = lazyPage(
  () => import("./login/login_screen.tsx").then((m) => m.LoginScreen),
  "/LoginScreen",
);
/** The falling-leaf game, reached only by its route name "Leaf_Sort". */
export const LeafSort = lazyPage(
  () => import("../components/exercises/leaf_sort/leaf_sort.tsx").then((m) => m.LeafSort),
  "/LeafSort",
);
