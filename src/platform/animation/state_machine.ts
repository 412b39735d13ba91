/*
 * Keeps a registry of artboards by name and holds the live input values of their state machines. A
 * controller is made from a registered artboard, starts from the declared initial values and
 * checks the name and kind of an input on each access. A change swaps in a new values object and
 * then calls the subscribers, which lets React read the state as an external store.
 */
import type { ComponentType } from "react";

export type InputDeclaration =
  | { kind: "boolean"; initial?: boolean }
  | { kind: "number"; initial?: number }
  | { kind: "trigger" };

export type InputKind = InputDeclaration["kind"];

/** The inputs of one state machine, by name. */
export type StateMachineInputs = Readonly<Record<string, InputDeclaration>>;

/** What a state machine's inputs hold at one moment. */
export interface InputValues {
  readonly booleans: Readonly<Record<string, boolean>>;
  readonly numbers: Readonly<Record<string, number>>;
  /** How often each trigger has fired. */
  readonly triggers: Readonly<Record<string, number>>;
}

export interface ArtboardDrawingProps extends InputValues {
  readonly artboard: string;
  /**
   * Null when the artboard is drawn without a state machine.
   */
  readonly stateMachine: string | null;
}

/** A drawing standing in for an artboard of the animation file. */
export interface ArtboardDefinition {
  readonly name: string;
  readonly stateMachines: Readonly<Record<string, StateMachineInputs>>;
  readonly draw: ComponentType<ArtboardDrawingProps>;
}

/**
 * Shared by the whole module, so an artboard must be registered before it is looked up or a
 * controller is made for it.
 */
const artboards = new Map<string, ArtboardDefinition>();

/** Makes an artboard drawable by name; a later registration of the name replaces it. */
export function registerArtboard(definition: ArtboardDefinition): void {
  artboards.set(definition.name, definition);
}

export function findArtboard(name: string): ArtboardDefinition {
  const definition = artboards.get(name);
  if (definition === undefined) throw new Error(`No artboard named ${name} is registered`);
  return definition;
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity and a fresh one
 * per call would look like a constant change.
 */
export const NO_INPUTS: InputValues = { booleans: {}, numbers: {}, triggers: {} };

/**
 * The named inputs of one state machine of one artboard. Setting an input the
 * state machine does not have, or with the wrong kind, fails at once.
 */
export class StateMachineController {
  private values: InputValues;
  private readonly listeners = new Set<() => void>();

  /**
   * Private so that a controller comes from fromArtboard, which has found the declarations first.
   */
  private constructor(
    readonly artboard: string,
    readonly stateMachine: string,
    private readonly machine: StateMachineInputs,
  ) {
    const booleans: Record<string, boolean> = {};
    const numbers: Record<string, number> = {};
    const triggers: Record<string, number> = {};
    // Each declared input gets an entry here, so later reads find a value. A number declared
    // without an initial value starts at 0, a boolean at false.
    for (const [name, input] of Object.entries(machine)) {
      if (input.kind === "boolean") booleans[name] = input.initial ?? false;
      else if (input.kind === "number") numbers[name] = input.initial ?? 0;
      else triggers[name] = 0;
    }
    this.values = { booleans, numbers, triggers };
  }

  static fromArtboard(artboard: string, stateMachine: string): StateMachineController {
    // The declarations are taken once; registering the artboard again does not alter a controller
    // that already exists.
    const machine = findArtboard(artboard).stateMachines[stateMachine];
    if (machine === undefined) {
      throw new Error(`Artboard ${artboard} has no state machine named ${stateMachine}`);
    }
    return new StateMachineController(artboard, stateMachine, machine);
  }

  inputNames(): string[] {
    return Object.keys(this.machine);
  }

  getBoolean(name: string): boolean {
    this.expect(name, "boolean");
    return this.values.booleans[name];
  }

  setBoolean(name: string, value: boolean): void {
    this.expect(name, "boolean");
    // An equal value keeps the same snapshot and wakes no listener.
    if (this.values.booleans[name] === value) return;
    this.update({ booleans: { ...this.values.booleans, [name]: value } });
  }

  getNumber(name: string): number {
    this.expect(name, "number");
    return this.values.numbers[name];
  }

  setNumber(name: string, value: number): void {
    this.expect(name, "number");
    // NaN does not equal itself, so setting it again counts as a change.
    if (this.values.numbers[name] === value) return;
    this.update({ numbers: { ...this.values.numbers, [name]: value } });
  }

  /**
   * Counts up instead of setting a flag, so nothing has to be reset: two calls take the count from
   * 0 to 2, and each is a change listeners hear of.
   */
  fire(name: string): void {
    this.expect(name, "trigger");
    this.update({ triggers: { ...this.values.triggers, [name]: this.values.triggers[name] + 1 } });
  }

  triggerCount(name: string): number {
    this.expect(name, "trigger");
    return this.values.triggers[name];
  }

  /** The current values; a new object after every change. */
  snapshot = (): InputValues => this.values;

  /**
   * An arrow property, like snapshot, because RiveAnimation hands both to React detached from the
   * controller.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private expect(name: string, kind: InputKind): void {
    const input = this.machine[name];
    if (input === undefined) {
      throw new Error(`State machine ${this.stateMachine} has no input named ${name}`);
    }
    if (input.kind !== kind) {
      throw new Error(`Input ${name} of ${this.stateMachine} is a ${input.kind}, not a ${kind}`);
    }
  }

  /**
   * Replaces only the groups named in the change; the others keep their identity. The new values
   * are in place before the first listener runs, so a listener that reads the snapshot sees them.
   */
  private update(change: Partial<InputValues>): void {
    this.values = { ...this.values, ...change };
    for (const listener of this.listeners) listener();
  }
}
