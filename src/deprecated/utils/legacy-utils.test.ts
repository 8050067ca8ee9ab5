// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { SharedPreferencesWrapperImpl } from '../../logic/common/shared-preferences-wrapper';
import { EGameType } from '../../logic/data/game';
import { Logger, silentPrinter } from '../../platform/logger';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeSecureRandom } from '../../platform/secure-random/fake';
import { SharedPreferencesRepository } from '../common/repository/shared-preferences-repository';
import { Constants } from './constants';
import { DMedia, emptyMedia } from '../../logic/data/media';
import { nextMonday, nextMonth, timeOfDay, tomorrow } from './date-time-extension';
import { randomOf } from './list-extension';
import { Tuple } from './tuple';

// Set before the tables below are built: their dates are local times of this zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
/**
 * Kept to be put back once the date tests end. The imports above have already run by now, so the
 * new zone matters to code that runs from here on.
 */
const zone = env.TZ;
env.TZ = 'Europe/Berlin';

describe('date steps in a time zone with daylight saving', () => {
  // A missing variable has to be deleted: Node turns an assigned `undefined` into the text
  // "undefined".
  afterAll(() => {
    if (zone === undefined) delete env.TZ;
    else env.TZ = zone;
  });
  // Prints local fields, with the month counted from 1 and the weekday from 0 for Sunday, so a
  // shift of the clock shows in the expected text.
  const local = (d: Date) =>
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')} day ${d.getDay()}`;

  // Months in `new Date` count from 0, so 2 is March and 9 is October. In 2026 Berlin changes its
  // clocks on 29 March and 25 October: 24 hours from 28 March 12:00 end at 13:00, while the
  // calendar steps keep the clock time.
  it.each<[string, (d: Date) => Date, Date, string]>([
    [
      'tomorrow into summer time keeps 24 hours',
      tomorrow,
      new Date(2026, 2, 28, 12, 0),
      '2026-3-29 13:00 day 0',
    ],
    [
      'tomorrow into winter time keeps 24 hours',
      tomorrow,
      new Date(2026, 9, 24, 12, 0),
      '2026-10-25 11:00 day 0',
    ],
    [
      'nextMonday on a Sunday is the next day',
      nextMonday,
      new Date(2026, 2, 29, 10, 0),
      '2026-3-30 10:00 day 1',
    ],
    [
      'nextMonday on a Monday, across the change, keeps the clock',
      nextMonday,
      new Date(2026, 2, 23, 0, 30),
      '2026-3-30 0:30 day 1',
    ],
    [
      'nextMonday late on a Saturday before the change',
      nextMonday,
      new Date(2026, 9, 24, 23, 30),
      '2026-10-26 23:30 day 1',
    ],
    [
      'nextMonth on the last day of a month is the next day',
      nextMonth,
      new Date(2026, 2, 31, 10, 0),
      '2026-4-1 10:00 day 3',
    ],
    [
      'nextMonth on the first is a month on, across the change',
      nextMonth,
      new Date(2026, 9, 1, 0, 15),
      '2026-11-1 0:15 day 0',
    ],
    [
      'nextMonth across the spring change keeps the clock',
      nextMonth,
      new Date(2026, 2, 15, 23, 45),
      '2026-4-1 23:45 day 3',
    ],
  ])('%s', (_name, step, from, expected) => {
    expect(local(step(from))).toBe(expected);
  });

  // 12:00:05.999 gives (12 * 60 + 0) * 60 + 5 = 43,205 seconds, so 43,205,000 ms; the 999 ms are
  // lost. The day step is measured across the spring change, where the clock time moves but the
  // length does not.
  it('tomorrow is exactly 86400 s; the time of day drops milliseconds', () => {
    const from = new Date(2026, 2, 28, 12, 0, 5, 999);
    expect(tomorrow(from).getTime() - from.getTime()).toBe(86_400_000);
    expect(timeOfDay(from)).toBe(((12 * 60 + 0) * 60 + 5) * 1000);
  });
});

describe('SharedPreferencesRepository', () => {
  // Returns the fake store next to the repository, so a test can read or overwrite raw values past
  // the repository's own methods.
  const repositoryOn = (initial: Record<string, string> = {}) => {
    const preferences = new FakePreferences(initial);
    const wrapper = new SharedPreferencesWrapperImpl(
      () => Promise.resolve(preferences),
      new Logger({ printer: silentPrinter }),
    );
    return { repository: new SharedPreferencesRepository(wrapper), preferences };
  };

  // The stored text says whether the tip is shown, whatever the key suggests: just "false" hides
  // it, and a missing or unknown text leaves it visible.
  it.each<[string, Record<string, string>, boolean]>([
    ['a fresh install', {}, true],
    ['a stored "true"', { _MARATHONSTIPHIDDEN: 'true' }, true],
    ['a stored "false"', { _MARATHONSTIPHIDDEN: 'false' }, false],
    ['another text', { _MARATHONSTIPHIDDEN: 'hidden' }, true],
  ])('the marathons tip on %s: shown %s', async (_name, initial, shown) => {
    expect(await repositoryOn(initial).repository.mTipShown()).toBe(shown);
  });

  it('closing the tip stores "false", and it stays hidden', async () => {
    const { repository, preferences } = repositoryOn();
    await repository.setMTipShown();
    expect(preferences.values.get('_MARATHONSTIPHIDDEN')).toBe('false');
    expect(await repository.mTipShown()).toBe(false);
  });

  it('the admin map round-trips as JSON; a stored non-map fails', async () => {
    const { repository, preferences } = repositoryOn();
    expect(await repository.getMap()).toBeNull();
    expect(await repository.storeMap({ age: 5, stage: 2 })).toBe(true);
    expect(await repository.getMap()).toEqual({ age: 5, stage: 2 });
    // Valid JSON but an array, written straight into the store to get past `storeMap`.
    preferences.values.set('admin_test', '[1]');
    await expect(repository.getMap()).rejects.toThrow(TypeError);
  });
});

describe('Constants', () => {
  // Gives `fromJson` three empty sections and lets the test's JSON replace whole ones: a given
  // `animation` takes the place of the empty one and is not merged into it.
  const mediaOf = (json: object | null) =>
    json === null
      ? emptyMedia()
      : DMedia.fromJson({ animation: {}, audio: {}, image: {}, ...json });
  const constants = (isDebugModeAvailable: boolean, media: object | null, isKidovia = true) =>
    new Constants({ config: { isDebugModeAvailable, media: mediaOf(media) }, isKidovia });
  const eight = [
    EGameType.feed,
    EGameType.choice,
    EGameType.unbox,
    EGameType.inarow,
    EGameType.couplepicker,
    EGameType.memory,
    EGameType.puzzle,
    EGameType.memoryRow,
  ];

  it.each([
    [false, eight],
    [true, [...eight, EGameType.videoExercise]],
  ])('constructorsList in debug mode %s', (debug, list) => {
    expect(constants(debug, null).constructorsList).toEqual(list);
  });

  it('videoTipYtId fails until the media names it, then keeps the first value', () => {
    let media: object | null = null;
    const c = new Constants({
      config: {
        isDebugModeAvailable: false,
        // A getter, so the same `Constants` object meets new media each time `media` is
        // reassigned.
        get media() {
          return mediaOf(media);
        },
      },
      isKidovia: true,
    });
    // The failed read stores nothing, so the next one tries again; once `abc123` is found the
    // configuration is no longer read and `other` has no effect.
    expect(() => c.videoTipYtId).toThrow();
    media = { animation: { misc: { option1: 'abc123' } } };
    expect(c.videoTipYtId).toBe('abc123');
    media = { animation: { misc: { option1: 'other' } } };
    expect(c.videoTipYtId).toBe('abc123');
  });

  it.each([
    [true, '/privacy_policy', '/terms_of_use_kidovia'],
    [false, '/privacypolicy', '/termsofuse'],
  ])('the agreement pages of the kidovia edition %s', (isKidovia, privacy, terms) => {
    const c = constants(false, null, isKidovia);
    expect(new URL(c.privacyPolicyUrl).pathname).toBe(privacy);
    expect(new URL(c.termsOfUseUrl).pathname).toBe(terms);
  });
});

describe('random element', () => {
  it('takes the element at the drawn index; an empty list fails', () => {
    // Scripted draws: index 2 of three gives `c`, index 0 of two gives `a`. `bounds` records the
    // limit of each draw, which must be the list's length.
    const random = new FakeSecureRandom([2, 0]);
    expect(randomOf(['a', 'b', 'c'], random)).toBe('c');
    expect(randomOf(['a', 'b'], random)).toBe('a');
    expect(random.bounds).toEqual([3, 2]);
    expect(() => randomOf([], random)).toThrow('List cannot be empty');
  });
});

describe('Tuple', () => {
  // Equality looks inside lists, objects and maps, minds the order of a list, and includes the
  // type names: 1 and 2 as int, int differ from 1 and 2 as int, num.
  it.each<[string, Tuple<unknown, unknown>, Tuple<unknown, unknown>, boolean]>([
    ['lists by content', new Tuple([1, 2], { a: [3] }), new Tuple([1, 2], { a: [3] }), true],
    ['lists in another order', new Tuple([1, 2], null), new Tuple([2, 1], null), false],
    ['other type names', new Tuple(1, 2, ['int', 'int']), new Tuple(1, 2, ['int', 'num']), false],
    ['maps by content', new Tuple(new Map([['a', 1]]), 0), new Tuple(new Map([['a', 1]]), 0), true],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal tuples must share a hash; unequal ones may share one too, so nothing is asked of them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('prints its types and members', () => {
    expect(String(new Tuple(1, 'x', ['int', 'String']))).toBe(
      'Tuple<int, String>(first: 1, second: x)',
    );
  });
});
