/*
 * Runs the lesson's countdown from messages on the timer channel. Local `start` and `stop` events
 * only send; the state moves when a message comes back through `onMessage` as a remote event or,
 * for a stop, when its delivery is reported. From then on an interval feeds `update` events into
 * the store's own queue and ends with `remoteStop`. A new start, a stop and closing clear that
 * interval, so at most one runs.
 */
import { PayloadTypeError, SynchronisedBloc, type SynchronisedDeps } from './synchronised-bloc';
import type { Message } from '../messaging/message';

export type TimerEvent =
  | { readonly type: 'start'; readonly duration: number }
  | { readonly type: 'stop' }
  | { readonly type: 'remoteStart'; readonly duration: number }
  | { readonly type: 'remoteStop' }
  | { readonly type: 'update'; readonly secondsToComplete: number };

export type TimerState =
  | { readonly type: 'stopped' }
  /** `duration`: when the countdown ends, local time. */
  | { readonly type: 'started'; readonly duration: Date }
  | { readonly type: 'running'; readonly secondsToComplete: number };

/** The lesson's countdown, started and stopped on both devices alike. */
export class TimerBloc extends SynchronisedBloc<TimerEvent, TimerState> {
  private ticking: ReturnType<typeof setInterval> | null = null;

  constructor(deps: SynchronisedDeps, now: () => number = Date.now) {
    super({ type: 'stopped' }, deps, 'timer_channel');
    this.on({
      start: ({ duration }) => this.send('timer', { action: 'start', duration }),
      stop: () =>
        this.send('timer', { action: 'stop' }, (status) => {
          // A stop may be reported here and also return as a message; the second `remoteStop`
          // publishes nothing, as the state is equal.
          if (status === 'delivered') this.add({ type: 'remoteStop' });
        }),
      // For a duration of 3: `started` and `running` 3 at once, 2 and 1 on the next two ticks,
      // `stopped` on the third.
      remoteStart: ({ duration }, emit) => {
        this.cancelTicking();
        let left = duration;
        this.ticking = setInterval(() => {
          if (left >= 1) {
            this.add({ type: 'update', secondsToComplete: left });
            left--;
          } else {
            this.cancelTicking();
            this.add({ type: 'remoteStop' });
          }
        }, 1000);
        this.publish(emit, { type: 'started', duration: new Date(now() + duration * 1000) });
        this.add({ type: 'update', secondsToComplete: left });
        left--;
      },
      remoteStop: (_event, emit) => {
        this.cancelTicking();
        this.publish(emit, { type: 'stopped' });
      },
      update: ({ secondsToComplete }, emit) =>
        this.publish(emit, { type: 'running', secondsToComplete }),
    });
  }

  protected onMessage({ data }: Message): void {
    if (data.action === 'start') {
      const duration = data.duration;
      // A start without a duration is ignored quietly, while a text or a fraction throws and is
      // logged.
      if (duration === undefined || duration === null) return;
      if (typeof duration !== 'number' || !Number.isInteger(duration)) {
        throw new PayloadTypeError('duration', 'an integer');
      }
      this.add({ type: 'remoteStart', duration });
    } else if (data.action === 'stop') {
      this.add({ type: 'remoteStop' });
    }
  }

  private cancelTicking(): void {
    if (this.ticking !== null) clearInterval(this.ticking);
    this.ticking = null;
  }

  protected override onClose(): void {
    this.cancelTicking();
    super.onClose();
  }
}
