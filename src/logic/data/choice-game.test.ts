/*
 * Checks how a choice game is read from JSON, written back, copied and compared, and how the
 * extension objects derive an answer type, a background colour, the presence of pictures and a
 * pattern list from the records. Task cases go through one builder that supplies the required
 * keys, so a row names just what it varies. Reading, writing and equality are checked together by
 * round trips: a record is written, read again and compared with `equals`. The cases share no
 * mutable state and can run in any order.
 */
import { ArgumentError, RecordTypeError } from '../../platform/record';
import { EAnswerType } from './backgrounds';
import {
  DChoiceGame,
  DChoiceGameAnswer,
  DChoiceGameAnswerExtension,
  DChoiceGameTask,
  DChoiceGameTaskExtension,
  EChoiceImageComplicationDifficulty as D,
  EChoiceImageComplicationDifficultyExtension,
  EChoiceImageComplicationType as C,
} from './choice-game';

/**
 * `extra` is spread last, so a case can replace a required key too; `{ answers: undefined }`
 * overrides the empty list and must then be refused.
 */
const task = (extra: object = {}) =>
  DChoiceGameTask.fromJson({ answer_type: 'image', answers: [], ...extra });

describe('DChoiceGameTask', () => {
  it('reads its defaults and writes all fourteen keys in order', () => {
    const read = task();
    expect(read).toMatchObject({
      title: null,
      asset: null,
      url: null,
      background: 'white',
      enableVoicing: false,
      text: '',
      textUrl: null,
      endTaskTextUrl: null,
      difficulty: D.disabled,
    });
    expect(read.complications).toEqual([]);
    const written = read.toJson();
    // The order of the keys is compared here because `toMatchObject` below would accept them in
    // any order.
    expect(Object.keys(written)).toEqual([
      'title',
      'asset',
      'url',
      'answer_type',
      'background',
      'answers',
      'enable_voicing',
      'text',
      'text_voice_url',
      'end_text',
      'end_text_voice_url',
      'parent_instructions',
      'difficulty',
      'complications',
    ]);
    expect(written).toMatchObject({ difficulty: 0, complications: [] });
  });

  // The error class tells two failures apart: RecordTypeError for a missing key or a value of the
  // wrong type, ArgumentError for a value of the right type that the enum doesn't have. So 4 is an
  // ArgumentError, but "hard" is a RecordTypeError because the level travels as an integer.
  // "zigzagMain" fails because the wire name is "zigzag_main".
  it.each([
    ['no answer type', { answer_type: undefined }, RecordTypeError],
    ['no answers', { answers: undefined }, RecordTypeError],
    ['an answer that is not an object', { answers: ['yes'] }, RecordTypeError],
    ['a yes for a flag', { answers: [{ is_answer: 'yes' }] }, RecordTypeError],
    ['difficulty 4', { difficulty: 4 }, ArgumentError],
    ['difficulty as a name', { difficulty: 'hard' }, RecordTypeError],
    ['a complication by its code name', { complications: ['zigzagMain'] }, ArgumentError],
  ])('fails to read with %s', (_name, extra, error) => {
    expect(() => task(extra)).toThrow(error);
  });

  it('names the refused value and the allowed ones', () => {
    // The pattern needs the refused value first and the allowed codes after it, in ascending
    // order.
    expect(() => task({ difficulty: 4 })).toThrow(/4.*0, 1, 2, 3/);
  });

  it('reads difficulty codes and nullable complications, and writes them back', () => {
    const read = task({ difficulty: 3, complications: ['zigzag_main', null] });
    expect(read.difficulty).toBe(D.hard);
    expect(read.complications).toEqual([C.zigzagMain, null]);
    expect(read.toJson().complications).toEqual(['zigzag_main', null]);
    // An explicit null takes the default, just as a missing key does.
    expect(task({ difficulty: null }).difficulty).toBe(D.disabled);
    expect(DChoiceGameTask.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // The match is exact and case-sensitive. An unknown type doesn't fail the reading; the helper
  // falls back to text.
  it.each([
    ['image', EAnswerType.image],
    ['text', EAnswerType.text],
    ['IMAGE', EAnswerType.text],
    ['picture', EAnswerType.text],
  ])('answer type %j shows as %s', (answerType, expected) => {
    expect(DChoiceGameTaskExtension.getAnswerType(task({ answer_type: answerType }))).toBe(
      expected,
    );
  });

  // An unrecognised background is drawn as white instead of failing. A preset is also found behind
  // the "EColorPreset." prefix, while "Green" with a capital is not. "yellowgreen" holds two
  // preset names and must not get the colour of green.
  it.each([
    ['green', 0xffe0f6d1],
    ['white', 0xfff8f7f9],
    ['EColorPreset.white', 0xfff8f7f9],
    ['EColorPreset.purple', 0xffe4e3ff],
    ['yellowgreen', 0xffffecce],
    ['Green', 0xfff8f7f9],
    ['', 0xfff8f7f9],
  ])('background %j is drawn %s', (background, colour) => {
    expect(DChoiceGameTaskExtension.getBackground(task({ background }))).toBe(colour);
  });

  it('has a picture only when its asset has something to load; compares answers in order', () => {
    expect(DChoiceGameTaskExtension.hasAsset(task())).toBe(false);
    expect(DChoiceGameTaskExtension.hasAsset(task({ asset: { asset: '' } }))).toBe(false);
    // For a task, a sound alone counts as something to load, so this is true without any picture
    // address.
    expect(DChoiceGameTaskExtension.hasAsset(task({ asset: { sound: 's.wav' } }))).toBe(true);
    const a = { is_answer: true, title: 'a' };
    const b = { is_answer: false, title: 'b' };
    expect(task({ answers: [a, b] }).equals(task({ answers: [b, a] }))).toBe(false);
    expect(task({ answers: [a, b] }).equals(task({ answers: [a, b] }))).toBe(true);
  });

  it('a copy changes only the named fields; null clears an optional one', () => {
    const read = task({ title: 'Find the cat', url: 'cat.png' });
    // Leaving a key out and passing null differ: `title` is left out and keeps its value, `url` is
    // null and is cleared.
    const copy = read.copyWith({ url: null, enableVoicing: true });
    expect([copy.title, copy.url, copy.enableVoicing]).toEqual(['Find the cat', null, true]);
    expect(read.url).toBe('cat.png');
  });
});

describe('DChoiceGameAnswer', () => {
  // Unlike the task helper, the answer helper looks only at the asset's picture address, so the
  // row with a sound has no library picture.
  it.each([
    [{ is_answer: true, url: '' }, false, false],
    [{ is_answer: true, url: 'a.png' }, true, false],
    [{ is_answer: true, asset: { asset: '', sound: 's.wav' } }, false, false],
    [{ is_answer: false, asset: { asset: 'cat.png' } }, false, true],
  ])('%j has an own picture %s and a library picture %s', (json, hasUrl, hasAsset) => {
    const answer = DChoiceGameAnswer.fromJson(json);
    expect(DChoiceGameAnswerExtension.hasUrl(answer)).toBe(hasUrl);
    expect(DChoiceGameAnswerExtension.hasAsset(answer)).toBe(hasAsset);
  });

  it('writes its four keys and reads them back', () => {
    const answer = DChoiceGameAnswer.fromJson({ is_answer: true });
    // The strict comparison also fails on an extra key whose value is undefined, which `toEqual`
    // would let pass.
    expect(answer.toJson()).toStrictEqual({ title: null, url: null, asset: null, is_answer: true });
    expect(DChoiceGameAnswer.fromJson(answer.toJson()).equals(answer)).toBe(true);
  });
});

describe('choice game', () => {
  it('needs its tasks and reads them in order', () => {
    expect(() => DChoiceGame.fromJson({})).toThrow(RecordTypeError);
    const game = DChoiceGame.fromJson({ tasks: [{ answer_type: 'text', answers: [] }] });
    expect(String(game)).toMatch(/^DChoiceGame\(tasks: \[DChoiceGameTask\(title: null, /);
    expect(DChoiceGame.fromJson(game.toJson()).equals(game)).toBe(true);
  });

  it('difficulties keep their pattern lists, a new list each time', () => {
    const x = EChoiceImageComplicationDifficultyExtension;
    expect(x.types(D.disabled)).toEqual([]);
    expect(x.types(D.hard)).toEqual([C.diamonds, C.web, C.circle]);
    // A shared list would let one caller's change alter the level for the next one.
    expect(x.types(D.easy)).not.toBe(x.types(D.easy));
    // The stub translator returns its key in brackets, which shows that the key is built from the
    // member's name, not from its code 2.
    expect(x.title(D.medium, (key) => `<${key}>`)).toBe('<app.games.choice.difficulty.medium>');
    expect(String(D.easy)).toBe('EChoiceImageComplicationDifficulty.easy');
  });
});
