import { act, fireEvent, screen, within } from '@testing-library/react';
import { eventually } from '../../test/eventually';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../design-system/testing/english';
import { UpdateScreen, type UpdateScreenDeps } from './update-screen';

// The queries below look for English labels, so the texts must be loaded first.
beforeAll(() => loadEnglishTexts());

afterEach(() => {
  // Closes whatever offer a test left open, so that the next one does not find its dialog.
  act(() => closeAllOverlays());
});

function mount(answer: { isOutdated: boolean; hasCriticalUpdates: boolean } | null) {
  const opened: string[] = [];
  const left: string[] = [];
  const deps: UpdateScreenDeps = {
    config: {
      configResponse: { value: answer },
      openStore: () => {
        opened.push('store');
        return Promise.resolve();
      },
    },
    navigator: {
      go: (path) => {
        left.push(path);
      },
    },
  };
  renderInApp(
    <UpdateScreen deps={deps}>
      <p>home</p>
    </UpdateScreen>,
  );
  return { opened, left };
}

describe('UpdateScreen', () => {
  it('offers a newer version over the home: its button opens the store and closes the offer', async () => {
    const { opened, left } = mount({ isOutdated: true, hasCriticalUpdates: false });
    // The offer's module is imported on demand, so the dialog appears later than the mount and has
    // to be awaited.
    const offer = await screen.findByRole('dialog', { name: 'minor update' });
    expect(within(offer).getByText('A new version is out')).toBeInTheDocument();
    expect(screen.getByText('home')).toBeInTheDocument();
    fireEvent.click(within(offer).getByRole('button', { name: 'Update in Google Play' }));
    // The button closes the offer only after the promise of `openStore` resolves; this lets that
    // continuation run before the dialog is looked for.
    await act(() => Promise.resolve());
    expect(opened).toEqual(['store']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(left).toEqual([]);
  });

  it('closes the offer by its cross without opening the store', async () => {
    const { opened } = mount({ isOutdated: true, hasCriticalUpdates: false });
    const offer = await screen.findByRole('dialog', { name: 'minor update' });
    fireEvent.click(within(offer).getByRole('button', { name: 'Close' }));
    // No wait is needed here, as the cross calls `close` directly.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('leaves for the outdated page when the update is required, offering nothing', async () => {
    const { left } = mount({ isOutdated: true, hasCriticalUpdates: true });
    // The leave is awaited first; checking for the missing dialog straight after the mount would
    // prove nothing.
    await eventually(() => expect(left).toEqual(['/outdated']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
