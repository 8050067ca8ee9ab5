import { describe, expect, it } from 'vitest';
import { AppSettings, firstLessonAddress } from './app-settings';

describe('firstLessonAddress', () => {
  it('reads option1 of the image section’s misc entry', () => {
    expect(firstLessonAddress({ image: { misc: { option1: '/media/first.mp4' } } })).toBe(
      '/media/first.mp4',
    );
  });

  it.each([
    ['no catalogue yet', null],
    ['no misc entry', { image: {} }],
    ['misc without option1', { image: { misc: { option2: 'x' } } }],
    ['option1 that is not text', { image: { misc: { option1: 3 } } }],
  ])('fails with %s', (_, media) => {
    expect(() => firstLessonAddress(media)).toThrow(/first-lesson address/);
  });
});

describe('AppSettings', () => {
  it('reads each address on first use and keeps it, a failed read is tried again', () => {
    let media: Record<string, unknown> | null = null;
    const settings = new AppSettings(() => media);
    expect(() => settings.firstLessonVideo).toThrow(/first-lesson address/);
    media = { image: { misc: { option1: '/media/first.mp4' } } };
    expect(settings.firstLessonVideo).toBe('/media/first.mp4');
    media = { image: { misc: { option1: '/media/other.mp4' } } };
    expect([settings.firstLessonVideo, settings.firstLessonPreview]).toEqual([
      '/media/first.mp4',
      '/media/other.mp4',
    ]);
  });
});
