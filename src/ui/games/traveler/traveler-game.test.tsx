/*
 * Drives the rendered traveler game with fake timers and fake audio players, and checks what
 * becomes of an obstacle when it is dragged. The layout is mocked to a fixed box of 1000 × 500, so
 * the distance of a drag alone decides where the obstacle lands. `setup` has to bring the
 * character to the obstacle before a drag can take effect: it ends the intro by hand, then lets
 * the walk and the pause run out. The tests then read the sounds given to the players and the
 * elements left in the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DTravelerGame } from '../../../logic/data/traveler-game';
import type { FakeAudioPlayer } from '../../../platform/audio/fake';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { TravelerGame } from './traveler-game';

/**
 * The URLs share one stem, so `heard('box')` can find the container's sound by the end of its
 * address.
 */
const asset = (name: string) => ({
  asset: `https://m/${name}.png`,
  sound: `https://m/${name}.mp3`,
  cycled_asset: `https://m/${name}.json`,
});

/** One stage over a box of 1000 × 500: an obstacle at (500, 250) on the way. */
function content(container: boolean) {
  // The last anchor needs no duration: each walk takes the duration of the anchor it leaves, and
  // no walk leaves the last one.
  return DTravelerGame.fromJson({
    music_url: 'https://m/music.mp3',
    stages: [
      {
        background_url: 'https://m/bg.png',
        sound_intro_url: 'https://m/intro.mp3',
        sound_obstacle_url: 'https://m/obstacle.mp3',
        sound_outro_url: 'https://m/outro.mp3',
        sound_pick_url: 'https://m/pick.mp3',
        sound_release_url: 'https://m/release.mp3',
        anchors: [
          { x: 0.1, y: 0.5, duration_ms: 1000 },
          { x: 0.5, y: 0.5, duration_ms: 1000, obstacle: asset('rock') },
          { x: 0.9, y: 0.5 },
        ],
        character: asset('bear'),
        ...(container ? { obstacle_container: { obstacle: asset('box'), position: 2 } } : {}),
      },
    ],
  });
}

/** The container's square: 150 wide, centred on the bottom edge. */
const containerRect = { x: 425, y: 350, width: 150, height: 150 };

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
  // Obstacles and the container are rendered only when the smaller side of the stage is above
  // zero, so the box needs a size here.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  // A plain function, because the answer depends on which element `this` is. The stage falls
  // through to the rectangle at (0, 0), which makes page pixels and stage pixels equal in these
  // tests.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.closest('[data-testid="traveler-container"]')) return DOMRect.fromRect(containerRect);
    // The waiting obstacle's box of 35 (0.07 of the smaller side) about its anchor.
    if (this.closest('[data-testid^="traveler-obstacle"]'))
      return DOMRect.fromRect({ x: 482.5, y: 232.5, width: 35, height: 35 });
    return DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 500 });
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Without this the spies on `HTMLElement.prototype` would outlive the test that set them.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function setup(container: boolean) {
  const fake = fakeGameKit();
  renderInApp(
    <StrictMode>
      <TravelerGame game={content(container)} gameState={fake.gameState} kit={fake.kit} />
    </StrictMode>,
  );
  await act(() => vi.advanceTimersByTimeAsync(10));
  const voice = fake.players.find((p) =>
    p.sources.some((s) => 'url' in s && s.url.endsWith('intro.mp3')),
  )!;
  // The walk starts only once the intro has ended. It then takes 1000 ms, and the pause another
  // 1000 ms, so the 2100 ms below leave 100 ms to spare.
  act(() => voice.emit('completed'));
  // The walk to the obstacle and the pause there.
  await act(() => vi.advanceTimersByTimeAsync(2100));
  // Counts over all players, since the voice, pick-up, release and container sounds each have a
  // player of their own.
  const heard = (name: string) =>
    fake.players.flatMap((p: FakeAudioPlayer) =>
      p.sources.filter((s) => 'url' in s && s.url.endsWith(`${name}.mp3`)),
    ).length;
  return { fake, heard };
}

/** Drags the obstacle from its anchor by (dx, dy) and lets it go. */
async function dragObstacle(pointerType: string, dx: number, dy: number) {
  const picture = screen.getByTestId('traveler-obstacle-1').querySelector('img')!;
  const init = { pointerId: 2, pointerType, button: 0 };
  // The press is at the obstacle's centre: 482.5 + 35 / 2 = 500 across and 232.5 + 35 / 2 = 250
  // down.
  fireEvent.pointerDown(picture, { ...init, clientX: 500, clientY: 250 });
  for (let i = 1; i <= 4; i++)
    fireEvent.pointerMove(window, {
      ...init,
      clientX: 500 + (dx * i) / 4,
      clientY: 250 + (dy * i) / 4,
    });
  fireEvent.pointerUp(window, { ...init, clientX: 500 + dx, clientY: 250 + dy });
  // Lets pending promises settle without moving the clock, so a throw that has just begun is still
  // on the page.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe.each(['mouse', 'touch'])('an obstacle dragged by %s', (pointerType) => {
  it('into the container is thrown and the walk goes on', async () => {
    const s = await setup(true);
    expect(screen.getByTestId('traveler-obstacle-1')).toHaveAttribute('data-draggable', 'true');
    // The pointer ends at (500, 425), inside the container's 425 to 575 across and 350 to 500
    // down.
    await dragObstacle(pointerType, 0, 175);
    expect(s.heard('release')).toBe(1);
    expect(s.heard('box')).toBe(1);
    expect(screen.getByTestId('traveler-thrown')).toBeInTheDocument();
    expect(screen.queryByTestId('traveler-obstacle-1')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.queryByTestId('traveler-thrown')).toBeNull();
  });

  it('beside the container goes back to its anchor, silently', async () => {
    const s = await setup(true);
    // The pointer ends at (800, 250), outside the container. With a container present,
    // `droppedElsewhere` returns before it plays or removes anything.
    await dragObstacle(pointerType, 300, 0);
    expect(s.heard('release')).toBe(0);
    expect(screen.getByTestId('traveler-obstacle-1')).toHaveAttribute('data-draggable', 'true');
  });

  // The picture's top-left corner is what gets compared with the anchor at (500, 250). A drag of
  // 100 leaves it at 582.5 across, a drag of 200 at 682.5.
  it.each([
    ['near its anchor goes back with the pick-up sound again', 100, false],
    ['far from its anchor is thrown away', 200, true],
  ])('without a container, let go %s', async (_n, dx, removed) => {
    const s = await setup(false);
    await dragObstacle(pointerType, dx, 0);
    expect(s.heard('pick')).toBe(removed ? 1 : 2);
    expect(s.heard('release')).toBe(removed ? 1 : 0);
  });
});

// The intro is never completed here, so the walk does not start, `obstacleAnchor` stays null and
// the obstacle's `Draggable` stays disabled.
it('an obstacle the character has not reached cannot be picked up', async () => {
  const fake = fakeGameKit();
  renderInApp(<TravelerGame game={content(false)} gameState={fake.gameState} kit={fake.kit} />);
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(screen.getByTestId('traveler-obstacle-1')).toHaveAttribute('data-draggable', 'false');
  await dragObstacle('mouse', 300, 0);
  // A drag that started would call `dragStarted`, and its pick-up sound would add another play.
  expect(fake.players.flatMap((p) => p.plays)).toHaveLength(1);
});
