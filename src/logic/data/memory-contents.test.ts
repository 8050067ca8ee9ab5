/*
 * Checks the contents of two card games, memory and memory-row, from JSON to records and back.
 * Small builders make valid JSON and take overrides, so each case names only what it changes. The
 * two games treat an unknown card_cover differently: the memory game falls back to violet, while a
 * memory-row task refuses to read. The remaining cases cover what is derived from the records,
 * such as the background choice, the cover art, the task mode and the list of pictures.
 */
import { RecordTypeError } from '../../platform/record';
import { DGameContent } from './game';
import {
  DMemoryBackground,
  DMemoryBackgroundExtension,
  DMemoryGame,
  EMemoryCover,
  EMemoryCoverExtension,
} from './memory-game';
import {
  DMemoryRowGame,
  DMemoryRowPair,
  DMemoryRowTask,
  DMemoryRowTaskExtension,
  EMemoryRowTaskMode,
} from './memory-row-game';
import {
  DMemoryRowPairIterableExtension,
  EMemoryRowTaskModeExtension,
} from './memory-row-extensions';

const sun = { id: 'sun', asset: 'sun.svg' };
const moon = { id: 'moon', asset: 'moon.svg' };
const star = { id: 'star', asset: 'star.svg' };

/**
 * Overrides are spread last so that they win. Passing undefined for a key stands for leaving it
 * out, which is how the failure cases drop a required field.
 */
const memory = (extra: object = {}) => ({
  assets: [sun, moon],
  is_recognition_enabled: false,
  is_preview_enabled: true,
  ...extra,
});

describe('memory contents', () => {
  it('reads the defaults and writes all eight keys in order', () => {
    // No card_cover is given, so the violet seen below and the 1 written for it are the defaults.
    const game = DMemoryGame.fromJson(memory({ assets: [], is_preview_enabled: false }));
    expect(game.assets).toEqual([]);
    expect(game.cover).toBe(EMemoryCover.violet);
    expect(game.toJson()).toEqual({
      assets: [],
      background_image_url: null,
      background_animation_url: null,
      task_url: null,
      is_recognition_enabled: false,
      is_preview_enabled: false,
      background_music_url: null,
      card_cover: 1,
    });
    // toEqual above does not look at key order, so the order is compared as a list.
    expect(Object.keys(game.toJson())).toEqual([
      'assets',
      'background_image_url',
      'background_animation_url',
      'task_url',
      'is_recognition_enabled',
      'is_preview_enabled',
      'background_music_url',
      'card_cover',
    ]);
  });

  it.each([
    [1, EMemoryCover.violet, 1],
    [2, EMemoryCover.yellow, 2],
    [3, EMemoryCover.waves, 3],
    [0, EMemoryCover.violet, 1],
    [4, EMemoryCover.violet, 1],
    ['2', EMemoryCover.violet, 1],
    [null, EMemoryCover.violet, 1],
  ])('card_cover %j reads as %s and writes %j', (json, cover, written) => {
    // Reading is lenient: 0, 4 and even the text '2' become violet. The original value is not
    // kept, so writing such a game gives 1.
    const game = DMemoryGame.fromJson(memory({ card_cover: json }));
    expect(game.cover).toBe(cover);
    expect((game.toJson() as Record<string, unknown>).card_cover).toBe(written);
  });

  it.each([
    ['no assets', { assets: undefined }],
    ['assets as an object', { assets: {} }],
    ['an asset as text', { assets: ['sun'] }],
    ['no preview flag', { is_preview_enabled: undefined }],
    ['recognition as text', { is_recognition_enabled: 'yes' }],
    ['a picture address as number', { background_image_url: 5 }],
  ])('fails to read with %s', (_, extra) => {
    // Only the cover is forgiving; other fields of the wrong type, and required ones left out,
    // fail the read.
    expect(() => DMemoryGame.fromJson(memory(extra))).toThrow(RecordTypeError);
  });

  it('compares assets in order', () => {
    const a = DMemoryGame.fromJson(memory());
    expect(a.equals(DMemoryGame.fromJson(memory()))).toBe(true);
    expect(a.equals(DMemoryGame.fromJson(memory({ assets: [moon, sun] })))).toBe(false);
    expect(a.toString()).toMatch(/^DMemoryGame\(assets: /);
  });

  it.each([
    [{ background_image_url: 'p.png', background_animation_url: 'a.json' }, 'animation'],
    [{ background_image_url: null, background_animation_url: 'a.json' }, 'matchCover'],
    [{ background_image_url: 'p.png' }, 'image'],
    [{}, 'matchCover'],
  ])('the background choice of %j is %s, and stands for the same fields', (extra, variant) => {
    const game = DMemoryGame.fromJson(memory(extra));
    // An animation counts only together with a picture, which serves as its placeholder. With the
    // animation address alone the choice is matchCover, the same as with neither.
    const choice = DMemoryBackgroundExtension.of(game);
    expect(choice.$variant).toBe(variant);
    const fields = DMemoryBackgroundExtension.fields(choice);
    // Turning the choice into fields and back must give the same choice, otherwise storing a
    // chosen background would change it.
    expect(DMemoryBackgroundExtension.of(fields).equals(choice)).toBe(true);
  });

  it('prints the background choices', () => {
    expect(
      String(DMemoryBackground.animation.create({ url: 'a.json', placeHolderUrl: 'p.png' })),
    ).toBe('DMemoryBackground.animation(url: a.json, placeHolderUrl: p.png)');
    expect(String(DMemoryBackground.matchCover.create())).toBe('DMemoryBackground.matchCover()');
  });

  it.each([
    [EMemoryCover.violet, 0xffcbbefa, 0xfff7f2fd],
    [EMemoryCover.yellow, 0xfffcd5a3, 0xfffff7e0],
    [EMemoryCover.waves, 0x00ffffff, 0xffe4ffe8],
  ])('%s has its colours and art', (cover, border, background) => {
    expect(EMemoryCoverExtension.borderColor(cover)).toBe(border);
    expect(EMemoryCoverExtension.backgroundColor(cover)).toBe(background);
    // The member name is part of the path, as in violet_back.svg, so renaming a cover also changes
    // which file is asked for.
    expect(EMemoryCoverExtension.art(cover, 'back')).toBe(
      `/assets/game/memory/cover/${cover.name}_back.svg`,
    );
  });
});

/**
 * Without a second argument the association key is absent from the JSON; passing null writes the
 * key with an explicit null. Both are allowed inputs for a pair.
 */
const pair = (source: object, association?: object | null) =>
  association === undefined ? { source } : { source, association };

/**
 * Leaves card_cover out on purpose of the default: cases that care about the cover add it through
 * the overrides.
 */
const task = (extra: object = {}) => ({
  text_intro: 'Look',
  text_task: 'Put them back',
  text_success: 'Right',
  text_failure: 'Again',
  is_text_to_speech_enabled: true,
  voice_intro: 'intro.mp3',
  voice_task: 'task.mp3',
  voice_success: 'yes.mp3',
  voice_failure: 'no.mp3',
  is_shuffle_enabled: false,
  template: [pair(sun), pair(moon, star)],
  ...extra,
});

/**
 * Holds a single task, so a case that needs a bad or empty task list replaces the whole array.
 */
const row = (extra: object = {}) => ({
  background_music: 'music.mp3',
  sound_flip: 'flip.mp3',
  sound_take: 'take.mp3',
  background: { image_url: 'bg.png', animation_url: null },
  tasks: [task()],
  ...extra,
});

describe('memory-row contents', () => {
  it('reads a game and writes its keys in order, a missing association as null', () => {
    const game = DMemoryRowGame.fromJson(row());
    expect(Object.keys(game.toJson())).toEqual([
      'background_music',
      'sound_flip',
      'sound_take',
      'background',
      'tasks',
    ]);
    // The task is written on its own, since the key list of the game above does not reach into its
    // tasks.
    const written = game.tasks[0]!.toJson() as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      'text_intro',
      'text_task',
      'text_success',
      'text_failure',
      'is_text_to_speech_enabled',
      'voice_intro',
      'voice_task',
      'voice_success',
      'voice_failure',
      'is_shuffle_enabled',
      'template',
      'card_cover',
    ]);
    // The builder gave no cover, so this 1 comes from the violet default.
    expect(written.card_cover).toBe(1);
    // The first pair was built without an association; it is still written, as null. toMatchObject
    // leaves room for further keys in the written source.
    expect((written.template as object[])[0]).toMatchObject({ source: sun, association: null });
    expect(DMemoryRowGame.fromJson(game.toJson()).equals(game)).toBe(true);
    expect(String(game)).toMatch(/^DMemoryRowGame\(backgroundMusic: /);
  });

  it.each([
    [undefined, EMemoryCover.violet],
    [null, EMemoryCover.violet],
    [3, EMemoryCover.waves],
  ])('a task with card_cover %j reads as %s', (json, cover) => {
    // A missing cover and a null one both mean violet; any other value has to be a known number.
    expect(DMemoryRowTask.fromJson(task({ card_cover: json })).cover).toBe(cover);
  });

  // The first three rows are the counterpart of the lenient memory game: 5, 0 and '2' would read
  // as violet there but fail here.
  it.each([
    ['card_cover 5', () => DMemoryRowTask.fromJson(task({ card_cover: 5 }))],
    ['card_cover 0', () => DMemoryRowTask.fromJson(task({ card_cover: 0 }))],
    ['card_cover as text', () => DMemoryRowTask.fromJson(task({ card_cover: '2' }))],
    ['no task text', () => DMemoryRowTask.fromJson(task({ text_task: undefined }))],
    ['shuffle as text', () => DMemoryRowTask.fromJson(task({ is_shuffle_enabled: 'no' }))],
    ['no template', () => DMemoryRowTask.fromJson(task({ template: undefined }))],
    ['a pair without source', () => DMemoryRowPair.fromJson({ association: sun })],
    ['no flip sound', () => DMemoryRowGame.fromJson(row({ sound_flip: undefined }))],
    ['no background', () => DMemoryRowGame.fromJson(row({ background: undefined }))],
    ['a background without picture', () => DMemoryRowGame.fromJson(row({ background: {} }))],
    ['tasks as object', () => DMemoryRowGame.fromJson(row({ tasks: {} }))],
  ])('fails to read with %s', (_, read) => {
    // Any error will do, because the rows fail for different reasons: an unknown cover number, a
    // missing field or a value of the wrong type.
    expect(read).toThrow();
  });

  it('fails a whole game whose task has an unknown design', () => {
    const json = { memory_row: row({ tasks: [task({ card_cover: 4 })] }) };
    // A cover of 4 in one task is not skipped or replaced: the error passes up through the task
    // list and the game to the content that holds them.
    expect(() => DGameContent.fromJson(json)).toThrow();
    // An empty task list is valid, so the failure above is due to the task and not to the
    // wrapping.
    expect(DGameContent.fromJson({ memory_row: row({ tasks: [] }) }).memoryRow?.tasks).toEqual([]);
  });

  it.each([
    [[pair(sun), pair(moon, star)], EMemoryRowTaskMode.associations, ['sun', 'moon', 'star']],
    [[pair(sun), pair(moon)], EMemoryRowTaskMode.pairs, ['sun', 'moon']],
    [[], EMemoryRowTaskMode.pairs, []],
  ])('a template %j is of %s and holds the pictures %j', (template, mode, ids) => {
    const read = DMemoryRowTask.fromJson(task({ template }));
    // One pair with an association is enough for the associations mode, even beside a pair without
    // one. An empty template has none and so counts as pairs.
    expect(DMemoryRowTaskExtension.mode(read)).toBe(mode);
    // Pictures come pair by pair, the source before its association, and missing associations are
    // left out: sun alone, then moon and star.
    expect(DMemoryRowPairIterableExtension.assets(read.template).map((a) => a.id)).toEqual(ids);
  });

  it('names the modes by translation key', () => {
    // Echoes the key in angle brackets, so the expected text shows both which key was requested
    // and that the translator's result is returned.
    const t = (key: string) => `<${key}>`;
    expect(EMemoryRowTaskModeExtension.title(EMemoryRowTaskMode.pairs, t)).toBe(
      '<app.games.memory_row.pairs.title>',
    );
    expect(EMemoryRowTaskModeExtension.requirement(EMemoryRowTaskMode.associations, t)).toBe(
      '<app.games.memory_row.associations.requirement>',
    );
  });
});
