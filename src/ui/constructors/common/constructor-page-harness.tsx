import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { DGame } from '../../../logic/data/game';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { previewLocator } from '../../../test/preview-locator';
import { TestLayout, systemBack } from '../../../test/render';
import { LocatorProvider } from '../../common/app-services';
import { ConstructorSheetsContext, type ConstructorSheets } from '../../common/constructor-sheets';
import { SnackBarHost } from '../../common/snack-bar';

/** Sheets that answer what the test scripts, in order; each answer is taken once. */
export function scriptedSheets() {
  const answers = {
    add: [] as unknown[],
    edit: [] as unknown[],
    asset: [] as unknown[],
  };
  const asked: { sheet: keyof typeof answers; options?: unknown }[] = [];
  const take = (sheet: keyof typeof answers, options?: unknown) => {
    asked.push({ sheet, options });
    return Promise.resolve((answers[sheet].shift() ?? null) as never);
  };
  const sheets: ConstructorSheets = {
    showAddImageBottomSheet: () => take('add'),
    showEditImageBottomSheet: (options) => take('edit', options),
    gameAssetPickerModal: (options) => take('asset', options),
    pickAndUploadImage: () => Promise.resolve(null),
  };
  return { sheets, answers, asked };
}

/**
 * A constructor page opened over a start page as the door opens it: `page` gets the args the
 * door passes, with `save` standing for the opener's. The result is what the page closed with.
 */
export async function openConstructorPage(
  page: (args: unknown) => ReactNode,
  options: {
    sheets?: ConstructorSheets;
    save?: (game: DGame) => Promise<boolean>;
    game?: DGame | null;
    gameId?: string | null;
    /** What shows once the page is there; the Save button unless given. */
    shown?: () => Promise<unknown>;
  } = {},
) {
  const services = previewLocator();
  const navigator = services.get(AppNavigator);
  const args = {
    game: options.game ?? null,
    gameId: options.gameId ?? null,
    popGameOnSave: true,
    save: options.save,
  };
  const router = createMemoryRouter(
    [
      {
        element: <TestLayout navigator={navigator} />,
        children: [
          { path: '/start', element: <p>start</p> },
          { path: '/edit', element: page(args) },
        ],
      },
    ],
    { initialEntries: ['/start'] },
  );
  navigator.attach(router);
  render(
    <LocatorProvider locator={services}>
      <ConstructorSheetsContext.Provider value={options.sheets ?? scriptedSheets().sheets}>
        <RouterProvider router={router} />
      </ConstructorSheetsContext.Provider>
      <SnackBarHost />
    </LocatorProvider>,
  );
  const results: unknown[] = [];
  act(() => void navigator.push('/edit').then((result) => results.push(result)));
  await (options.shown ? options.shown() : screen.findByRole('button', { name: 'Save' }));
  return {
    results,
    at: () => router.state.location.pathname,
    systemBack: () => act(systemBack),
  };
}
