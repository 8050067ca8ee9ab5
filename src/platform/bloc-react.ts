/** React bindings of the stores in `bloc.ts`: screens create, read and listen to stores here. */
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocLike, SomeBloc } from './bloc';
import { useOwned } from './owned-react';

type EventOf<B extends SomeBloc> = Parameters<B['add']>[0];
type StateOf<B extends SomeBloc> = B['state'];

/**
 * Creates the store once for the life of the component, sends the initial event and closes the
 * store on unmount. Owned by `useOwned`: a development double mount keeps the same store.
 */
export function useBloc<B extends SomeBloc>(factory: () => B, initialEvent?: EventOf<B>): B {
  const bloc = useOwned(factory, (owned) => void owned.close());
  const started = useRef(false);
  const firstEvent = useRef(initialEvent);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (firstEvent.current !== undefined) bloc.add(firstEvent.current);
  }, [bloc]);
  return bloc;
}

/** The store's state, or a part of it; re-renders only when the selected value changes. */
export function useBlocState<B extends SomeBloc>(bloc: B): StateOf<B>;
export function useBlocState<B extends SomeBloc, R>(bloc: B, selector: (state: StateOf<B>) => R): R;
export function useBlocState<B extends SomeBloc, R>(
  bloc: B,
  selector?: (state: StateOf<B>) => R,
): R | StateOf<B> {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const selection = useMemo(() => new Selection(bloc, selector), [bloc, selector]);
  return useSyncExternalStore(subscribe, selection.read, selection.read);
}

/** Same state in, same selection out, so selectors may build new objects safely. */
class Selection<S, R> {
  private last: { state: S; selected: R } | null = null;

  constructor(
    private readonly source: BlocLike<S>,
    private readonly selector?: (state: S) => R,
  ) {}

  read = (): R | S => {
    const state = this.source.state;
    if (!this.selector) return state;
    if (this.last && Object.is(this.last.state, state)) return this.last.selected;
    const selected = this.selector(state);
    this.last = { state, selected };
    return selected;
  };
}

/** Calls `listener` for every new state (optionally only when `when` says so), not on mount. */
export function useBlocListener<B extends SomeBloc>(
  bloc: B,
  listener: (state: StateOf<B>, previous: StateOf<B>) => void,
  when?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const onChange = useEffectEvent((next: StateOf<B>, prev: StateOf<B>) => {
    if (!when || when(prev, next)) listener(next, prev);
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state) => {
      const prev = previous;
      previous = state;
      onChange(previous, prev);
    });
  }, [bloc]);
}

const ProvidedBlocs = createContext<ReadonlyMap<unknown, SomeBloc>>(new Map());

/** Makes a store available to everything below, looked up by its class. */
export function BlocProvider({ bloc, children }: { bloc: SomeBloc; children?: ReactNode }) {
  const parent = useContext(ProvidedBlocs);
  const value = useMemo(() => new Map(parent).set(bloc.constructor, bloc), [parent, bloc]);
  return createElement(ProvidedBlocs.Provider, { value }, children);
}

export function useProvidedBloc<B extends SomeBloc>(type: abstract new (...args: never[]) => B): B {
  const bloc = useContext(ProvidedBlocs).get(type);
  if (!bloc) throw new Error(`No ${type.name} is provided above this component`);
  return bloc as B;
}
