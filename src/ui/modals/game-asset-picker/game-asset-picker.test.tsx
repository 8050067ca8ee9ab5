/*
 * Checks what body the picker's search sends, from the button and from the Enter key, with and
 * without a selected tag. The picker runs in the rendered app over a teacher's session on the
 * development backend, and a wrapper round the HTTP adapter notes each listing request before
 * passing it on. The test then looks for the asset in the results, so the backend has to accept
 * the body as well.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GamesLogic } from '../../../logic/games-logic';
import { getAdapter, type HttpAdapter } from '../../../logic/services/http/fetch-client';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { contentSession } from '../../../test/content-backend';
import { runDevBackendForFile } from '../../../test/dev-backend';
import { renderInApp } from '../../../test/render';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { gameAssetPickerModal } from './game-asset-picker';

const backend = runDevBackendForFile();

afterEach(() => {
  act(() => closeAllOverlays());
});

/** The picker over the specialist's library, with the body of every search as it leaves. */
async function openPicker() {
  const t = contentSession(backend, { as: 'teacher' });
  const searches: unknown[] = [];
  // Taken before the client's adapter is replaced, so the wrapper still has the real one to hand
  // requests to.
  const wire = getAdapter(t.client.defaults.adapter);
  const recording: HttpAdapter = (config) => {
    if (config.url?.endsWith('/assets/listing')) searches.push(JSON.parse(String(config.data)));
    return wire(config);
  };
  t.client.defaults.adapter = recording;
  const games = new GamesLogic(t);
  // The modal reads the category list once, when it is called, so the list has to be loaded by
  // then.
  await games.loadGameAssetCategorieList();
  renderInApp(null);
  await act(async () => {
    await Promise.resolve();
    // Not awaited: the promise settles when the sheet closes, and the tests need it open.
    void gameAssetPickerModal(
      {
        games,
        audio: { configureAudioSession: () => Promise.resolve() },
        createPlayer: () => new FakeAudioPlayer(),
        appLocale: () => 'ru',
        defaultLocale: () => 'ru',
      },
      {},
      'Picker',
    );
  });
  // The sheet's frame loads with the first picker: its content is there once the field is.
  await screen.findByRole('searchbox');
  return { sheet: () => screen.getByRole('dialog', { name: 'Picker' }), searches };
}

describe('the picker search sends', () => {
  it.each<[string, string[], 'button' | 'keyboard', unknown]>([
    ['the button without a selection: the text, "tags" null', [], 'button', null],
    ['the button with a selection: the text alone, "tags" null', ['sky'], 'button', null],
    ['the keyboard without a selection: the text, "tags" []', [], 'keyboard', []],
    ['the keyboard with a selection: the text and the tags', ['sky'], 'keyboard', ['sky']],
  ])('%s', async (_name, selected, how, tags) => {
    const { sheet, searches } = await openPicker();
    const user = userEvent.setup();
    for (const tag of selected) {
      await user.click(within(sheet()).getByRole('button', { name: tag }));
    }
    const field = within(sheet()).getByRole('searchbox');
    await user.type(field, 'шар');
    // Selecting a tag has already sent a query of its own, so the submit is counted from here:
    // with "sky" selected the count goes from 1 to 2.
    const before = searches.length;
    if (how === 'button')
      await user.click(within(sheet()).getByRole('button', { name: /search/i }));
    else await user.type(field, '{Enter}');
    await waitFor(() => expect(searches.length).toBe(before + 1));
    expect(searches.at(-1)).toMatchObject({ search: 'шар', tags });
    const results = within(screen.getByTestId('asset-search-results'));
    expect(await results.findAllByRole('button', { name: 'Шарик' })).not.toEqual([]);
  });
});
