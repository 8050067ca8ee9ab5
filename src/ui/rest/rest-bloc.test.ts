// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureRandom } from '../../platform/secure-random/fake';
import { RestBloc, restStateText, type RestEvent } from './rest-bloc';

/** Each state with the milliseconds at which it came. */
async function timeline(draw: number, events: [number, RestEvent['type']][], until: number) {
  // The fake random source is given a single draw, enough because the bloc draws once, on
  // initialized.
  const bloc = new RestBloc(new FakeSecureRandom([draw]));
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(`${Date.now()} ${restStateText(state)}`));
  bloc.add({ type: 'initialized' });
  let now = 0;
  for (const [at, type] of events) {
    // Event times are absolute, so the clock moves by the difference: after an event at 9100, one
    // at 12000 advances it by 2900. The async variant also lets promise callbacks run between
    // timers, which the bloc's awaited waits need.
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    bloc.add({ type });
  }
  await vi.advanceTimersByTimeAsync(until - now);
  return seen;
}

describe('RestBloc', () => {
  // Starting the fake clock at 0 makes Date.now() in the timeline read as milliseconds since the
  // test began.
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [0, 'first'],
    [1, 'second'],
  ])('a draw of %i shows the %s stars after 100 ms', async (draw, type) => {
    expect(await timeline(draw, [], 5000)).toEqual([`100 RestState.starsShow(type: ${type})`]);
  });

  it('Continue after the show covers at once and plays 1 s later', async () => {
    const seen = await timeline(
      0,
      [
        [9100, 'starsShowFinished'],
        [12000, 'playPressed'],
      ],
      14000,
    );
    expect(seen).toEqual([
      '100 RestState.starsShow(type: first)',
      '9100 RestState.idle()',
      '12000 RestState.initial()',
      '13000 RestState.play()',
      '13000 RestState.initial()',
    ]);
  });

  it('a close in the show lets the show end before it exits', async () => {
    const seen = await timeline(
      1,
      [
        [8500, 'exitPressed'],
        [9100, 'starsShowFinished'],
      ],
      10000,
    );
    // The exit pressed at 8500 is still waiting when the show ends at 9100, so idle comes in
    // between and exit follows at 9500, a full second after the press.
    expect(seen).toEqual([
      '100 RestState.starsShow(type: second)',
      '8500 RestState.initial()',
      '9100 RestState.idle()',
      '9500 RestState.exit()',
      '9500 RestState.initial()',
    ]);
  });
});
