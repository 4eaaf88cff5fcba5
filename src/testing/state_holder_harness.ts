import { ResultBean } from '../bean/result_bean';

/** The server's answer to an operation it carried out: code "200", status "1". */
export function ok<T>(returnValue?: T, msg = '操作成功'): ResultBean<T> {
  return new ResultBean<T>({ code: '200', status: '1', msg, returnValue });
}

/** An operation the server refused: code "200" with another status. */
export function refused<T>({ msg = '操作失败', returnValue, status = '0' }: { msg?: string; returnValue?: T; status?: string } = {}): ResultBean<T> {
  return new ResultBean<T>({ code: '200', status, msg, returnValue });
}

/** What `watch` listens to: any state holder. */
interface Watched<S, E> {
  subscribe(listener: (record: S) => void): unknown;
  subscribeEffects(listener: (effect: E) => void): unknown;
}

/** Everything a state holder delivers from now on: its records and its effects, in order. */
export function watch<S extends object, E = never>(cubit: Watched<S, E>) {
  const records: S[] = [];
  const effects: E[] = [];
  cubit.subscribe((record) => records.push(record));
  cubit.subscribeEffects((effect) => effects.push(effect));
  return { records, effects, kinds: () => records.map((record) => record.constructor) };
}
