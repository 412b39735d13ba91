import { type ReactNode, useEffect, useRef, useState } from "react";
import "./cross_slide_switcher.css";

interface Shown {
  key: string;
  child: ReactNode;
}

/**
 * Switches between children: when `childKey` changes, the new child slides up
 * into place from one of its own heights below while the old one slides down
 * by its height and goes; both are centred over each other while they move.
 * The first child shown does not move.
 */
export function CrossSlideSwitcher({
  childKey,
  child,
  inMs = 400,
  outMs = 100,
}: {
  childKey: string;
  child: ReactNode;
  inMs?: number;
  outMs?: number;
}) {
  const last = useRef<Shown>({ key: childKey, child });
  const [state, setState] = useState<{ key: string; leaving: Shown | null; moved: boolean }>({
    key: childKey,
    leaving: null,
    moved: false,
  });
  if (state.key !== childKey) {
    setState({ key: childKey, leaving: last.current, moved: true });
  }
  useEffect(() => {
    last.current = { key: childKey, child };
  });
  useEffect(() => {
    if (state.leaving === null) return;
    const timer = setTimeout(() => setState((s) => ({ ...s, leaving: null })), outMs);
    return () => clearTimeout(timer);
  }, [state.leaving, outMs]);

  const layer = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {state.leaving !== null && state.leaving.key !== childKey ? (
        <div
          key={`out-${state.leaving.key}`}
          aria-hidden="true"
          inert
          data-switcher="leaving"
          style={{ ...layer, animation: `qv-slide-down-out ${outMs}ms linear forwards` }}
        >
          {state.leaving.child}
        </div>
      ) : null}
      <div
        key={`in-${childKey}`}
        data-switcher="shown"
        style={{ ...layer, animation: state.moved ? `qv-slide-up-in ${inMs}ms linear` : undefined }}
      >
        {child}
      </div>
    </div>
  );
}
