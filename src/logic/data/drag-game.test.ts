/*
 * Checks that a drag game survives the trip from JSON to record and back, and that malformed input
 * is refused. The cases start from one shared JSON object and spread changes over it, so each case
 * shows just what differs. Equality between records is tested through `equals`, because two reads
 * give separate objects.
 */
import { RecordTypeError } from '../../platform/record';
import { DDragAnchor, DDragGame } from './drag-game';

/**
 * Holds just the eight required keys; a test that needs an optional key adds it in a copy.
 */
const drag = {
  anchors: [
    { x: 0, y: 0.5 },
    { x: 0.9, y: 0.5 },
  ],
  video_url: 'v.mp4',
  item_image_url: 'item.png',
  consuming_sound_url: 'eat.wav',
  consuming_animation_url: 'eat.json',
  background_image_url: 'bg.png',
  failure_sound_url: 'fail.wav',
  success_sound_url: 'ok.wav',
};

describe('DDragGame', () => {
  it('without optional keys reads defaults and writes all eighteen keys', () => {
    const game = DDragGame.fromJson(drag);
    expect([game.introBackground, game.taskSoundUrl, game.hintSoundUrl]).toEqual([
      null,
      null,
      null,
    ]);
    expect([game.activePathWidth, game.inactivePathWidth, game.isIntroEnabled]).toEqual([
      0,
      0,
      false,
    ]);
    const written = game.toJson();
    // Comparing arrays also fixes the order of the keys, which follows the order of the fields in
    // the record.
    expect(Object.keys(written)).toEqual([
      'anchors',
      'video_url',
      'item_image_url',
      'consuming_sound_url',
      'consuming_animation_url',
      'background_image_url',
      'task_sound_url',
      'failure_sound_url',
      'success_sound_url',
      'intro_background',
      'intro_big_animation_url',
      'intro_small_animation_url',
      'intro_sound_url',
      'hint_sound_url',
      'instruction_sound_url',
      'active_width',
      'inactive_width',
      'is_intro_enabled',
    ]);
    expect(written).toMatchObject({ active_width: 0, inactive_width: 0, is_intro_enabled: false });
    // The nulls and defaults written for absent keys must read back as the same values.
    expect(DDragGame.fromJson(written).equals(game)).toBe(true);
  });

  it('reads an intro background and whole widths, and back', () => {
    const game = DDragGame.fromJson({
      ...drag,
      active_width: 1,
      intro_background: { image_url: 'i.png', animation_url: 'i.json' },
      is_intro_enabled: true,
    });
    expect(game.activePathWidth).toBe(1);
    expect(game.introBackground!.animation).toBe('i.json');
    // Going through JSON text proves that the written form holds plain JSON values only, nested
    // background included.
    expect(DDragGame.fromJson(JSON.parse(JSON.stringify(game.toJson()))).equals(game)).toBe(true);
    // A whole coordinate prints with a decimal: 0 becomes 0.0.
    expect(String(game.anchors[0])).toBe('DDragAnchor(x: 0.0, y: 0.5)');
    expect(game.copyWith({ isIntroEnabled: false }).equals(game)).toBe(false);
  });

  it.each([
    ['an anchor without y', { ...drag, anchors: [{ x: 0 }] }],
    ['a URL that is a number', { ...drag, video_url: 3 }],
    ['a coordinate as text', { ...drag, anchors: [{ x: '0', y: 0 }] }],
    ['an anchor that is not an object', { ...drag, anchors: [[0, 0]] }],
    ['a width as text', { ...drag, active_width: '1' }],
  ])('fails to read with %s', (_name, json) => {
    expect(() => DDragGame.fromJson(json)).toThrow(RecordTypeError);
  });

  it('anchors compare by value', () => {
    expect(DDragAnchor.fromJson({ x: 1, y: 2 }).equals(DDragAnchor.create({ x: 1, y: 2 }))).toBe(
      true,
    );
  });
});
