/*
 * Lists the onboarding's pages as plain data; their order is the pager's order, and its dots and
 * last page follow from the list's length.
 */
import { LOGO } from "./onboarding_content.tsx";

/**
 * The pager uses `image` as the React key, so no two pages in one list may share a picture.
 */
export type OnboardingPage = Readonly<{ title: string; text: string; image: string }>;

/** The first run's pages; the replay shows them without the welcome page. */
export const pages: readonly OnboardingPage[] = [
  { title: "Welcome to QUORVIT", text: "", image: LOGO },
  {
    title: "Find your hidden skills",
    text: "Quorvit will help you find hidden skills in your life experiences.",
    image: "assets/images/onboard_1.png",
  },
  {
    title: "Emoji journal",
    text: "Create your own personal emoji journal to log your experiences",
    image: "assets/images/onboard_2.png",
  },
  {
    title: "Use quick and easy exercises",
    text: "Explore and understand your experiences by doing quick and easy exercises",
    image: "assets/images/onboard_3.png",
  },
  {
    title: "Create your skill storybook",
    text: "Quorvit can help you write skills stories you can use for a job application or interview.",
    image: "assets/images/onboard_4.png",
  },
];
