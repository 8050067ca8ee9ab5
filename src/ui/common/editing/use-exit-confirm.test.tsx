import { act, render, screen } from '@testing-library/react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { previewLocator } from '../../../test/preview-locator';
import { closeAllOverlays, DSOverlayHost } from '../../design-system/dialogs/overlay';
import { historySettled, holdHistoryEntry } from '../../design-system/dialogs/history-entry';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { LocatorProvider } from '../app-services';
import { useExitConfirm } from './use-exit-confirm';

beforeAll(loadEnglishTexts);
afterEach(() => act(() => closeAllOverlays()));

function EditingPage() {
  useExitConfirm();
  return <p>editing</p>;
}

it('a sheet over an editing page taking its own history entry back neither asks nor leaves', async () => {
  window.history.replaceState(null, '', '/start');
  const router = createBrowserRouter([
    { path: '/start', element: <p>start</p> },
    {
      path: '/edit',
      element: (
        <DSOverlayHost>
          <EditingPage />
        </DSOverlayHost>
      ),
    },
  ]);
  render(
    <LocatorProvider locator={previewLocator()}>
      <RouterProvider router={router} />
    </LocatorProvider>,
  );
  await act(() => router.navigate('/edit'));
  await screen.findByText('editing');

  // A sheet opens with an entry of its own and closes by its own action.
  const sheet = holdHistoryEntry('sheet', () => {});
  await act(async () => {
    sheet.release();
    await historySettled();
  });
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByText('editing')).toBeInTheDocument();

  // A real step back still asks.
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });
  expect(await screen.findByRole('dialog', { name: 'Leave without saving?' })).toBeInTheDocument();
});
