/*
 * Pins down the delivery rules that the notifiers inherit from the emitter, then tests the emitter
 * directly. The listeners write to arrays or mocks, so both the order and the number of calls can
 * be compared. The cases concentrate on lists that change while a value is being delivered, on
 * listeners that throw, and on what remains after closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter, PublicNotifier, ValueNotifier } from './notifier';

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier(1);
    const seen: number[] = [];
    notifier.subscribe(() => seen.push(notifier.value));
    // Equal to the initial value, so the setter returns before it notifies; the second 2 below is
    // dropped the same way.
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = 2;
    notifier.value = 3;
    expect(seen).toEqual([2, 3]);
  });

  it('uses the given equality', () => {
    const notifier = new ValueNotifier({ id: 1 }, (a, b) => a.id === b.id);
    const listener = vi.fn();
    notifier.subscribe(listener);
    // A new object with the same id: `Object.is` would call it a change, the given comparison does
    // not.
    notifier.value = { id: 1 };
    notifier.value = { id: 2 };
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('treats NaN as unchanged', () => {
    const notifier = new ValueNotifier(Number.NaN);
    const listener = vi.fn();
    notifier.subscribe(listener);
    // `NaN !== NaN`, so a plain comparison would notify here; the default `Object.is` finds the
    // two equal.
    notifier.value = Number.NaN;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ChangeNotifier during a notification', () => {
  it('calls a listener added during a notification only from the next one', () => {
    const signal = new PublicNotifier();
    const calls: string[] = [];
    signal.subscribe(() => {
      calls.push('a');
      // Subscribing replaces the entry list, while the running notification keeps walking its old
      // snapshot. The length check adds the listener just once.
      if (calls.length === 1) signal.subscribe(() => calls.push('late'));
    });
    signal.notify();
    expect(calls).toEqual(['a']);
    signal.notify();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('skips a listener removed by an earlier one in the same notification', () => {
    const signal = new PublicNotifier();
    const calls: string[] = [];
    // A placeholder, since the first listener is written before the second subscription exists to
    // be removed.
    let removeSecond = () => {};
    signal.subscribe(() => {
      calls.push('first');
      removeSecond();
    });
    removeSecond = signal.subscribe(() => calls.push('second'));
    signal.notify();
    expect(calls).toEqual(['first']);
  });

  it('keeps two subscriptions of one function apart and survives a throwing listener', () => {
    const signal = new PublicNotifier();
    const listener = vi.fn();
    const off = signal.subscribe(listener);
    signal.subscribe(listener);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    signal.subscribe(() => {
      throw new Error('boom');
    });
    const after = vi.fn();
    signal.subscribe(after);
    signal.notify();
    // Drops only the first of the two entries. The shared listener thus runs twice in the first
    // round and once in the second, three times in all, while the throwing one is reported in both
    // rounds.
    off();
    signal.notify();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(after).toHaveBeenCalledTimes(2);
    expect(consoleError).toHaveBeenCalledTimes(2);
    consoleError.mockRestore();
  });

  it('stops notifying after dispose', () => {
    const signal = new PublicNotifier();
    const listener = vi.fn();
    signal.subscribe(listener);
    signal.dispose();
    // Subscribing after disposal adds nothing, so `hasListeners` stays false.
    signal.subscribe(listener);
    signal.notify();
    expect(listener).not.toHaveBeenCalled();
    expect(signal.hasListeners).toBe(false);
  });
});

describe('Emitter', () => {
  it('hands each value to its listeners in order; remove takes the first entry of a function', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const a = (n: number) => seen.push(`a${n}`);
    emitter.listen(a);
    const offB = emitter.listen((n) => seen.push(`b${n}`));
    emitter.listen(a);
    emitter.emit(1);
    offB();
    // `a` is held twice; this drops its first entry and leaves the second, so the value 2 is seen
    // once, as `a2`.
    expect(emitter.remove(a)).toBe(true);
    emitter.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'a1', 'a2']);
    expect(emitter.listeners).toEqual([a]);
    expect(emitter.remove(() => {})).toBe(false);
  });

  it('emits later to the listeners of the moment it was asked, if they still listen', () => {
    const emitter = new Emitter<string>();
    const seen: string[] = [];
    let run = () => {};
    const offEarly = emitter.listen((v) => seen.push(`early ${v}`));
    emitter.listen((v) => seen.push(`kept ${v}`));
    // Keeps the delivery for the test to run by hand. The snapshot is taken here: `late` joins too
    // late to be in it, and `early` is in it but inactive by the time it runs.
    emitter.emitLater('x', (deliver) => (run = deliver));
    emitter.listen((v) => seen.push(`late ${v}`));
    offEarly();
    run();
    expect(seen).toEqual(['kept x']);
  });

  it('gives a failing listener to its error handler and goes on', () => {
    const errors: unknown[] = [];
    // A handler passed in replaces the default one, so the error lands in this array and not on
    // the console.
    const emitter = new Emitter<number>((error) => errors.push(error));
    const seen: number[] = [];
    emitter.listen(() => {
      throw new Error('boom');
    });
    emitter.listen((n) => seen.push(n));
    emitter.emit(7);
    expect(seen).toEqual([7]);
    expect(errors).toEqual([new Error('boom')]);
  });

  it('a closed emitter keeps no listener and takes none', () => {
    const emitter = new Emitter<number>();
    const listener = vi.fn();
    emitter.listen(listener);
    emitter.close();
    // Listening on a closed emitter hands back an unsubscribe function that does nothing.
    emitter.listen(listener);
    emitter.emit(1);
    expect(listener).not.toHaveBeenCalled();
    expect(emitter.hasListeners).toBe(false);
  });
});
