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

type Listener<T> = (value: T) => void;

/** The one-time effect most screens take: a short message in a toast. */
export type ToastEffect = { readonly kind: 'toast'; readonly text: string };

/**
 * Owns the current state record of one screen and delivers every change to its listeners. Beside
 * the records runs a stream of one-time effects (`E`: a toast, closing the screen, opening a
 * dialog), which are never compared: each one sent reaches the screen once.
 */
export abstract class Cubit<S extends StateRecord, E = never> {
  private current: S;
  // Records emitted while nobody listened: a state holder started ahead of its screen keeps them
  // for the screen.
  private unheard: S[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private readonly effectListeners = new Set<Listener<E>>();
  // Effects sent while nobody listened wait for the screen: it subscribes only after it first drew.
  private waitingEffects: E[] = [];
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

  /** Sends one effect to the screen, however like the previous one it is. */
  protected send(effect: E): void {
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
    this.effectListeners.clear();
    this.waitingEffects = [];
  }
}

/**
 * A state holder that keeps, beside its records, the immutable view model its screen draws: the
 * records say what happened, the view says what is shown now.
 */
export abstract class ViewCubit<S extends StateRecord, V extends object, E = never> extends Cubit<S, E> {
  private currentView: V;
  private readonly viewListeners = new Set<() => void>();

  protected constructor(initial: S, view: V) {
    super(initial);
    this.currentView = view;
  }

  get view(): V {
    return this.currentView;
  }

  /** Replaces the named fields; the screen redraws only when one of them really changed. */
  protected updateView(change: Partial<V>): void {
    const keys = Object.keys(change) as (keyof V)[];
    if (keys.every((key) => Object.is(change[key], this.currentView[key]))) return;
    this.replaceView({ ...this.currentView, ...change });
  }

  /** Replaces the whole view, for a state holder that computes it in one step; the same one is no change. */
  protected replaceView(next: V): void {
    if (next === this.currentView) return;
    this.currentView = next;
    for (const listener of [...this.viewListeners]) listener();
  }

  subscribeView(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  }

  override close(): void {
    super.close();
    this.viewListeners.clear();
  }
}
