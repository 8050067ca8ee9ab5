/*
 * Checks the event trail's limit, the timing of its deliveries and the counting of alert holds.
 * Listeners are told a microtask after a change, so the tests await a resolved promise before they
 * look.
 */
import { describe, expect, it } from 'vitest';
import { ETrackingEventSeverity, TrackingEvent } from './data/tracking-event';
import { TrackingLogic } from './tracking-logic';

const step = (n: number) => new TrackingEvent(`step ${n}`, ETrackingEventSeverity.info, n);

describe('TrackingLogic', () => {
  it('keeps the last 49 events, oldest first', () => {
    const tracking = new TrackingLogic();
    for (let n = 0; n < 60; n++) tracking.add(step(n));
    // Of steps 0 to 59 the first 11 are pushed out, leaving step 11 to step 59.
    expect(tracking.list.map((e) => e.description)).toEqual(
      Array.from({ length: 49 }, (_, i) => `step ${i + 11}`),
    );
  });

  it('sends every new list after add has returned, only to current listeners', async () => {
    const tracking = new TrackingLogic();
    tracking.add(step(0));
    const received: string[][] = [];
    tracking.events.listen((events) => received.push(events.map((e) => e.description)));
    tracking.add(step(1));
    expect(received).toEqual([]);
    await Promise.resolve();
    tracking.clear();
    await Promise.resolve();
    // Step 0 was added before anyone listened, so it brings no delivery of its own but is part of
    // the next list.
    expect(received).toEqual([['step 0', 'step 1'], []]);
  });

  it('stops delivering after unsubscribe', async () => {
    const tracking = new TrackingLogic();
    const received: number[] = [];
    const stop = tracking.events.listen((events) => received.push(events.length));
    tracking.add(step(0));
    // Stopped while the delivery is still pending; it must be dropped too.
    stop();
    await Promise.resolve();
    expect(received).toEqual([]);
  });
});

describe('holding the failure alerts', () => {
  it('keeps them off until the last hold is released; a second release counts nothing', () => {
    const tracking = new TrackingLogic();
    const login = tracking.holdAlerts();
    const support = tracking.holdAlerts();
    expect(tracking.isShowAlertsEnabled.value).toBe(false);
    login();
    // The repeated release must leave the count at 1; going down to 0 would turn alerts on while
    // support still holds them.
    login();
    expect(tracking.isShowAlertsEnabled.value).toBe(false);
    support();
    expect(tracking.isShowAlertsEnabled.value).toBe(true);
  });
});
