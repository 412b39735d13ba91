/** A watched value; widgets read `value` when they need it. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Setting an equal value wakes no listener; `Object.is` also treats NaN as equal to NaN.
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    // The caller must keep this function, the only way to detach.
    return () => this.listeners.delete(listener);
  }
}
