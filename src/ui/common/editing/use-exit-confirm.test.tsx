/*
 * Runs `useExitConfirm` on a small page inside a real memory router, to check how its leave
 * question gets on with a sheet opened over that page. The helper starts the router at /start and
 * pushes /edit, so the page has one beneath it to leave to. The test then closes the sheet by its
 * own button and by the system back, and only a back on the bare page may raise the question.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, expect, it } from 'vitest';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { previewLocator } from '../../../test/preview-locator';
import { systemBack, TestLayout } from '../../../test/render';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { LocatorProvider } from '../app-services';
import { useExitConfirm } from './use-exit-confirm';

beforeAll(loadEnglishTexts);

function EditingPage() {
  // Called without options there is no `isSaving`, so a back that reaches this page goes straight
  // to the question.
  useExitConfirm();
  const openSheet = () =>
    void showModalSheet({
      label: 'Pictures',
      render: (close) => (
        <button type="button" onClick={() => close()}>
          Done
        </button>
      ),
    });
  return (
    <button type="button" onClick={openSheet}>
      Pictures
    </button>
  );
}

async function openEditingPage() {
  const services = previewLocator();
  const navigator = services.get(AppNavigator);
  const router = createMemoryRouter(
    [
      {
        element: <TestLayout navigator={navigator} />,
        children: [
          { path: '/start', element: <p>start</p> },
          { path: '/edit', element: <EditingPage /> },
        ],
      },
    ],
    { initialEntries: ['/start'] },
  );
  // The navigator needs the router before the push to /edit below, which goes through it.
  navigator.attach(router);
  render(
    <LocatorProvider locator={services}>
      <RouterProvider router={router} />
    </LocatorProvider>,
  );
  act(() => void navigator.push('/edit'));
  await screen.findByRole('button', { name: 'Pictures' });
  // A function, so that each call reads the path at that moment and not the one at opening.
  return { at: () => router.state.location.pathname };
}

const question = () => screen.findByRole('dialog', { name: 'Leave without saving?' });

it('a sheet over an editing page that closes by its own action neither asks nor leaves', async () => {
  const page = await openEditingPage();
  fireEvent.click(screen.getByRole('button', { name: 'Pictures' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // A question or a leave that came late would be missed right after the sheet goes; the short
  // wait lets it show before the two checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(page.at()).toBe('/edit');

  // The system back over the sheet closes the sheet alone, and a back on the page asks.
  fireEvent.click(screen.getByRole('button', { name: 'Pictures' }));
  await screen.findByRole('dialog', { name: 'Pictures' });
  await act(systemBack);
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pictures' })).toBeNull());
  // With the sheet gone the same back reaches the page's guard, which keeps /edit in place while
  // the question is up.
  await act(systemBack);
  expect(await question()).toBeVisible();
  expect(page.at()).toBe('/edit');
});
