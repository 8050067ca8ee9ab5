/*
 * Checks when the example's beats fall, using fake timers and a fake player. `setup` notes each
 * state with the milliseconds since the start, so the cases can show how an opening line of a
 * given length shifts the whole pattern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { RhythmExampleBloc } from './rhythm-example-bloc';

function setup(soundUrl: string | null, line: (player: FakeAudioPlayer) => void = () => {}) {
  const player = new FakeAudioPlayer();
  const bloc = new RhythmExampleBloc();
  const seen: string[] = [];
  const started = Date.now();
  bloc.subscribe((state) => {
    // `idle` is left out, as it follows each beat and would only pad the list.
    if (state.type !== 'idle') seen.push(`${state.type} ${Date.now() - started}`);
  });
  bloc.add({ type: 'initialized', template: [1, 1, 1], soundUrl, player });
  line(player);
  return { player, bloc, seen };
}

/**
 * Four beats for the three gaps of the template: `beats(2000)` gives 3000, 4000, 5000 and 6000.
 */
const beats = (from: number) => [1, 2, 3, 4].map((s) => `splash ${from + s * 1000}`);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RhythmExampleBloc', () => {
  it.each([
    ['no line: the first beat comes after 1 s', null, () => {}, 0],
    ['a blank line counts as none', '  ', () => {}, 0],
    [
      'a line that ends after 2 s',
      'https://m/begin.mp3',
      (p: FakeAudioPlayer) => setTimeout(() => p.emit('completed'), 2000),
      2000,
    ],
    [
      'a line the player refuses',
      'https://m/begin.mp3',
      (p: FakeAudioPlayer) => (p.refusePlays = true),
      0,
    ],
    // Never ending and no length known: the wait gives it 10 s.
    ['a line that never ends', 'https://m/begin.mp3', () => {}, 10_000],
  ])('%s', async (_, url, line, lineMs) => {
    const s = setup(url, line);
    // The pattern takes 5 s after the line: a 1 s lead, three gaps of 1 s and a 1 s close.
    await vi.advanceTimersByTimeAsync(lineMs + 5000);
    expect(s.seen).toEqual([...beats(lineMs), `completed ${lineMs + 5000}`]);
  });

  it('closed while playing, it stops at once', async () => {
    const s = setup(null);
    // Halfway between the first beat and the second, so a pause is pending when the bloc closes.
    await vi.advanceTimersByTimeAsync(1500);
    await s.bloc.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.seen).toEqual(['splash 1000']);
    // Zero shows that closing cleared the pending timer as well as silencing the states.
    expect(vi.getTimerCount()).toBe(0);
  });
});
