// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bufferedProgress,
  chooseVideoPlayer,
  isYouTubeEnded,
  seekTarget,
  timeString,
  watchedProgress,
  youTubeEmbedUrl,
  youTubeVideoId,
} from './video-rules';

describe('video rules', () => {
  // The ids all have 11 characters. The `music` case puts `v` after another parameter, and the
  // bare id has no host, which also sends it to the YouTube branch.
  it.each([
    ['https://www.youtube.com/watch?v=abcDEF12345', { type: 'youtube', id: 'abcDEF12345' }],
    ['https://youtu.be/abcDEF12345?t=3', { type: 'youtube', id: 'abcDEF12345' }],
    ['https://m.youtube.com/shorts/abc_EF-2345', { type: 'youtube', id: 'abc_EF-2345' }],
    [
      'https://music.youtube.com/watch?list=x&v=abcDEF12345',
      { type: 'youtube', id: 'abcDEF12345' },
    ],
    ['https://www.youtube-nocookie.com/embed/abcDEF12345', { type: 'youtube', id: 'abcDEF12345' }],
    ['abcDEF12345', { type: 'youtube', id: 'abcDEF12345' }],
    [
      'https://video.example.test/a.webm',
      { type: 'generic', url: 'https://video.example.test/a.webm' },
    ],
    [
      'http://127.0.0.1:4450/media/videos/sample.webm',
      { type: 'generic', url: 'http://127.0.0.1:4450/media/videos/sample.webm' },
    ],
  ])('%s plays in %j', (url, expected) => {
    expect(chooseVideoPlayer(url)).toEqual(expected);
  });

  // The first two have a host outside YouTube but a scheme other than http or https. The YouTube
  // links carry no id of 11 characters. "not a video" is exactly 11 characters long, yet its
  // spaces rule it out.
  it.each([
    'javascript://example.test/%0Aalert(1)',
    'ftp://files.example.test/a.webm',
    'https://www.youtube.com/watch?v=short',
    'https://www.youtube.com/',
    'not a video',
    '',
  ])('%j plays nothing', (url) => {
    expect(chooseVideoPlayer(url).type).toBe('none');
  });

  it('an id of 11 characters with other signs is no id', () => {
    // The length is right, so only the test of the allowed signs can turn this one down.
    expect(youTubeVideoId('abc<EF>2345')).toBeNull();
  });

  it('the embed address carries only the encoded id', () => {
    // The origin goes through `URLSearchParams`, so its colons and slashes come out
    // percent-encoded.
    expect(youTubeEmbedUrl('abcDEF12345', 'http://localhost:4450')).toBe(
      'https://www.youtube-nocookie.com/embed/abcDEF12345?enablejsapi=1&autoplay=1&playsinline=1&rel=0&origin=http%3A%2F%2Flocalhost%3A4450',
    );
  });

  // Parts of a second are cut, not rounded: 3,725,999 ms is 3725 s, which is 1 h, 2 min and 5 s.
  // The hour appears from 3,600,000 ms on.
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_999, '1:02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(timeString(ms)).toBe(text);
  });

  // The furthest end counts, whatever the order: 4000 of 10,000 gives 0.4. An end past the
  // duration is held at 1, and a zero duration gives 0 before any division.
  it.each([
    [[], 10_000, 0],
    [[{ endMs: 4000 }, { endMs: 2500 }], 10_000, 0.4],
    [[{ endMs: 12_000 }], 10_000, 1],
    [[{ endMs: 10 }], 0, 0],
  ])('buffered %j of %i is %f', (ranges, duration, share) => {
    expect(bufferedProgress(ranges, duration)).toBe(share);
  });

  // A zero duration gives 0, and a position past the end stays at 1.
  it.each([
    [5000, 10_000, 0.5],
    [5000, 0, 0],
    [12_000, 10_000, 1],
  ])('watched %i of %i is %f', (position, duration, share) => {
    expect(watchedProgress(position, duration)).toBe(share);
  });

  // Halfway along the bar is 10,000 × 50 / 100 = 5000. The outer drops come to -5000 and 15,000
  // and are held to the ends of the video.
  it.each([
    [-50, 0],
    [50, 5000],
    [150, 10_000],
  ])('a pointer dropped at %i on a bar 100 wide seeks to %i', (left, target) => {
    expect(seekTarget(left, 0, 100, 10_000)).toBe(target);
  });

  // Messages count both as JSON text and as ready objects, and the end is told by a 0 in `info` or
  // in its `playerState`. Text that does not parse and null give false instead of throwing.
  it.each([
    ['{"event":"onStateChange","info":0}', true],
    [{ event: 'onStateChange', info: 0 }, true],
    ['{"event":"infoDelivery","info":{"playerState":0}}', true],
    ['{"event":"onStateChange","info":1}', false],
    ['{"event":"infoDelivery","info":{"currentTime":3}}', false],
    ['not json', false],
    [null, false],
  ])('the message %j says ended: %s', (data, ended) => {
    expect(isYouTubeEnded(data)).toBe(ended);
  });
});
