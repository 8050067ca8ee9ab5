/*
 * Checks when the failure report tile appears, disappears and comes back. Each test mounts the
 * tile inside the failure handler screen with a real tracking store and a mailer that answers on
 * command, then tracks events and looks the tile up by its label. Tracking and mailing finish
 * asynchronously, so the tests let pending work settle before they assert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  ConnectTimeoutNetworkFailure,
  ETrackingEventSeverity,
  TrackingEvent,
  UnknownNetworkFailure,
  type DTrackingEvent,
} from '../../../logic/data/tracking-event';
import { TrackingLogic } from '../../../logic/tracking-logic';
import type { Mailer, MailMessage } from '../../../platform/mail';
import { previewLocator } from '../../../test/preview-locator';
import { renderInApp } from '../../../test/render';
import { hideSnackBar } from '../../common/snack-bar';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { FailureHandlerScreen } from '../../failure-handler/failure-handler-screen';
import { SendBugReportButton } from './send-bug-report-button';

// The tile is looked up by its English label, so the texts must be in place first.
beforeAll(loadEnglishTexts);

afterEach(() => {
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
});

/** A relay that answers when the test says so. */
class HeldMailer implements Mailer {
  /**
   * Messages stay here after they are answered, so a length of one also proves that nothing was
   * sent twice.
   */
  readonly sent: MailMessage[] = [];
  /**
   * One callback for each send still waiting for its answer.
   */
  private answers: ((error: Error | null) => void)[] = [];

  send(message: MailMessage): Promise<void> {
    this.sent.push(message);
    return new Promise((resolve, reject) =>
      this.answers.push((error) => (error ? reject(error) : resolve())),
    );
  }

  /**
   * Settles the sends waiting at this moment, so call it after the message has arrived in `sent`.
   * An error rejects them, null resolves them, and `splice(0)` empties the queue so that none is
   * answered twice.
   */
  answer(error: Error | null = null) {
    for (const answer of this.answers.splice(0)) answer(error);
  }
}

const info = () => new TrackingEvent('step', ETrackingEventSeverity.info);
const warning = () => new ConnectTimeoutNetworkFailure(ETrackingEventSeverity.warning, null);
const tile = () => screen.queryByRole('button', { name: 'Send a failure report' });

/** Lets the tracking channel's later delivery and the stores' steps run. */
const settle = () =>
  act(async () => {
    // Five microtask turns, then a timer, which fires after the microtasks queued by then.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function mount(before: DTrackingEvent[] = []) {
  const tracking = new TrackingLogic();
  const mailer = new HeldMailer();
  // Added before rendering, so the tile is not listening yet.
  for (const event of before) tracking.add(event);
  renderInApp(
    <FailureHandlerScreen>
      <SendBugReportButton />
    </FailureHandlerScreen>,
    {
      locator: previewLocator({
        tracking,
        mailer,
        env: { email_sender: 'app@example.test', email_failure_report: 'r@example.test' },
      }),
    },
  );
  await settle();
  const track = async (event: DTrackingEvent) => {
    tracking.add(event);
    await settle();
  };
  return { tracking, mailer, track };
}

describe('SendBugReportButton', () => {
  // Both events are severe enough to show the tile; it stays hidden because its own list starts
  // empty.
  it('starts hidden although failures were tracked before it was shown', async () => {
    await mount([warning(), new UnknownNetworkFailure(ETrackingEventSeverity.severe)]);
    expect(tile()).toBeNull();
  });

  // The last row works because the listener receives the whole list, not just the newest event.
  it.each([
    ['only info events keep it hidden', [info(), info()], false],
    ['a warning after it is shown brings it', [info(), warning()], true],
    ['a warning before, an info event after: the list still holds it', [warning(), info()], true],
  ])('%s', async (_, events, shown) => {
    const t = await mount();
    for (const event of events) await t.track(event);
    expect(tile() !== null).toBe(shown);
  });

  it('a tap mails the report once; the tile is gone while it is sent and after it went out', async () => {
    const t = await mount();
    await t.track(warning());
    fireEvent.click(tile()!);
    // The report's code loads with the first report: the mail leaves once it is in.
    await waitFor(() => expect(t.mailer.sent).toHaveLength(1));
    expect(tile()).toBeNull();
    t.mailer.answer();
    await settle();
    // The emptied log is what keeps the tile hidden once the handler rests again.
    expect(t.tracking.list).toEqual([]);
    expect(tile()).toBeNull();
  });

  // The warning is still listed and the handler is back at rest, so both conditions for showing
  // the tile hold again.
  it('a report that could not be sent keeps the log, and the tile comes back', async () => {
    const t = await mount();
    await t.track(warning());
    fireEvent.click(tile()!);
    await waitFor(() => expect(t.mailer.sent).toHaveLength(1));
    t.mailer.answer(new Error('relay down'));
    await settle();
    expect(tile()).not.toBeNull();
  });
});
