import { Bloc } from '../../../platform/bloc';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import { lineOf, pause, RhythmUtils } from './models';

export type RhythmExampleEvent = {
  readonly type: 'initialized';
  readonly template: readonly number[];
  /** A line played before the first beat; none for a plain example. */
  readonly soundUrl: string | null;
  /** The view's voice player; the view owns it. */
  readonly player: AudioPlayer;
};

export type RhythmExampleState =
  | { readonly type: 'loading' }
  | { readonly type: 'idle' }
  | { readonly type: 'splash' }
  | { readonly type: 'completed' };

/**
 * Plays a beat pattern once for the mascot to clap: an optional spoken line, then one `splash`
 * per beat, then `completed`. A line that is blank, fails or never ends does not hold the
 * beats up: its wait is capped.
 */
export class RhythmExampleBloc extends Bloc<RhythmExampleEvent, RhythmExampleState> {
  private readonly closing = new AbortController();

  constructor() {
    super({ type: 'loading' });
    this.on({
      initialized: async ({ template, soundUrl, player }, emit) => {
        const signal = this.closing.signal;
        emit({ type: 'idle' });
        const line = lineOf(soundUrl);
        if (line) await playToEnd(player, { type: 'network', url: line }, signal);
        for (const step of RhythmUtils.generateSteps(template)) {
          if (emit.isDone) return;
          if (step.$variant === 'idle') {
            await pause(step.delay, signal);
          } else {
            emit({ type: 'splash' });
            emit({ type: 'idle' });
          }
        }
        emit({ type: 'completed' });
      },
    });
  }

  protected override onClose(): void {
    this.closing.abort();
  }
}
