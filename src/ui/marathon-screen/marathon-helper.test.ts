/*
 * Checks the pure marathon rules: which lesson may be watched, where a tap leads, what comes next,
 * and the texts and sizes derived from a marathon. Each table builds marathons with marathonOf
 * from a status, a mark per lesson and optional change times, then compares the helper's result
 * with a literal. The day rules take the current time as an argument, so the fixed dates at the
 * top decide what counts as today.
 */
import { describe, expect, it } from 'vitest';
import { pinZoneWithDaylightSaving } from '../../test/pinned-zone';
import {
  MarathonHelper,
  lessonRowValues,
  lessonTapOf,
  progressCircle,
  starCount,
  timeString,
} from './marathon-helper';
import { activeTileWidth, headerMaxExtent, headerSizes } from './marathon-layout';
import { marathonOf } from './marathon-test-fixture';

// Runs while the module loads, before the describe callbacks build their tables of local-time
// dates.
pinZoneWithDaylightSaving();

/**
 * Months count from 0, so this is 5 March 2024. The three dates below are placed around it: the
 * evening before, the same morning, and the same day number in February.
 */
const now = () => new Date(2024, 2, 5, 10, 15);
const yesterday = () => new Date(2024, 2, 4, 21, 0);
const todayEarlier = () => new Date(2024, 2, 5, 8, 0);
const lastMonthSameDay = () => new Date(2024, 1, 5, 9, 0);

describe('the day rules of a lesson row', () => {
  // A begun lesson is open to a signed-in user at once; one not begun needs the lesson before it
  // done. Slowing down further needs that lesson to have been completed today. In "previous done
  // today", lesson 1 is "none" and lesson 0 changed at 08:00 on 5 March, so it is watchable with
  // slowDown. The February row has the same day number but another month, so it gives no warning.
  it.each([
    // name, marathon, index, signed in, expected canWatch / slowDown / isDone
    ['not started, signed in', marathonOf({}), 1, true, [false, false, false]],
    ['not started, guest', marathonOf({}), 2, false, [true, false, false]],
    [
      'active, lesson 0',
      marathonOf({ status: 'active', marks: ['none'] }),
      0,
      true,
      [true, false, false],
    ],
    [
      'active, previous done yesterday',
      marathonOf({ status: 'active', marks: ['done', 'none'], changed: [yesterday()] }),
      1,
      true,
      [true, false, false],
    ],
    [
      'active, previous done today',
      marathonOf({ status: 'active', marks: ['done', 'none'], changed: [todayEarlier()] }),
      1,
      true,
      [true, true, false],
    ],
    [
      'active, previous done on this day number last month',
      marathonOf({ status: 'active', marks: ['done', 'none'], changed: [lastMonthSameDay()] }),
      1,
      true,
      [true, false, false],
    ],
    [
      'active, previous not done',
      marathonOf({ status: 'active', marks: ['done', 'none', 'none'] }),
      2,
      true,
      [false, false, false],
    ],
    [
      'active, lesson begun again whatever the previous',
      marathonOf({ status: 'active', marks: ['none', 'progress'] }),
      1,
      true,
      [true, false, false],
    ],
    ['finished', marathonOf({ status: 'finished' }), 2, true, [true, false, true]],
    [
      'fewer states than lessons: a missing one is not begun',
      marathonOf({ status: 'active', marks: ['done'], changed: [todayEarlier()] }),
      1,
      true,
      [true, true, false],
    ],
    [
      'fewer states than lessons, two behind',
      marathonOf({ status: 'active', marks: ['done'] }),
      2,
      true,
      [false, false, false],
    ],
  ] as const)('%s', (_name, marathon, index, isSignedIn, [canWatch, slowDown, isDone]) => {
    const values = lessonRowValues(marathon, index, { now: now(), isSignedIn });
    // The whole object is compared, so disabled has to stay the exact opposite of canWatch in each
    // row.
    expect(values).toEqual({ canWatch, slowDown, isDone, disabled: !canWatch });
  });

  it('extra states beyond the playlist are never read', () => {
    const marathon = marathonOf({ videos: 1, status: 'active', marks: ['done', 'done', 'done'] });
    // One video makes position 0 the last one; it is done, so nothing is left to offer.
    expect(MarathonHelper.getNextLessonIndex(true, marathon)).toBeNull();
    // Position 5 lies past both the one-video playlist and the three marks, so no done state may
    // be found for it.
    expect(lessonRowValues(marathon, 5, { now: now(), isSignedIn: true }).isDone).toBe(false);
  });

  // The order of the checks matters: being a guest is decided first, then the lock, and the
  // slow-down flag only counts for a launch.
  it.each([
    ['guest', false, { canWatch: true, slowDown: false }, 'playVideo'],
    ['locked', true, { canWatch: false, slowDown: false }, 'cantWatch'],
    ['slow down first', true, { canWatch: true, slowDown: true }, 'launch+slow'],
    ['plain', true, { canWatch: true, slowDown: false }, 'launch'],
  ] as const)('a tap routes %s', (_name, signedIn, values, expected) => {
    // isDone is fixed because the routing does not read it.
    const tap = lessonTapOf({ ...values, isDone: false, disabled: !values.canWatch }, signedIn);
    // Folds the launch flag into the text, so one string can tell both kinds of launch apart.
    const text = tap.type === 'launch' && tap.slowDownFirst ? 'launch+slow' : tap.type;
    expect(text).toBe(expected);
  });
});

describe('the next lesson', () => {
  // The search runs backwards from the last lesson but one. For the gap row, position 3 is not
  // done and position 2 is, so the answer is 3; the skipped lesson 1 is not offered.
  it.each([
    ['not running', false, [], null],
    ['nothing done', true, ['none', 'none', 'none'], 0],
    ['two done', true, ['done', 'done', 'none'], 2],
    ['the last done', true, ['done', 'done', 'done'], null],
    ['a gap', true, ['done', 'none', 'done', 'none'], 3],
  ] as const)('%s', (_name, isActive, marks, expected) => {
    // The row without marks still gets three videos, so its null can't come from an empty
    // playlist. The status is active there too, because getNextLessonIndex goes by its isActive
    // argument.
    const marathon = marathonOf({ videos: marks.length || 3, status: 'active', marks });
    expect(MarathonHelper.getNextLessonIndex(isActive, marathon)).toBe(expected);
  });
});

describe('the reminder text', () => {
  const env = (isKidovia: boolean) => ({ isKidovia, locale: 'en', now: now() });
  // The off text is returned before the status is looked at, so even a running marathon shows it.
  it.each([
    ['off, first edition', false, true, 'выкл.'],
    ['off, other edition', false, false, 'off'],
  ] as const)('%s', (_name, isEnabled, isKidovia, text) => {
    const marathon = marathonOf({ status: 'active' });
    expect(MarathonHelper.getNotificationTimeString(marathon, isEnabled, env(isKidovia))).toBe(
      text,
    );
  });

  it('on and running shows the lesson time; on and not running shows nothing', () => {
    const time = new Date(2024, 2, 5, 19, 5);
    const active = marathonOf({ status: 'active', timeLesson: time });
    expect(MarathonHelper.getNotificationTimeString(active, true, env(false))).toBe('19:05');
    const finished = marathonOf({ status: 'finished', timeLesson: time });
    // The lesson time is still set here; the finished status alone empties the text.
    expect(MarathonHelper.getNotificationTimeString(finished, true, env(false))).toBe('');
  });
});

describe('tile numbers', () => {
  // Fractions of a second are cut, not rounded: 59.9 s reads 00:59. Hours appear from 3600 s on
  // and are not padded: 36125 s is 10 h, 2 min and 5 s.
  it.each([
    [0, '00:00'],
    [59.9e9, '00:59'],
    [61e9, '01:01'],
    [3605e9, '1:00:05'],
    [36_125e9, '10:02:05'],
  ])('%d ns reads %s', (nanos, text) => {
    expect(timeString(nanos)).toBe(text);
  });

  // A finished marathon counts the whole playlist, 5 * 10 + 10 = 60, whatever its marks; a running
  // one gets 5 * 3 = 15 for three done lessons.
  it.each([
    ['finished, 10 lessons', marathonOf({ videos: 10, status: 'finished' }), 60],
    [
      'active, 3 done',
      marathonOf({ videos: 10, status: 'active', marks: ['done', 'done', 'done'] }),
      15,
    ],
    ['not started', marathonOf({ videos: 10 }), 0],
  ])('stars: %s', (_name, marathon, stars) => {
    expect(starCount(marathon)).toBe(stars);
  });

  // A done lesson turns green only if its change time is known; without one it keeps the grey ring
  // but shows the white check.
  it.each([
    ['finished', marathonOf({ status: 'finished' }), 0, ['green', 0, 'white']],
    [
      'done with a time',
      marathonOf({ status: 'active', marks: ['done'], changed: [yesterday()] }),
      0,
      ['green', 0, 'white'],
    ],
    [
      'done without a time',
      marathonOf({ status: 'active', marks: ['done'] }),
      0,
      ['grey', 1.5, 'white'],
    ],
    [
      'not done',
      marathonOf({ status: 'active', marks: ['none'] }),
      0,
      ['grey', 1.5, 'transparent'],
    ],
  ] as const)('circle: %s', (_name, marathon, index, [fill, borderWidth, check]) => {
    expect(progressCircle(marathon, index)).toEqual({ fill, borderWidth, check });
  });
});

describe('page and strip sizes', () => {
  // The limit is exclusive: 30 characters still fit the lower header, 31 do not, and only a phone
  // gets the extra height.
  it.each([
    ['a 31-character title on a phone', 'x'.repeat(31), true, 148],
    ['the same on a tablet', 'x'.repeat(31), false, 128],
    ['30 characters on a phone', 'x'.repeat(30), true, 128],
  ])('%s: header %i high at most', (_name, title, isPhone, extent) => {
    expect(headerMaxExtent(title, isPhone)).toBe(extent);
  });

  // A shrink of 64 out of 128 leaves t = 0.5, so the cover is 40 + 20 + 4 = 64 and the title 21 +
  // 1.5 = 22.5. A negative shrink is clamped to 0 and gives the full sizes.
  it.each([
    [0, 84, 24],
    [-20, 84, 24],
    [64, 64, 22.5],
  ])('shrunk by %d: cover %d, title %d', (shrink, cover, font) => {
    expect(headerSizes(shrink, 128)).toEqual({ cover, fontSize: font });
  });

  // A single tile takes the strip less 40. With more, each takes the strip less 60 but at most
  // 400, so 800 gives 400 and not 740.
  it.each([
    [400, 1, 360],
    [400, 2, 340],
    [800, 3, 400],
  ])('a strip %i wide with %i marathons has tiles %i wide', (width, count, tile) => {
    expect(activeTileWidth(width, count)).toBe(tile);
  });
});
