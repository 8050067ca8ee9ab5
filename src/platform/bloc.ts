/**
 * The event-to-state store behind every screen: events in, states out.
 *
 *   class CounterBloc extends Bloc<CounterEvent, number> {
 *     constructor() {
 *       super(0);
 *       this.on({
 *         increment: (_, emit) => emit(this.state + 1),
 *         search: restartable(async (event, emit) => emit(await find(event.text))),
 *       });
 *     }
 *   }
 *
 * Handlers are handled one after another unless wrapped in `restartable`, `droppable` or
 * `concurrent`. Stores get their managers and ports from the constructor; they know no React.
 */
import { printOutsideLogger } from './logger';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Unsubscribe } from './notifier';

export interface BlocEvent {
  readonly type: string;
}

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type HandlingMode = 'sequential' | 'restartable' | 'droppable' | 'concurrent';

export interface ModedHandler<E, S> {
  readonly mode: HandlingMode;
  readonly handle: Handler<E, S>;
}

export type HandlerMap<E extends BlocEvent, S> = {
  [K in E['type']]: Handler<Extract<E, { type: K }>, S> | ModedHandler<Extract<E, { type: K }>, S>;
};

/** Events are handled one after another, across every sequential event type of the store. */
export function sequential<E, S>(handle: Handler<E, S>): ModedHandler<E, S> {
  return { mode: 'sequential', handle };
}
/** A newer event of this type cancels the running handler: its later emits are dropped. */
export function restartable<E, S>(handle: Handler<E, S>): ModedHandler<E, S> {
  return { mode: 'restartable', handle };
}
/** Events of this type that arrive while one is being handled are dropped. */
export function droppable<E, S>(handle: Handler<E, S>): ModedHandler<E, S> {
  return { mode: 'droppable', handle };
}
/** Every event of this type is handled at once, side by side. */
export function concurrent<E, S>(handle: Handler<E, S>): ModedHandler<E, S> {
  return { mode: 'concurrent', handle };
}

export interface Transition<E, S> {
  readonly event: E;
  readonly currentState: S;
  readonly nextState: S;
}

/** What the observer and the React bindings need of any store. */
export interface BlocLike<S> {
  readonly state: S;
  readonly isClosed: boolean;
  readonly subscribe: (listener: (state: S) => void) => Unsubscribe;
  add(event: never): void;
  close(): Promise<void>;
  idle(): Promise<void>;
}

type SomeBloc = BlocLike<unknown>;

export interface BlocObserver {
  onTransition?(bloc: SomeBloc, transition: Transition<BlocEvent, unknown>): void;
  onError?(bloc: SomeBloc, error: unknown): void;
  onClose?(bloc: SomeBloc): void;
}

interface Run {
  cancelled: boolean;
}

export abstract class Bloc<E extends BlocEvent, S> implements BlocLike<S> {
  /** Sees every transition and handler error of every store. */
  static observer: BlocObserver | null = null;

  private current: S;
  private handlers: HandlerMap<E, S> | null = null;
  private listeners: ((state: S) => void)[] = [];
  private closed = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly inFlight = new Set<Promise<void>>();
  private readonly running = new Map<string, Run>();
  private readonly allRuns = new Set<Run>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /** Declares the handler of every event type; call once from the constructor. */
  protected on(handlers: HandlerMap<E, S>): void {
    if (this.handlers) throw new Error(`${this.constructor.name} declared its handlers twice`);
    this.handlers = handlers;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    const entry = this.handlers?.[event.type as E['type']] as
      Handler<E, S> | ModedHandler<E, S> | undefined;
    if (!entry) throw new Error(`${this.constructor.name} has no handler for "${event.type}"`);
    const { mode, handle } =
      typeof entry === 'function' ? { mode: 'sequential' as const, handle: entry } : entry;

    switch (mode) {
      case 'sequential': {
        const task = this.queue.then(() => this.run(event, handle));
        this.queue = task;
        this.track(task);
        return;
      }
      case 'concurrent':
        this.track(this.run(event, handle));
        return;
      case 'droppable':
        if (this.running.has(event.type)) return;
        this.track(this.run(event, handle, event.type));
        return;
      case 'restartable': {
        const previous = this.running.get(event.type);
        if (previous) previous.cancelled = true;
        this.track(this.run(event, handle, event.type));
        return;
      }
    }
  }

  /** Calls the listener with every new state; returns the unsubscribe. */
  subscribe = (listener: (state: S) => void): Unsubscribe => {
    if (this.closed) return () => {};
    const entry = (state: S) => listener(state);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  };

  /** Resolves once no handler is running or waiting. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const run of this.allRuns) run.cancelled = true;
    this.listeners = [];
    this.onClose();
    Bloc.observer?.onClose?.(this);
    await Promise.resolve();
  }

  /** Releases what the store owns (timers, subscriptions); called once by close. */
  protected onClose(): void {}

  private track(task: Promise<void>): void {
    this.inFlight.add(task);
    void task.finally(() => this.inFlight.delete(task));
  }

  private async run(event: E, handle: Handler<E, S>, exclusiveKey?: string): Promise<void> {
    if (this.closed) return;
    const run: Run = { cancelled: false };
    this.allRuns.add(run);
    if (exclusiveKey !== undefined) this.running.set(exclusiveKey, run);
    let done = false;
    const emit = ((state: S) => {
      if (done || run.cancelled || this.closed) return;
      this.change(event, state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || run.cancelled || this.closed });
    try {
      await handle(event, emit);
    } catch (error) {
      if (!run.cancelled && !this.closed) this.reportError(error);
    } finally {
      done = true;
      this.allRuns.delete(run);
      if (exclusiveKey !== undefined && this.running.get(exclusiveKey) === run) {
        this.running.delete(exclusiveKey);
      }
    }
  }

  private change(event: E, next: S): void {
    const previous = this.current;
    if (Object.is(previous, next)) return;
    this.current = next;
    Bloc.observer?.onTransition?.(this, {
      event,
      currentState: previous,
      nextState: next,
    });
    for (const listener of this.listeners) {
      try {
        listener(next);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  private reportError(error: unknown): void {
    const observer = Bloc.observer;
    if (observer?.onError) observer.onError(this, error);
    else printOutsideLogger('error', `${this.constructor.name}:`, error);
  }
}

type EventOf<B extends SomeBloc> = Parameters<B['add']>[0];
type StateOf<B extends SomeBloc> = B['state'];

/**
 * Creates the store once for the life of the component, sends the initial event and closes the
 * store on unmount. The close waits a tick so a development double-mount keeps the same store.
 */
export function useBloc<B extends SomeBloc>(factory: () => B, initialEvent?: EventOf<B>): B {
  const [bloc] = useState(factory);
  const lifecycle = useRef<{ started: boolean; closing?: ReturnType<typeof setTimeout> }>({
    started: false,
  });
  const firstEvent = useRef(initialEvent);
  useEffect(() => {
    const life = lifecycle.current;
    if (life.closing !== undefined) {
      clearTimeout(life.closing);
      life.closing = undefined;
    }
    if (!life.started) {
      life.started = true;
      if (firstEvent.current !== undefined) bloc.add(firstEvent.current);
    }
    return () => {
      life.closing = setTimeout(() => void bloc.close(), 0);
    };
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
