/*
 * Runs the failure handler screen against a real tracking log and a fake mailer, both placed in a
 * preview locator. A test mounts the screen, adds an event to the log and looks at what appears: a
 * dialog for a severe failure, a passing message for a warning, nothing for the rest. The report
 * tests then press the alert's button and compare the message, the sent mail and what is left in
 * the log.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  ConnectTimeoutNetworkFailure,
  ETrackingEventSeverity,
  TrackingEvent,
  UiFailure,
  UnknownNetworkFailure,
  type DTrackingEvent,
} from '../../logic/data/tracking-event';
import { TrackingLogic } from '../../logic/tracking-logic';
import { FakeMailer } from '../../platform/mail/fake';
import { renderInApp } from '../../test/render';
import { previewLocator } from '../../test/preview-locator';
import { hideSnackBar, SnackBarHost } from '../common/snack-bar';
import { closeAllOverlays } from '../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../design-system/testing/english';
import { FailureHandlerScreen } from './failure-handler-screen';
import { cssColorForm, drawnColor } from '../../test/theme-colors';

beforeAll(() => loadEnglishTexts());

// Overlays and the snack bar are closed through module functions, not by unmounting, so one left
// open could show up in the next test. Real timers come back here because the warning test fakes
// them.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
  vi.useRealTimers();
});

/**
 * Without an argument the `app` key is absent altogether, not present with an undefined value.
 */
const env = (app?: string) => ({
  ...(app === undefined ? {} : { app }),
  email_sender: 'app@example.test',
  email_failure_report: 'reports@example.test',
});

/**
 * The snack bar host is mounted beside the screen, since the messages are drawn there and not by
 * the screen itself.
 */
async function mount(app?: string) {
  const tracking = new TrackingLogic();
  const mailer = new FakeMailer();
  renderInApp(
    <>
      <FailureHandlerScreen>
        <p>home</p>
      </FailureHandlerScreen>
      <SnackBarHost />
    </>,
    { locator: previewLocator({ tracking, mailer, env: env(app) }) },
  );
  // The store subscribes once it has started.
  await act(() => Promise.resolve());
  // Adds an event and lets two rounds of promise callbacks run inside `act`, so the reaction is
  // drawn before the test goes on. The warning test depends on this: it looks for the message at
  // once, without polling.
  const add = async (event: DTrackingEvent) => {
    await act(async () => {
      tracking.add(event);
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  return { tracking, mailer, add };
}

const severe = () => new UnknownNetworkFailure(ETrackingEventSeverity.severe);

describe('FailureHandlerScreen', () => {
  it('shows its child unchanged', async () => {
    await mount();
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The app name picks the language of the closing message only; the alert's own texts are the
  // same in both rows.
  it.each([
    ['vorella', 'Report sent succesfully!'],
    ['kidovia', 'Отчёт отправлен. Спасибо!'],
  ])('a severe failure opens the alert whose action mails the report (%s)', async (app, thanks) => {
    const { add, mailer, tracking } = await mount(app);
    await add(severe());
    // The alert's code is imported on demand, so the dialog may come after `add` has returned;
    // `findByRole` waits for it.
    const alert = await screen.findByRole('dialog', { name: 'No connection to the server' });
    expect(
      within(alert).getByText('Check your internet connection and try again'),
    ).toBeInTheDocument();
    fireEvent.click(within(alert).getByRole('button', { name: 'Send report' }));
    expect(await screen.findByRole('status')).toHaveTextContent(thanks);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mailer.sent).toHaveLength(1);
    expect(mailer.sent[0]).toMatchObject({
      from: 'app@example.test',
      to: ['reports@example.test'],
      subject: 'Automated App Report',
    });
    expect(mailer.sent[0]!.body).toContain('Step 0: ');
    // A sent report empties the log.
    expect(tracking.list).toEqual([]);
  });

  it.each([
    [undefined, 'Failed to send a report. The log is kept, try again'],
    ['kidovia', 'Не удалось отправить отчёт. Журнал сохранён, попробуйте ещё раз'],
  ])('a report the relay refuses ends in the red message, the log kept (%s)', async (app, text) => {
    const { add, mailer, tracking } = await mount(app);
    // Set before the button is pressed, so the first attempt to send already fails.
    mailer.failure = new Error('relay down');
    await add(severe());
    const alert = await screen.findByRole('dialog');
    fireEvent.click(within(alert).getByRole('button', { name: 'Send report' }));
    const message = await screen.findByRole('status');
    expect(message).toHaveTextContent(text);
    expect(drawnColor(message, 'background')).toBe(cssColorForm('#e52020'));
    // The failure that opened the alert is still logged, which is what the message promises and
    // what a second attempt needs.
    expect(tracking.list).toHaveLength(1);
  });

  it('a warning shows the orange-red message for 3 seconds', async () => {
    vi.useFakeTimers();
    const { add } = await mount();
    await add(new ConnectTimeoutNetworkFailure(ETrackingEventSeverity.warning));
    const message = screen.getByRole('status');
    expect(message).toHaveTextContent(
      'No connection to the server. Check your internet connection and try again',
    );
    expect([drawnColor(message, 'background'), drawnColor(message, 'color')]).toEqual(
      ['#ff6d49', '#ffffff'].map(cssColorForm),
    );
    // Checks both sides of the limit: still shown at 2999 ms, gone one millisecond later at 3000.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a UI failure (severity info)', () => new UiFailure(ETrackingEventSeverity.info, 'boom')],
    [
      'a plain event',
      () => new TrackingEvent('Game is launched, ID: 7', ETrackingEventSeverity.info),
    ],
  ])('%s shows nothing', async (_name, event) => {
    const { add } = await mount();
    await add(event());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The switch is turned off after mounting, so it has to act on a screen that is already
  // listening.
  it('while alerts are switched off a severe failure shows nothing', async () => {
    const { add, tracking } = await mount();
    act(() => {
      tracking.isShowAlertsEnabled.value = false;
    });
    await add(severe());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
