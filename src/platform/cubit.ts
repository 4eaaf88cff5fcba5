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
    return Object.getPrototypeOf(this) === Object.getPrototypeOf(other) && deepEqual(this.props(), other.props());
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
 * What a state holder's records make of its model: `reduce` folds each record into the model,
 * everything the holder knows (what the screen draws, the request, what is in flight), and
 * `effectOf` names the one-time effect a record brings (a toast, closing), if any. Both are pure
 * and live in the state holder's `_logic.ts`, tested there by tables.
 */
export interface ModelRules<R, M, E> {
  /** The model after `record`: the very same object when nothing in it changed. */
  reduce(model: M, record: R): M;
  /** The effect of `record`, given the model it left. */
  effectOf?(record: R, model: M): E | undefined;
}

/**
 * Owns one screen's model and the one-time effects it has not yet handed out, nothing more: no
 * record is kept once it has been folded in. A state holder only emits records; each one, equal to
 * the last or not, goes through `rules` into the model and the effects. Effects are never
 * compared: each one reaches the screen once, and those sent while nobody listened wait for the
 * screen, which subscribes only after it first drew.
 */
export abstract class Cubit<R extends StateRecord, M extends object = Record<string, never>, E = never> {
  private currentModel: M;
  private readonly modelListeners = new Set<() => void>();
  private readonly effectListeners = new Set<Listener<E>>();
  private waitingEffects: E[] = [];
  private closed = false;

  protected constructor(
    model: M,
    private readonly rules: ModelRules<R, M, E> = { reduce: (same) => same },
  ) {
    this.currentModel = model;
  }

  get model(): M {
    return this.currentModel;
  }

  /** Nothing emitted after `close` has any effect. */
  protected emit(record: R): void {
    if (this.closed) return;
    const before = this.currentModel;
    const model = this.rules.reduce(before, record);
    if (model !== before) {
      this.currentModel = model;
      for (const listener of [...this.modelListeners]) listener();
    }
    const effect = this.rules.effectOf?.(record, model);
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

  /** Listens to the model: told after each change, which `model` then holds. */
  subscribeModel(listener: () => void): () => void {
    this.modelListeners.add(listener);
    return () => {
      this.modelListeners.delete(listener);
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
    this.modelListeners.clear();
    this.effectListeners.clear();
    this.waitingEffects = [];
  }
}
