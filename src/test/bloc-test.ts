import type { Bloc, BlocEvent } from '../platform/bloc';

/** Runs `act` and returns every state the store emitted until it went idle. */
export async function collectStates<E extends BlocEvent, S>(
  bloc: Bloc<E, S>,
  act: () => void | Promise<void>,
): Promise<S[]> {
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  try {
    await act();
    await bloc.idle();
  } finally {
    unsubscribe();
  }
  return states;
}
