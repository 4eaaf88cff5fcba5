import { deepEqual } from './equality';

/**
 * An immutable state record. Two records are equal when they are of the same class and the values
 * listed by `props` are equal; records that must always reach the screen list a `time`.
 */
export abstract class StateRecord {
  protected props(): readonly unknown[] {
    return [];
  }

  equals(other: StateRecord): boolean {
    return (
      Object.getPrototypeOf(this) === Object.getPrototypeOf(other) &&
      deepEqual(this.props(), other.props())
    );
  }
}

type Listener<S> = (state: S) => void;

/** Owns the current state record of one screen and delivers every change to its listeners. */
export abstract class Cubit<S extends StateRecord> {
  private current: S;
  // Records emitted while nobody listened: a state holder started ahead of its screen keeps them
  // for the screen.
  private unheard: S[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** A record equal to the current one, or one emitted after `close`, reaches nobody. */
  protected emit(next: S): void {
    if (this.closed || next.equals(this.current)) return;
    this.current = next;
    if (this.listeners.size === 0) this.unheard.push(next);
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The records emitted while nobody listened, in order; each is handed out once. */
  takeUnheard(): S[] {
    const records = this.unheard;
    this.unheard = [];
    return records;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
