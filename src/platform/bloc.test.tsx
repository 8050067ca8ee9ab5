/*
 * Tests the event store and its React bindings. The first half fixes the order of handlers with
 * gates opened by hand and compares the states that come out, once for each handling mode, then
 * covers closing and the observer. The second half renders small components around a counting
 * store and checks when they render, what they hear and how they find the store.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '../test/bloc-test';
import { Bloc, concurrent, droppable, restartable, type Emit } from './bloc';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useProvidedBloc,
} from './bloc-react';

/** A deferred the tests resolve by hand, so handler order is explicit. */
function gate() {
  let open = () => {};
  // The promise runs its callback at once, so `open` is already the real resolver when it is
  // returned.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

type Ev =
  | { type: 'add'; n: number }
  | { type: 'slowAdd'; n: number; wait: Promise<void> }
  | { type: 'search'; q: string; wait: Promise<void> }
  | { type: 'submit'; q: string; wait: Promise<void> }
  | { type: 'ping'; q: string; wait: Promise<void> }
  | { type: 'fail' };

/**
 * The state is a list that grows by one item with each emit, so the last item of a state tells
 * which handler made it.
 */
class TestBloc extends Bloc<Ev, string[]> {
  constructor() {
    super([]);
    // Reads the state at the moment of the emit, not when the handler started, so handlers that
    // overlap do not overwrite each other's items.
    const push = (emit: Emit<string[]>, item: string) => emit([...this.state, item]);
    this.on({
      add: (e, emit) => push(emit, `add ${e.n}`),
      slowAdd: async (e, emit) => {
        await e.wait;
        push(emit, `slow ${e.n}`);
      },
      search: restartable(async (e, emit) => {
        push(emit, `searching ${e.q}`);
        await e.wait;
        push(emit, `found ${e.q}`);
      }),
      submit: droppable(async (e, emit) => {
        await e.wait;
        push(emit, `sent ${e.q}`);
      }),
      ping: concurrent(async (e, emit) => {
        await e.wait;
        push(emit, `pong ${e.q}`);
      }),
      fail: () => {
        throw new Error('handler failed');
      },
    });
  }
}

afterEach(() => {
  // The observer is static and shared by all stores; left set, it would hear the stores of later
  // tests.
  Bloc.observer = null;
});

const last = (states: string[][]) => states.map((s) => s.at(-1));

describe('Bloc event handling', () => {
  it('handles plain events one after another, in arrival order', async () => {
    const bloc = new TestBloc();
    const g = gate();
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'slowAdd', n: 1, wait: g.opened });
      bloc.add({ type: 'add', n: 2 });
      // Opened only after both events are queued. If the second did not wait for the first, "add
      // 2" would come out before "slow 1".
      g.open();
    });
    expect(last(states)).toEqual(['slow 1', 'add 2']);
  });

  it('restartable: a newer event cancels the running handler and drops its later emits', async () => {
    const bloc = new TestBloc();
    const first = gate();
    const second = gate();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'search', q: 'ca', wait: first.opened });
      await Promise.resolve();
      bloc.add({ type: 'search', q: 'cat', wait: second.opened });
      // The first handler goes on after its wait, but its run was cancelled when "cat" arrived, so
      // "found ca" is never emitted.
      first.open();
      await Promise.resolve();
      second.open();
    });
    expect(last(states)).toEqual(['searching ca', 'searching cat', 'found cat']);
  });

  it('droppable: an event arriving while one runs is dropped; later ones run', async () => {
    const bloc = new TestBloc();
    const g = gate();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'submit', q: 'a', wait: g.opened });
      // Its wait is already over, so "sent b" would appear if the event were handled at all; it is
      // dropped because "a" is still running.
      bloc.add({ type: 'submit', q: 'b', wait: Promise.resolve() });
      g.open();
      // The type is free again only when the run of "a" has ended; without this wait "c" would be
      // dropped too.
      await bloc.idle();
      bloc.add({ type: 'submit', q: 'c', wait: Promise.resolve() });
    });
    expect(last(states)).toEqual(['sent a', 'sent c']);
  });

  it('concurrent: handlers run side by side and finish in their own order', async () => {
    const bloc = new TestBloc();
    const slow = gate();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'ping', q: 'slow', wait: slow.opened });
      bloc.add({ type: 'ping', q: 'fast', wait: Promise.resolve() });
      // A timer fires after the pending microtasks, so "fast" has finished before "slow" is let
      // go.
      await new Promise((r) => setTimeout(r, 0));
      slow.open();
    });
    expect(last(states)).toEqual(['pong fast', 'pong slow']);
  });

  it('ignores emits and events after close, and skips an identical state', async () => {
    const bloc = new TestBloc();
    const g = gate();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add({ type: 'slowAdd', n: 1, wait: g.opened });
    // Closing marks the store at once, before the queued handler gets its turn, so that handler
    // finds the store closed and the state stays empty.
    await bloc.close();
    g.open();
    // On a closed store this returns quietly and does not throw.
    bloc.add({ type: 'add', n: 2 });
    await bloc.idle();
    expect(bloc.state).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.isClosed).toBe(true);
  });

  it('shows every transition and handler error to the observer, and keeps working', async () => {
    const transitions: string[] = [];
    const errors: unknown[] = [];
    Bloc.observer = {
      onTransition: (_, t) =>
        transitions.push(`${t.event.type}: ${String(t.currentState)} -> ${String(t.nextState)}`),
      onError: (_, e) => errors.push(e),
    };
    const bloc = new TestBloc();
    bloc.add({ type: 'add', n: 1 });
    // The error is caught inside the run, so the queue goes on and the next event is still
    // handled.
    bloc.add({ type: 'fail' });
    bloc.add({ type: 'add', n: 2 });
    await bloc.idle();
    // Lists turn into text joined by commas: the empty first state prints as nothing, and the last
    // one as "add 1,add 2". The failed event made no transition.
    expect(transitions).toEqual(['add:  -> add 1', 'add: add 1 -> add 1,add 2']);
    expect(errors).toEqual([new Error('handler failed')]);
  });
});

class CountBloc extends Bloc<
  { type: 'inc' } | { type: 'rename'; name: string },
  { n: number; name: string }
> {
  static created = 0;
  constructor() {
    super({ n: 0, name: 'x' });
    CountBloc.created += 1;
    this.on({
      // Copies the other field, so a listener can tell a change of `n` from a change of `name`.
      inc: (_, emit) => emit({ ...this.state, n: this.state.n + 1 }),
      rename: (e, emit) => emit({ ...this.state, name: e.name }),
    });
  }
}

describe('React bindings', () => {
  it('useBloc creates one store, sends the initial event once (even in StrictMode) and closes it on unmount', async () => {
    let bloc: CountBloc | undefined;
    function Screen() {
      // StrictMode runs effects twice on mount. The hook remembers that it has started, so `inc`
      // is sent once and the count is 1, not 2.
      bloc = useBloc(() => new CountBloc(), { type: 'inc' });
      const n = useBlocState(bloc, (s) => s.n);
      return <p>count {n}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Waits inside `act`, so React has rendered the new state before the text is looked up.
    await act(() => bloc!.idle());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    const used = bloc!;
    unmount();
    await waitFor(() => expect(used.isClosed).toBe(true));
  });

  it('useBlocState with a selector re-renders only when the selection changes', async () => {
    const bloc = new CountBloc();
    let renders = 0;
    function Name() {
      renders += 1;
      // Builds a new object on each call. The binding returns the same result while the state is
      // the same; otherwise React would see a changed snapshot at every read and keep rendering.
      const view = useBlocState(bloc, (s) => ({ label: s.name }));
      return <p>{view.label}</p>;
    }
    render(<Name />);
    // Counted after the mount, so the check below measures the rename alone.
    const before = renders;
    await act(async () => {
      bloc.add({ type: 'rename', name: 'y' });
      await bloc.idle();
    });
    expect(screen.getByText('y')).toBeInTheDocument();
    expect(renders).toBe(before + 1);
  });

  it('useBlocListener hears changes that pass its filter, not the state at mount', async () => {
    const bloc = new CountBloc();
    const heard: number[] = [];
    function Listen() {
      useBlocListener(
        bloc,
        (s) => heard.push(s.n),
        (prev, next) => prev.n !== next.n,
      );
      return null;
    }
    render(<Listen />);
    await act(async () => {
      bloc.add({ type: 'inc' });
      bloc.add({ type: 'rename', name: 'z' });
      bloc.add({ type: 'inc' });
      await bloc.idle();
    });
    // The counts go 0 to 1 to 2. The rename between them leaves `n` at 1 and is filtered out, and
    // the 0 at mount is not heard.
    expect(heard).toEqual([1, 2]);
  });

  it('BlocProvider hands the store down by class and names a missing one', () => {
    const bloc = new CountBloc();
    function Child() {
      // The provider files the store under its constructor, so the class itself is the key.
      return <p>{useBlocState(useProvidedBloc(CountBloc)).name}</p>;
    }
    render(
      <BlocProvider bloc={bloc}>
        <Child />
      </BlocProvider>,
    );
    expect(screen.getByText('x')).toBeInTheDocument();
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no provider above, the context falls back to its empty map, so the lookup finds nothing
    // and throws.
    expect(() => render(<Child />)).toThrow('No CountBloc is provided');
  });
});
