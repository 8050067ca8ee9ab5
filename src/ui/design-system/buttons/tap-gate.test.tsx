/*
 * Checks the tap gate under fake timers, first on bare `TapGate` objects and then through
 * components that share one `TapGateScope`. The cases cover each way a closed gate opens again:
 * the tap's work ending, a throw, a hold running out, and a page coming into place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapGate, TapGateScope, useShownToGate, useTapGate } from './tap-gate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A promise with its settling at hand. */
function pending() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before `pending`
  // returns; hence the `!`.
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Advancing by 0 ms moves no clock time but lets promise callbacks run, which is how the gate
 * hears that work has settled.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the taps’ gate', () => {
  it('takes one of two taps at once, and the next once the work of the first is over', async () => {
    const gate = new TapGate();
    const work = pending();
    const taps: string[] = [];
    // The comma expression logs the tap, then returns the promise the gate waits on.
    expect(gate.take(() => (taps.push('first'), work.promise))).toBe(true);
    expect(gate.take(() => taps.push('second'))).toBe(false);
    work.settle();
    await flush();
    expect(gate.take(() => taps.push('third'))).toBe(true);
    expect(taps).toEqual(['first', 'third']);
  });

  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('not opened'))],
    ['is nothing', () => undefined],
  ])('opens again once what the tap returns %s', async (_, tap) => {
    const gate = new TapGate();
    gate.take(tap);
    await flush();
    expect(gate.isOpen).toBe(true);
  });

  it('opens again after a tap that throws, and lets the error through', () => {
    const gate = new TapGate();
    expect(() =>
      gate.take(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // No flush is needed: `take` reopens the gate before it rethrows.
    expect(gate.isOpen).toBe(true);
  });

  it('holds a step’s tap for its hold, whatever the tap returns', async () => {
    const gate = new TapGate();
    // Without the 500, a tap returning undefined would reopen the gate at once; with it, only the
    // timer does.
    gate.take(() => undefined, 500);
    await vi.advanceTimersByTimeAsync(499);
    expect(gate.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.isOpen).toBe(true);
  });

  it('opens for a page that came after the tap, not for one already coming in', () => {
    const gate = new TapGate();
    // Remembers turn 0. The tap below takes turn 1, so `before()` doesn't match the holder and
    // opens nothing.
    const before = gate.entering();
    gate.take(() => pending().promise);
    before();
    expect(gate.isOpen).toBe(false);
    const after = gate.entering();
    after();
    expect(gate.isOpen).toBe(true);
    // An answer that comes late opens nothing for a later tap.
    gate.take(() => pending().promise);
    // `after` still stands for turn 1, while turn 2 now holds the gate.
    after();
    expect(gate.isOpen).toBe(false);
  });
});

function Page({ shown }: { shown: string }) {
  const element = useRef<HTMLDivElement>(null);
  useShownToGate(element, shown);
  return <div ref={element}>{shown}</div>;
}

function Tile({ open }: { open: () => Promise<unknown> }) {
  const gate = useTapGate();
  return (
    <button type="button" onClick={() => gate.take(open)}>
      Tile
    </button>
  );
}

describe('pages and tiles under one gate', () => {
  it('a tile opens one page for two taps, and opens again once the page is in place', async () => {
    let opened = 0;
    const open = () => {
      opened += 1;
      // This promise never settles, so only the arriving page can reopen the gate.
      return pending().promise;
    };
    const view = render(
      <TapGateScope>
        <Tile open={open} />
        <Page shown="home" />
      </TapGateScope>,
    );
    await act(flush);
    const tile = screen.getByRole('button', { name: 'Tile' });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(opened).toBe(1);

    // The same components stay mounted with the same gate; the changed `shown` reruns the page's
    // effect, which calls `entering()` after the tap.
    view.rerender(
      <TapGateScope>
        <Tile open={open} />
        <Page shown="map" />
      </TapGateScope>,
    );
    // The new page has not been painted yet, so this tap is still dropped.
    fireEvent.click(tile);
    expect(opened).toBe(1);
    // Painted (no entrance runs here): in place.
    await act(() => vi.advanceTimersByTimeAsync(20));
    fireEvent.click(tile);
    expect(opened).toBe(2);
  });
});
