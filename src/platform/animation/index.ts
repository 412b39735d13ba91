export { AnimationValue, type AnimationValueOptions } from "./animation_value.ts";
export { RiveAnimation, type RiveAnimationProps, useStateMachine } from "./rive_animation.tsx";
export {
  type ArtboardDefinition,
  type ArtboardDrawingProps,
  findArtboard,
  type InputKind,
  type InputSpec,
  type InputValues,
  registerArtboard,
  StateMachineController,
  type StateMachineSpec,
} from "./state_machine.ts";
