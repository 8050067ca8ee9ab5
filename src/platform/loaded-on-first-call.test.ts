import { describe, expect, it } from 'vitest';
import { loadedOnFirstCall } from './loaded-on-first-call';

class Greeter {
  readonly calls: string[] = [];
  constructor(private readonly greeting: string) {}

  async greet(name: string, times: number): Promise<string> {
    this.calls.push(name);
    return Promise.resolve(`${this.greeting} ${name}`.repeat(times));
  }

  async fail(): Promise<never> {
    return Promise.reject(new RangeError('refused'));
  }
}

/**
 * Both promised methods must be named, or the type refuses the record; `calls` answers no promise
 * and is left out.
 */
const methods = { greet: true, fail: true } as const;

/** A loader that counts its loads and fails while `offline` is set. */
function loader() {
  const state = { loads: 0, offline: false, made: [] as Greeter[] };
  const load = () => {
    state.loads++;
    if (state.offline) return Promise.reject(new TypeError('Failed to fetch'));
    const greeter = new Greeter('hi');
    state.made.push(greeter);
    return Promise.resolve(greeter);
  };
  return { state, load };
}

const offline = (error: unknown) => new Error(`offline: ${String(error)}`);

describe('loadedOnFirstCall', () => {
  it('loads at the first call, once for every call after, each made on the loaded object', async () => {
    const { state, load } = loader();
    const greeter = loadedOnFirstCall<Greeter>(methods, load, offline);
    expect(state.loads).toBe(0);

    // Both calls start before the load has settled, so they must share the one pending promise.
    const answers = await Promise.all([greeter.greet('Ann', 1), greeter.greet('Bo', 2)]);
    expect(answers).toEqual(['hi Ann', 'hi Bohi Bo']);
    // The method's own rejection arrives unmapped; only a failed load goes through `offline`.
    await expect(greeter.fail()).rejects.toThrow(RangeError);
    expect(state.loads).toBe(1);
    expect(state.made[0]?.calls).toEqual(['Ann', 'Bo']);
  });

  it.each([
    ['the mapped error', offline, 'offline: TypeError: Failed to fetch'],
    ['the error itself', undefined, 'Failed to fetch'],
  ])(
    'fails a call with %s while loading fails, and loads again at the next',
    async (_, mapped, message) => {
      const { state, load } = loader();
      const greeter = loadedOnFirstCall<Greeter>(methods, load, mapped);
      state.offline = true;
      await expect(greeter.greet('Ann', 1)).rejects.toThrow(message);

      state.offline = false;
      await expect(greeter.greet('Ann', 1)).resolves.toBe('hi Ann');
      // One failed load and one good one: the failure was forgotten, so the second call loaded
      // anew.
      expect(state.loads).toBe(2);
    },
  );

  it('offers only the named methods, so the stand-in is no promise itself', async () => {
    const greeter = loadedOnFirstCall<Greeter>(methods, loader().load, offline);
    expect(Object.keys(greeter).sort()).toEqual(['fail', 'greet']);
    await expect(Promise.resolve(greeter)).resolves.toBe(greeter);
  });
});
