import type { CSSProperties, ReactElement, ReactNode } from "react";
import type {
  PageRoute,
  RoutePhase,
  TransitionsBuilder,
} from "../../../../platform/navigator/index.ts";
import "./transition_animation.css";

/** Where a page stands, in shares of the page's own size: x to the right, y downwards. */
export interface Offset {
  dx: number;
  dy: number;
}

const HOME: Offset = { dx: 0, dy: 0 };
const translate = ({ dx, dy }: Offset) => `translate(${dx * 100}%, ${dy * 100}%)`;

function slide(from: Offset, to: Offset, phase: RoutePhase, duration: number): CSSProperties {
  if (phase === "shown") return to.dx === 0 && to.dy === 0 ? {} : { transform: translate(to) };
  return {
    "--qv-slide-from": translate(from),
    "--qv-slide-to": translate(to),
    // Going, the same slides run backwards.
    animation: `qv-enter-exit-slide ${duration}ms linear both${phase === "leaving" ? " reverse" : ""}`,
  } as CSSProperties;
}

/**
 * Switches between two pages with two slides at once: the page left behind
 * (a fresh copy of it, drawn beneath) slides from its place to `exitOffset`
 * while the new page slides in from `enterOffset`. It comes in 1000 ms and
 * goes in 300 ms, without a route name; the page beneath stays as it was.
 */
export class EnterExitRoute implements PageRoute {
  readonly transitionDuration = 1000;
  readonly reverseTransitionDuration = 300;

  constructor(
    readonly enterPage: ReactElement,
    readonly exitPage: ReactElement,
    readonly exitOffset: Offset,
    readonly enterOffset: Offset,
  ) {}

  get page(): ReactElement {
    return this.enterPage;
  }

  readonly transitionsBuilder: TransitionsBuilder = (page: ReactNode, { phase, duration }) => (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {/* Out of view once the new page is in. */}
      {phase === "shown" ? null : (
        <div
          data-slide="exit"
          inert
          style={{
            position: "absolute",
            inset: 0,
            ...slide(HOME, this.exitOffset, phase, duration),
          }}
        >
          {this.exitPage}
        </div>
      )}
      <div
        data-slide="enter"
        style={{
          position: "absolute",
          inset: 0,
          ...slide(this.enterOffset, HOME, phase, duration),
        }}
      >
        {page}
      </div>
    </div>
  );
}
