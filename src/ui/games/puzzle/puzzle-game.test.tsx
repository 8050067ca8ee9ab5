/*
 * Plays the jigsaw through its rendered screen with faked time, pictures and element sizes, so
 * that positions can be worked out by hand. Each test calls setUp, which mounts the game, lets the
 * picture load and returns helpers that press, drag and read pieces through their test ids and
 * inline styles. The stubs go in before each test and come out after it. The set of broken
 * pictures is shared by the whole module, so it is emptied each time as well.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DMedia } from '../../../logic/data/media';
import { DPuzzleGame } from '../../../logic/data/puzzle-game';
import { fakeGameKit } from '../../../test/game-kit';
import { renderInApp } from '../../../test/render';
import { PuzzleGame } from './puzzle-game';

/**
 * The two addresses differ so that a test can ask for the player of one sound or the other.
 */
const media = DMedia.fromJson({
  animation: {},
  image: {},
  audio: { game: { puzzle: { option1: 'https://m/snap.mp3', option2: 'https://m/pick.mp3' } } },
});

/** Pictures that decode by their address: 400 × 300, or fail when listed as broken. */
const broken = new Set<string>();
/**
 * The result comes in a microtask, so a caller may set src first and its handlers afterwards. The
 * size is filled in before onload runs, because the handler may read it. The broken set is looked
 * up at that moment, so clearing it lets the next load of the same address succeed.
 */
class DecodingImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    queueMicrotask(() => {
      if (broken.has(url)) return this.onerror?.();
      this.naturalWidth = 400;
      this.naturalHeight = 300;
      this.onload?.();
    });
  }
}

/**
 * The extra fields are spread last and so override the defaults. Without auto-stick a piece snaps
 * only on release, and without recognition the finished picture is enough to end the game.
 */
const record = (extra: Record<string, unknown> = {}) =>
  DPuzzleGame.fromJson({
    rows: 2,
    columns: 2,
    image: { image_url: 'https://m/p.png', sound_url: null, name: null },
    is_auto_stick_enabled: false,
    is_template_enabled: true,
    is_recognition_enabled: false,
    ...extra,
  });

// The board is 900 × 420: the picture fits as 373.33 × 280, the frame's corner at (263.33, 70),
// pieces of 186.67 × 140. With every draw 0 piece (r, c) lies at (−c × 186.67, 70 − r × 140)
// from the frame, a sixth of a turn to the left.
const frameLeft = (900 - 400 * (280 / 300)) / 2;
/**
 * Half of the height the picture leaves free: (420 − 280) / 2.
 */
const frameTop = 70;

// The test DOM lays nothing out, so the board's size has to come from these getters. They must be
// in place before setUp mounts the game.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', DecodingImage);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(900);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(420);
  broken.clear();
});
// Restoring the mocks also drops a different board width that a test has set for itself.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function setUp(game = record()) {
  const t = fakeGameKit({ media });
  renderInApp(t.wrap(<PuzzleGame game={game} gameState={t.gameState} kit={t.kit} />));
  // act lets React apply the updates caused by timers and promises before the next assertion reads
  // the page. Even 0 ms gives waiting microtasks, such as a picture's load, their turn.
  const flush = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  await flush(1000);
  await flush();
  const turn = (r: number, c: number) => screen.getByTestId(`piece-${r}-${c}-turn`);
  const box = (r: number, c: number) => screen.getByTestId(`piece-${r}-${c}`);
  // Subtracts the frame's corner, so a piece in its place reads 0, 0 whatever its row and column.
  // The corner is that of the 900 pixel board: after a resize the result includes the frame's own
  // movement.
  const at = (r: number, c: number) => {
    const [, x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(box(r, c).style.transform)!;
    return { dx: Number(x) - frameLeft, dy: Number(y) - frameTop };
  };
  /** Presses the piece, moves it by the steps and, unless told, lets go. */
  const drag = (
    r: number,
    c: number,
    steps: { x: number; y: number }[],
    { pointerType = 'mouse', release = true } = {},
  ) => {
    const init = { pointerId: 1, pointerType, button: 0 };
    // The starting point is arbitrary, as only the distance from it counts. Each step adds to the
    // one before.
    let x = 500;
    let y = 200;
    fireEvent.pointerDown(turn(r, c), { ...init, clientX: x, clientY: y });
    for (const step of steps) {
      x += step.x;
      y += step.y;
      // Moves go to the window, not to the piece, so the drag goes on wherever the pointer is.
      fireEvent.pointerMove(window, { ...init, clientX: x, clientY: y });
    }
    if (release) fireEvent.pointerUp(window, { ...init, clientX: x, clientY: y });
  };
  return { ...t, flush, turn, box, at, drag };
}

describe('PuzzleGame', () => {
  it('a tap straightens a tilted piece and brings it to the top, with no sound', async () => {
    const t = await setUp();
    expect(Number(t.turn(1, 1).dataset.tilt)).toBeCloseTo(-1 / 6);
    const before = Number(t.box(1, 1).style.zIndex);
    fireEvent.pointerDown(t.turn(0, 0), {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 5,
      clientY: 5,
    });
    // Four pixels each way still count as a tap for a touch pointer.
    fireEvent.pointerMove(window, { pointerId: 1, pointerType: 'touch', clientX: 9, clientY: 9 });
    fireEvent.pointerUp(window, { pointerId: 1, pointerType: 'touch', clientX: 9, clientY: 9 });
    expect(t.turn(0, 0).dataset.tilt).toBe('0');
    expect(Number(t.box(0, 0).style.zIndex)).toBe(4);
    expect(before).toBe(4);
    expect(Number(t.box(1, 1).style.zIndex)).toBe(3);
    expect(t.players.filter((p) => p.plays.length > 0)).toHaveLength(0);
  });

  it.each(['mouse', 'touch'])(
    'with %s: a far release stays, a near one snaps and sounds',
    async (pointerType) => {
      const t = await setUp();
      t.drag(
        0,
        0,
        [
          { x: 0, y: -20 },
          { x: 0, y: -10 },
        ],
        { pointerType },
      );
      // The piece starts 70 below its place, so 30 up leaves 40, beyond the limit of 15 + 140 / 10
      // = 29. The second drag leaves 40 − 34 = 6, which snaps.
      expect(t.at(0, 0).dy).toBeCloseTo(40);
      expect(t.box(0, 0).dataset.placed).toBe('false');
      expect(t.haptics).toEqual(['medium']);
      t.drag(
        0,
        0,
        [
          { x: 0, y: -20 },
          { x: 0, y: -14 },
        ],
        { pointerType },
      );
      expect(t.box(0, 0).dataset.placed).toBe('true');
      // The equality is exact: snapping sets the offset to zero and does not keep the last 6
      // pixels.
      expect(t.at(0, 0)).toEqual({ dx: 0, dy: 0 });
      expect(Number(t.box(0, 0).style.zIndex)).toBe(1);
      expect(t.playerOf('https://m/snap.mp3')).toBeDefined();
      expect(t.playerOf('https://m/pick.mp3')).toBeDefined();
    },
  );

  // The first step leaves 30, one pixel over the limit of 29. The second brings the piece to 0,
  // and it snaps with the button still down. The last two steps would carry it 120 away if the
  // drag still held it.
  it('with auto-stick a piece snaps mid-drag; the rest of the drag moves it no more', async () => {
    const t = await setUp(record({ is_auto_stick_enabled: true }));
    t.drag(
      0,
      0,
      [
        { x: 0, y: -40 },
        { x: 0, y: -30 },
        { x: 0, y: -60 },
        { x: 0, y: -60 },
      ],
      {
        release: false,
      },
    );
    expect(t.box(0, 0).dataset.placed).toBe('true');
    expect(t.at(0, 0)).toEqual({ dx: 0, dy: 0 });
  });

  it('a piece under the finger moves without a transition and glides into its place', async () => {
    const t = await setUp(record({ is_auto_stick_enabled: true }));
    t.drag(0, 0, [{ x: 0, y: -40 }], { release: false });
    expect([t.box(0, 0).dataset.placed, t.box(0, 0).style.transitionDuration]).toEqual([
      'false',
      '0s',
    ]);
    // The pointer is now 70 above the press at 200, which brings the piece to offset 0.
    fireEvent.pointerMove(window, {
      pointerId: 1,
      pointerType: 'mouse',
      clientX: 500,
      clientY: 130,
    });
    expect([t.box(0, 0).dataset.placed, t.box(0, 0).style.transitionDuration]).toEqual([
      'true',
      '100ms',
    ]);
  });

  it('a piece dragged far stops at the board edge, and a placed one ignores taps', async () => {
    const t = await setUp();
    t.drag(1, 1, [{ x: -5000, y: 5000 }]);
    const far = t.at(1, 1);
    // Its visible part touches the left and bottom edges.
    expect(frameLeft + far.dx + 186.67).toBeCloseTo(0, 1);
    // The downward offset is capped at 70: with the frame's top at 70 and two rows of 140 that
    // makes 420.
    expect(frameTop + far.dy + 280).toBeCloseTo(420, 1);
    t.drag(0, 0, [{ x: 0, y: -70 }]);
    fireEvent.pointerDown(t.turn(0, 0), {
      pointerId: 2,
      pointerType: 'mouse',
      clientX: 1,
      clientY: 1,
    });
    fireEvent.pointerUp(window, { pointerId: 2, pointerType: 'mouse', clientX: 1, clientY: 1 });
    expect(Number(t.box(0, 0).style.zIndex)).toBe(1);
  });

  it('the seams fade once the last piece is in, and the game ends', async () => {
    const t = await setUp();
    // Each move undoes a starting offset: piece (0, 1) starts at (−186.67, 70), so it goes 186.67
    // right and 70 up. Piece (1, 1) is kept back to show that three placed pieces do not fade the
    // seams.
    const places: [number, number, { x: number; y: number }][] = [
      [0, 0, { x: 0, y: -70 }],
      [0, 1, { x: 186.67, y: -70 }],
      [1, 0, { x: 0, y: 70 }],
    ];
    for (const [r, c, by] of places) t.drag(r, c, [by]);
    await t.flush();
    expect(screen.getAllByTestId(/^piece-\d-\d$/).map((b) => b.dataset.placed)).toEqual([
      'true',
      'true',
      'true',
      'false',
    ]);
    expect(document.querySelector('[data-seams="faded"]')).toBeNull();
    t.drag(1, 1, [{ x: 186.67, y: 70 }]);
    await t.flush();
    expect(document.querySelectorAll('[data-seams="faded"]')).toHaveLength(4);
    expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('placed pieces stay in the frame when the board is resized; loose ones keep their offset', async () => {
    // The stub keeps the callbacks so that the test can report a resize itself. It must be there
    // before the game mounts.
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const t = await setUp();
    t.drag(0, 0, [{ x: 0, y: -70 }]);
    const loose = t.at(1, 1);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
    await act(async () => {
      for (const callback of resized) callback();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The height still limits the picture to 373.33 × 280, so the wider board only moves the
    // frame, by half of the extra 100 pixels.
    const shift = (1000 - 900) / 2;
    expect(t.at(0, 0).dx).toBeCloseTo(shift);
    expect(t.at(0, 0).dy).toBeCloseTo(0);
    expect(t.at(1, 1).dx).toBeCloseTo(loose.dx + shift);
  });

  it('a picture that cannot load offers Try again and a skip; Try again shows the board', async () => {
    broken.add('https://m/p.png');
    const t = await setUp();
    expect(screen.getByText('app.games.loading.failed')).toBeInTheDocument();
    expect(t.gameState.value.type).toBe('skip');
    broken.clear();
    fireEvent.click(screen.getByRole('button', { name: 'app.common.error.try_again' }));
    await t.flush();
    expect(t.gameState.value.type).toBe('inProgress');
    expect(screen.getByTestId('puzzle-board')).toBeInTheDocument();
  });
});
