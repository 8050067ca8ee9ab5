import type { Unsubscribe } from '../platform/notifier';
import { Emitter, ValueNotifier } from '../platform/notifier';
import type { DTrackingEvent } from './data/tracking-event';

export const trackingLogLimit = 49;

type EventsListener = (events: readonly DTrackingEvent[]) => void;

/** A broadcast channel: each change is delivered after the call that made it has returned. */
class EventsChannel {
  private readonly emitter = new Emitter<readonly DTrackingEvent[]>();

  listen(listener: EventsListener): Unsubscribe {
    return this.emitter.listen(listener);
  }

  send(events: readonly DTrackingEvent[]): void {
    this.emitter.emitLater(events);
  }
}

/** The in-memory trail of the latest events (oldest first, at most 49); nothing is persisted. */
export class TrackingLogic {
  /** Screens that must not be interrupted switch failure alerts off while they are shown. */
  readonly isShowAlertsEnabled = new ValueNotifier(true);
  private alertHolds = 0;
  /** Every change sends the whole new list; a later listener sees only later changes. */
  readonly events = new EventsChannel();
  private current: readonly DTrackingEvent[] = [];

  /**
   * Switches failure alerts off until every hold is released, so a page that lets go of its
   * hold cannot turn them back on under another page that still holds them. Each release
   * counts once.
   */
  holdAlerts(): () => void {
    this.alertHolds += 1;
    this.isShowAlertsEnabled.value = false;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.alertHolds -= 1;
      if (this.alertHolds === 0) this.isShowAlertsEnabled.value = true;
    };
  }

  get list(): readonly DTrackingEvent[] {
    return this.current;
  }

  add(event: DTrackingEvent): void {
    const next = [...this.current, event];
    if (next.length > trackingLogLimit) next.splice(0, next.length - trackingLogLimit);
    this.current = Object.freeze(next);
    this.events.send(this.current);
  }

  /** Takes the given events out of the trail (a sent report's); later ones stay. */
  remove(sent: readonly DTrackingEvent[]): void {
    const gone = new Set(sent);
    this.current = Object.freeze(this.current.filter((event) => !gone.has(event)));
    this.events.send(this.current);
  }

  clear(): void {
    this.current = Object.freeze([]);
    this.events.send(this.current);
  }
}
