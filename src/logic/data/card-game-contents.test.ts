/*
 * Checks the contents of the couple picker and in-a-row games, whose JSON has the same outer
 * shape. Two builders make a valid task, and the shared suite runs the same reading, writing and
 * failure cases for both games by pairing each record with its builder. The separate suites then
 * cover what differs: the key order of a task, the picture records and the getters that choose
 * between a library asset and an own picture.
 */
import { RecordTypeError } from '../../platform/record';
import {
  DCouplepickerGame,
  DCouplepickerImageCouple,
  DCouplepickerImageCoupleExtension as Couple,
  DCouplepickerTask,
} from './couplepicker-game';
import { DInarowGame, DInarowTask, DInarowTaskImage } from './inarow-game';

/**
 * The extras are spread last, so they replace a key of the same name: { text: null } yields a task
 * with a null text.
 */
const cpTask = (extra: object = {}) => ({
  text: 'Find the pairs',
  images: [{ index: 0, url_1: 'https://x.test/1.png', url_2: 'https://x.test/2.png' }],
  enable_voicing: true,
  ...extra,
});
/**
 * One picture has a url and the other an asset, and their indexes run 2, 1, so the list is not
 * sorted by index.
 */
const irTask = (extra: object = {}) => ({
  text: 'Put in order',
  images: [
    { index: 2, url: 'https://x.test/b.png' },
    { index: 1, asset: { asset: 'a.png' } },
  ],
  enable_voicing: false,
  ...extra,
});

describe.each([
  ['couple picker', DCouplepickerGame, cpTask],
  ['in a row', DInarowGame, irTask],
] as const)('%s contents', (_, Game, task) => {
  it.each([{}, { tasks: null }])('%j reads as no tasks and writes them back empty', (json) => {
    // A missing list and a null one both become an empty list, so code using the game can loop
    // over tasks without a null check.
    expect(Game.fromJson(json).toJson()).toEqual({ id: null, title: null, tasks: [] });
  });

  it('reads what it writes', () => {
    // The first task lacks an end text and the second has one, so the round trip covers both
    // states.
    const game = Game.fromJson({ id: 'g', title: 'T', tasks: [task(), task({ end_text: 'Yes' })] });
    expect(Game.fromJson(game.toJson()).equals(game)).toBe(true);
  });

  it.each([
    [{ images: [{ index: 1.5 }] }],
    [{ enable_voicing: 'true' }],
    [{ text: 5 }],
    [{ text: null }],
    [{ images: ['x'] }],
    [{ bg_color: 7 }],
  ])('fails the read of %j', (extra) => {
    // A single bad task fails the whole game instead of being dropped from the list.
    expect(() => Game.fromJson({ tasks: [task(extra)] })).toThrow(RecordTypeError);
  });
});

describe('couple-picker records', () => {
  it('writes a task with all nine keys in order, absent ones as null', () => {
    // Entries form an array, so the order of the nine keys is compared too, which matching plain
    // objects would not do.
    expect(Object.entries(DCouplepickerTask.fromJson(cpTask()).toJson())).toEqual([
      ['text', 'Find the pairs'],
      ['end_text', null],
      [
        'images',
        [
          {
            index: 0,
            url_1: 'https://x.test/1.png',
            url_2: 'https://x.test/2.png',
            asset_1: null,
            asset_2: null,
          },
        ],
      ],
      ['enable_voicing', true],
      ['parent_instructions', null],
      ['bg_color', null],
      ['bg_image_url', null],
      ['text_voice_url', null],
      ['end_text_voice_url', null],
    ]);
    expect(String(DCouplepickerTask.fromJson(cpTask()))).toMatch(/^DCouplepickerTask\(taskText: /);
  });

  it.each([
    [{ index: 0, url_1: 'own.png', asset_1: { asset: '' } }, false, true, 'own.png'],
    [{ index: 0, url_1: 'own.png', asset_1: { asset: 'lib.png' } }, true, true, 'lib.png'],
    [{ index: 0, url_1: '' }, false, false, ''],
  ])('picture getters of %j', (json, hasAsset, hasImage, url) => {
    // An asset with an empty name does not count, so the first row falls back to own.png. With
    // both present, the library asset wins and lib.png is returned. With neither, the url is an
    // empty text, not null.
    const couple = DCouplepickerImageCouple.fromJson(json);
    expect([
      Couple.image1HasAsset(couple),
      Couple.image1HasImage(couple),
      Couple.image1Url(couple),
    ]).toEqual([hasAsset, hasImage, url]);
  });

  it('tasks whose couples differ only in order are not equal', () => {
    const a = { index: 0, url_1: 'a' };
    const b = { index: 1, url_1: 'b' };
    expect(
      DCouplepickerTask.fromJson(cpTask({ images: [a, b] })).equals(
        DCouplepickerTask.fromJson(cpTask({ images: [b, a] })),
      ),
    ).toBe(false);
  });
});

describe('in-a-row records', () => {
  it('writes a task in its own key order and a picture without asset with three keys', () => {
    const json = DInarowTask.fromJson(irTask()).toJson();
    // Here end_text follows the two voice urls, while the couple picker writes it second.
    expect(Object.keys(json)).toEqual([
      'text',
      'text_voice_url',
      'end_text_voice_url',
      'end_text',
      'images',
      'enable_voicing',
      'parent_instructions',
      'bg_color',
      'bg_image_url',
    ]);
    expect(DInarowTaskImage.fromJson({ index: 2, url: 'u' }).toJson()).toEqual({
      index: 2,
      asset: null,
      url: 'u',
    });
    expect(String(DInarowTaskImage.fromJson({ index: 2 }))).toMatch(/^DInarowTaskImage\(index: 2/);
  });
});
