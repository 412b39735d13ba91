export { AnimationValue, type AnimationValueOptions } from "./animation_value.ts";
export { RiveAnimation, type RiveAnimationProps, useStateMachine } from "./rive_animation.tsx";
export {
  type ArtboardDefinition,
  type ArtboardDrawingProps,
  findArtboard,
  type InputDeclaration,
  type InputKind,
  type InputValues,
  registerArtboard,
  StateMachineController,
  type StateMachineInputs,
} from "./state_machine.ts";
