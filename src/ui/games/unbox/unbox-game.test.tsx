/*
 * Renders the whole unbox game in a fake kit and plays it through the page: clicks on the boxes,
 * the passing of time, and the permission alert. Animations run on fake timers and their files
 * come from a stubbed fetch, so an opening finishes only when a test moves the clock. Results are
 * read from the boxes' data attributes, the picture's opacity and the host's game state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { DGame } from '../../../logic/data/game';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import type { GamePermissions } from '../../game-screen/game-kit';
import { UnboxGame } from './unbox-game';

/**
 * By default every box has an animation. The predicate takes it away from chosen boxes, which then
 * have to fall back to the plain one.
 */
const game = (count: number, animated = (i: number) => i >= 0) =>
  DGame.fromJson({
    id: 'g-unbox-test',
    type: 'unbox',
    title: 'Unbox',
    is_public: true,
    game_content: {
      unbox: {
        background: 'https://m/bg.png',
        items: Array.from({ length: count }, (_, i) => ({
          runtimeType: 'grid',
          row: 0,
          column: i,
          asset: {
            asset: `https://m/item${i}.png`,
            title: `item ${i}`,
            sound: `https://m/item${i}.mp3`,
          },
        })),
        effects: Array.from({ length: count }, (_, i) => ({
          runtimeType: 'grid',
          row: 0,
          column: i,
          asset: animated(i) ? { cycled_asset: `https://m/box${i}.json` } : {},
        })),
        is_speech_recognition_enabled: false,
      },
    },
  });

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
});
afterEach(() => vi.useRealTimers());

async function setUp(
  g: DGame,
  {
    strict = false,
    permissions = {},
  }: { strict?: boolean; permissions?: Partial<GamePermissions> } = {},
) {
  const t = fakeGameKit({ permissions });
  const view = <UnboxGame game={g} gameState={t.gameState} kit={t.kit} />;
  // Strict mode makes React run effects, clean them up and run them again in development, so the
  // flow's set-up has to survive an early teardown.
  renderInApp(t.wrap(strict ? <StrictMode>{view}</StrictMode> : view));
  const flush = async (ms = 0) => {
    // Time moves inside `act` so that the React updates it causes are applied before the next
    // assertion.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  // The bloc starts out loading and draws no grid; this first flush brings it to the game or to
  // the alert.
  await flush();
  return { ...t, flush };
}

describe('UnboxGame', () => {
  it.each([false, true])(
    'four boxes (strict %s): a tap opens one, the rest wait; all open ends it',
    async (strict) => {
      // Box 2 gets no animation, so one play-through covers both kinds of box.
      const t = await setUp(
        game(4, (i) => i !== 2),
        { strict },
      );
      const boxes = screen.getAllByRole('button', { name: /app\.games\.unbox\.box/ });
      expect(boxes).toHaveLength(4);
      // Pictures below, boxes above; each lower row holds one cell and two empty squares.
      const rows = screen.getByTestId('unbox-game').querySelectorAll('[class*="row"]');
      // Two grids of two rows each: the picture rows hold no buttons, and four boxes fill the
      // third row with 3 and the last with 1.
      expect([...rows].map((row) => row.querySelectorAll('button').length)).toEqual([0, 0, 3, 1]);
      expect(screen.getByTestId('plain-box-2')).toBeInTheDocument();
      fireEvent.click(boxes[0]!);
      fireEvent.click(boxes[1]!);
      // The second click came while box 0 was opening, so it must not even start its sound.
      expect(t.playerOf('https://m/item1.mp3')).toBeUndefined();
      // Long enough for a plain box, which takes 1300 ms, and for the steps that follow an
      // opening.
      await t.flush(3000);
      expect(boxes[0]!.dataset.open).toBe('true');
      expect(boxes[1]!.dataset.open).toBe('false');
      for (const i of [1, 2, 3]) {
        fireEvent.click(screen.getByTestId(`box-${i}`));
        await t.flush(3000);
        expect(screen.getByTestId(`box-${i}`).dataset.open).toBe('true');
      }
      expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
      const picture = within(screen.getByTestId('unbox-game')).getByAltText('item 3');
      // A fully open box leaves its picture at full opacity, so the eased value has to reach
      // exactly 1.
      expect(picture.style.opacity).toBe('1');
    },
  );

  it('without the permissions the alert shows; Skip leaves uncounted', async () => {
    const refused = game(1);
    const checked = DGame.fromJson({
      ...refused.toJson(),
      game_content: {
        unbox: { ...refused.content.unbox!.toJson(), is_speech_recognition_enabled: true },
      },
    });
    const t = await setUp(checked, {
      permissions: {
        getMicrophonePermission: () => Promise.resolve(false),
        // A permanent refusal means the permissions are not requested again, and the alert comes
        // straight away.
        isMicrophonePermanentlyDenied: () => Promise.resolve(true),
      },
    });
    await t.flush();
    const alert = screen.getByRole('dialog');
    // The bloc goes back to loading after the alert state, so there are no boxes to tap behind the
    // dialog.
    expect(screen.queryAllByRole('button', { name: /unbox\.box/ })).toHaveLength(0);
    fireEvent.click(
      within(alert).getByRole('button', { name: 'app.games.permissions.actions.skip' }),
    );
    await t.flush();
    expect(t.gameState.value).toEqual({ type: 'forceSkip' });
  });
});
