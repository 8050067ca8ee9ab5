/*
 * Checks how a course and its background are read from JSON, written and compared, and how an
 * accent is chosen from a colour text. A background travels as one text whose form decides the
 * variant, so many cases pair a text with the variant it must become. Fields differ in strictness:
 * an unreadable background is dropped, while a wrong type elsewhere fails the reading.
 */
import { RecordTypeError } from '../../platform/record';
import {
  DCourse,
  DCourseBackground,
  DCourseObject,
  ECourseAccentColor,
  ECourseAccentColorExtension,
} from './course';

/**
 * Supplies the two required keys; `extra` comes last, so a case can also remove or null them.
 */
const course = (extra: object = {}) => DCourse.fromJson({ title: 'T', owner_id: 'o', ...extra });

describe('DCourseBackground', () => {
  // Columns: the wire text, the text form of the variant, and the text written back. Six digits
  // gain an opaque alpha, so "#E0F6D1" is written as "#ffe0f6d1". "#12345" has too few digits for
  // a colour, but its characters are allowed in an address and it has no host, so it becomes an
  // asset.
  it.each([
    ['  #FFE0F6D1 ', 'DCourseBackground.color(color: Color(0xffe0f6d1))', '#ffe0f6d1'],
    ['#E0F6D1', 'DCourseBackground.color(color: Color(0xffe0f6d1))', '#ffe0f6d1'],
    ['#0a000000', 'DCourseBackground.color(color: Color(0x0a000000))', '#0a000000'],
    ['Color(0xff954dde)', 'DCourseBackground.color(color: Color(0xff954dde))', '#ff954dde'],
    [
      'https://cdn.test/bg.png',
      'DCourseBackground.url(url: https://cdn.test/bg.png)',
      'https://cdn.test/bg.png',
    ],
    [
      'assets/images/backgrounds/sea.png',
      'DCourseBackground.asset(asset: assets/images/backgrounds/sea.png)',
      'assets/images/backgrounds/sea.png',
    ],
    ['#12345', 'DCourseBackground.asset(asset: #12345)', '#12345'],
  ])('reads %j', (text, textForm, encoded) => {
    const bg = DCourseBackground.fromString(text)!;
    expect(String(bg)).toBe(textForm);
    expect(DCourseBackground.encode(bg)).toBe(encoded);
    expect(DCourseBackground.fromString(encoded)!.equals(bg)).toBe(true);
  });

  // Spaces inside the text and angle brackets are outside the allowed address characters, so these
  // are not even asset paths.
  it.each(['', '   ', 'not a uri at all', 'a<b>'])('gives none for %j', (text) => {
    expect(DCourseBackground.fromString(text)).toBeNull();
  });

  // An overlong digit run must neither throw nor be cut down to a colour. Its characters all fit
  // an address and there is no host, so it ends up as an asset, and the accent falls back to
  // orange.
  it('reads a 320,000-character colour text as no colour', () => {
    const text = `Color(0x${'f'.repeat(320_000)})`;
    const bg = course({ background: text }).background;
    expect(bg?.map({ color: () => 'color', url: () => 'url', asset: () => 'asset' })).toBe('asset');
    expect(ECourseAccentColor.fromHex(text)).toBe(ECourseAccentColor.orange);
  });

  it('url and asset variants with one text differ', () => {
    const url = DCourseBackground.url.create({ url: 'x' });
    expect(url.equals(DCourseBackground.asset.create({ asset: 'x' }))).toBe(false);
  });
});

describe('DCourse JSON', () => {
  // A background of the wrong type gives null, unlike `min_age: '3'`, which is refused further
  // down.
  it.each([
    [{ background: 5 }, null],
    [{ background: {} }, null],
    [{ background: ' ' }, null],
    [{ background: '#954DDE' }, 'DCourseBackground.color(color: Color(0xff954dde))'],
  ])('background of %j', (extra, textForm) => {
    const bg = course(extra).background;
    expect(bg === null ? null : String(bg)).toBe(textForm);
  });

  it('reads defaults, writes every key and reads back equal', () => {
    const c = course({
      min_age: 3,
      content: [{ index: 0, originIndex: 4, status: 'done' }],
      background: '#E0F6D1',
    });
    expect(c).toMatchObject({ minAge: 3, isPublic: false, isPersonal: false, id: null });
    // `minAge` is a real number, so its text form is "3.0" though the JSON keeps 3.
    expect(String(c)).toMatch(/minAge: 3\.0\)$/);
    const json = c.toJson();
    expect(json).toEqual({
      id: null,
      content: [
        { video_url: null, game_id: null, title: null, status: 'done', originIndex: 4, index: 0 },
      ],
      title: 'T',
      cover_url: null,
      accent_image_url: null,
      owner_id: 'o',
      is_public: false,
      is_personal: false,
      language: null,
      content_count: null,
      background: '#ffe0f6d1',
      accent_color: null,
      min_age: 3,
    });
    expect(DCourse.fromJson(json).equals(c)).toBe(true);
    expect(course().toJson().content).toEqual([]);
  });

  // The third row fails because a content item needs its `index`; the other item fields are
  // optional.
  it.each([
    [{ owner_id: undefined }],
    [{ title: null }],
    [{ content: [{ game_id: 'g' }] }],
    [{ content: ['x'] }],
    [{ min_age: '3' }],
  ])('refuses %j', (extra) => {
    expect(() => course(extra)).toThrow(RecordTypeError);
  });

  it('compares content in order', () => {
    const a = DCourseObject.create({ index: 0, gameId: 'a' });
    const b = DCourseObject.create({ index: 1, gameId: 'b' });
    const base = DCourse.create({ createdBy: 'o', title: 'T', content: [a, b] });
    // The copy holds a new array with the same items, so equality must look at the items and not
    // at the list's identity.
    expect(base.equals(base.copyWith({ content: [a, b] }))).toBe(true);
    expect(base.equals(base.copyWith({ content: [b, a] }))).toBe(false);
    expect(
      base.equals(base.copyWith({ background: DCourseBackground.asset.create({ asset: 'a' }) })),
    ).toBe(false);
  });
});

describe('ECourseAccentColor.fromHex', () => {
  // The whole ARGB value has to match: "#80954DDE" has violet's red, green and blue but alpha 0x80
  // instead of 0xff, so it gives orange. Names such as "violet" are not colour texts and give
  // orange too.
  it.each([
    ['#954DDE', ECourseAccentColor.violet],
    ['#00BD7A', ECourseAccentColor.green],
    ['#80954DDE', ECourseAccentColor.orange],
    ['violet', ECourseAccentColor.orange],
    [null, ECourseAccentColor.orange],
  ])('%j gives %s', (text, accent) => {
    expect(ECourseAccentColor.fromHex(text)).toBe(accent);
  });

  it('gives each accent its bright colour', () => {
    // The expected list follows the declaration order: orange, green, blue, violet. The hex texts
    // also show that the colours are positive numbers with full alpha.
    expect(
      ECourseAccentColor.values.map((v) => ECourseAccentColorExtension.brightColor(v).toString(16)),
    ).toEqual(['ffff6d49', 'ff00bd7a', 'ff1e9ef4', 'ff954dde']);
  });
});
