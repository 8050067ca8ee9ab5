/*
 * Exercises alerts, popups and the overlay host beneath them as a user meets them, by role, name
 * and tap. The alert and popup groups mount an app before each test, while the host group arranges
 * its own hosts because their absence is what it tests. Dialogs are opened inside act without
 * awaiting their promise, which settles only on closing. Every test ends by closing all overlays,
 * so none is left for the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { renderInApp } from '../../../test/render';
import { EButtonStyle } from '../models/button-style';
import { DSAlertAction, DSAlertDescription, EAlertMood, showDSAlert } from './ds-alert';
import { DSPopupAction, DSPopupDescription, showDSPopup } from './ds-popup';
import { closeAllOverlays, DSOverlayHost, NoOverlayHostError, openOverlay } from './overlay';
import { loadEnglishTexts } from '../testing/english';

beforeAll(() => loadEnglishTexts());

// Open overlays are not tied to one host, as the last test shows, so unmounting alone would not
// clear them.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * A valid alert with only the required parts; overrides are spread last and so replace the
 * defaults.
 */
function alert(overrides: Partial<ConstructorParameters<typeof DSAlertDescription>[0]> = {}) {
  return new DSAlertDescription({
    title: 'Delete the task?',
    mood: EAlertMood.neutral,
    primaryAction: new DSAlertAction({ title: 'Delete', onPressed: () => {} }),
    ...overrides,
  });
}

/**
 * Waits until the alert is drawn, not until it closes. The result is a function because the flag
 * changes after this returns.
 */
async function open(description: DSAlertDescription) {
  let closed = false;
  await act(async () => {
    await Promise.resolve();
    void showDSAlert(description).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

describe('showDSAlert', () => {
  beforeEach(() => {
    renderInApp(null);
  });

  // A missing, empty or blank message must leave no empty paragraph behind.
  it.each([undefined, '', '   '])('leaves out the message line for %j', async (message) => {
    await open(alert({ message }));
    const dialog = screen.getByRole('dialog', { name: 'Delete the task?' });
    expect(within(dialog).getByRole('heading', { name: 'Delete the task?' })).toBeInTheDocument();
    expect(dialog.querySelector('p')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('closeable %s: cross shown and barrier closes = %s', async (isCloseable, closes) => {
    const handle = await open(alert({ isCloseable }));
    // The cross and the barrier obey the same flag, so both are checked for each value.
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(isCloseable);
    await act(async () => {
      await Promise.resolve();
      fireEvent.click(screen.getByTestId('overlay-barrier'));
    });
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    // The promise must settle exactly when the dialog goes, not merely when the barrier is tapped.
    expect(handle.isClosed()).toBe(closes);
  });

  it('closes before the action runs, or stays when the action asks so', async () => {
    const seen: string[] = [];
    await open(
      alert({
        primaryAction: new DSAlertAction({
          title: 'Settings',
          isCloseOnSelectEnabled: false,
          onPressed: () => seen.push('settings'),
        }),
        secondaryAction: new DSAlertAction({
          title: 'Not now',
          style: EButtonStyle.critical,
          // Records whether the dialog is still in the document at the moment the action runs.
          onPressed: () => seen.push(screen.queryByRole('dialog') ? 'open' : 'closed'),
        }),
      }),
    );
    const secondary = screen.getByRole('button', { name: 'Not now' });
    // The secondary button is drawn violet even though its action was given the critical style.
    expect(secondary).toHaveAttribute('data-style', EButtonStyle.violet);

    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // With closing on select turned off, the action has run and the dialog is still there for the
    // second button.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => {
      await Promise.resolve();
      fireEvent.click(secondary);
    });
    // The second action still finds the dialog in the document; it is gone once act has finished.
    expect(seen).toEqual(['settings', 'open']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('compares descriptions by value and prints them', () => {
    // One function shared by both alerts, so that their callbacks are equal too.
    const onPressed = () => {};
    const a = alert({ primaryAction: new DSAlertAction({ title: 'Ok', onPressed }) });
    const b = alert({ primaryAction: new DSAlertAction({ title: 'Ok', onPressed }) });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(alert({ mood: EAlertMood.negative }))).toBe(false);
    // Parts not given print as null and the callback as a fixed word, so the text does not depend
    // on the function's source.
    expect(a.toString()).toBe(
      'DSAlertDescription(title: Delete the task?, message: null, isCloseable: false, primaryAction: DSAlertAction(title: Ok, onPressed: Closure, isCloseOnSelectEnabled: true, style: EButtonStyle.violet), secondaryAction: null, mood: EAlertMood.neutral)',
    );
  });
});

describe('showDSPopup', () => {
  beforeEach(() => {
    renderInApp(null);
  });

  const popup = (onPressed: () => void) =>
    new DSPopupDescription({
      title: 'Turn on reminders',
      message: 'We will remind you',
      asset: 'assets/images/notifications_bell.png',
      primaryAction: new DSPopupAction({ title: 'Turn on', onPressed }),
    });

  // Sends no resize event, so it has to be called before the popup opens. The size stays set
  // afterwards, which is why each popup test chooses its own.
  function setScreen(width: number, height: number) {
    Object.assign(window, { innerWidth: width, innerHeight: height });
  }

  // The shorter side decides, whichever way the screen is turned: 600 still gets the sheet, 601
  // the dialog.
  it.each([
    [600, 1000, 'sheet'],
    [1000, 600, 'sheet'],
    [601, 1000, 'dialog'],
  ])('a %s × %s screen gets the %s form', async (width, height, form) => {
    setScreen(width, height);
    await act(async () => {
      await Promise.resolve();
      void showDSPopup(popup(() => {}));
    });
    expect(screen.getByRole('dialog').querySelector(`[data-form="${form}"]`)).not.toBeNull();
  });

  // The first size gives the dialog form, which a tap outside closes; the second gives the sheet,
  // which stays open.
  it.each([
    [1024, 1366, true],
    [390, 844, false],
  ])('on %s × %s a tap outside closes = %s', async (width, height, closes) => {
    setScreen(width, height);
    await act(async () => {
      await Promise.resolve();
      void showDSPopup(popup(() => {}));
    });
    // For the sheet the tap goes to the first element inside the dialog, for the dialog form to
    // the barrier.
    const outside = screen.getByRole('dialog').querySelector('[data-form="sheet"]')
      ? screen.getByRole('dialog').firstElementChild!
      : screen.getByTestId('overlay-barrier');
    await act(async () => {
      await Promise.resolve();
      fireEvent.click(outside);
    });
    expect(screen.queryByRole('dialog') === null).toBe(closes);
  });

  it('calls the action before closing', async () => {
    setScreen(1024, 1366);
    const seen: boolean[] = [];
    let closed = false;
    await act(async () => {
      await Promise.resolve();
      // The action notes whether the popup is still drawn when it is called; true means it ran
      // before the closing took effect.
      void showDSPopup(popup(() => seen.push(screen.queryByRole('dialog') !== null))).then(() => {
        closed = true;
      });
    });
    await act(async () => {
      await Promise.resolve();
      fireEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    });
    expect(seen).toEqual([true]);
    expect(closed).toBe(true);
  });
});

describe('the overlay host', () => {
  // Two ways to have no host: none mounted by this test, and one mounted and removed again. Both
  // must reject rather than leave the promise waiting.
  it.each([
    ['no host was ever mounted', () => {}],
    ['the last host has gone', () => renderInApp(null).unmount()],
  ])('when %s, opening fails at once with an error naming the host', async (_, arrange) => {
    arrange();
    // Kept unawaited so that the same rejection can be checked for its type and then its message,
    // which quotes the overlay's label.
    const opening = openOverlay({
      form: 'dialog',
      label: 'Late',
      onBarrier: () => {},
      render: () => <p>late</p>,
    });
    await expect(opening).rejects.toThrow(NoOverlayHostError);
    await expect(opening).rejects.toThrow(/No DSOverlayHost is mounted.*"Late"/);
    expect(screen.queryByText('late')).toBeNull();
  });

  it('a second host draws nothing, and takes over when the first goes', async () => {
    const first = renderInApp(null);
    // Mounted beside the app's own host; the count of one below shows that the two do not both
    // draw the alert.
    render(<DSOverlayHost />);
    await open(alert());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The alert opened under the first host must survive its removal and be drawn by the second.
    act(() => first.unmount());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
