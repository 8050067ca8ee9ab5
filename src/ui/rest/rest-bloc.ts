/*
 * Drives the break screen as a sequence of timed states. Once initialized, it waits briefly and
 * announces one of two star shows at random; the end of the show leads to idle. Play and exit
 * share one handler shape that covers the screen, waits a second and then emits the final state.
 */
import { Bloc, concurrent } from '../../platform/bloc';
import type { SecureRandom } from '../../platform/secure-random';
import { variantText } from '../../platform/variant';

export const ERestScreenAnimationType = { first: 'first', second: 'second' } as const;
export type ERestScreenAnimationType =
  (typeof ERestScreenAnimationType)[keyof typeof ERestScreenAnimationType];

export type RestEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'starsShowFinished' }
  | { readonly type: 'exitPressed' }
  | { readonly type: 'playPressed' };

export type RestState =
  | { readonly type: 'initial' }
  | { readonly type: 'starsShow'; readonly animation: ERestScreenAnimationType }
  | { readonly type: 'idle' }
  | { readonly type: 'exit' }
  | { readonly type: 'play' };

export const restStateText = (state: RestState) =>
  state.type === 'starsShow'
    ? variantText('RestState', state, { type: state.animation })
    : variantText('RestState', state);

/**
 * Nothing cancels this timer, so a handler that has started waiting will resume.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The break between games: a star show, then tea beside Continue. Handlers overlap: a close in
 * the show's last second still lets the show end before the page goes.
 */
export class RestBloc extends Bloc<RestEvent, RestState> {
  constructor(random: SecureRandom) {
    super({ type: 'initial' });
    // Builds the handler for both ways out; only the final state differs. Pressing play at 12000
    // gives initial at once, then play and initial together at 13000.
    const leave = (last: RestState) =>
      concurrent<RestEvent, RestState>(async (_, emit) => {
        emit({ type: 'initial' });
        await wait(1000);
        emit(last);
        // Makes the final state a momentary signal: listeners receive it, but the bloc comes to
        // rest in initial.
        emit({ type: 'initial' });
      });
    this.on({
      initialized: concurrent(async (_, emit) => {
        await wait(100);
        // The draw is 0 or 1, so each show has an equal chance: 0 picks the first, 1 the second.
        const animation =
          random.nextInt(2) === 0
            ? ERestScreenAnimationType.first
            : ERestScreenAnimationType.second;
        emit({ type: 'starsShow', animation });
      }),
      starsShowFinished: concurrent((_, emit) => emit({ type: 'idle' })),
      playPressed: leave({ type: 'play' }),
      exitPressed: leave({ type: 'exit' }),
    });
  }
}
