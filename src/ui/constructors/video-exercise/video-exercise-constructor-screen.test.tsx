import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMedia } from '../../../logic/data/media';
import { Result } from '../../../platform/result';
import { hideSnackBar } from '../../common/snack-bar';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { openConstructorPage, scriptedSheets } from '../common/constructor-page-harness';
import {
  VideoExerciseConstructorScreen,
  type VideoExerciseConstructorScreenDeps,
} from './video-exercise-constructor-screen';

beforeAll(loadEnglishTexts);
// Overlays and the snack bar are closed by module functions rather than by removing the page, so
// one left open could show up in the next test. The act call lets React finish the resulting
// updates.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
});

/**
 * Builds one catalogue section in its JSON form with numbered options: options('a', 4) gives
 * option1 'a1' up to option4 'a4'.
 */
const options = (prefix: string, count: number) => ({
  game: {
    video_exercise_constructor: Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`option${i + 1}`, `${prefix}${i + 1}`]),
    ),
  },
});
/**
 * Holds every default a new exercise can ask for: four audio, four animation and one image entry.
 * With fewer, a Save that needs the absent one would end in the media failure instead of a game.
 */
const media = DMedia.fromJson({
  audio: options('a', 4),
  animation: options('n', 4),
  image: options('i', 1),
});

const frog = DGameAsset.create({ id: 'frog', url: 'frog.png', title: 'Frog', sound: 'f.mp3' });
const duck = DGameAsset.create({ id: 'duck', url: 'duck.png', title: 'Duck', sound: 'd.mp3' });

/**
 * The layout and the public flag are no part of the form; they are set here so that the edit test
 * can see them survive a Save. Three repeats differ from the default of 2, so a slider showing 3
 * proves that the game was loaded.
 */
const stored = DGame.create({
  id: 'v1',
  type: EGameType.videoExercise,
  title: 'Tongue',
  layout: { cells: 1 },
  isPublic: true,
  content: DGameContent.create({
    videoExercise: DVideoExerciseGame.fromJson({
      video_url: 'https://v.example.test/t.mp4',
      background_url: 'bg',
      start_text_voice_url: 's',
      end_text_voice_url: 'e',
      exercise_start_text_voice_url: 'es',
      exercise_repeat_text_voice_url: 'er',
      start_animation_url: 'sa',
      exercise_animation_url: 'ea',
      end_animation_url: 'na',
      repeats: 3,
      asset: frog.toJson(),
    }),
  }),
});

/**
 * Without a gameId the form opens for a new game and getGame is not called. With a gameId but no
 * game, loading gives a failure result, which is how the failure test gets its page.
 */
async function open(
  given: {
    gameId?: string;
    game?: DGame | null;
    save?: (game: DGame) => Promise<boolean>;
    shown?: () => Promise<unknown>;
  } = {},
) {
  const pushed: unknown[] = [];
  const deps: VideoExerciseConstructorScreenDeps = {
    navigator: {
      currentPath: '/teacher',
      // Records only the extra, which carries the inner page's name and arguments, and resolves at
      // once as if the opened page had closed without a result.
      push: (path, extra) => {
        pushed.push(extra);
        return Promise.resolve(undefined);
      },
    },
    games: {
      getGame: () =>
        Promise.resolve(given.game ? Result.success(given.game) : Result.failure(new Error('404'))),
    },
    media: () => media,
    logger: { w: () => {} },
    locale: () => 'en',
  };
  const script = scriptedSheets();
  const page = await openConstructorPage(
    (args) => <VideoExerciseConstructorScreen args={args} deps={deps} />,
    { sheets: script.sheets, gameId: given.gameId ?? null, save: given.save, shown: given.shown },
  );
  return { page, pushed, ...script };
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Sets the whole value in one change event, so the form sees a single edit and not one per
 * character.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe('the video-exercise constructor', () => {
  it('a new game: empty fields, 2 repetitions, the asset tile; the check shows with an address', async () => {
    await open();
    expect(field('Game title')).toHaveValue('');
    expect(field('Video address')).toHaveValue('');
    expect(screen.getByRole('slider', { name: 'Repetitions: 2' })).toHaveValue('2');
    expect(screen.getByRole('button', { name: 'Choose a picture' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Check the video' })).toBeNull();
    // Blanks alone count as no address, so the check stays hidden; the next value has blanks
    // around a real id and brings it up.
    type('Video address', '   ');
    expect(screen.queryByRole('button', { name: 'Check the video' })).toBeNull();
    type('Video address', ' dQw4w9WgXcQ ');
    expect(screen.getByRole('button', { name: 'Check the video' })).toBeInTheDocument();
    expect(field('Video address')).toHaveAttribute('autocapitalize', 'none');
  });

  it('the check opens the video page over the form with the trimmed address', async () => {
    const { pushed } = await open();
    type('Video address', ' https://v.example.test/a.mp4 ');
    fireEvent.click(screen.getByRole('button', { name: 'Check the video' }));
    expect(pushed).toEqual([
      {
        innerPage: 'VideoExercisePreview',
        args: { url: 'https://v.example.test/a.mp4' },
        root: true,
      },
    ]);
  });

  // Each row gives the test's name, the typed title and address, the field expected to be refused
  // and its message. The first row leaves both empty to pin the order: the title is checked first
  // and the refusal ends the Save, so the address gets no error. Two blanks are trimmed to an
  // empty address, while 'my video' is not empty and so gets the other message.
  it.each([
    [
      'an empty title and address: only the title is refused',
      '',
      '',
      'Game title',
      'Give the game a title',
    ],
    ['no address', 'Lips', '  ', 'Video address', 'Enter the video address'],
    [
      'an address that is no video',
      'Lips',
      'my video',
      'Video address',
      'Enter an http(s) address or a YouTube video id',
    ],
  ])('%s', async (_, title, address, refused, error) => {
    await open();
    type('Game title', title);
    type('Video address', address);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(field(refused)).toHaveAccessibleDescription(error));
    const other = refused === 'Game title' ? 'Video address' : 'Game title';
    expect(field(other)).toHaveAccessibleDescription('');
    // Only a refused title takes the focus; the address errors leave it where it was.
    if (refused === 'Game title') expect(field('Game title')).toHaveFocus();
  });

  it('repetitions go down to 0 by keyboard', async () => {
    await open();
    const slider = screen.getByRole('slider', { name: 'Repetitions: 2' });
    // The slider's accessible name contains its value, so it is looked up anew under each name: 2,
    // 1, 0. The third press happens at the minimum and must leave it at 0.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Repetitions: 1' }), { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Repetitions: 0' }), { key: 'ArrowLeft' });
    expect(screen.getByRole('slider', { name: 'Repetitions: 0' })).toHaveValue('0');
  });

  it('an edit opens filled, replaces its asset without offering it again, and saves with its id', async () => {
    const saved: DGame[] = [];
    const { page, answers, asked } = await open({
      gameId: 'v1',
      game: stored,
      save: (game) => {
        saved.push(game);
        return Promise.resolve(true);
      },
    });
    await waitFor(() => expect(field('Game title')).toHaveValue('Tongue'));
    expect(screen.getByRole('slider', { name: 'Repetitions: 3' })).toBeInTheDocument();
    // Both answers are queued before the tap: the edit sheet consumes 'replace', then the picker
    // that follows it returns the duck.
    answers.edit.push('replace');
    answers.asset.push(duck);
    fireEvent.click(screen.getByRole('button', { name: /Frog/ }));
    await screen.findByRole('button', { name: /Duck/ });
    // The last sheet asked for is the picker; it must leave out the frog, the asset being
    // replaced.
    expect(asked.at(-1)?.options).toEqual({ isVoicedOnly: true, idsToExclude: ['frog'] });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // One result means that the page has closed after the save function returned true, so the
    // saved list can be read.
    await waitFor(() => expect(page.results).toHaveLength(1));
    expect(
      saved.map((game) => [
        game.id,
        game.layout,
        game.isPublic,
        game.content.videoExercise?.asset?.id,
      ]),
    ).toEqual([['v1', { cells: 1 }, true, 'duck']]);
  });

  it('a game that cannot be loaded shows the failure and no form', async () => {
    // There is no form to wait for here, so the opener is told to wait for the failure text
    // instead.
    await open({ gameId: 'gone', shown: () => screen.findByText('Failure') });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
