/*
 * Checks that SyncLogic forgets a failed load of either sender but shares a successful one.
 */
import { describe, expect, it } from 'vitest';
import { SyncLogic } from './sync-logic';

describe("the senders' code, a chunk of its own", () => {
  it.each(['callEnds', 'courseProgress'] as const)(
    '%s: a load that failed is tried again at the next call; one that worked is kept',
    async (sender) => {
      let loads = 0;
      const load = () => {
        loads += 1;
        return loads === 1 ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve({});
      };
      // The same counting loader serves both senders, but a run calls one of them, so two loads
      // are expected: the failed one and its retry.
      const sync = new SyncLogic(undefined, load as never, load as never);
      await expect(sync[sender]()).rejects.toThrow('chunk not fetched');
      const loaded = await sync[sender]();
      expect(await sync[sender]()).toBe(loaded);
      expect(loads).toBe(2);
    },
  );
});
