/*
 * Draws the failure pages of an early start into a React root of the test's own, since the view
 * under test renders into a root it is given and needs no router. The texts are the app's real
 * English ones, loaded through a promise, so a page appears a little after it is asked for. Both
 * ways into the view are checked for the page shown, the splash gone and the button wired to the
 * right action, and then one page is replaced by the other.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Texts } from '../../platform/texts';
import { FakeSplash } from '../../platform/splash/fake';
import en from '../../../public/assets/translations/en.json';
import { startFailureView, type StartFailureView } from './start-failure-view';

/**
 * Real texts and not bare keys, which is why the button below is found as "Try again".
 */
const english = () =>
  Promise.resolve(new Texts({ language: 'en', fallbackLanguage: 'en', resources: { en } }));

let root: Root | null = null;

// Unmounting clears the automatic retry of the page still shown; without it the timer could fire
// during a later test.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

function viewOf(splash: FakeSplash, restart: () => void) {
  // The container has to hang in the body: screen searches there, and toBeVisible fails for an
  // element outside the document.
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  return startFailureView(root, splash, { restart, loadTexts: english });
}

describe('the pages of a start that cannot go on', () => {
  it.each([
    [
      'the environment file cannot be fetched',
      (view: StartFailureView, retry: () => void) => view.show(retry),
      'bootstrap-failure-connection',
    ],
    [
      'the start failed after the file was read',
      (view: StartFailureView) => view.failed(),
      'bootstrap-failure-general',
    ],
  ])('%s: the page takes the splash away, and its button retries', async (_, show, page) => {
    const splash = new FakeSplash();
    splash.preserve();
    const retries = vi.fn();
    // The same spy goes in twice, as restart here and as the argument of show below, because the
    // connection page retries with what show was given and the general page with restart.
    const view = viewOf(splash, retries);
    act(() => show(view, retries));
    expect(await screen.findByTestId(page)).toBeVisible();
    // The view removes the splash before it waits for the texts, so by the time the page is found
    // it is long gone.
    expect(splash.shown).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retries).toHaveBeenCalledTimes(1);
  });

  it('a start that fails while the connection page shows replaces it by the general failure page', async () => {
    const splash = new FakeSplash();
    splash.preserve();
    const view = viewOf(splash, () => {});
    act(() => view.show(() => {}));
    await screen.findByTestId('bootstrap-failure-connection');
    // The second page goes into the same root with the texts already loaded. It is another
    // component, so React unmounts the connection page, and its pending retry goes with it.
    act(() => view.failed());
    expect(await screen.findByTestId('bootstrap-failure-general')).toBeVisible();
    expect(screen.queryByTestId('bootstrap-failure-connection')).toBeNull();
    expect(splash.shown).toBe(false);
  });
});
