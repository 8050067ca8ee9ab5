/*
 * Tests the parts around a video call one at a time: the frame that joins and leaves, the hang-up
 * tab with its report dialog, and the panel that is dragged after a long press. The frame gets a
 * fake engine and plain buttons in place of the real controls; a test acts on the buttons or on
 * the engine and reads the effect on the other side. Counters record the callbacks that leave each
 * part. The panel's tests need a fake clock, since a drag starts only after the pointer has been
 * held for a set time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoEngine } from '../../platform/video-engine/fake';
import { renderInApp } from '../../test/render';
import { scriptedService } from '../../test/scripted-lesson-socket';
import { SnackBarHost } from '../common/snack-bar';
import { closeAllOverlays } from '../design-system/dialogs/overlay';
import { DraggablePositioned, longPressMs } from './controls/draggable-positioned';
import { ExpandableHangupButton } from './controls/expandable-hangup-button';
import { BaseCallScreen, type BaseCallScreenProps } from './frame/base-call-screen';

// A dialog left open by a failed test would be found by the next one's role queries, and userEvent
// would hang on a fake clock left running.
afterEach(() => {
  closeAllOverlays();
  vi.useRealTimers();
});

/**
 * The given props are spread last and so win over the defaults. A test that passes its own engine
 * must keep its own reference, because the engine returned here is then not the one in use.
 */
function frame(props: Partial<BaseCallScreenProps> = {}) {
  const engine = new FakeVideoEngine();
  const { service } = scriptedService();
  const calls = { close: 0, settings: 0, ended: 0 };
  // Stands for the microphone and the camera button: aria-pressed mirrors the state the frame
  // hands in, and a click asks for the opposite, so the state itself stays with the frame.
  const switchButton = (name: string) => (on: boolean, change: (value: boolean) => void) => (
    <button type="button" aria-label={name} aria-pressed={on} onClick={() => change(!on)} />
  );
  renderInApp(
    <>
      <BaseCallScreen
        channel="call-1"
        engine={engine}
        messagingService={service}
        canOpenSettings
        openAppSettings={() => Promise.resolve((calls.settings += 1))}
        close={() => (calls.close += 1)}
        microphoneButton={switchButton('microphone')}
        videoButton={switchButton('camera')}
        onEnded={() => (calls.ended += 1)}
        quality={(q) => <span data-testid="quality">{q}</span>}
        layout={(pieces) => (
          <div data-testid="layout">
            {pieces.microphoneButton}
            {pieces.videoButton}
            <div data-testid="camera-switch-slot">{pieces.cameraSwitchButton}</div>
            <div data-testid="details-slot">{pieces.qualityDetails}</div>
            <button type="button" onClick={pieces.hangUp}>
              hang up
            </button>
          </div>
        )}
        {...props}
      />
      <SnackBarHost />
    </>,
  );
  return { engine, calls };
}

describe('the call frame', () => {
  it('joins the call id; the microphone switch mutes and is drawn off', async () => {
    const { engine } = frame();
    // Joining is asynchronous and starts without a tap, so the channel is waited for before the
    // switches are used.
    await waitFor(() => expect(engine.channel).toBe('call-1'));
    const microphone = screen.getByRole('button', { name: 'microphone' });
    expect(microphone).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(microphone);
    // The two switches reach the engine with opposite senses: microphone off means audioMuted is
    // true, while camera off means videoEnabled is false.
    expect(engine.audioMuted).toBe(true);
    expect(screen.getByRole('button', { name: 'microphone' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await userEvent.click(screen.getByRole('button', { name: 'camera' }));
    expect(engine.videoEnabled).toBe(false);
  });

  it('leaves the camera-switch and the details slots empty without their builders', () => {
    frame();
    // This frame passes neither builder, and the layout still gets an empty span for each piece,
    // so it has an element to place in either case.
    for (const slot of ['camera-switch-slot', 'details-slot']) {
      const drawn = screen.getByTestId(slot).firstElementChild;
      expect(drawn?.tagName).toBe('SPAN');
      expect(drawn).toBeEmptyDOMElement();
    }
  });

  it('covers the call with the connecting layer while the engine is not connected', async () => {
    const { engine } = frame();
    // A function and not a stored element, because the layer comes and goes and each check has to
    // search again.
    const layer = () => screen.queryByText('app.old.call_screen.connecting');
    expect(layer()).toBeInTheDocument();
    act(() => engine.connection('connected'));
    await waitFor(() => expect(layer()).toBeNull());
    // Losing the connection brings the layer back and also puts up a text of its own, so both are
    // looked for.
    act(() => engine.connection('disconnected'));
    await waitFor(() => expect(layer()).toBeInTheDocument());
    expect(screen.getByText('app.old.call_screen.disconnected')).toBeInTheDocument();
  });

  it.each([
    ['app.old.call_screen.close', 0],
    ['app.old.call_screen.open_settings', 1],
  ])(
    'a refused camera: "%s" closes the screen, settings opened %i times',
    async (action, settings) => {
      const engine = new FakeVideoEngine();
      // Set before the frame is drawn, because the frame joins by itself and would otherwise find
      // the permission granted.
      engine.permission = 'refused';
      const { calls } = frame({ engine });
      const alert = await screen.findByRole('alertdialog');
      expect(alert).toHaveAccessibleName('app.old.call_screen.call_no_permissions');
      await userEvent.click(within(alert).getByRole('button', { name: action }));
      // Either answer closes the screen exactly once; the settings count alone tells the two
      // buttons apart.
      await waitFor(() => expect(calls.close).toBe(1));
      expect(calls.settings).toBe(settings);
    },
  );

  it('the hang-up leaves the video call, whose end runs the on-ended action once', async () => {
    const { engine, calls } = frame();
    await userEvent.click(screen.getByRole('button', { name: 'hang up' }));
    // The end is reported through onEnded once the engine has been left, so it is waited for, and
    // a count of exactly 1 also rules out a second report.
    await waitFor(() => expect(calls.ended).toBe(1));
    expect(engine.left).toBe(true);
    expect(engine.devicesOn).toBe(false);
  });
});

describe('the hang-up tab', () => {
  // The extra piece is a function of the folded state; its text lets a test see what the tab
  // passed to it.
  function tab(reportOffered: boolean) {
    const seen = { ended: 0, reports: [] as string[] };
    renderInApp(
      <ExpandableHangupButton
        onEndCall={() => (seen.ended += 1)}
        reportOffered={reportOffered}
        onReport={(text) => seen.reports.push(text)}
        extra={(expanded) => <span data-testid="extra">{expanded ? 'open' : 'folded'}</span>}
      />,
    );
    return seen;
  }
  // The toggle keeps one name whether folded or not, so the same lookup serves both taps.
  const toggle = () => screen.getByRole('button', { name: 'app.old.call_screen.hang_up_controls' });

  it('ends a call in two taps: unfold, then the end strip', async () => {
    const seen = tab(false);
    // While the tab is folded the end strip is not in the document at all, so a single tap cannot
    // end the call.
    expect(screen.queryByText('app.old.call_screen.end_call')).toBeNull();
    expect(screen.getByTestId('extra')).toHaveTextContent('folded');
    await userEvent.click(toggle());
    expect(screen.getByTestId('extra')).toHaveTextContent('open');
    // Checked after unfolding, since a folded tab would hide the strip anyway: with reportOffered
    // false it stays out of the open tab too.
    expect(screen.queryByText('app.old.call_screen.report_a_bug')).toBeNull();
    await userEvent.click(screen.getByText('app.old.call_screen.end_call'));
    expect(seen.ended).toBe(1);
  });

  // An untouched field still sends a report, with an empty text, and is not taken for a cancel.
  // Seventy typed characters arrive as the first sixty.
  it.each([
    ['untouched', '', ''],
    ['longer than 60 characters', 'x'.repeat(70), 'x'.repeat(60)],
  ])('a report sent %s gives its text', async (_case, typed, sent) => {
    const seen = tab(true);
    await userEvent.click(toggle());
    await userEvent.click(screen.getByRole('button', { name: /app.old.call_screen.report_a_bug/ }));
    const dialog = await screen.findByRole('dialog', { name: 'app.old.call_screen.report_a_bug' });
    // Typing is skipped for the empty case, so that the field is truly left alone before sending.
    if (typed) await userEvent.type(within(dialog).getByRole('textbox'), typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'app.common.send' }));
    // Comparing the whole list checks the text and also that the report was sent only once.
    await waitFor(() => expect(seen.reports).toEqual([sent]));
    // Still unfolded after the dialog.
    expect(screen.getByText('app.old.call_screen.end_call')).toBeInTheDocument();
  });

  it('a cancelled report sends nothing', async () => {
    const seen = tab(true);
    await userEvent.click(toggle());
    await userEvent.click(screen.getByRole('button', { name: /app.old.call_screen.report_a_bug/ }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'app.common.cancel' }));
    // The dialog has to be gone before the list is read; a report sent while it closes would
    // otherwise be missed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen.reports).toEqual([]);
  });
});

describe('the draggable panel', () => {
  // The panel starts 6 px from the top and the right edge; the drag tests below reckon from these
  // two numbers.
  function panel() {
    const taps = { count: 0 };
    renderInApp(
      <DraggablePositioned top={6} right={6} width={147} height={197}>
        <button type="button" onClick={() => (taps.count += 1)}>
          inside
        </button>
      </DraggablePositioned>,
    );
    const box = document.querySelector<HTMLElement>('[data-draggable]')!;
    return { box, taps };
  }
  // The pointer id is the same for down, move and up, so that they read as one finger's gesture.
  const at = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y });
  // Presses and lets the long-press time pass, after which moves count as a drag. Fake timers must
  // be on before this is called, as advancing them is what completes the press.
  const hold = (box: HTMLElement, x: number, y: number) => {
    fireEvent.pointerDown(box, at(x, y));
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
  };

  it('glows while held and stays put without a move', () => {
    vi.useFakeTimers();
    const { box } = panel();
    hold(box, 50, 50);
    expect(box).toHaveAttribute('data-held', 'true');
    // Released where it was pressed: the glow ends and both offsets keep their starting 6 px.
    fireEvent.pointerUp(box, at(50, 50));
    expect(box).not.toHaveAttribute('data-held');
    expect(box.style.top).toBe('6px');
    expect(box.style.right).toBe('6px');
  });

  it('a second drag goes on from the first, past the edges too', () => {
    vi.useFakeTimers();
    const { box } = panel();
    hold(box, 50, 50);
    fireEvent.pointerMove(box, at(80, 70));
    fireEvent.pointerUp(box, at(80, 70));
    // The pointer went 30 right and 20 down. The top grows to 6 + 20 = 26, while the distance from
    // the right edge shrinks to 6 - 30 = -24.
    expect([box.style.top, box.style.right]).toEqual(['26px', '-24px']);
    hold(box, 10, 10);
    // The new drag counts from its own press at 10, 10 and adds to the offsets already reached:
    // 1000 left gives -24 + 1000 = 976, and 2000 down gives 26 + 2000 = 2026. Neither value is
    // held within the screen.
    fireEvent.pointerMove(box, at(-990, 2010));
    fireEvent.pointerUp(box, at(-990, 2010));
    expect([box.style.top, box.style.right]).toEqual(['2026px', '976px']);
  });

  it('a short tap reaches the button and does not glow', () => {
    vi.useFakeTimers();
    const { box, taps } = panel();
    const button = within(box).getByRole('button', { name: 'inside' });
    fireEvent.pointerDown(button, at(5, 5));
    // No time passes between press and release here, so the long press is never completed.
    expect(box).not.toHaveAttribute('data-held');
    fireEvent.pointerUp(button, at(5, 5));
    // The click is fired by hand because fireEvent sends single events: a pointer down and up do
    // not produce a click as they do in a browser.
    fireEvent.click(button);
    expect(taps.count).toBe(1);
  });
});
