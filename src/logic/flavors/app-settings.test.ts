/*
 * Checks how the first-lesson addresses are looked up in the media catalogue and then kept. The
 * lookup is tested alone, with its gaps, and AppSettings after it through a function whose answer
 * changes between reads.
 */
import { describe, expect, it } from 'vitest';
import { DMedia } from '../data/media';
import { AppSettings, firstLessonAddress } from './app-settings';

/**
 * Only the image section varies, since the lookup reads nothing else.
 */
const catalogue = (image: object) => DMedia.fromJson({ animation: {}, audio: {}, image });

describe('firstLessonAddress', () => {
  it('reads option1 of the image section’s misc entry', () => {
    expect(firstLessonAddress(catalogue({ misc: { option1: '/media/first.mp4' } }))).toBe(
      '/media/first.mp4',
    );
  });

  it.each([
    ['no catalogue yet', null],
    ['no misc entry', catalogue({})],
    ['misc without option1', catalogue({ misc: { option2: 'x' } })],
  ])('fails with %s', (_, media) => {
    // The pattern stops before the digit, so it fits the message for either option.
    expect(() => firstLessonAddress(media)).toThrow(/no first-lesson option/);
  });

  it('the preview and the video are separate entries', () => {
    const media = catalogue({ misc: { option1: '/p.png', option2: '/v.webm' } });
    expect([firstLessonAddress(media), firstLessonAddress(media, 'option2')]).toEqual([
      '/p.png',
      '/v.webm',
    ]);
  });
});

describe('AppSettings', () => {
  it('reads each address on first use and keeps it, a failed read is tried again', () => {
    let media: DMedia | null = null;
    const settings = new AppSettings(() => media);
    expect(() => settings.firstLessonVideo).toThrow(/no first-lesson option/);
    media = catalogue({ misc: { option1: '/media/first.png', option2: '/media/first.mp4' } });
    expect(settings.firstLessonVideo).toBe('/media/first.mp4');
    // The video was kept from the earlier catalogue, while the preview is read here for the first
    // time and so comes from this one.
    media = catalogue({ misc: { option1: '/media/other.png', option2: '/media/other.mp4' } });
    expect([settings.firstLessonVideo, settings.firstLessonPreview]).toEqual([
      '/media/first.mp4',
      '/media/other.png',
    ]);
  });
});
