import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit, StateRecord } from './cubit';

/** The state holder's model, redrawn whenever the state holder replaces it; the screen draws a selection of it. */
export function useCubitModel<M extends object>(cubit: Pick<Cubit<StateRecord, M>, 'model' | 'subscribeModel'>): M {
  return useSyncExternalStore(
    (notify) => cubit.subscribeModel(notify),
    () => cubit.model,
  );
}

/** Hands every effect of the state holder to `onEffect`, including those sent before the screen drew. */
export function useCubitEffects<E>(cubit: Pick<Cubit<StateRecord, object, E>, 'subscribeEffects'>, onEffect: (effect: E) => void): void {
  const reaction = useRef(onEffect);
  reaction.current = onEffect;
  // Before the browser paints, so that what a state holder started ahead of its screen sent is
  // taken in the same frame as the screen itself is drawn.
  useLayoutEffect(() => cubit.subscribeEffects((effect) => reaction.current(effect)), [cubit]);
}

/** Creates a screen's state holder once, with the screen, and closes it when the screen goes. */
export function useOwnedCubit<C extends Pick<Cubit<StateRecord>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
