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

/**
 * The base of a state record class of named fields, as `jsonRecord` is for the wire: `new X({ a, b })`
 * keeps the fields as read-only properties, and two records of the class are equal when the fields
 * named in `compared` (all of them when none is named) are equal.
 *
 *     export class PersonDataSuccessState extends stateRecord(PersonState)<{ readonly list: readonly PersonBean[] }>() {}
 */
export function stateRecord<Base extends StateRecord>(base: abstract new () => Base) {
  return <Fields extends object>(...compared: (keyof Fields & string)[]) => {
    abstract class FieldRecord extends (base as abstract new () => StateRecord) {
      constructor(fields: Fields) {
        super();
        Object.assign(this, fields);
      }

      protected override props(): readonly unknown[] {
        const own = this as unknown as Record<string, unknown>;
        const keys = compared.length > 0 ? compared : Object.keys(own);
        // An absent field and one set to undefined compare alike.
        return [Object.fromEntries(keys.map((key) => [key, own[key]]))];
      }
    }
    return FieldRecord as unknown as abstract new (fields: Fields) => Base & Readonly<Fields>;
  };
}

type Listener<T> = (value: T) => void;

/** The one-time effect most screens take: a short message in a toast. */
export type ToastEffect = { readonly kind: 'toast'; readonly text: string };

/**
 * What a state holder's records make of the screen: `reduce` folds each record into the view the
 * screen draws, and `effectOf` names the one-time effect a record brings (a toast, closing), if
 * any. Both are pure and live in the state holder's `_logic.ts`, tested there by tables.
 */
export interface ViewRules<S, V, E> {
  /** The view after `record`: the very same object when nothing the screen draws changed. */
  reduce(view: V, record: S): V;
  /** The effect of `record`, given the view it left. */
  effectOf?(record: S, view: V): E | undefined;
}

/**
 * Owns the current state record of one screen, the view it draws and the one-time effects it
 * takes. A state holder only emits records: every record, equal to the last or not, goes through
 * `rules` into the view and the effects; a record equal to the current one reaches no record
 * listener. Effects are never compared: each one reaches the screen once, and those sent while
 * nobody listened wait for the screen, which subscribes only after it first drew.
 */
export abstract class Cubit<S extends StateRecord, V extends object = Record<string, never>, E = never> {
  private current: S;
  private currentView: V;
  // Records emitted while nobody listened: a state holder started ahead of its screen keeps them
  // for the screen.
  private unheard: S[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private readonly viewListeners = new Set<() => void>();
  private readonly effectListeners = new Set<Listener<E>>();
  private waitingEffects: E[] = [];
  private closed = false;

  protected constructor(
    initial: S,
    view: V = {} as V,
    private readonly rules: ViewRules<S, V, E> = { reduce: (same) => same },
  ) {
    this.current = initial;
    this.currentView = view;
  }

  get state(): S {
    return this.current;
  }

  get view(): V {
    return this.currentView;
  }

  /** Nothing emitted after `close` has any effect. */
  protected emit(next: S): void {
    if (this.closed) return;
    const before = this.currentView;
    const view = this.rules.reduce(before, next);
    if (view !== before) {
      this.currentView = view;
      for (const listener of [...this.viewListeners]) listener();
    }
    if (!next.equals(this.current)) {
      this.current = next;
      if (this.listeners.size === 0) this.unheard.push(next);
      for (const listener of [...this.listeners]) listener(next);
    }
    const effect = this.rules.effectOf?.(next, view);
    if (effect !== undefined) this.send(effect);
  }

  private send(effect: E): void {
    if (this.closed) return;
    if (this.effectListeners.size === 0) {
      this.waitingEffects.push(effect);
      return;
    }
    for (const listener of [...this.effectListeners]) listener(effect);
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

  /** Listens to the view: told after each change, which `view` then holds. */
  subscribeView(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  }

  /** Listens to the effects; the first listener also gets, in order, those that were waiting. */
  subscribeEffects(listener: Listener<E>): () => void {
    this.effectListeners.add(listener);
    const waiting = this.waitingEffects;
    this.waitingEffects = [];
    for (const effect of waiting) listener(effect);
    return () => {
      this.effectListeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.viewListeners.clear();
    this.effectListeners.clear();
    this.waitingEffects = [];
  }
}

