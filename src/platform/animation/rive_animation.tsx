import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { findArtboard, NO_INPUTS, StateMachineController } from "./state_machine.ts";

export interface RiveAnimationProps {
  artboard: string;
  /** The state machine to run; an artboard may be drawn without one. */
  stateMachine?: string;
  /** The screen's own controller; without one the animation makes its own. */
  controller?: StateMachineController;
  /** Called once with the controller in use, when the animation is first drawn. */
  onInit?: (controller: StateMachineController | null) => void;
  className?: string;
  style?: CSSProperties;
}

const noSubscription = () => () => undefined;
const noInputs = () => NO_INPUTS;

/** Draws an artboard, filling its box, from its state machine's inputs. */
export function RiveAnimation({
  artboard,
  stateMachine,
  controller,
  onInit,
  className,
  style,
}: RiveAnimationProps) {
  const definition = findArtboard(artboard);
  const [own] = useState(() =>
    controller === undefined && stateMachine !== undefined
      ? StateMachineController.fromArtboard(artboard, stateMachine)
      : null,
  );
  const active = controller ?? own;
  if (active !== null && (active.artboard !== artboard || active.stateMachine !== stateMachine)) {
    throw new Error(
      `The controller runs ${active.artboard}/${active.stateMachine}, not ${artboard}/${stateMachine}`,
    );
  }
  const values = useSyncExternalStore(
    active?.subscribe ?? noSubscription,
    active?.snapshot ?? noInputs,
    active?.snapshot ?? noInputs,
  );
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    onInit?.(active);
  }, [onInit, active]);
  const Draw = definition.draw;
  return (
    <div
      className={className}
      data-artboard={artboard}
      data-state-machine={stateMachine}
      data-rive-inputs={JSON.stringify(values)}
      style={{ position: "relative", width: "100%", height: "100%", ...style }}
    >
      <Draw artboard={artboard} stateMachine={stateMachine ?? null} {...values} />
    </div>
  );
}

/** A controller that lives as long as the calling component. */
export function useStateMachine(artboard: string, stateMachine: string): StateMachineController {
  const [controller] = useState(() => StateMachineController.fromArtboard(artboard, stateMachine));
  return controller;
}
