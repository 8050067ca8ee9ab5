/*
 * Checks when the two waits on a sound settle, and with which value, using a fake player and a
 * fake clock. The player reports its states synchronously, so a test sets its flags and length
 * before starting the wait and emits later states afterwards.
 */
import { FakeAudioPlayer } from './fake';
import { playStarted, playToEnd } from './play-to-end';

const sound = { type: 'network', url: 'https://x.test/a.mp3' } as const;

describe('playToEnd', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Moves the clock and tells whether the promise has settled by then. Advancing by 0 still lets
  // promise callbacks run, and repeated calls add up on the same clock.
  async function outcome(promise: Promise<boolean>, afterMs: number) {
    let result: boolean | 'pending' = 'pending';
    void promise.then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(afterMs);
    return result;
  }

  // A pause keeps the wait open, while the other states and errors here end it with true. The last
  // two rows sit on either side of the 10 s cap for an unknown length.
  it.each([
    ['a natural end', (p: FakeAudioPlayer): void => p.emit('completed'), 0, true],
    ['a stop', (p: FakeAudioPlayer): void => p.emit('stopped'), 0, true],
    ['a disposed player', (p: FakeAudioPlayer): void => void p.dispose(), 0, true],
    ['a broken file', (p: FakeAudioPlayer): void => p.fail(), 0, true],
    ['a pause, not yet', (p: FakeAudioPlayer): void => p.emit('paused'), 0, 'pending'],
    ['a sound that never ends, before 10 s', (): void => {}, 9_999, 'pending'],
    ['a sound that never ends, at 10 s', (): void => {}, 10_000, true],
  ] as const)('ends on %s', async (_, act, afterMs, expected) => {
    const player = new FakeAudioPlayer();
    const done = playToEnd(player, sound);
    act(player);
    expect(await outcome(done, afterMs)).toBe(expected);
  });

  it('caps a sound of known length at its length plus 1 s', async () => {
    const player = new FakeAudioPlayer();
    // Must be set before the wait starts: the fake reports playing inside play, and the length is
    // read at that moment.
    player.durationMs = 2000;
    const done = playToEnd(player, sound);
    expect(await outcome(done, 2999)).toBe('pending');
    // 2999 + 1 reaches 3000, the length of 2000 plus the grace of 1000.
    expect(await outcome(done, 1)).toBe(true);
  });

  it.each([
    ['no source', null],
    ['an empty address', { type: 'network', url: '  ' } as const],
  ])('ends at once for %s and plays nothing', async (_, source) => {
    const player = new FakeAudioPlayer();
    expect(await outcome(playToEnd(player, source), 0)).toBe(true);
    expect(player.plays).toEqual([]);
  });

  // The refusal arrives while play is still running, so this passes only if the wait listens
  // before it plays.
  it('ends at once when the play is refused', async () => {
    const player = new FakeAudioPlayer();
    player.refusePlays = true;
    expect(await outcome(playToEnd(player, sound), 0)).toBe(true);
  });

  it('is dropped when its signal fires, and settles once', async () => {
    const player = new FakeAudioPlayer();
    const gone = new AbortController();
    const done = playToEnd(player, sound, gone.signal);
    gone.abort();
    player.emit('completed');
    // 20 s is well past the 10 s cap, so neither the late completion nor the timer turns the false
    // into true.
    expect(await outcome(done, 20_000)).toBe(false);
    // A signal that has already fired ends the wait before anything is played.
    expect(await outcome(playToEnd(player, sound, gone.signal), 0)).toBe(false);
  });

  describe('playStarted', () => {
    it.each([
      ['a sound that plays', (): void => {}, 0, true],
      ['a broken file', (p: FakeAudioPlayer): void => void (p.refusePlays = true), 0, true],
      [
        'a sound that never starts, before 5 s',
        (p: FakeAudioPlayer): void => void (p.holdPlays = true),
        4_999,
        'pending',
      ],
      [
        'a sound that never starts, at 5 s',
        (p: FakeAudioPlayer): void => void (p.holdPlays = true),
        5_000,
        true,
      ],
    ] as const)('settles on %s', async (_, prepare, afterMs, expected) => {
      const player = new FakeAudioPlayer();
      // The flags must be in place before playStarted, which calls play at once. With holdPlays no
      // state is reported, leaving the 5 s cap as the only way to settle.
      prepare(player);
      expect(await outcome(playStarted(player, sound), afterMs)).toBe(expected);
    });

    it('is dropped when its signal fires', async () => {
      const player = new FakeAudioPlayer();
      player.holdPlays = true;
      const gone = new AbortController();
      const started = playStarted(player, sound, gone.signal);
      gone.abort();
      expect(await outcome(started, 0)).toBe(false);
    });
  });
});
