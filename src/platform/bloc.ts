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
 * `concurrent`. Stores get their managers and ports from the constructor; they know no React
 * (the bindings are in `bloc-react.ts`).
 */
import { printOutsideLogger } from './logger';
import { Emitter, type Unsubscribe } from './notifier';

export interface BlocEvent {
  readonly type: string;
}

export type Emit<S> = ((state: S) => void) & { readonly isDone: boolean };

export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

export type HandlingMode = 'sequential' | 'restartable' | 'droppable' | 'concurrent';

export interface ModedHandler<E, S> {
  readonly mode: HandlingMode;
  readonly handle: Handler<E, S>;
}

export type HandlerMap<E extends BlocEvent, S> = {
  [K in E['type']]: Handler<Extract<E, { type: K }>, S> | ModedHandler<Extract<E, { type: K }>, S>;
};

/**
 * Events are handled one after another, across every sequential event type of the store.
 * @public
 */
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

export type SomeBloc = BlocLike<unknown>;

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
  private readonly listeners = new Emitter<S>((error) => this.reportError(error));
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
    return this.listeners.listen(listener);
  };

  /** Resolves once no handler is running or waiting. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const run of this.allRuns) run.cancelled = true;
    this.listeners.close();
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
    }) as Emit<S>;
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
    this.listeners.emit(next);
  }

  private reportError(error: unknown): void {
    const observer = Bloc.observer;
    if (observer?.onError) observer.onError(this, error);
    else printOutsideLogger('error', `${this.constructor.name}:`, error);
  }
}
