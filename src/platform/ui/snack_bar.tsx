import { useEffect, useSyncExternalStore } from "react";
import "./snack_bar.css";

/** How long a message stays, as a phone's snack bar does. */
export const SNACK_BAR_MS = 4000;
const SLIDE_MS = 250;

interface Shown {
  id: number;
  message: string;
  durationMs: number;
}

let shown: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => shown;

/** Shows a short message at the bottom of the app; a new one takes the place of the last. */
export function showSnackBar(message: string, durationMs = SNACK_BAR_MS): void {
  shown = { id: nextId++, message, durationMs };
  emit();
}

/** Takes the message down at once (tests, and a new start). */
export function hideSnackBar(): void {
  if (shown === null) return;
  shown = null;
  emit();
}

/** Where the messages are drawn: once, above every route of the app frame. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (current === null) return;
    const timer = setTimeout(() => {
      if (shown?.id === current.id) hideSnackBar();
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (current === null) return null;
  return (
    <div
      key={current.id}
      role="status"
      aria-live="polite"
      data-snack-bar=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        padding: "14px 16px",
        background: "#323232",
        color: "#ffffff",
        fontSize: 14,
        boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.2)",
        animation: `qv-snack-bar-in ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both`,
        pointerEvents: "none",
      }}
    >
      {current.message}
    </div>
  );
}
