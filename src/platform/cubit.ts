import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Lets a screen react once to each record its state holder emits (`onState`) and redraw with the
 * latest one (the returned record). A record emitted after the screen first drew but before it
 * subscribed is delivered on subscribing, so a state holder started ahead of its screen loses
 * nothing the screen needs.
 */
export function useCubit<S extends StateRecord>(cubit: Cubit<S>, onState?: (state: S) => void): S {
  const reaction = useRef(onState);
  reaction.current = onState;
  const delivered = useRef(cubit.state);
  useEffect(() => {
    const deliver = (state: S) => {
      delivered.current = state;
      reaction.current?.(state);
    };
    const unsubscribe = cubit.subscribe(deliver);
    if (cubit.state !== delivered.current) deliver(cubit.state);
    return unsubscribe;
  }, [cubit]);
  return useSyncExternalStore(
    (notify) => cubit.subscribe(notify),
    () => cubit.state,
  );
}

/** Creates a screen's state holder once, with the screen, and closes it when the screen goes. */
export function useOwnedCubit<C extends Cubit<StateRecord>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
