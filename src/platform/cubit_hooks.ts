import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit, StateRecord } from './cubit';

type RecordSource<S extends StateRecord> = Pick<Cubit<S>, 'state' | 'subscribe' | 'takeUnheard'>;

/**
 * Lets a screen react once to each record its state holder emits (`onState`) and redraw with the
 * latest one (the returned record). Records emitted before the screen subscribed are delivered
 * on subscribing, in order, so a state holder started ahead of its screen, even one that finished
 * before the screen first drew, loses nothing the screen needs.
 */
export function useCubit<S extends StateRecord>(cubit: RecordSource<S>, onState?: (state: S) => void): S {
  const reaction = useRef(onState);
  reaction.current = onState;
  // Before the browser paints, so that what a state holder started ahead of its screen has
  // emitted is drawn in the same frame as the screen itself.
  useLayoutEffect(() => {
    const deliver = (state: S) => reaction.current?.(state);
    const unsubscribe = cubit.subscribe(deliver);
    cubit.takeUnheard().forEach(deliver);
    return unsubscribe;
  }, [cubit]);
  return useSyncExternalStore(
    (notify) => cubit.subscribe(notify),
    () => cubit.state,
  );
}

/** The view model the screen draws, redrawn whenever the state holder replaces it. */
export function useCubitView<V extends object>(cubit: Pick<Cubit<StateRecord, V>, 'view' | 'subscribeView'>): V {
  return useSyncExternalStore(
    (notify) => cubit.subscribeView(notify),
    () => cubit.view,
  );
}

/** Hands every effect of the state holder to `onEffect`, including those sent before the screen drew. */
export function useCubitEffects<E>(cubit: Pick<Cubit<StateRecord, object, E>, 'subscribeEffects'>, onEffect: (effect: E) => void): void {
  const reaction = useRef(onEffect);
  reaction.current = onEffect;
  // Before the browser paints, like the records.
  useLayoutEffect(() => cubit.subscribeEffects((effect) => reaction.current(effect)), [cubit]);
}

/** Creates a screen's state holder once, with the screen, and closes it when the screen goes. */
export function useOwnedCubit<C extends Pick<Cubit<StateRecord>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
