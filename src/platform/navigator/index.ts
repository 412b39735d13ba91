export { installSystemBack } from "./back_key.ts";
export { type LazyPage, lazyPage, preloadLazyPages, whenPageLoaded } from "./lazy_page.tsx";
export {
  AppNavigator,
  appNavigator,
  type BackHandlerFn,
  type BackOutcome,
  DEFAULT_TRANSITION_MS,
  DIALOG_TRANSITION_MS,
  type DialogBuilder,
  type DialogOptions,
  type NavigatorObserver,
  type PageRoute,
  type PageType,
  type PopOptions,
  type PushOptions,
  type ReplaceOptions,
  type RouteInfo,
  type RouteKind,
  type RoutePhase,
  type RouteTable,
  type Transition,
  type TransitionOptions,
  type TransitionsBuilder,
  ZOOM_TRANSITION_MS,
} from "./navigator.ts";
export {
  BackHandler,
  type CurrentRoute,
  NavigatorView,
  useBackHandler,
  useCloseRoute,
  useRoute,
} from "./navigator_view.tsx";
export { ScreenViewObserver } from "./screen_view_observer.ts";
