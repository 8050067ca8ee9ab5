/*
 * Checks which read a taker gets: the one sent early or a new one. The counting read answers its
 * own sequence number, so the answer 1 means the early read was used and 2 means a second was
 * sent. The failing cases use different error texts for the early and the repeated read, which
 * shows whose failure reaches the taker.
 */
import { describe, expect, it } from 'vitest';
import { ReadAhead } from './read-ahead';

/** A read that counts how often it was sent and answers its number. */
function counted() {
  let sent = 0;
  return {
    read: () => Promise.resolve(++sent),
    sent: () => sent,
  };
}

describe('ReadAhead', () => {
  it.each([
    ['the same inputs take the read sent ahead', ['t', 'en'], [1, 1]],
    ['other inputs read anew', ['t', 'ru'], [2, 2]],
  ])('%s', async (_, takenWith, [answer, sent]) => {
    const reads = counted();
    const ahead = new ReadAhead<number>();
    void ahead.start(['t', 'en'], reads.read);
    await expect(ahead.take(takenWith, reads.read)).resolves.toBe(answer);
    expect(reads.sent()).toBe(sent);
  });

  it('hands a read to one taker only and sends a repeated start once', async () => {
    const reads = counted();
    const ahead = new ReadAhead<number>();
    void ahead.start([null], reads.read);
    void ahead.start([null], reads.read);
    expect(await ahead.take([null], reads.read)).toBe(1);
    // The first take cleared the started read, so the same inputs no longer match anything and a
    // second read goes out. The repeated start added none, which keeps the total at 2.
    expect(await ahead.take([null], reads.read)).toBe(2);
    expect(reads.sent()).toBe(2);
  });

  it.each([
    ['answers again: its answer', () => Promise.resolve(7), 'answers 7'],
    ['fails again: that failure', () => Promise.reject(new Error('502')), 'fails 502'],
  ])(
    'a read ahead that failed is read again by its taker, who gets, when it %s',
    async (_, again, got) => {
      const ahead = new ReadAhead<number>();
      void ahead.start(['t'], () => Promise.reject(new Error('503')));
      const taken = await ahead.take(['t'], again).then(
        (answer) => `answers ${answer}`,
        (error: Error) => `fails ${error.message}`,
      );
      expect(taken).toBe(got);
    },
  );
});
