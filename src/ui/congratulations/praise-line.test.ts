// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { praiseLine } from './praise-line';

/**
 * These three build the expected results as plain objects; `toEqual` compares them with the
 * returned record field by field.
 */
const line = (url: string) => ({ type: 'line', url });
const fallback = { type: 'fallback' };
const nothing = { type: 'nothing' };

describe('praise line by game type', () => {
  // Each row holds the type, the content, the outcome and the expected result. The traveler row
  // has two stages and expects the last one's sound, so 'x' is passed over. The first balloon row
  // ends with false and therefore takes `lose_sound_url`. 'video' and 'memory' both get an empty
  // content, yet differ: the first misses its record and says nothing, the second has no case of
  // its own and falls back.
  it.each([
    [
      'video',
      { video: { end_text_voice_url: ' https://a.test/v.mp3 ' } },
      true,
      line('https://a.test/v.mp3'),
    ],
    ['video', { video: { end_text_voice_url: '  ' } }, true, nothing],
    ['video', {}, true, nothing],
    [
      'traveler',
      {
        traveler: {
          stages: [{ sound_outro_url: 'x' }, { sound_outro_url: 'https://a.test/t.mp3' }],
        },
      },
      true,
      line('https://a.test/t.mp3'),
    ],
    [
      'rhythm',
      { rhythm: { success_sound_url: 'https://a.test/r.mp3' } },
      true,
      line('https://a.test/r.mp3'),
    ],
    [
      'drag',
      { drag: { success_sound_url: 'https://a.test/d.mp3' } },
      true,
      line('https://a.test/d.mp3'),
    ],
    [
      'attention_balloon',
      {
        attention_balloon: {
          victory_sound_url: 'https://a.test/w.mp3',
          lose_sound_url: 'https://a.test/l.mp3',
        },
      },
      false,
      line('https://a.test/l.mp3'),
    ],
    [
      'attention_fish',
      { attention_fish: { victory_sound_url: 'https://a.test/w.mp3' } },
      true,
      line('https://a.test/w.mp3'),
    ],
    ['attention_fish', { attention_fish: { lose_sound_url: '' } }, false, nothing],
    ['video_exercise', { video_exercise: { end_text_voice_url: ' ' } }, true, fallback],
    ['unbox', { unbox: {} }, true, fallback],
    [
      'feed',
      { feed: { end_text_voice_url: 'https://a.test/f.mp3' } },
      true,
      line('https://a.test/f.mp3'),
    ],
    [
      'choice',
      { choice: { tasks: [{}, { end_text_voice_url: 'https://a.test/c.mp3' }] } },
      true,
      line('https://a.test/c.mp3'),
    ],
    ['choice', { choice: { tasks: [{ end_text_voice_url: null }] } }, true, fallback],
    ['call', { call: {} }, true, fallback],
    ['memory', {}, true, fallback],
    ['something_new', {}, true, fallback],
  ])('%s with %j (success %s) says %j', (type, content, isSuccess, expected) => {
    expect(praiseLine(type, content, isSuccess)).toEqual(expected);
  });

  // An empty list has no last element, so the result is 'failed'. That is different from a missing
  // record, which gives 'nothing'.
  it.each([
    ['traveler', { traveler: { stages: [] } }],
    ['choice', { choice: { tasks: [] } }],
  ])('a %s game without its steps cannot say its line', (type, content) => {
    // Just the type is compared, so the wording of `reason` may change freely.
    expect(praiseLine(type, content, true).type).toBe('failed');
  });
});
