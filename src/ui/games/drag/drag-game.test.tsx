/*
 * Plays the whole drag game in a simulated page with fake timers, videos, sounds and a fake noise
 * reader. The setup helper renders the game and returns the actions a child would take: watching
 * the demonstration to its end, then dragging. Moves count only after the demonstration, so a test
 * has to call them in that order, once for each segment it plays. Results are read from data
 * attributes and inline styles that the components write. The last tests cover the introduction
 * and the task card.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragContent } from '../../../test/drag-content';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { DragGame } from './drag-game';
import { clapAnimation, Task } from './drag-item';

const content = (more: Record<string, unknown> = {}) => dragContent(more);

/** The box is 300 × 200 at the page's corner: a fraction f of its width is 300 f pixels. */
function setup(
  game = content(),
  options: { microphone?: boolean; strict?: boolean; debugBanner?: boolean } = {},
) {
  // The simulated page does no layout, so each element is given this size. The canvas then
  // computes min(300, 200 × 1.5) = 300, which makes the box exactly 300 × 200.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 200 }),
  );
  const fake = fakeGameKit({ debugBanner: options.debugBanner ?? false });
  // A reader that fails to start stands for a missing microphone; moves are then allowed without
  // filling the ring.
  if (options.microphone === false) fake.noiseReader.startFailure = new Error('denied');
  const ui = fake.wrap(<DragGame game={game} gameState={fake.gameState} kit={fake.kit} />);
  renderInApp(options.strict ? <StrictMode>{ui}</StrictMode> : ui);
  // Advancing by 0 ms still lets pending promises and due timers run, and act applies the React
  // updates they cause.
  const step = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  /** Plays the demonstration video to its end. */
  const watch = async () => {
    // The first step lets the video mount, as videos[0] does not exist before it. The instruction
    // sound has to be completed by hand, because a fake player does not end by itself.
    await step();
    act(() => fake.videos[0]!.advance(10_000, 500));
    await step(500);
    const instruction = game.instructionSoundUrl ? fake.playerOf(game.instructionSoundUrl) : null;
    if (instruction) act(() => instruction.emit('completed'));
    await step();
  };
  // Kept from just before the lift, since the lift itself clears the attribute.
  let followedBeforeLift: string | undefined;
  /** Presses at a point of the box, moves there in steps, lifts; answers whether it was dragging before the lift. */
  const drag = async (pointerType: string, from: [number, number], to: [number, number]) => {
    const area = screen.getByTestId('drag-pan');
    // One pointer id ties the press, the moves and the lift into a single gesture.
    const at = ([x, y]: [number, number]) => ({
      pointerId: 3,
      pointerType,
      button: 0,
      clientX: x * 300,
      clientY: y * 200,
    });
    // The press goes to the pan area but the moves and the lift go to the window, so a finger that
    // leaves the area is still followed.
    fireEvent.pointerDown(area, at(from));
    for (let i = 1; i <= 8; i++) {
      const point: [number, number] = [
        from[0] + ((to[0] - from[0]) * i) / 8,
        from[1] + ((to[1] - from[1]) * i) / 8,
      ];
      fireEvent.pointerMove(window, at(point));
    }
    const box = screen.getByTestId('drag-box');
    const dragging = box.dataset.dragging;
    followedBeforeLift = screen.getByTestId('drag-item').dataset.follows;
    fireEvent.pointerUp(window, at(to));
    await step();
    // Holds for refused gestures as well: the lift clears the flag whether or not a move had set
    // it.
    expect(box.dataset.dragging).toBe('false');
    return dragging;
  };
  const item = () => screen.getByTestId('drag-item');
  const stage = () =>
    screen.getByTestId('drag-canvas').firstElementChild!.getAttribute('data-stage');
  // The last entry is a function because the variable changes with every drag; returning its value
  // here would fix it at undefined.
  return { fake, step, watch, drag, item, stage, followedBeforeLift: () => followedBeforeLift };
}

beforeAll(loadEnglishTexts);
beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
});
// Puts back the real timers, the stubbed globals and the mocked box size, so no test inherits them
// from the one before.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each(['mouse', 'touch'])('the drag game with a %s', (pointerType) => {
  it('without a microphone the picture moves freely along each segment, and the last ends the game', async () => {
    const t = setup(content(), { microphone: false });
    await t.step();
    expect(screen.getByTestId('drag-game').dataset.state).toBe('gameplay');
    expect(screen.queryByTestId('drag-white')).toBeNull();
    // While the video plays the detector is off: moves are ignored.
    expect(await t.drag(pointerType, [0.1, 0.5], [0.5, 0.5])).toBe('false');
    // The picture is still at the first anchor: (0.1, 0.5) is (30, 100) pixels, and the
    // translation is 20 less on both axes. In the same way x = 0.5 gives 150 - 20 = 130 further
    // down.
    expect(t.item().style.transform).toBe('translate(10px, 80px)');
    await t.watch();
    // A drag that moves the picture holds the decorations until the lift.
    expect(await t.drag(pointerType, [0.1, 0.5], [0.5, 0.52])).toBe('true');
    // A lift keeps the picture where it got to. Under the finger it was drawn at once; what
    // comes after the lift glides.
    expect(t.item().style.transform).toBe('translate(130px, 80px)');
    expect([t.followedBeforeLift(), t.item().dataset.follows]).toEqual(['true', 'false']);
    // Starts where the picture was left. The last moves come within 0.05 of the anchor, so the
    // snap happens before the lift, and the lift then advances the stage.
    await t.drag(pointerType, [0.5, 0.5], [0.9, 0.5]);
    expect(t.stage()).toBe('1');
    // The snap at the segment's end glides too.
    expect(t.followedBeforeLift()).toBe('false');
    await t.step(500);
    // The second play is the demonstration for the next segment, which has to be watched before
    // the picture can be moved again.
    expect(t.fake.videos[0]!.calls.filter((c) => c === 'play')).toHaveLength(2);
    await t.watch();
    await t.drag(pointerType, [0.9, 0.5], [0.9, 0.1]);
    // The picture disappears at the lift itself; the sound and the end of the game follow later.
    expect(t.item().dataset.visible).toBe('false');
    await t.step(500);
    expect(t.fake.playerOf('https://cdn.test/eat.wav')?.plays).toEqual(['resume']);
    await t.step(750);
    // Checked 1250 ms after the lift: the success is not reported at the moment the path is
    // finished.
    expect(t.fake.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    // Nothing moves after the end.
    await t.drag(pointerType, [0.9, 0.1], [0.9, 0.5]);
    expect(t.item().dataset.visible).toBe('false');
  });
});

describe('the drag game', () => {
  it('shows the ring only while listening, and the picture moves once the ring is full', async () => {
    // Strict mode runs effects twice in development, so this also checks that subscriptions and
    // the reader survive being torn down and set up again.
    const t = setup(content(), { strict: true });
    await t.step();
    expect(screen.getByTestId('noise-ring').dataset.shown).toBe('false');
    await t.watch();
    expect(t.fake.noiseReader.isOpen).toBe(true);
    // The microphone is open but the ring is empty, so the drag is refused and the picture stays
    // at its start.
    await t.drag('mouse', [0.1, 0.5], [0.5, 0.5]);
    expect(t.item().style.transform).toBe('translate(10px, 80px)');
    // A level above the border (half the ceiling 0.3) fills the ring.
    for (let i = 0; i < 5; i++) {
      // The reader takes decibels of a 16-bit sample, whose full scale is 32768: a level of 0.2 is
      // 20 × log10(6553.6), about 76.3. That lies above the border of 0.15.
      act(() => t.fake.noiseReader.read(20 * Math.log10(32768 * 0.2)));
      await t.step(100);
    }
    expect(screen.getByTestId('noise-ring').dataset.shown).toBe('true');
    const arc = screen.getByTestId('noise-ring-arc');
    expect(arc.dataset.value).toBe('1.00');
    // Full: both halves turned half a turn, shown, and green.
    const halves = [...arc.children] as HTMLElement[];
    expect(halves.map((half) => half.style.visibility)).toEqual(['visible', 'visible']);
    expect(halves.map((half) => (half.firstElementChild as HTMLElement).style.transform)).toEqual([
      'rotate(0.5turn)',
      'rotate(0.5turn)',
    ]);
    expect([...arc.querySelectorAll('path')].map((path) => path.getAttribute('stroke'))).toEqual([
      '#4caf50',
      '#4caf50',
    ]);
    // The same gesture that was refused before now moves the picture; the full ring is what
    // changed.
    await t.drag('mouse', [0.1, 0.5], [0.5, 0.5]);
    expect(t.item().style.transform).toBe('translate(130px, 80px)');
  });

  it.each([
    [true, 'Min: 0.00\nMax: 0.10\nCurrent: 0.10\nBorder: 0.15'],
    [false, 'Min: -1.00\nMax: -1.00\nCurrent: -1.00\nBorder: -1.00'],
  ])('the testers banner shows the levels (a microphone %s)', async (microphone, text) => {
    const t = setup(content(), { debugBanner: true, microphone });
    await t.watch();
    // A level of 0.1 shows up as the current value and the maximum. Without a microphone the same
    // reading changes nothing, and the levels keep showing -1.
    act(() => t.fake.noiseReader.read(20 * Math.log10(32768 * 0.1)));
    await t.step();
    expect(screen.getByTestId('drag-debug').textContent).toBe(text);
  });

  it('a path of one point is skipped at once', async () => {
    const t = setup(
      content({
        anchors: [
          { x: 0.5, y: 0.5 },
          { x: 0.5, y: 0.5 },
        ],
      }),
    );
    // The two equal anchors collapse into one point, which leaves no segment to drag along. The
    // game gives up before a video is created.
    await t.step();
    expect(t.fake.gameState.value).toEqual({ type: 'forceSkip' });
    expect(t.fake.videos).toHaveLength(0);
  });

  it('opens with the intro over a white fill when it is enabled', async () => {
    setup(content({ is_intro_enabled: true }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('drag-game').dataset.state).toBe('intro');
    expect(screen.getByTestId('drag-white')).toBeInTheDocument();
    await act(async () => {
      // Long enough for the intro to be over; what counts is that it gives way to the game without
      // any input.
      await vi.advanceTimersByTimeAsync(4100);
    });
    expect(screen.getByTestId('drag-game').dataset.state).toBe('gameplay');
  });
});

describe('Task', () => {
  it.each([
    [null, clapAnimation],
    ['https://cdn.test/small.json', 'https://cdn.test/small.json'],
  ])('with the small animation %s shows %s and the task text', async (url, shown) => {
    // Nothing here runs on the game's clock; the animation loads as on a page.
    vi.useRealTimers();
    // Rendered alone, without the game kit. A missing small animation falls back to the clapping
    // one.
    renderInApp(<Task game={{ introSmallAnimationUrl: url }} />);
    expect(screen.getByTestId('drag-task').querySelector('[data-animation]')).toHaveAttribute(
      'data-animation',
      shown,
    );
    expect(screen.getByText('Make a sound and drag the picture along the path')).toBeVisible();
    // The loading ends some time after the render. The waiting polls on real time, which is why
    // the fake timers were switched off above.
    await waitFor(() =>
      expect(screen.getByTestId('drag-task').querySelector('[data-lottie]')).toHaveAttribute(
        'data-lottie',
        'ready',
      ),
    );
  });
});
