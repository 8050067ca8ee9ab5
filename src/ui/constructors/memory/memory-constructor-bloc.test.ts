/*
 * Drives the memory form's bloc through whole event sequences and checks the states that come out.
 * `storedGame` and `memoryJson` build the game to edit, `submit` builds a Save, and `run` starts a
 * fresh bloc, sends `initialized` first and collects the states. The first group covers filling
 * the form, the second covers Save: refusals, the game that is built and what an edit keeps. Where
 * whole lists are compared, position counts, so emitting the same states in another order fails.
 */
import { describe, expect, it } from 'vitest';
import { DGame, EGameType } from '../../../logic/data/game';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMemoryBackground, EMemoryCover } from '../../../logic/data/memory-game';
import { collectStates } from '../../../test/bloc-test';
import {
  MemoryConstructorBloc,
  type MemoryConstructorEvent,
  type MemoryConstructorState,
} from './memory-constructor-bloc';

const sun = DGameAsset.fromJson({ id: 'a-sun', asset: '/media/images/sun.svg' });
const sea = DGameAsset.fromJson({ id: 'a-sea', asset: '/media/images/sea.svg' });
const star = DGameAsset.fromJson({ id: 'a-star', asset: '/media/images/star.svg' });

/**
 * With `null` the game has an empty `game_content` and so no memory part, which is the path where
 * the bloc falls back to its own defaults. The other fields carry real values so that an edit can
 * show which of them survive.
 */
const storedGame = (memory: Record<string, unknown> | null) =>
  DGame.fromJson({
    id: 'g-7',
    bundle_url: '/media/bundles/b.txt',
    bundle_id: 'b',
    type: 'memory',
    preview: '/p.png',
    soundtrack: '/s.wav',
    title: 'Old pairs',
    icon: '/i.png',
    layout: { columns: 2 },
    is_public: true,
    game_content: memory === null ? {} : { memory },
  });

/**
 * `extra` is spread last, so it can add background urls or override a field. Both switches are the
 * reverse of what `submit` sends. The stored cover 3 is read back as `waves`, just as the new game
 * below writes `yellow` as 2.
 */
const memoryJson = (extra: Record<string, unknown> = {}) => ({
  assets: [sun.toJson(), sea.toJson(), star.toJson()],
  is_recognition_enabled: true,
  is_preview_enabled: false,
  card_cover: 3,
  task_url: '/task.wav',
  background_music_url: '/music.wav',
  ...extra,
});

/**
 * The state that ends the filling and each answered Save: the form is open for input.
 */
const form = { type: 'form', isLoading: false } as const;
const animation = DMemoryBackground.animation.create({ url: '/a.json', placeHolderUrl: '/a.png' });

/**
 * The defaults pass the bloc's check. `sun` is there twice on purpose: the minimum of three counts
 * entries in the list, not different pictures.
 */
const submit = (
  extra: Partial<Extract<MemoryConstructorEvent, { type: 'submit' }>> = {},
): MemoryConstructorEvent => ({
  type: 'submit',
  name: 'Pairs',
  assets: [sun, sea, sun],
  cover: EMemoryCover.yellow,
  background: animation,
  isPreviewEnabled: true,
  isRecognitionEnabled: false,
  ...extra,
});

/**
 * The result includes the states of the filling. For a new game that is a single `form` state,
 * which is why the Save tests below cut off the first entry.
 */
async function run(gameToEdit: DGame | null, events: MemoryConstructorEvent[] = []) {
  const bloc = new MemoryConstructorBloc();
  return collectStates(bloc, () => {
    bloc.add({ type: 'initialized', gameToEdit });
    for (const event of events) bloc.add(event);
  });
}

describe('MemoryConstructorBloc filling the form', () => {
  it.each<[string, DGame | null, MemoryConstructorState[]]>([
    ['a new game: the form alone, the screen keeps its defaults', null, [form]],
    [
      'a game with an animated background',
      storedGame(
        memoryJson({ background_image_url: '/a.png', background_animation_url: '/a.json' }),
      ),
      [
        { type: 'setTitle', title: 'Old pairs' },
        { type: 'setAssets', assets: [sun, sea, star] },
        { type: 'setCover', cover: EMemoryCover.waves },
        { type: 'setBackground', background: animation },
        { type: 'setPreview', isPreviewEnabled: false },
        { type: 'setRecognition', isRecognitionEnabled: true },
        form,
      ],
    ],
    [
      'a game without memory content: empty, violet, match cover, both switches off',
      storedGame(null),
      [
        { type: 'setTitle', title: 'Old pairs' },
        { type: 'setAssets', assets: [] },
        { type: 'setCover', cover: EMemoryCover.violet },
        { type: 'setBackground', background: DMemoryBackground.matchCover.create() },
        { type: 'setPreview', isPreviewEnabled: false },
        { type: 'setRecognition', isRecognitionEnabled: false },
        form,
      ],
    ],
  ])('%s', async (_, game, states) => {
    // Comparing the whole array also fails on an extra or a missing state, so a new game is shown
    // to emit no setters at all.
    expect(await run(game)).toEqual(states);
  });

  // A picture url alone is enough for an image background, but an animation url alone is not:
  // without its still the stored background falls back to the cover's colour.
  it.each([
    [
      'a still picture',
      { background_image_url: '/still.png' },
      DMemoryBackground.image.create({ url: '/still.png' }),
    ],
    [
      'an animation without its still',
      { background_animation_url: '/a.json' },
      DMemoryBackground.matchCover.create(),
    ],
  ])('a stored %s is offered as its background', async (_, stored, background) => {
    const states = await run(storedGame(memoryJson(stored)));
    expect(states).toContainEqual({ type: 'setBackground', background });
  });
});

describe('MemoryConstructorBloc on Save', () => {
  it.each([
    ['a blank title', { name: '   ' }, 'showTitleFailure'],
    ['two pictures', { assets: [sun, sea] }, 'showTooFewAssetsFailure'],
  ] as const)('%s: the failure, then the form as it was', async (_, extra, failure) => {
    // What remains after the filling's `form` shows that a refusal emits no busy state: the check
    // runs before `accept`.
    expect((await run(null, [submit(extra)])).slice(1)).toEqual([{ type: failure }, form]);
  });

  // The spaces around the title survive here, because the bloc trims only to test for a blank
  // name. Trimming the stored title is left to whoever sends the event.
  it('a new game: busy, the game of memory type, not public, without id; then the form again', async () => {
    const states = await run(null, [submit({ name: ' Pairs ' })]);
    expect(states.slice(1, 2)).toEqual([{ type: 'form', isLoading: true }]);
    expect(states.at(-1)).toEqual(form);
    // Index 0 is the filling's `form`, 1 the busy state, 2 the success and 3 the form again.
    const game = (states[2] as Extract<MemoryConstructorState, { type: 'success' }>).game;
    // Both sides go through `toJson`, so fields left out below are compared too, with the values
    // `fromJson` gives them.
    expect(game.toJson()).toEqual(
      DGame.fromJson({
        id: null,
        type: 'memory',
        title: ' Pairs ',
        is_public: false,
        game_content: {
          memory: {
            assets: [sun.toJson(), sea.toJson(), sun.toJson()],
            background_image_url: '/a.png',
            background_animation_url: '/a.json',
            is_recognition_enabled: false,
            is_preview_enabled: true,
            card_cover: 2,
          },
        },
      }).toJson(),
    );
    expect(game.type).toBe(EGameType.memory);
  });

  // The memory content is built anew on each Save with task and music set to null, so their stored
  // urls do not carry over, while the fields outside it come from the edited game.
  it('an edit keeps id, icon, preview, soundtrack, public flag and layout; drops bundle, task and music', async () => {
    const states = await run(storedGame(memoryJson()), [
      submit({ background: DMemoryBackground.image.create({ url: '/still.png' }) }),
    ]);
    const game = (states.find((s) => s.type === 'success') as { game: DGame }).game;
    expect(game.toJson()).toMatchObject({
      id: 'g-7',
      icon: '/i.png',
      preview: '/p.png',
      soundtrack: '/s.wav',
      is_public: true,
      layout: { columns: 2 },
      bundle_url: null,
      bundle_id: null,
      title: 'Pairs',
      game_content: {
        memory: {
          background_image_url: '/still.png',
          background_animation_url: null,
          task_url: null,
          background_music_url: null,
        },
      },
    });
  });

  // The first Save adds no state. The six below are the filling's `form`, then busy, success and
  // form for the valid Save, then the refusal and the form for the empty name.
  it('a Save before the form is ready is ignored; a later one is checked afresh', async () => {
    const bloc = new MemoryConstructorBloc();
    const states = await collectStates(bloc, () => {
      bloc.add(submit());
      bloc.add({ type: 'initialized', gameToEdit: null });
      bloc.add(submit());
      bloc.add(submit({ name: '' }));
    });
    expect(states.map((s) => s.type)).toEqual([
      'form',
      'form',
      'success',
      'form',
      'showTitleFailure',
      'form',
    ]);
  });
});
