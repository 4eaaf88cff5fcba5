import { ResultBean } from '../bean/result_bean';

/** The server's answer to an operation it carried out: code "200", status "1". */
export function ok<T>(returnValue?: T, msg = '操作成功'): ResultBean<T> {
  return new ResultBean<T>({ code: '200', status: '1', msg, returnValue });
}

/** An operation the server refused: code "200" with another status. */
export function refused<T>({
  msg = '操作失败',
  returnValue,
  status = '0',
}: { msg?: string; returnValue?: T; status?: string } = {}): ResultBean<T> {
  return new ResultBean<T>({ code: '200', status, msg, returnValue });
}

/** What `watch` looks at: any state holder of effects `E`. */
interface Watched<E> {
  subscribeEffects(listener: (effect: E) => void): unknown;
}

/** A state record, as far as `watch` needs one. */
interface Equatable {
  equals(other: Equatable): boolean;
}

/**
 * Everything a state holder delivers from now on: its effects and, for tests that still follow
 * them, the records it folds into its model (a record equal to the one before it counts once).
 * The state holder itself keeps no record; the harness looks at what passes through `emit`.
 */
export function watch<S extends Equatable = Equatable, E = never>(cubit: Watched<E>) {
  const records: S[] = [];
  const effects: E[] = [];
  const holder = cubit as unknown as { emit(record: S): void };
  const emit = holder.emit.bind(holder);
  holder.emit = (record: S) => {
    const last = records[records.length - 1];
    if (last === undefined || !record.equals(last)) records.push(record);
    emit(record);
  };
  cubit.subscribeEffects((effect) => effects.push(effect));
  return { records, effects, kinds: () => records.map((record) => record.constructor) };
}
