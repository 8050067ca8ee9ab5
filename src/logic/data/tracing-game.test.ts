import { ArgumentError, RecordTypeError } from '../../platform/record';
import { DAnchor, DTracingGame, DTracingLevel, EAnchorState } from './tracing-game';

const level = {
  sound_text_intro: 'intro.wav',
  sound_text_outro: 'outro.wav',
  image_background: 'bg.png',
  image_template: 'star.png',
  is_stroke_enabled: true,
  stages: [
    {
      anchors: [
        { x: 0.1, y: 0.2 },
        { x: 1, y: 0.5, state: 2 },
      ],
      is_cycled: false,
      correct_color: '#FF0000',
    },
  ],
};

const game = {
  levels: [level],
  wrong_colors: ['#00FF00', '#FF0000FF'],
  sound_text_correct: 'ok.wav',
  sound_text_wrong_color: 'colour.wav',
  sound_text_wrong_gesture: 'gesture.wav',
  sound_scribble: 'scribble.wav',
  sound_background_music: 'music.mp3',
};

describe('DTracingGame', () => {
  it('reads defaults and writes every key in order, the absent hint as null', () => {
    const read = DTracingGame.fromJson(game);
    expect(read.isCorrectColorRequired).toBe(false);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual([
      'levels',
      'wrong_colors',
      'sound_text_correct',
      'sound_text_wrong_color',
      'sound_text_wrong_gesture',
      'sound_scribble',
      'sound_background_music',
      'is_correct_color_required',
      'hint_sound',
    ]);
    expect(written.is_correct_color_required).toBe(false);
    expect(written.hint_sound).toBeNull();
    expect(Object.keys(DTracingLevel.fromJson(level).toJson())).toEqual([
      'sound_text_intro',
      'sound_text_outro',
      'image_background',
      'image_template',
      'is_stroke_enabled',
      'stages',
    ]);
    expect(DTracingGame.fromJson(JSON.parse(JSON.stringify(written))).equals(read)).toBe(true);
  });

  it.each([
    [undefined, EAnchorState.inactive, 0],
    [null, EAnchorState.inactive, 0],
    [1, EAnchorState.active, 1],
    [2, EAnchorState.completed, 2],
  ])('an anchor state %j reads as %s and writes as %d', (state, expected, code) => {
    const anchor = DAnchor.fromJson({ x: 1, y: 0, state });
    expect(anchor.state).toBe(expected);
    expect(anchor.toJson()).toStrictEqual({ x: 1, y: 0, state: code });
    expect(String(anchor)).toBe(`DAnchor(x: 1.0, y: 0.0, state: ${String(expected)})`);
  });

  it.each([
    [3, ArgumentError],
    ['active', RecordTypeError],
  ])('an anchor state %j fails the read', (state, error) => {
    expect(() => DAnchor.fromJson({ x: 0, y: 0, state })).toThrow(error);
  });

  it.each([
    ['no levels', { ...game, levels: undefined }],
    ['a level that is not an object', { ...game, levels: ['x'] }],
    ['a colour that is a number', { ...game, wrong_colors: [0xff0000] }],
    ['a URL that is a number', { ...game, sound_scribble: 1 }],
    [
      'a coordinate as text',
      {
        ...game,
        levels: [
          {
            ...level,
            stages: [{ anchors: [{ x: '0', y: 0 }], is_cycled: true, correct_color: '#000000' }],
          },
        ],
      },
    ],
    [
      'a stage without colour',
      { ...game, levels: [{ ...level, stages: [{ anchors: [], is_cycled: true }] }] },
    ],
  ])('fails to read with %s', (_name, json) => {
    expect(() => DTracingGame.fromJson(json)).toThrow(RecordTypeError);
  });

  it('compares colours in order; an anchor copy with a new state differs, the original stays', () => {
    const read = DTracingGame.fromJson(game);
    expect(
      read.equals(DTracingGame.fromJson({ ...game, wrong_colors: ['#FF0000FF', '#00FF00'] })),
    ).toBe(false);
    expect(DAnchor.fromJson({ x: 1, y: 0 }).equals(DAnchor.fromJson({ x: 1.0, y: 0 }))).toBe(true);

    const stage = read.levels[0]!.stages[0]!;
    const anchors = stage.anchors.map((a, i) =>
      i === 0 ? a.copyWith({ state: EAnchorState.active }) : a,
    );
    const levels = [read.levels[0]!.copyWith({ stages: [stage.copyWith({ anchors })] })];
    const progressed = read.copyWith({ levels });
    expect(progressed.equals(read)).toBe(false);
    expect(read.levels[0]!.stages[0]!.anchors[0]!.state).toBe(EAnchorState.inactive);
    expect(progressed.levels[0]!.stages[0]!.anchors[0]!.state).toBe(EAnchorState.active);
  });
});
