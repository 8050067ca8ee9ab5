/*
 * Renders the tracing game with a fake kit, draws on it through pointer events, and checks which
 * clips were played and what the game state became. The setup helper wires a fixture game to fake
 * audio players, where index 0 carries the spoken clips and index 1 the drawing sound. Layout is
 * mocked to a 200-pixel square, so strokes can be written as fractions of it. Time is faked too,
 * so pending work runs when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio/fake';
import { fakeGameKit } from '../../../test/game-kit';
import { renderInApp } from '../../../test/render';
import { tracingFixture } from '../../../test/tracing-fixture';
import { TracingGame } from './tracing-game';

/**
 * Points are listed in tracing order: followed forwards this shape is praised, followed backwards
 * it is corrected. The cycled shape below stops at its fourth corner without returning to the
 * first, and the game still accepts it.
 */
const open = [
  [0.2, 0.2],
  [0.4, 0.2],
  [0.6, 0.2],
];
const cycled = [
  [0.2, 0.5],
  [0.4, 0.5],
  [0.4, 0.7],
  [0.2, 0.7],
];

/** Every element lies at 0,0 and is 200 × 200 pixels. */
beforeEach(() => {
  // Installed before anything renders, so that timers the component creates land on the fake
  // clock.
  vi.useFakeTimers();
  // The fixed size ties pointer coordinates to fractions: a clientX of 40 is 0.2 of the width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() =>
    DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 200 }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  // The getters are patched on the shared HTMLElement prototype, so without this they would stay
  // mocked for whatever runs next.
  vi.restoreAllMocks();
});

function setup(options: { required?: boolean; strict?: boolean; random?: number[] } = {}) {
  const fake = fakeGameKit({ random: options.random ?? [0], plainRandom: [2, 1] });
  const game = tracingFixture({ required: options.required ?? false });
  const view = <TracingGame game={game} gameState={fake.gameState} kit={fake.kit} />;
  renderInApp(options.strict ? <StrictMode>{view}</StrictMode> : view);
  const text = () => fake.players[0] as FakeAudioPlayer;
  const scribble = () => fake.players[1] as FakeAudioPlayer;
  const said = () =>
    text().sources.map((s) => (s.type === 'network' ? s.url.replace('https://s/', '') : ''));
  /** One stroke over the waypoints (fractions of the square), a point every 4 pixels. */
  const stroke = async (waypoints: number[][], pointerType = 'mouse') => {
    const layer = screen.getByTestId('tracing-stroke');
    const init = { pointerId: 3, pointerType, button: 0 };
    const at = ([x, y]: number[]) => ({ clientX: x! * 200, clientY: y! * 200 });
    fireEvent.pointerDown(layer, { ...init, ...at(waypoints[0]!) });
    for (let i = 0; i + 1 < waypoints.length; i++) {
      const [x0, y0] = waypoints[i]!;
      const [x1, y1] = waypoints[i + 1]!;
      // Twenty moves per segment whatever its length: from 0.2 to 0.4 is 40 pixels, so these
      // points lie 2 pixels apart.
      for (let s = 1; s <= 20; s++) {
        const t = s / 20;
        fireEvent.pointerMove(layer, {
          ...init,
          ...at([x0! + (x1! - x0!) * t, y0! + (y1! - y0!) * t]),
        });
      }
    }
    fireEvent.pointerUp(layer, init);
    // Advancing by 0 ms inside act lets promises and due timers settle, and React render the
    // outcome, before the test reads anything.
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  return { fake, said, scribble, stroke, text };
}

describe.each(['mouse', 'touch'])('tracing by %s', (pointerType) => {
  it('a stroke through the anchors in order finishes the stage and praises it', async () => {
    const s = setup();
    await s.stroke(open, pointerType);
    expect(s.scribble().plays).toHaveLength(3);
    expect(s.said()).toEqual(['intro-0.mp3', 'correct.mp3']);
    expect(s.fake.gameState.value).toMatchObject({ type: 'inProgress' });
    // The retry callback belongs to a stage that is done while the level still has another one to
    // trace.
    expect(s.fake.gameState.value).toHaveProperty('onRetryPressed');
  });

  it('a stroke out of order is corrected', async () => {
    const s = setup();
    await s.stroke([open[2]!, open[1]!, open[0]!], pointerType);
    expect(s.said().at(-1)).toBe('wrong-gesture.mp3');
  });
});

describe('the tracing game', () => {
  it('a press without a move is no stroke', async () => {
    const s = setup();
    const layer = screen.getByTestId('tracing-stroke');
    // The press lands on the first waypoint (40 / 200 = 0.2), so it is the missing move, not the
    // position, that keeps it from counting.
    fireEvent.pointerDown(layer, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 40 });
    fireEvent.pointerUp(layer, { pointerId: 1, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(s.said()).toEqual(['intro-0.mp3']);
  });

  it('with the colour required, a tap picks a pencil and a wrong one is voiced', async () => {
    // The first pencil drawn is the first of green, red, blue: a wrong one.
    const s = setup({ required: true, random: [0] });
    const pencils = screen.getAllByRole('button', { name: /pencil/i });
    expect(pencils).toHaveLength(3);
    expect(pencils[0]).toHaveAttribute('aria-pressed', 'true');
    // The path is the correct one both times, so the pencil alone decides between the two clips.
    await s.stroke(open);
    expect(s.said().at(-1)).toBe('wrong-color.mp3');
    fireEvent.click(pencils[1]!);
    expect(pencils[1]).toHaveAttribute('aria-pressed', 'true');
    await s.stroke(open);
    expect(s.said().at(-1)).toBe('correct.mp3');
  });

  it('shows no pencils when the colour is free', () => {
    setup();
    expect(screen.queryAllByRole('button', { name: /pencil/i })).toEqual([]);
  });

  it.each([false, true])(
    'plays a level to its end once, then takes no more strokes (strict mode: %s)',
    async (strict) => {
      const s = setup({ strict });
      await s.stroke(open);
      await s.stroke(cycled);
      expect(s.said().at(-1)).toBe('outro-0.mp3');
      // The fake player does not finish by itself; the game ends once the outro is reported as
      // completed.
      act(() => s.text().emit('completed'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(s.fake.gameState.value).toMatchObject({ type: 'ended', isSuccess: true });
      // Counted after the end, so an extra play caused by the last stroke would show as a longer
      // list.
      const plays = s.text().plays.length;
      await s.stroke(cycled);
      expect(s.text().plays).toHaveLength(plays);
    },
  );

  it('content that cannot be played shows nothing and is skipped', async () => {
    const fake = fakeGameKit();
    const game = tracingFixture({ json: { levels: [] } });
    renderInApp(<TracingGame game={game} gameState={fake.gameState} kit={fake.kit} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('tracing-game')).toBeNull();
    expect(fake.gameState.value).toEqual({ type: 'forceSkip' });
  });
});
