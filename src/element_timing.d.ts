// Element Timing: the browser reports when an element marked with this
// attribute first paints (PerformanceObserver, type "element").
import "react";

declare module "react" {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
