/*
 * Drives `WebAudioPlayer` through an audio element whose play, pause and load are mocks, so the
 * tests send the media events by hand. What the player reports is collected in `states` and
 * compared as a whole, which catches extra reports as well as missing ones.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayerState } from './port';
import { audioSourceUrl, WebAudioPlayer } from './web';

/**
 * The listener joins after construction, so `states` holds changes only and not the initial
 * `stopped`.
 */
function setup(play: () => Promise<void> = () => Promise.resolve()) {
  const element = document.createElement('audio');
  element.play = vi.fn(play);
  element.pause = vi.fn();
  element.load = vi.fn();
  const log = vi.fn();
  const player = new WebAudioPlayer(log, element);
  const states: AudioPlayerState[] = [];
  player.onStateChanged((state) => states.push(state));
  // Dispatching runs the handlers synchronously; `states` is up to date when this returns.
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  return { element, player, states, log, fire };
}

describe('WebAudioPlayer', () => {
  it.each([
    [{ type: 'asset', path: 'sounds/next_game.mp3' } as const, '/assets/sounds/next_game.mp3'],
    [{ type: 'asset', path: 'assets/sounds/a.wav' } as const, '/assets/sounds/a.wav'],
    [{ type: 'network', url: 'https://x.test/a.mp3' } as const, 'https://x.test/a.mp3'],
    [{ type: 'file', url: 'blob:abc' } as const, 'blob:abc'],
  ])('plays %j from %s', (source, url) => {
    expect(audioSourceUrl(source)).toBe(url);
  });

  it('reports playing, then only completed at a natural end', async () => {
    const { player, states, fire, element } = setup();
    await player.play({ type: 'network', url: 'https://x.test/a.mp3' });
    fire('playing');
    // `ended` is read-only on the element, so an own property shadows it. The pause handler reads
    // it; left false, `paused` would be reported before `completed`.
    Object.defineProperty(element, 'ended', { value: true, configurable: true });
    fire('pause');
    fire('ended');
    expect(states).toEqual(['playing', 'completed']);
  });

  it('reports a pause, and a stop as stopped without a pause', async () => {
    const { player, states, fire } = setup();
    await player.play({ type: 'network', url: 'https://x.test/a.mp3' });
    fire('playing');
    fire('pause');
    fire('playing');
    // Stop sets its state at once, so the pause event sent next no longer finds `playing` and adds
    // nothing.
    await player.stop();
    fire('pause');
    expect(states).toEqual(['playing', 'paused', 'playing', 'stopped']);
  });

  it('ends a refused play and a failed load as stopped and logs them, never throwing', async () => {
    const { player, states, log, fire } = setup(() =>
      Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    );
    // The element itself throws for a volume above 1; the clamp turns 3 into 1.
    await player.setVolume(3);
    await player.setSource({ type: 'asset', path: 'sounds/next_game.mp3' });
    // A player starts as `stopped` and repeats are not reported, so it must be playing first for
    // the refusal to show up.
    fire('playing');
    await expect(player.resume()).resolves.toBeUndefined();
    expect(states).toEqual(['playing', 'stopped']);
    fire('playing');
    fire('error');
    expect(states).toEqual(['playing', 'stopped', 'playing', 'stopped']);
    // One entry comes from the refused play, the other from the error event.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('after dispose reports disposed once and ignores the element', async () => {
    const { player, states, fire, element } = setup();
    await player.dispose();
    fire('playing');
    await player.play({ type: 'network', url: 'https://x.test/a.mp3' });
    expect(states).toEqual(['disposed']);
    expect(element.play).not.toHaveBeenCalled();
    expect(element.getAttribute('src')).toBeNull();
  });

  it('knows its source and the sound length, loops and pauses on request', async () => {
    const { player, states, fire, element } = setup();
    expect([player.source, player.durationMs]).toEqual([null, null]);
    const source = { type: 'network', url: 'https://x.test/a.mp3' } as const;
    await player.setLooping(true);
    await player.play(source);
    // The element counts in seconds and the player in milliseconds: 2.5 becomes 2500.
    Object.defineProperty(element, 'duration', { value: 2.5, configurable: true });
    fire('playing');
    await player.pause();
    // The mocked pause fires no event, and `paused` is reported on the event, not on the call.
    fire('pause');
    expect([player.source, player.durationMs, element.loop]).toEqual([source, 2500, true]);
    expect(element.pause).toHaveBeenCalled();
    expect(states).toEqual(['playing', 'paused']);
  });
});
