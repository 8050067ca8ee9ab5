/*
 * Renders the two testers' overlays inside the app's test shell and checks what a tester sees. The
 * first suite feeds records into the log of a real AnalyticsLogic and moves a fake clock to follow
 * one event name through its 2 s on show, a tap and the details dialog. The second suite sets the
 * configuration's answer by hand and fires the review signals directly, to see when the version
 * mark and the review alerts appear. Each setUp builds its own locator and hands back small
 * drivers, so a test starts from fresh logic objects.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { EAnalyticsPlatform } from '../../logic/data/analytics-platform';
import { DAnalyticsLogRecord, DAnalyticsServiceRequest } from '../../logic/data/analytics-request';
import { DConfigResponse } from '../../logic/data/config';
import { InAppReviewLogic } from '../../logic/in-app-review-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { TimeValue } from '../../platform/record';
import { FakeInAppReview } from '../../platform/review/fake';
import { renderInApp } from '../../test/render';
import { previewAnalyticsDeps, previewLocator } from '../../test/preview-locator';
import { englishT, loadEnglishTexts } from '../design-system/testing/english';
import { InAppReviewOverlay } from './in-app-review-overlay';
import { metricDetailsMessage } from './metrics-test-layer';
import { MetricsTestOverlay } from './metrics-test-overlay';
import { RegisteredOverlay } from './registered-overlay';

beforeAll(loadEnglishTexts);

let sent = 0;
/**
 * Each record is stamped 1 ms later than the one before, so two records of one name still differ
 * in their time. That matters because ShownMetric.follow skips a record equal to the one on show.
 */
function logRecord(name: string, properties: Record<string, string> = {}): DAnalyticsLogRecord {
  return DAnalyticsLogRecord.create({
    timeSent: TimeValue.fromEpochMs(1_700_000_000_000 + sent++),
    event: DAnalyticsEvent.enterFirst.create(),
    request: DAnalyticsServiceRequest.create({
      platform: EAnalyticsPlatform.firebase,
      name,
      properties: new Map(Object.entries(properties)),
    }),
  });
}

describe('MetricsTestOverlay', () => {
  // The fake clock also moves along with real time. Otherwise findByTestId, which polls on timers,
  // could hang while the lazy layer loads. The checks therefore leave a margin around the 2 s
  // limit instead of testing its exact edge.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Sets the switch before the first render and, when it is on, resolves only once the layer is
  // mounted. The navigator has no router yet; a test that needs navigation attaches one itself.
  async function setUp(enabled: boolean) {
    const analytics = new AnalyticsLogic(previewAnalyticsDeps());
    analytics.metricsTestEnabled.value = enabled;
    const navigator = new AppNavigator();
    const locator = previewLocator({ analytics, content: { navigator } });
    renderInApp(
      <MetricsTestOverlay>
        <p>page</p>
      </MetricsTestOverlay>,
      { locator },
    );
    // The layer's code loads when the switch is first on.
    if (enabled) await screen.findByTestId('metrics-test');
    // The act wrapper lets the overlay re-render before the next line looks at the screen.
    const send = (name: string, properties?: Record<string, string>) =>
      act(() => {
        // A new array is assigned because the overlay follows the notifier's value, and a push
        // would change the list without an assignment. The record goes last, where follow looks
        // for the newest one.
        analytics.analyticsLog.value = [
          ...analytics.analyticsLog.value,
          logRecord(name, properties),
        ];
      });
    // The async variant lets promises run between the timers, so updates that hang on both are
    // done when it resolves.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // The cross-fade keeps a leaving name for its 250 ms; only the entering one counts.
    const shown = () =>
      screen
        .queryAllByRole('button')
        .map((b) => b.textContent)
        .filter((name) => name !== '');
    return { analytics, navigator, send, wait, shown };
  }

  it('shows an event for 2 s; a second one inside them stays a full 2 s from its arrival', async () => {
    const t = await setUp(true);
    expect(screen.getByText('page')).toBeVisible();
    t.send('first_event');
    expect(t.shown()).toEqual(['first_event']);
    // The second event arrives at 1500 ms, so its own wait ends at 3500. At 2500 the first timer
    // has fired but finds a newer record on show and leaves it; at 3800 the second has cleared the
    // name.
    await t.wait(1500);
    t.send('second_event');
    expect(t.shown()).toEqual(['second_event']);
    // The first event's wait ends here and leaves the newer one up.
    await t.wait(1000);
    expect(t.shown()).toEqual(['second_event']);
    await t.wait(1300);
    expect(t.shown()).toEqual([]);
  });

  it('switched off it shows nothing, yet switching on inside the 2 s shows the event until they end', async () => {
    const t = await setUp(false);
    t.send('quiet_event');
    expect(t.shown()).toEqual([]);
    // The 2 s run from the sending, not from the switch: 500 ms pass here and 1600 below, 2100 in
    // all, so the name is gone although the layer has been up for less than 2 s.
    await t.wait(500);
    act(() => {
      t.analytics.metricsTestEnabled.value = true;
    });
    await screen.findByTestId('metrics-test');
    expect(t.shown()).toEqual(['quiet_event']);
    await t.wait(1600);
    expect(t.shown()).toEqual([]);
  });

  it('a tap hides the name and opens the details only where a router is attached', async () => {
    // The pauses user-event makes between its steps move the fake clock instead of waiting for it.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const t = await setUp(true);
    t.send('tapped_event', { screen: 'home' });
    await user.click(screen.getByRole('button', { name: 'tapped_event' }));
    // Longer than the 250 ms cross-fade but far short of 2 s, so it is the tap that removed the
    // name, not the timer.
    await t.wait(300);
    expect(t.shown()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The catch-all route matches whatever path is opened, so the target can be read from the
    // router's state without building a real page.
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/'] });
    t.navigator.attach(router);
    t.send('second_tap', { screen: 'home' });
    await user.click(screen.getByRole('button', { name: 'second_tap' }));
    const dialog = screen.getByRole('dialog', { name: 'Event sent' });
    expect(dialog).toHaveTextContent('Event: second_tap');
    await user.click(screen.getByRole('button', { name: 'Analytics log' }));
    // Moves no time; it only lets the pending promises of the navigation settle before the path is
    // read.
    await t.wait(0);
    expect(router.state.location.pathname).toBe('/analytics/log');
  });

  // Without properties the message has no parameters heading at all; otherwise each property takes
  // a line of its own, in the order of the map.
  it.each([
    [{}, 'Event: plain'],
    [{ a: '1', b: 'two' }, 'Event: plain\nParameters:\na: 1\nb: two'],
  ])('the details message of a record with properties %j', (properties, message) => {
    expect(metricDetailsMessage(logRecord('plain', properties), englishT)).toBe(message);
  });
});

describe('the home overlays of testers', () => {
  // The edition is chosen through the environment and the registration through the answer, since
  // the mark depends on both.
  function setUp(isKidovia: boolean, isRegistered: boolean) {
    const locator = previewLocator({ env: { app: isKidovia ? 'kidovia' : 'vorella' } });
    const config = locator.get(ConfigLogic);
    config.configResponse.value = DConfigResponse.create({ isRegistered });
    const review = new InAppReviewLogic({
      review: new FakeInAppReview(),
      config,
      gamesFinished: () => 0,
      firstLaunchMs: () => null,
    });
    // Registered before rendering, so the overlay listens to the same instance that signal
    // notifies.
    locator.registerSingleton(InAppReviewLogic, review);
    renderInApp(
      <RegisteredOverlay>
        <InAppReviewOverlay>
          <button type="button">under the banner</button>
        </InAppReviewOverlay>
      </RegisteredOverlay>,
      { locator },
    );
    // Fires both notifiers directly, so the alerts do not depend on the review logic's own
    // conditions for asking.
    const signal = () =>
      act(() => {
        review.onDebugReviewRequested.notify();
        review.onDebugReviewUnavailable.notify();
      });
    return { config, signal };
  }

  it('an unregistered first-edition version shows the banner and both review alerts', async () => {
    const t = setUp(true, false);
    expect(screen.getByText('Неизвестная версия')).toBeVisible();
    // Neither taps nor focus stop at the banner.
    expect(screen.getByTestId('unregistered')).toHaveAttribute('inert');
    t.signal();
    expect(await screen.findAllByRole('dialog')).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'In-app Review' })).toHaveTextContent(
      'Application has requested the In-app Review.',
    );
    expect(screen.getByRole('dialog', { name: 'In-app Review is unavailable' })).toBeVisible();
  });

  // Each row switches off one condition: the first has the right edition but is registered, the
  // second is unregistered but of the other edition.
  it.each([
    ['a registered first-edition version', true, true],
    ['the second edition', false, false],
  ])('%s shows neither the banner nor review alerts', async (_, isKidovia, isRegistered) => {
    const t = setUp(isKidovia, isRegistered);
    t.signal();
    // An absence can't be waited for with a find query, so pending updates are flushed first; an
    // alert that was on its way would then be seen.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Неизвестная версия')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The overlay listens to configResponse, so a new answer alone makes it render again and read
  // isDebugModeAvailable anew.
  it('the banner goes once an answer marks the version registered', () => {
    const t = setUp(true, false);
    act(() => {
      t.config.configResponse.value = DConfigResponse.create({ isRegistered: true });
    });
    expect(screen.queryByText('Неизвестная версия')).toBeNull();
  });
});
