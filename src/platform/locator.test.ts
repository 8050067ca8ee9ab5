import { describe, expect, it, vi } from 'vitest';
import { Locator, Token } from './locator';

class Clock {}
class Service {
  constructor(readonly clock: Clock) {}
}
class Unknown {}

describe('Locator', () => {
  it('returns the eager instance and builds a lazy one once, on first lookup', () => {
    const locator = new Locator();
    const clock = new Clock();
    const factory = vi.fn(() => new Service(locator.get(Clock)));
    locator.registerLazySingleton(Service, factory);
    locator.registerSingleton(Clock, clock);
    expect(factory).not.toHaveBeenCalled();

    const first = locator.get(Service);
    expect(first.clock).toBe(clock);
    expect(locator.get(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['eager then eager', (l: Locator) => l.registerSingleton(Clock, new Clock())],
    ['eager then lazy', (l: Locator) => l.registerLazySingleton(Clock, () => new Clock())],
  ])('refuses a second registration (%s)', (_, second) => {
    const locator = new Locator();
    locator.registerSingleton(Clock, new Clock());
    expect(() => second(locator)).toThrow('Clock is already registered');
  });

  it('names the type when a lookup misses', () => {
    const locator = new Locator();
    expect(() => locator.get(Unknown)).toThrow('Unknown is not registered');
    expect(() => locator.get(new Token<string[]>('LogList'))).toThrow('LogList is not registered');
  });

  it('keys tokens by identity, not by name', () => {
    const locator = new Locator();
    const a = new Token<number>('n');
    const b = new Token<number>('n');
    locator.registerSingleton(a, 1);
    locator.registerSingleton(b, 2);
    expect([locator.get(a), locator.get(b)]).toEqual([1, 2]);
  });

  it('keeps a lazy entry retryable when its factory throws, and reports a cycle', () => {
    const locator = new Locator();
    let fail = true;
    locator.registerLazySingleton(Clock, () => {
      if (fail) throw new Error('not ready');
      return new Clock();
    });
    expect(() => locator.get(Clock)).toThrow('not ready');
    fail = false;
    expect(locator.get(Clock)).toBeInstanceOf(Clock);

    locator.registerLazySingleton(Service, () => locator.get(Service));
    expect(() => locator.get(Service)).toThrow('Service depends on itself');
  });
});
