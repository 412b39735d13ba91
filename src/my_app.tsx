import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/500.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import "./my_app.css";
import { type CSSProperties, type ReactElement, type ReactNode, useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { assetPaths } from "./assets/asset_map.ts";
import { warmLaterPictures } from "./assets/warm_pictures.ts";
import { Global } from "./constants.ts";
import {
  appNavigator,
  installSystemBack,
  NavigatorView,
  preloadLazyPages,
} from "./platform/navigator/index.ts";
import { useAppFrame } from "./platform/ui/app_frame.ts";
import { cssColor } from "./platform/ui/colors.ts";
import { SnackBarHost } from "./platform/ui/snack_bar.tsx";
import { appTheme } from "./platform/ui/theme.ts";
import { HomePageTwo } from "./screens/home/components/second_home_page/home_page_two.tsx";
import { LeafSort, ProfilePage } from "./screens/pages.ts";

export const APP_TITLE = "Quorvit";
export const APP_LOCALE = "en-US";

/** Every page's scroll behaviour: scrolled content without an overscroll glow. */
export function MyBehavior({ children }: { children?: ReactNode }) {
  return <div className="qv-my-behavior">{children}</div>;
}

function wrapPage(page: ReactNode): ReactNode {
  return <MyBehavior>{page}</MyBehavior>;
}

let profilePage: ReactElement | null = null;

/**
 * The home element the navigator was last started with, compared by identity.
 */
let startedWith: ReactElement | null = null;

/** The application shell: theme, app frame, and the navigator starting at `home`. */
export function MyApp({ home }: { home: ReactElement }) {
  if (startedWith !== home) {
    startedWith = home;
    appNavigator.start(home, { routes: MyApp.routes, observers: [Global.observer] });
  }
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  useEffect(() => installSystemBack(appNavigator), []);
  const frame = useAppFrame();
  const style = {
    width: frame.width,
    height: frame.height,
    "--qv-primary": cssColor(appTheme.primaryColor),
    "--qv-page-background": cssColor(appTheme.scaffoldBackgroundColor),
  } as CSSProperties;
  return (
    <div className={frame.framed ? "qv-screen qv-framed" : "qv-screen"}>
      <div className="qv-app-frame" data-testid="app-frame" style={style}>
        <NavigatorView navigator={appNavigator} wrapPage={wrapPage} />
        <SnackBarHost />
      </div>
    </div>
  );
}

/** The home screen on its main menu card. */
MyApp.mainMenuRoute = (): ReactElement => <HomePageTwo startIndex={null} goToLast={false} />;

/** The settings page: one constant page. */
MyApp.profileRoute = (): ReactElement => {
  // Created on first use and then reused, so repeated calls return the identical element. The
  // username is the text "null", not a null value.
  profilePage ??= <ProfilePage loggedIn={false} username="null" />;
  return profilePage;
};

MyApp.routes = {
  MainMenu: () => MyApp.mainMenuRoute(),
  Profile: () => MyApp.profileRoute(),
  // No screen opens the falling-leaf game; it is reached by its name alone.
  Leaf_Sort: () => <LeafSort />,
} as const;

/** Shows the shell with the first screen start-up chose, then lifts the launch screen. */
export function runApp(
  defaultHome: ReactElement,
  container: HTMLElement | null = document.getElementById("root"),
): Root {
  if (container === null) throw new Error("The page has no #root element");
  const root = createRoot(container);
  flushSync(() => root.render(<MyApp home={defaultHome} />));
  document.getElementById("launch-screen")?.classList.add("hidden");
  void preloadLazyPages();
  // Beside the pages: every picture, so no later screen builds its pictures in
  // its first frame.
  void warmLaterPictures(assetPaths);
  return root;
}
