/*
 * Drives the sender through rounds that the test ends by hand, with a fake network and short waits
 * of 5 s and 15 s. A round counts itself, then hangs until finish releases it with the next
 * outcome from the list. This lets a test ask for more rounds while one is running, and move the
 * clock only once a round is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../test/eventually';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { SendRounds } from './send-rounds';

/** Rounds whose outcomes the test gives in turn (true: something left; an Error: thrown). */
function rounds(outcomes: (boolean | Error)[]) {
  const connectivity = new FakeConnectivity();
  let ran = 0;
  let release: (() => void) | null = null;
  const sender = new SendRounds(
    async () => {
      ran++;
      await new Promise<void>((resolve) => (release = resolve));
      // With the list used up, a round leaves nothing, so an extra round does not plan another by
      // its outcome.
      const outcome = outcomes.shift() ?? false;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    connectivity,
    [5_000, 15_000],
  );
  const finish = async () => {
    // The round may not have reached its promise yet, so this waits for its release function.
    // Clearing it before the call makes the next finish wait for the next round instead of
    // releasing this one twice.
    await eventually(() => expect(release).not.toBeNull());
    const go = release!;
    release = null;
    go();
  };
  return { sender, connectivity, ran: () => ran, finish };
}

describe('SendRounds', () => {
  afterEach(() => vi.useRealTimers());

  it('runs one round at a time: those asked for meanwhile make one more after it', async () => {
    const r = rounds([false, false]);
    // Not awaited here: the round cannot end before finish releases it.
    const first = r.sender.run();
    void r.sender.run();
    void r.sender.run();
    await r.finish();
    await first;
    await r.finish();
    await eventually(() => expect(r.ran()).toBe(2));
    r.sender.stop();
  });

  it.each<[string, boolean | Error]>([
    ['leaves something', true],
    ['throws', new Error('store gone')],
  ])(
    'a round that %s plans the next after each wait of the schedule; the network resets it',
    async (_, outcome) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const r = rounds([outcome, outcome, outcome, outcome]);
      const first = r.sender.run();
      await r.finish();
      await first;
      await vi.advanceTimersByTimeAsync(4_999);
      expect(r.ran()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await r.finish();
      expect(r.ran()).toBe(2);
      // The second wait is longer; the network's return does not wait for it.
      await vi.advanceTimersByTimeAsync(14_000);
      // 14 s is short of the 15 s wait, so the third round below can only come from the network's
      // return.
      expect(r.ran()).toBe(2);
      r.connectivity.setOnline(true);
      await r.finish();
      expect(r.ran()).toBe(3);
      // After the network's return the schedule starts from its first wait again.
      await vi.advanceTimersByTimeAsync(5_000);
      await r.finish();
      // Had the schedule gone on with its 15 s wait, 5 s would not have brought this fourth round.
      expect(r.ran()).toBe(4);
      r.sender.stop();
    },
  );

  it('a round that leaves nothing plans none; stop forgets the one planned', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = rounds([false]);
    const first = r.sender.run();
    await r.finish();
    await first;
    r.sender.later();
    r.sender.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    // The 60 s run well past both waits, so a round still planned would have shown up in the
    // count.
    expect(r.ran()).toBe(1);
  });
});
