/*
 * Checks how the backend's configuration answer is read, with its defaults, and what the request
 * writes. The answer is lenient about missing keys and strict about wrong types, and both sides
 * are covered. Each readable answer is also written and read again to prove that nothing is lost
 * on the way.
 */
import { RecordTypeError } from '../../platform/record';
import { DConfigRequest, DConfigResponse, EUpdatesPlatform } from './config';

describe('DConfigResponse', () => {
  // Columns after the JSON: the flags outdated, critical, on review and registered; then the three
  // rest-screen switches in the order they are read below; then the game cache. An empty object
  // gives false everywhere except for registered, which defaults to true.
  it.each([
    ['empty object', {}, [false, false, false, true], [false, false, false], false],
    [
      'registered null reads as true',
      { is_registered: null },
      [false, false, false, true],
      [false, false, false],
      false,
    ],
    [
      'registered false',
      { is_registered: false, is_outdated: true },
      [true, false, false, false],
      [false, false, false],
      false,
    ],
    [
      'empty configuration',
      { configuration: {} },
      [false, false, false, true],
      [false, false, false],
      false,
    ],
    [
      'one review switch',
      { configuration: { in_app_review: { day_1_rest_screen_2: true } } },
      [false, false, false, true],
      [false, true, false],
      false,
    ],
    [
      'the usual spelling is ignored',
      { configuration: { is_game_cache_enabled: true } },
      [false, false, false, true],
      [false, false, false],
      false,
    ],
    [
      'the backend spelling counts',
      { configuration: { is_game_cahce_enabled: true }, is_critical: true },
      [false, true, false, true],
      [false, false, false],
      true,
    ],
  ])('%s', (_n, json, flags, review, cache) => {
    const r = DConfigResponse.fromJson(json);
    expect([r.isOutdated, r.hasCriticalUpdates, r.onReview, r.isRegistered]).toEqual(flags);
    const ir = r.configuration.inAppReview;
    expect([
      ir.isDayFirstRestScreenFirstEnabled,
      ir.isDayFirstRestScreenSecondEnabled,
      ir.isDayGeneralRestScreenFirstEnabled,
    ]).toEqual(review);
    expect(r.configuration.isGameCacheEnabled).toBe(cache);
    expect(DConfigResponse.fromJson(r.toJson()).equals(r)).toBe(true);
  });

  // Defaults stand in for missing or null values only. A text for a flag, a list for an object or
  // a flag for an object fails the whole reading.
  it.each([
    { is_critical: 'yes' },
    { configuration: [] },
    { configuration: { in_app_review: true } },
  ])('refuses %j', (json) => {
    expect(() => DConfigResponse.fromJson(json)).toThrow(RecordTypeError);
  });

  it('writes all five keys with nested objects, and the default equals an empty answer', () => {
    // Defaults are written out in full, nested objects included, so no key is dropped for holding
    // its default.
    expect(DConfigResponse.defaults.toJson()).toEqual({
      is_outdated: false,
      is_critical: false,
      on_review: false,
      is_registered: true,
      configuration: {
        in_app_review: {
          day_1_rest_screen_1: false,
          day_1_rest_screen_2: false,
          day_2_rest_screen_1: false,
        },
        is_game_cahce_enabled: false,
      },
    });
    expect(DConfigResponse.defaults.equals(DConfigResponse.fromJson({}))).toBe(true);
  });
});

describe('DConfigRequest', () => {
  it('writes exactly the platform wire name and the version', () => {
    // The return type allows null, hence the assertion; the expected request below relies on the
    // result being Android.
    const platform = EUpdatesPlatform.fromPlatform()!;
    expect(DConfigRequest.create({ platform, version: '2.3.1' }).toJson()).toEqual({
      platform: 'android',
      version: '2.3.1',
    });
    // The text form shows the enum member's name, whereas the JSON above holds its wire name.
    expect(String(DConfigRequest.create({ platform: EUpdatesPlatform.ios, version: '1' }))).toBe(
      'DConfigRequest(platform: EUpdatesPlatform.ios, version: 1)',
    );
  });
});
