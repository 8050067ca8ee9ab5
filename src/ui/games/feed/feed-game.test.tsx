/*
 * Plays the feeding game through its rendered screen with a fake kit, fake timers and faked
 * element positions. A test drags pictures with pointer events, emits "completed" on a fake player
 * to end the swallow, and answers the speech check through the kit's list of answers. It then
 * reads the outcome from the players' records, the pictures left in the grid and the host's game
 * state. Time moves only through step, so each wait in the game has to be stepped over. The last
 * block checks the choice of an item's spoken name by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DGame } from '../../../logic/data/game';
import { DMedia } from '../../../logic/data/media';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { fakeGameKit } from '../../../test/game-kit';
import { renderInApp } from '../../../test/render';
import type { GamePermissions } from '../../game-screen/game-kit';
import { FeedGame } from './feed-game';
import { itemNameSound } from './feed-bloc';

/**
 * The n in the picture and sound addresses lets the expectations tell which item was shown, named
 * or opened.
 */
const item = (n: number, row: number, column: number) => ({
  runtimeType: 'grid',
  asset: { asset: `https://m/${n}.png`, title: `food ${n}`, sounds: { ru: `https://m/${n}.mp3` } },
  row,
  column,
});

/**
 * A null characterSound leaves the sound key out of the JSON, which leads the game to its timed
 * wait. The default items lie on two different cells of the grid.
 */
const game = (
  characterSound: string | null = 'https://m/gulp.mp3',
  items = [item(1, 0, 0), item(2, 1, 2)],
) =>
  DGame.fromJson({
    id: 'feed-two',
    type: 'feed',
    title: 'Feed',
    is_public: true,
    game_content: {
      feed: {
        character: {
          cycled_asset: 'https://m/char.json',
          ...(characterSound ? { sound: characterSound } : {}),
        },
        background: 'https://m/bg.png',
        items,
      },
    },
  });

/**
 * With null the audio part has no game entry at all, unlike an empty bg list.
 */
const media = (bg: string[] | null) =>
  DMedia.fromJson({ animation: {}, image: {}, audio: bg ? { game: { feed: { bg } } } : {} });

/** The character lies at x 500 … 600, y 0 … 100; everything else far away. */
function placeCharacter() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // querySelector looks at descendants, so the rectangle goes to the elements around the
    // feed-character box, the drop target among them, and not to the box itself.
    const isCharacter = this.querySelector?.('[data-testid="feed-character"]') !== null;
    return DOMRect.fromRect(
      isCharacter
        ? { x: 500, y: 0, width: 100, height: 100 }
        : { x: -1000, y: -1000, width: 10, height: 10 },
    );
  });
}

const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };

/** Picks the element up and carries it to the point; the hand stays down. */
function carry(from: HTMLElement, to: { x: number; y: number }) {
  fireEvent.pointerDown(from, { ...pointer, clientX: 0, clientY: 0 });
  // Four even moves instead of one jump: to x 550 and y 50 they pass 137.5, 275, 412.5 and 550
  // across, and 12.5, 25, 37.5 and 50 down. They go to window, since the pointer leaves the
  // element it started on.
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(window, {
      ...pointer,
      clientX: (to.x * step) / 4,
      clientY: (to.y * step) / 4,
    });
  }
}

const letGo = (at: { x: number; y: number }) =>
  fireEvent.pointerUp(window, { ...pointer, clientX: at.x, clientY: at.y });

/**
 * The whole gesture in one go; tests that look at the screen in the middle of a drag use carry and
 * letGo apart.
 */
function drag(from: HTMLElement, to: { x: number; y: number }) {
  carry(from, to);
  letGo(to);
}

interface Setup {
  permissions?: Partial<GamePermissions>;
  cells?: ReturnType<typeof item>[];
  bg?: string[] | null;
  characterSound?: string | null;
  music?: boolean;
}

function setup({
  permissions = {},
  bg = ['https://m/music.mp3'],
  characterSound = 'https://m/gulp.mp3',
  music = true,
  cells,
}: Setup = {}) {
  const fake = fakeGameKit({
    media: media(bg),
    music,
    settings: { isTeacherSpeechRecognitionEnabled: false },
    permissions,
  });
  const { players, gameState, lifecycle } = fake;
  renderInApp(<FeedGame game={game(characterSound, cells)} gameState={gameState} kit={fake.kit} />);
  // Looks the player up at each call. The indexes follow the order in which the controller's start
  // creates them: tasks, items, consumer, music.
  const at = (i: number) => () => players[i]!;
  const [tasks, items, consumer, musicPlayer] = [at(0), at(1), at(2), at(3)];
  // The act wrapper lets React apply what the timers set off. With 0 ms it still lets waiting
  // promises run on.
  const step = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  /** The first item left goes to the character, which swallows it; the child names it. */
  const feedLast = async () => {
    // The point 550, 50 is the middle of the character's faked rectangle. The steps then follow
    // the game's own order: the swallow ends, 500 ms pass for the music to fade and the check to
    // open, and the newest answer is given.
    drag(screen.getAllByTestId('feed-item')[0]!, { x: 550, y: 50 });
    await step();
    act(() => players[2]!.emit('completed'));
    await step(500);
    act(() => fake.answers.at(-1)!(true));
    await step(500);
  };
  return {
    feedLast,
    players,
    tasks,
    items,
    consumer,
    music: musicPlayer,
    opened: fake.speechChecks,
    answers: fake.answers,
    gameState,
    lifecycle,
    step,
    settingsOpened: fake.settingsOpened,
  };
}

/**
 * Goes by what is drawn: an item that is in the store but hidden behind another on its cell is not
 * in this list.
 */
const pictures = () =>
  screen.queryAllByTestId('feed-item').map((el) => el.querySelector('img')?.getAttribute('src'));

// The timers are faked before a test renders, so the game's timeouts are made on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
  placeCharacter();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the feeding game', () => {
  it('an item fed and named unlocks the next; the last one ends the game with success', async () => {
    const s = setup();
    await s.step(20);
    expect(s.music().plays).toEqual([{ type: 'network', url: 'https://m/music.mp3' }]);
    expect(s.music().looping).toBe(true);
    // One drag gives two sounds on two players: the item's name at the pick-up, the gulp at the
    // drop.
    drag(screen.getAllByTestId('feed-item')[0]!, { x: 550, y: 50 });
    await s.step();
    expect(s.items().plays).toEqual([{ type: 'network', url: 'https://m/1.mp3' }]);
    expect(s.consumer().plays).toEqual([{ type: 'network', url: 'https://m/gulp.mp3' }]);
    expect(pictures()).toEqual(['https://m/2.png']);
    // Locked until the speech step is over.
    drag(screen.getAllByTestId('feed-item')[0]!, { x: 550, y: 50 });
    await s.step();
    expect(pictures()).toEqual(['https://m/2.png']);
    act(() => s.consumer().emit('completed'));
    await s.step(500);
    expect(s.opened.map((asset) => asset.url)).toEqual(['https://m/1.png']);
    expect(s.music().state).toBe('paused');
    // A false answer on purpose: the next item still unlocks and the music comes back.
    act(() => s.answers[0]!(false));
    await s.step(500);
    expect(s.music().state).toBe('playing');
    await s.feedLast();
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    // Both pictures are there again, because the state that ends the game also restores the full
    // list.
    expect(pictures()).toHaveLength(2);
  });

  it('two items on one cell: the first is fed whole, the second shows once it is let go', async () => {
    const s = setup({ cells: [item(1, 0, 0), item(2, 0, 0)] });
    await s.step(20);
    expect(pictures()).toEqual(['https://m/1.png']);
    // The game takes the first item out while the hand still holds it.
    carry(screen.getAllByTestId('feed-item')[0]!, { x: 550, y: 50 });
    await s.step();
    // The store now holds just item 2, but the item in the hand still keeps the cell, so neither
    // picture shows.
    expect(pictures()).toEqual([]);
    expect(document.querySelector('[data-dragging="true"]')).not.toBeNull();
    letGo({ x: 550, y: 50 });
    await s.step();
    expect(s.consumer().plays).toEqual([{ type: 'network', url: 'https://m/gulp.mp3' }]);
    expect(pictures()).toEqual(['https://m/2.png']);
    act(() => s.consumer().emit('completed'));
    await s.step(500);
    expect(s.opened.map((asset) => asset.url)).toEqual(['https://m/1.png']);
    act(() => s.answers[0]!(true));
    await s.step(500);
    await s.feedLast();
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('a drop outside the character puts the item back and dragging stays open', async () => {
    const s = setup();
    await s.step(20);
    // Far outside the character's 500 to 600 by 0 to 100. The store then holds item 2 before item
    // 1, yet the pictures come out in the order of their cells.
    drag(screen.getAllByTestId('feed-item')[0]!, { x: 50, y: 400 });
    await s.step();
    expect(pictures()).toEqual(['https://m/1.png', 'https://m/2.png']);
    expect(s.consumer().plays).toEqual([]);
  });

  it('a character without a sound asks for the name 2 s after the drop', async () => {
    const s = setup({ characterSound: null });
    await s.step(20);
    drag(screen.getAllByTestId('feed-item')[0]!, { x: 550, y: 50 });
    // One millisecond short of the 2000 the controller waits, so the next step proves the exact
    // moment.
    await s.step(1999);
    expect(s.opened).toEqual([]);
    await s.step(1);
    // The music fades out first.
    await s.step(500);
    expect(s.opened).toHaveLength(1);
  });

  it.each([
    ['an absent music list', { bg: null }],
    ['an empty music list', { bg: [] }],
    ['music switched off', { music: false }],
  ])('%s: no music and no error', async (_, options: Setup) => {
    const s = setup(options);
    await s.step(20);
    expect(s.music().plays).toEqual([]);
  });

  it('the music pauses in the background and comes back in the foreground', async () => {
    const s = setup();
    await s.step(20);
    // The fake lifecycle leaves "resumed" here, and the controller pauses the music; going back
    // resumes it because its state is "paused".
    act(() => s.lifecycle.pause());
    expect(s.music().state).toBe('paused');
    act(() => s.lifecycle.resume());
    await s.step();
    expect(s.music().state).toBe('playing');
  });

  it('without the permissions: the alert; Settings keeps it, Skip leaves the game', async () => {
    const s = setup({
      permissions: {
        // The missing microphone permission alone fails the check, and its permanent refusal skips
        // the request, so the alert comes straight away.
        getMicrophonePermission: () => Promise.resolve(false),
        isMicrophonePermanentlyDenied: () => Promise.resolve(true),
      },
    });
    await s.step(20);
    const alert = screen.getByRole('dialog', {
      name: 'app.games.permissions.microphone_and_speech.title',
    });
    fireEvent.click(screen.getByRole('button', { name: 'app.games.permissions.actions.settings' }));
    await s.step();
    expect(s.settingsOpened()).toBe(1);
    expect(alert).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'app.games.permissions.actions.skip' }));
    await s.step(500);
    // Skip closes the game through the host's state with forceSkip, not with the "ended" of a
    // played game.
    expect(s.gameState.value).toEqual({ type: 'forceSkip' });
  });
});

describe('itemNameSound', () => {
  // Builds the asset through the game's own JSON reading, so the function gets the same kind of
  // object as in play.
  const asset = (json: Record<string, unknown>) =>
    DGame.fromJson({
      type: 'feed',
      title: '',
      is_public: true,
      game_content: {
        feed: {
          character: {},
          background: '',
          items: [{ runtimeType: 'grid', row: 0, column: 0, asset: json }],
        },
      },
    }).content.feed!.items[0]!.asset;
  // Each row is the asset's JSON, the language and the expected sound. The "de" rows show that a
  // language other than "en" and "ru" gets the plain sound even with its own entry, and that an
  // empty one becomes null.
  it.each([
    [{ sound: 'plain', sounds: { en: 'en', ru: 'ru' } }, 'en', 'en'],
    [{ sound: 'plain', sounds: { ru: 'ru' } }, 'en', 'plain'],
    [{ sound: 'plain', sounds: { ru: 'ru' } }, 'ru', 'ru'],
    [{ sound: 'plain', sounds: { de: 'de' } }, 'de', 'plain'],
    [{ sound: '' }, 'de', null],
  ])('%j in %s says %s', (json, language, sound) => {
    expect(itemNameSound(asset(json), language)).toBe(sound);
  });
});
