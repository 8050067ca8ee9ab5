/*
 * Drives the controller's buffering flag with synthetic media events on the element it mounts, so
 * no video has to load. Both events that raise the flag are tried against all three that clear it.
 */
import { describe, expect, it } from 'vitest';
import { WebVideoController } from './web';

describe('WebVideoController buffering', () => {
  it.each([
    ['waiting', true],
    ['stalled', true],
  ])('%s sets it; playing, pause and seeked clear it', (start, buffering) => {
    const controller = new WebVideoController('/v.webm');
    const host = document.createElement('div');
    controller.mount(host);
    const video = host.querySelector('video')!;
    let changes = 0;
    controller.onChanged(() => (changes += 1));
    video.dispatchEvent(new Event(start));
    expect([controller.value.isBuffering, changes]).toEqual([buffering, 1]);
    for (const end of ['playing', 'pause', 'seeked']) {
      // Raises the flag again, since the end event of the round before has cleared it.
      video.dispatchEvent(new Event(start));
      video.dispatchEvent(new Event(end));
      expect(controller.value.isBuffering).toBe(false);
    }
    controller.dispose();
  });
});
