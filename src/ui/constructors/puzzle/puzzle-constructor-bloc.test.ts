/*
 * Drives the puzzle form's bloc through its events and compares the states it emits and the game
 * it builds. Cases open a bloc with `initialized`, for a new or a stored game, and those about
 * saving then add `submit` and read the result from the collected states; the last case leaves out
 * the opening. The helpers give a complete puzzle, stored game and save event, so a case spells
 * out only the fields it is about. Opening and saving are collected separately, so their states do
 * not mix.
 */
import { describe, expect, it } from 'vitest';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { DGameAsset } from '../../../logic/data/game-asset';
import {
  DPuzzleBackground,
  DPuzzleGame,
  DPuzzleImage,
  DPuzzleImageModel,
} from '../../../logic/data/puzzle-game';
import { collectStates } from '../../../test/bloc-test';
import {
  PuzzleConstructorBloc,
  type PuzzleConstructorEvent,
  type PuzzleConstructorState,
} from './puzzle-constructor-bloc';

/**
 * The base has a named and voiced picture with recognition on, so recognition survives opening
 * unless a case takes one of these away. Its 3 × 4 lies within the 2 to 5 range and passes the
 * clamping unchanged.
 */
const puzzle = (changes: Partial<Parameters<typeof DPuzzleGame.create>[0]> = {}) =>
  DPuzzleGame.create({
    rows: 3,
    columns: 4,
    image: DPuzzleImageModel.create({ imageUrl: 'cat.png', soundUrl: 'cat.mp3', name: 'Cat' }),
    isAutoStickEnabled: true,
    isTemplateEnabled: false,
    isRecogrnitionEnabled: true,
    backgroundUrl: 'own-bg.png',
    ...changes,
  });

/**
 * Null content gives a puzzle-type game with no puzzle inside. The bundle, layout, pictures and
 * public flag are all filled, so a save that carries them over can be told from one that drops
 * them.
 */
const stored = (content: DPuzzleGame | null) =>
  DGame.create({
    id: 'g1',
    bundleUrl: 'bundle.zip',
    bundleId: 'b1',
    type: EGameType.puzzle,
    title: 'Old',
    icon: 'icon.png',
    preview: 'preview.png',
    soundtrack: 'music.mp3',
    layout: { grid: [1, 2] },
    isPublic: true,
    content: DGameContent.create({ puzzle: content }),
  });

/**
 * Hands back the bloc with its opening states already collected, so the next `collectStates` on it
 * sees just the states of the next step.
 */
async function opened(gameToEdit: DGame | null, locale: string | null = null) {
  const bloc = new PuzzleConstructorBloc({ locale: () => locale });
  const states = await collectStates(bloc, () => bloc.add({ type: 'initialized', gameToEdit }));
  return { bloc, states };
}

/**
 * Passes the bloc's check as it stands. The spaces around the title show that the trimmed text is
 * used for the check alone, while the typed text goes into the game.
 */
const submit = (
  changes: Partial<Extract<PuzzleConstructorEvent, { type: 'submit' }>> = {},
): PuzzleConstructorEvent => ({
  type: 'submit',
  title: ' My puzzle ',
  image: DPuzzleImage.custom.create({ url: 'own.png' }),
  background: DPuzzleBackground.none.create(),
  rows: 3,
  columns: 4,
  isAutoStickEnabled: true,
  isTemplateEnabled: true,
  isRecognitionEnabled: false,
  ...changes,
});

/**
 * The unlocked form, which ends an opening, a refusal and a failed store. An accepted save ends in
 * `form` with `isLoading` true instead.
 */
const form: PuzzleConstructorState = { type: 'form', isLoading: false };

describe('PuzzleConstructorBloc: opening', () => {
  it('a new game only shows the form', async () => {
    expect((await opened(null)).states).toEqual([form]);
  });

  it('an edited game fills every field, then shows the form', async () => {
    const { states } = await opened(stored(puzzle()));
    // The order is checked too: the fields come as `fill` emits them and the form comes last,
    // after every value is set. `fill` wraps any stored picture as an asset, so a picture saved
    // from an upload also reopens as one.
    expect(states).toEqual([
      { type: 'setTitle', title: 'Old' },
      { type: 'setRows', rows: 3 },
      { type: 'setColumns', columns: 4 },
      { type: 'setRecognitionEnabled', isRecogrnitionEnabled: true },
      {
        type: 'setImage',
        image: DPuzzleImage.asset.create({
          asset: DGameAsset.create({ url: 'cat.png', title: 'Cat', sound: 'cat.mp3' }),
        }),
      },
      { type: 'setBackground', background: DPuzzleBackground.image.create({ url: 'own-bg.png' }) },
      { type: 'setAutoStickEnabled', isAutoStickEnabled: true },
      { type: 'setTemplateEnabled', isTemplateEnabled: false },
      form,
    ]);
  });

  // Each case crosses both limits: 7 falls to the maximum of 5 while 1 rises to the minimum of 2,
  // then 0 rises to 2 while 9 falls to 5.
  it.each([
    ['7 × 1 is clamped to 5 × 2', puzzle({ rows: 7, columns: 1 }), 5, 2],
    ['0 × 9 is clamped to 2 × 5', puzzle({ rows: 0, columns: 9 }), 2, 5],
  ])('%s', async (_, content, rows, columns) => {
    const { states } = await opened(stored(content));
    expect(states).toContainEqual({ type: 'setRows', rows });
    expect(states).toContainEqual({ type: 'setColumns', columns });
  });

  // The values are the picture's name and sound, the stored switch, and the switch expected after
  // opening. It stays on only if it was on and neither name nor sound is blank; two spaces count
  // as blank because the text is trimmed.
  it.each([
    ['a blank name', { name: '  ', soundUrl: 'cat.mp3' }, true, false],
    ['no sound', { name: 'Cat', soundUrl: null }, true, false],
    ['name and sound', { name: 'Cat', soundUrl: 'cat.mp3' }, true, true],
    ['recognition off', { name: 'Cat', soundUrl: 'cat.mp3' }, false, false],
  ])('recognition with %s of the picture', async (_, image, on, kept) => {
    const content = puzzle({
      image: DPuzzleImageModel.create({ imageUrl: 'cat.png', ...image }),
      isRecogrnitionEnabled: on,
    });
    const { states } = await opened(stored(content));
    expect(states).toContainEqual({ type: 'setRecognitionEnabled', isRecogrnitionEnabled: kept });
  });

  it('a puzzle-type game without puzzle content opens with no picture, so Save asks for one', async () => {
    const { bloc, states } = await opened(stored(null));
    expect(states.map((s) => s.type)).not.toContain('setImage');
    // Missing content falls back to `minPieces`, here for the rows.
    expect(states).toContainEqual({ type: 'setRows', rows: 2 });
    expect(states).toContainEqual({
      type: 'setBackground',
      background: DPuzzleBackground.none.create(),
    });
    expect(states.at(-1)).toEqual(form);
    // The picture has to be overridden with null, as the helper's default upload would be
    // accepted.
    const saved = await collectStates(bloc, () => bloc.add(submit({ image: null })));
    expect(saved).toEqual([{ type: 'showImageNotPicked' }, form]);
  });
});

describe('PuzzleConstructorBloc: Save', () => {
  // The title is checked before the picture, so the case that fails on both reports the title
  // alone. An asset without an address counts as no picture, although an image value was sent.
  it.each([
    ['a blank title', submit({ title: '   ' }), 'showTitleFailure'],
    ['a blank title and no picture', submit({ title: '', image: null }), 'showTitleFailure'],
    ['no picture', submit({ image: null }), 'showImageNotPicked'],
    [
      'a library asset without a picture',
      submit({ image: DPuzzleImage.asset.create({ asset: DGameAsset.create({ title: 'x' }) }) }),
      'showImageNotPicked',
    ],
  ])('%s is refused and the form stays usable', async (_, event, failure) => {
    const { bloc } = await opened(null);
    expect(await collectStates(bloc, () => bloc.add(event))).toEqual([{ type: failure }, form]);
  });

  it('a new game keeps the title untrimmed and saves an own upload with its address only', async () => {
    const { bloc } = await opened(null);
    const states = await collectStates(bloc, () => bloc.add(submit()));
    expect(states.map((s) => s.type)).toEqual(['success', 'form']);
    // The form stays locked after `success` because the bloc does not store the game itself: it
    // waits for the page to close or to send `saveFailed`.
    expect(states[1]).toEqual({ type: 'form', isLoading: true });
    // The cast only narrows the type for the compiler; the check of the state types above is what
    // proves that the first state is `success`.
    const game = (states[0] as Extract<PuzzleConstructorState, { type: 'success' }>).game;
    // An upload brings neither title nor sound, so both are written as null, and the `none`
    // background becomes a null address. `toMatchObject` lets the JSON hold further keys that are
    // not listed.
    expect(game.toJson()).toMatchObject({
      id: null,
      type: 'puzzle',
      title: ' My puzzle ',
      is_public: false,
      layout: null,
      game_content: {
        puzzle: {
          rows: 3,
          columns: 4,
          image: { image_url: 'own.png', sound_url: null, name: null },
          is_auto_stick_enabled: true,
          is_template_enabled: true,
          is_recognition_enabled: false,
          background_image_url: null,
        },
      },
    });
  });

  // Both cases save the same asset and differ only in the locale. A null locale is replaced by
  // "ru" in the bloc, so the Russian title and sound are taken although English ones exist.
  it.each([
    ['the app language', 'en', 'cat-en.mp3', 'Cat'],
    ['"ru" when none is set', null, 'cat-ru.mp3', 'Кот'],
  ])('a library asset is named and voiced in %s', async (_, locale, sound, name) => {
    const { bloc } = await opened(null, locale);
    const asset = DGameAsset.create({
      url: 'cat.png',
      titles: new Map([
        ['en', 'Cat'],
        ['ru', 'Кот'],
      ]),
      sounds: new Map([
        ['en', 'cat-en.mp3'],
        ['ru', 'cat-ru.mp3'],
      ]),
    });
    const states = await collectStates(bloc, () =>
      bloc.add(submit({ image: DPuzzleImage.asset.create({ asset }) })),
    );
    const game = (states[0] as Extract<PuzzleConstructorState, { type: 'success' }>).game;
    expect(game.content.puzzle?.image).toEqual(
      DPuzzleImageModel.create({ imageUrl: 'cat.png', soundUrl: sound, name }),
    );
  });

  it('an edited game keeps its id, icon, preview, soundtrack, layout and public flag, not its bundle', async () => {
    const { bloc } = await opened(stored(puzzle()));
    const states = await collectStates(bloc, () =>
      bloc.add(submit({ background: DPuzzleBackground.image.create({ url: 'bg.svg' }) })),
    );
    const game = (states[0] as Extract<PuzzleConstructorState, { type: 'success' }>).game;
    // The stored game has both bundle fields set, so null here shows that the save drops them. The
    // title comes from the save event and replaces "Old".
    expect(game.toJson()).toMatchObject({
      id: 'g1',
      bundle_url: null,
      bundle_id: null,
      icon: 'icon.png',
      preview: 'preview.png',
      soundtrack: 'music.mp3',
      layout: { grid: [1, 2] },
      is_public: true,
      title: ' My puzzle ',
    });
    expect(game.content.puzzle?.backgroundUrl).toBe('bg.svg');
  });

  it('a second Save while the first is stored builds nothing; a failed store unlocks the form', async () => {
    const { bloc } = await opened(null);
    // Both events are added without waiting in between, so the second one meets a form already
    // locked by the first. A single `success` shows that one game was built, not two.
    const states = await collectStates(bloc, () => {
      bloc.add(submit());
      bloc.add(submit());
    });
    expect(states.map((s) => s.type)).toEqual(['success', 'form']);
    expect(await collectStates(bloc, () => bloc.add({ type: 'saveFailed' }))).toEqual([form]);
    // The same bloc accepts a new save after `saveFailed`, so a failed store does not call for
    // opening the form again.
    const again = await collectStates(bloc, () => bloc.add(submit()));
    expect(again.map((s) => s.type)).toEqual(['success', 'form']);
  });

  it('a Save before the form is there is dropped', async () => {
    // No `initialized` is sent, so the valid save meets a bloc without a form and yields no state
    // at all, not even a refusal.
    const bloc = new PuzzleConstructorBloc({ locale: () => null });
    expect(await collectStates(bloc, () => bloc.add(submit()))).toEqual([]);
  });
});
