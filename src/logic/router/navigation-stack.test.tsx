/*
 * Runs the navigation stack with real route objects, a memory router and a fake browser history,
 * and checks that the three agree as pages and overlays open and close. `start` builds one such
 * app, `open` adds an entry and waits until it is written, and `closers` take it off by code or as
 * a user would. The stack writes the history in a microtask and the history answers a `go` later,
 * so cases await `settled` before they read where it stands. `gate` is shared by the whole file,
 * so a case that holds it shut puts it back at its end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { showPlainAlert } from '../../ui/common/plain-alert';
import { showModalSheet } from '../../ui/design-system/dialogs/modal-sheet';
import { FakeHistory } from '../../test/fake-history';
import { previewLocator } from '../../test/preview-locator';
import { renderInApp } from '../../test/render';
import { BootstrapResult } from '../bootstrap/bootstrap-result';
import { AppNavigator, type NavigatorSession } from './app-navigator';
import { buildRouteObjects, type AppRoute } from '../../routes/app-router';
import { innerPageOf, pushInnerPage, pushRootPage } from './inner-page';
import { NavigationStack, type EntryKind } from './navigation-stack';
import { routesWithRootPages } from '../../routes/root-pages';

const routes: AppRoute[] = routesWithRootPages(
  [
    {
      path: '/under',
      // An inner page shares the path of the page under it, so the entry's extra alone decides
      // which heading is shown.
      build: ({ extra }) => <h1>{innerPageOf(extra)?.name === 'Inner' ? 'Inner' : 'Route'}</h1>,
    },
    { path: '/other', build: () => <h1>Other</h1> },
    { path: '/start', build: () => <h1>Start</h1> },
    { path: '/slow', ready: () => gate.ready, build: () => <h1>Slow</h1> },
  ],
  (name) => Promise.resolve(name === 'Root' ? () => <h1>Root</h1> : undefined),
);

/** What "/slow" waits for before it shows, at every visit. */
const gate = { ready: Promise.resolve(), open: () => {} };

/** Signed in as "a", whose first page is "/start". */
const signedIn = (account: string | null = 'a'): NavigatorSession => ({
  account: () => account,
  startPath: () => '/start',
});

/** The app's layout and router over a fake browser history, at "/under". */
function start(path = '/under', history = new FakeHistory(path), session?: NavigatorSession) {
  // `path` counts only when no history is handed in: the router starts on `shownPath`, which is
  // read from the history, so a reloaded history brings its own address.
  const navigator = new AppNavigator(new NavigationStack(() => history));
  const router = createMemoryRouter(
    buildRouteObjects({
      routes,
      redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
      extraOf: (state) => navigator.extraOf(state),
      isPageKept: (key) => navigator.hasPage(key),
    }),
    { initialEntries: [navigator.stack.shownPath] },
  );
  // Attaching binds the stack to the history and resets it to the one page shown, so it must come
  // before anything is opened.
  navigator.attach(router, session);
  const { unmount } = renderInApp(<RouterProvider router={router} />, {
    locator: previewLocator({ content: { navigator } }),
  });
  // Steps of the history can close pages and overlays, so waiting for them happens inside `act`,
  // which lets React apply those updates before the case goes on.
  const settled = async () => {
    await act(() => history.idle());
  };
  /** What the browser shows: where it stands and the address of that entry. */
  const shown = () => ({ index: history.shownIndex, path: history.path });
  /** The entries a back can reach, the one shown last. */
  const behind = () => history.paths.slice(0, history.shownIndex + 1);
  return { history, navigator, router, settled, shown, behind, unmount };
}

type App = ReturnType<typeof start>;
type Opened = { readonly closed: Promise<unknown>; readonly heading?: string };

/**
 * Each opener hands back the promise of its result, unresolved, so a case can close the entry
 * later and check the answer. Pages also name the heading to wait for; overlays leave it out and
 * are found by their dialog role.
 */
const opens: Record<'sheet' | 'dialog' | 'inner page' | 'root page', (app: App) => Opened> = {
  sheet: () => ({
    closed: showModalSheet<string>({
      label: 'Sheet',
      render: (close) => (
        <button type="button" onClick={() => close('done')}>
          Done
        </button>
      ),
    }),
  }),
  dialog: () => ({
    closed: showPlainAlert({
      message: 'Dialog',
      actions: [{ label: 'Done', value: true }],
      closeOnBarrier: true,
    }),
  }),
  'inner page': ({ navigator }) => ({
    closed: pushInnerPage(navigator, '/under', 'Inner'),
    heading: 'Inner',
  }),
  'root page': ({ navigator }) => ({ closed: pushRootPage(navigator, 'Root'), heading: 'Root' }),
};

const kindOf: Record<keyof typeof opens, EntryKind> = {
  sheet: 'overlay',
  dialog: 'overlay',
  'inner page': 'inner',
  'root page': 'root',
};

async function open(app: App, what: keyof typeof opens): Promise<Opened> {
  let opened!: Opened;
  // The result leaves through a variable because this `act` is synchronous: returning the `closed`
  // promise from it would mean waiting for something still open.
  act(() => {
    opened = opens[what](app);
  });
  if (opened.heading) await screen.findByRole('heading', { name: opened.heading });
  else await screen.findByRole('dialog');
  // The entry is on the screen before the history must have it; without this wait a following back
  // could step off the entry below.
  await app.settled();
  return opened;
}

/**
 * Barriers come in document order, so the last one is taken as the topmost overlay's; it must
 * exist, as the assertion skips the check.
 */
const topDialog = () => screen.getAllByTestId('overlay-barrier').at(-1)!;

/**
 * `isPage` matters to `code` alone: a page is popped through the navigator, while an overlay is
 * closed by its own button.
 */
const closers = {
  code: (app: App, isPage: boolean) => {
    if (isPage) app.navigator.pop();
    else fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  },
  // This steps the browser's history first and the stack hears of it afterwards, unlike
  // `navigator.back()`, which asks the top entry before the history moves.
  back: (app: App) => app.history.back(),
  Escape: () => fireEvent.keyDown(topDialog(), { key: 'Escape' }),
  'tap beside': () => fireEvent.click(topDialog()),
};

const unders = ['route page', 'inner page', 'root page'] as const;
const tops = ['sheet', 'dialog', 'inner page', 'root page'] as const;
/**
 * Per page underneath, a sheet and a dialog have four closers and the two kinds of page have two,
 * which makes 12; over three pages underneath that is 36 cases.
 */
const cases = unders.flatMap((under) =>
  tops.flatMap((top) =>
    (Object.keys(closers) as (keyof typeof closers)[])
      // Escape and a tap beside belong to overlays; a page has neither.
      .filter((by) => kindOf[top] === 'overlay' || by === 'code' || by === 'back')
      .map((by) => [under, top, by] as const),
  ),
);

describe('the navigation stack', () => {
  it.each(cases)('over a %s, a %s closed by %s closes alone', async (under, top, by) => {
    const app = start();
    const underHeading =
      under === 'route page' ? 'Route' : under === 'inner page' ? 'Inner' : 'Root';
    if (under !== 'route page') await open(app, under);
    await screen.findByRole('heading', { name: underHeading });
    // `kinds` builds a new array at each read, so this snapshot does not change with the stack.
    // Over an inner page it holds `page`, `inner` at index 1; a sheet then adds `overlay` at index
    // 2, and closing it must return to exactly these values.
    const before = { kinds: app.navigator.stack.kinds, shown: app.shown() };

    const opened = await open(app, top);
    expect(app.navigator.stack.kinds).toEqual([...before.kinds, kindOf[top]]);
    expect(app.shown()).toEqual({ index: before.shown.index + 1, path: '/under' });

    act(() => void closers[by](app, kindOf[top] !== 'overlay'));
    // A page's promise resolves once the router shows another page, and the history may still have
    // its step back to take, hence the separate wait after it.
    await act(() => opened.closed);
    await app.settled();
    expect(await screen.findByRole('heading', { name: underHeading })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.stack.kinds).toEqual(before.kinds);
    expect(app.shown()).toEqual(before.shown);
  });

  it('an entry opened right after another closed stays open; back then closes it alone', async () => {
    const app = start();
    const first = await open(app, 'sheet');
    let second!: Opened;
    // Closing and opening share one `act`, with no wait between them, so the stack may have had no
    // chance to step back for the sheet before the dialog arrives.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      second = opens.dialog(app);
    });
    expect(await act(() => first.closed)).toBe('done');
    await app.settled();
    expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeVisible();
    expect(app.navigator.stack.kinds).toEqual(['page', 'overlay']);
    // One page and one overlay put the top at index 1, the place the sheet had. A leftover step
    // back for the sheet would show here as index 0 and a closed dialog.
    expect(app.shown()).toEqual({ index: 1, path: '/under' });

    // A page pushed right after the dialog answers is not taken back by the dialog's step.
    let pushed!: Promise<unknown>;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      pushed = app.navigator.push('/other');
    });
    expect(await act(() => second.closed)).toBe(true);
    await screen.findByRole('heading', { name: 'Other' });
    await app.settled();
    expect(app.navigator.stack.kinds).toEqual(['page', 'page']);
    expect(app.shown()).toEqual({ index: 1, path: '/other' });

    act(() => app.history.back());
    // A system back carries no result, so the pusher gets undefined, whereas `pop` can hand over a
    // value.
    expect(await act(() => pushed)).toBeUndefined();
    await app.settled();
    expect(await screen.findByRole('heading', { name: 'Route' })).toBeVisible();
    expect(app.shown()).toEqual({ index: 0, path: '/under' });
  });

  it('a page closed under its sheet takes the sheet with it first, and its pusher gets the result', async () => {
    const app = start();
    let page!: Promise<unknown>;
    act(() => {
      page = app.navigator.push('/other');
    });
    await screen.findByRole('heading', { name: 'Other' });
    const sheet = await open(app, 'sheet');
    // It starts as undefined, so finding null later proves two things: the callback ran, and no
    // dialog was on the screen at that moment.
    let sheetWhenPageLeft: HTMLElement | null | undefined;
    void page.then(() => (sheetWhenPageLeft = screen.queryByRole('dialog')));

    // `pop` skips overlays to find the top page, then takes entries off from the top: the sheet is
    // dismissed at once, while the page's result waits until the router has left it.
    act(() => app.navigator.pop('left'));
    expect(await act(() => page)).toBe('left');
    expect(await act(() => sheet.closed)).toBeUndefined();
    await app.settled();
    expect(sheetWhenPageLeft).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Route' })).toBeVisible();
    expect(app.navigator.stack.kinds).toEqual(['page']);
    expect(app.shown()).toEqual({ index: 0, path: '/under' });
  });

  it('a page that refuses the back keeps its place and the history; accepted, it closes', async () => {
    const app = start();
    act(() => void app.navigator.push('/other'));
    await screen.findByRole('heading', { name: 'Other' });
    await app.settled();
    let allowed = false;
    let asked = 0;
    app.navigator.guard(app.router.state.location.key, () => {
      asked += 1;
      return allowed;
    });

    const outcomes: unknown[] = [];
    // The first back moves the history to index 0 before the page is asked, so the stack has to
    // push the entry again; the second asks first and the history never moves. Both must end in
    // the same place.
    for (const back of [() => app.history.back(), () => outcomes.push(app.navigator.back())]) {
      act(() => void back());
      await app.settled();
      expect(screen.getByRole('heading', { name: 'Other' })).toBeVisible();
      expect(app.shown()).toEqual({ index: 1, path: '/other' });
      // Pushing the refused page's entry again replaces the one left ahead, so the list still
      // holds two addresses and not three.
      expect(app.history.paths).toEqual(['/under', '/other']);
    }
    // `asked` counts both backs, one question for each, but `outcomes` has a single item because
    // the history's back returns no outcome to the case.
    expect([asked, outcomes]).toEqual([2, ['refused']]);

    // The guard reads this variable when it is called, so the same registered guard now lets the
    // back through.
    allowed = true;
    act(() => app.history.back());
    await app.settled();
    expect(await screen.findByRole('heading', { name: 'Route' })).toBeVisible();
    expect(app.navigator.stack.kinds).toEqual(['page']);
    expect(app.shown()).toEqual({ index: 0, path: '/under' });
  });

  it('a page closed while the one under it gets ready is closed once, and the history follows', async () => {
    const app = start('/slow');
    await screen.findByRole('heading', { name: 'Slow' });
    act(() => void app.navigator.push('/other'));
    await screen.findByRole('heading', { name: 'Other' });
    await app.settled();
    // The promise's executor runs at once, so `gate.open` already belongs to this promise on the
    // next line. The route reads `gate.ready` again on the next visit and is held there.
    gate.ready = new Promise((resolve) => (gate.open = resolve));

    act(() => app.navigator.pop());
    await app.settled();
    // The router still shows the page it leaves while the one under it gets ready.
    expect(screen.getByRole('heading', { name: 'Other' })).toBeVisible();
    // The stack drops the entry as soon as `pop` is called and the history follows it, without
    // waiting for the router, which is why the two disagree with the screen here.
    expect(app.navigator.stack.kinds).toEqual(['page']);
    expect(app.shown()).toEqual({ index: 0, path: '/slow' });

    act(() => gate.open());
    expect(await screen.findByRole('heading', { name: 'Slow' })).toBeVisible();
    await app.settled();
    // The router's late arrival finds its page on top of the stack already, so nothing more is
    // taken off; closing once more would have no page left to show.
    expect(app.navigator.stack.kinds).toEqual(['page']);
    expect(app.shown()).toEqual({ index: 0, path: '/slow' });
    // Later cases visit "/slow" too and expect it to show without being held.
    gate.ready = Promise.resolve();
  });

  it('an address pushed from outside the app opens over the page shown; back closes it', async () => {
    const app = start();
    await open(app, 'sheet');
    // This entry carries no mark of the stack, which is how it is told from a step onto an entry
    // the stack wrote. The router is then sent to its address and the page becomes an entry above
    // the sheet.
    act(() => app.history.openFromOutside('/other'));
    expect(await screen.findByRole('heading', { name: 'Other' })).toBeVisible();
    await app.settled();
    expect(app.navigator.stack.kinds).toEqual(['page', 'overlay', 'page']);
    expect(app.shown()).toEqual({ index: 2, path: '/other' });

    act(() => app.history.back());
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/under'));
    await app.settled();
    // The sheet was covered, not dismissed, so it is still open once the page above it goes.
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeVisible();
    expect(app.navigator.stack.kinds).toEqual(['page', 'overlay']);
    expect(app.shown()).toEqual({ index: 1, path: '/under' });
  });

  it('an address pushed from outside while a step of the stack is under way still opens', async () => {
    const app = start();
    await open(app, 'sheet');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      app.history.openFromOutside('/other');
    });
    expect(await screen.findByRole('heading', { name: 'Other' })).toBeVisible();
    await app.settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.stack.kinds).toEqual(['page', 'page']);
    // With the sheet gone, page and page make the top index 1, wherever the push from outside had
    // left the history; the stack steps or rewrites until they match.
    expect(app.shown()).toEqual({ index: 1, path: '/other' });
  });

  it('going forward does not open again what back closed', async () => {
    const app = start();
    const sheet = await open(app, 'sheet');
    act(() => app.history.back());
    await act(() => sheet.closed);
    await app.settled();
    // The browser still has the sheet's entry ahead at index 1. Landing there is above the stack's
    // top at 0, so the stack answers with a step back of its own.
    act(() => app.history.forward());
    await app.settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.stack.kinds).toEqual(['page']);
    expect(app.shown()).toEqual({ index: 0, path: '/under' });
  });

  it('after a reload, back shows the page of the entry before, and the stack goes on from there', async () => {
    const first = start();
    act(() => void first.navigator.push('/other'));
    await screen.findByRole('heading', { name: 'Other' });
    await first.settled();
    first.unmount();

    // The marks in the history survive the reload but the stack's entries do not: the new stack
    // holds one page, and its base is the index 1 read from the mark.
    const app = start('/other', first.history.reloaded());
    await screen.findByRole('heading', { name: 'Other' });
    // The new stack has no entry for index 0, so it takes the address from the history, sends the
    // router there with a replace and makes index 0 its base.
    act(() => app.history.back());
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/under'));
    await app.settled();
    expect(app.navigator.stack.kinds).toEqual(['page']);
    expect(app.shown()).toEqual({ index: 0, path: '/under' });

    await open(app, 'sheet');
    // Index 1 shows that the base moved down with the back: counted from the old base, the sheet
    // would have been written at 2.
    expect(app.shown()).toEqual({ index: 1, path: '/under' });
  });

  it('go replaces the whole stack, in the app and in the history; back there finds nothing to close', async () => {
    const app = start();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = app.navigator.push('/other');
    });
    await screen.findByRole('heading', { name: 'Other' });
    await open(app, 'inner page');
    const sheet = await open(app, 'sheet');
    expect(app.navigator.stack.kinds).toEqual(['page', 'page', 'inner', 'overlay']);

    act(() => app.navigator.go('/start'));
    expect(await screen.findByRole('heading', { name: 'Start' })).toBeVisible();
    // Entries swept away by a `go` have no result to give, yet their promises must still resolve,
    // or whoever awaits them would hang.
    expect(await act(() => Promise.all([pushed, sheet.closed]))).toEqual([undefined, undefined]);
    await app.settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.stack.kinds).toEqual(['page']);
    expect(app.shown()).toEqual({ index: 0, path: '/start' });
    // Four entries stood at indexes 0 to 3; the stack steps back by 3 and rewrites index 0 with
    // the new address.
    expect(app.behind()).toEqual(['/start']);

    let outcome: unknown;
    act(() => {
      outcome = app.navigator.back();
    });
    expect(outcome).toBe('firstPage');
    // The entries the browser keeps ahead show nothing of the stack that was.
    act(() => app.history.forward());
    await app.settled();
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();
    expect(app.shown()).toEqual({ index: 0, path: '/start' });
  });

  it('an overlay opened while a go is on its way stays, over the new page', async () => {
    const app = start('/slow');
    await screen.findByRole('heading', { name: 'Slow' });
    act(() => void app.navigator.push('/other'));
    await screen.findByRole('heading', { name: 'Other' });
    await app.settled();
    gate.ready = new Promise((resolve) => (gate.open = resolve));

    act(() => app.navigator.go('/slow'));
    // `go` noted the entries held when it was called, the two pages. The dialog comes after that,
    // so it is not among those replaced when the new page shows.
    const dialog = await open(app, 'dialog');
    act(() => gate.open());
    expect(await screen.findByRole('heading', { name: 'Slow' })).toBeVisible();
    await app.settled();
    expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeVisible();
    expect(app.navigator.stack.kinds).toEqual(['page', 'overlay']);
    // The dialog was written at index 2, over two pages. One page replaces both, so the dialog
    // moves to index 1 and takes the address of the page now under it.
    expect(app.behind()).toEqual(['/slow', '/slow']);

    act(() => app.history.back());
    expect(await act(() => dialog.closed)).toBeUndefined();
    await app.settled();
    expect(app.shown()).toEqual({ index: 0, path: '/slow' });
    gate.ready = Promise.resolve();
  });

  describe('below the first page, an entry of an earlier load', () => {
    /** Three pages written for `account`, then a reload on the top one, which the start replaces. */
    async function reloadedOver(account: string | null, overlay: boolean) {
      // Passing undefined for the history picks the default, a fresh one at "/under".
      const first = start('/under', undefined, signedIn(account));
      act(() => void first.navigator.push('/other'));
      await screen.findByRole('heading', { name: 'Other' });
      await first.settled();
      if (overlay) await open(first, 'sheet');
      else {
        act(() => void first.navigator.push('/slow'));
        await screen.findByRole('heading', { name: 'Slow' });
        await first.settled();
      }
      first.unmount();
      return first.history.reloaded();
    }

    /** The app after the reload, signed in as `account`, on its first page as a start goes there. */
    async function started(history: FakeHistory, account: string | null) {
      const app = start(history.path, history, signedIn(account));
      await screen.findByRole('heading');
      // The `go` replaces the one page the new stack holds, at the index where the reload
      // happened; entries below it stay unless they would show the first page again.
      act(() => app.navigator.go('/start'));
      await screen.findByRole('heading', { name: 'Start' });
      await app.settled();
      return app;
    }

    const backTo = async (app: App, heading: string, path: string) => {
      act(() => app.history.back());
      expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
      await app.settled();
      // The address is the page's, and the stack goes on from there.
      expect(app.history.path).toBe(path);
      expect(app.navigator.stack.kinds).toEqual(['page']);
    };

    it('of the same account shows its own page: a reload over a sheet, then back, shows the page under it', async () => {
      const app = await started(await reloadedOver('a', true), 'a');
      // The sheet's entry at index 2 became "/start". Its mark told that "/other" of account "a"
      // lies under it, which differs from "/start", so the stack does not move down.
      expect(app.behind()).toEqual(['/under', '/other', '/start']);
      await backTo(app, 'Other', '/other');
      await backTo(app, 'Route', '/under');
    });

    it('of the same account never opens again the page the reload left', async () => {
      // Null on both sides counts as the same account, so entries written while nobody was signed
      // in still show their own pages.
      const app = await started(await reloadedOver(null, false), null);
      // The page left by the reload was "/slow" at index 2, and the first page was written over
      // it, so no back can reach it.
      expect(app.behind()).toEqual(['/under', '/other', '/start']);
      await backTo(app, 'Other', '/other');
    });

    // Each of them would show the first page of the one signed in now, which is shown already:
    // the first page moves down over all of them.
    it.each([
      ['another account', 'a', 'b'],
      ['an account, when nobody is signed in now', 'a', null],
      ['nobody, when an account is signed in now', null, 'a'],
    ])('written for %s is never reached by a back', async (_, before, now) => {
      const app = await started(await reloadedOver(before, false), now);
      // The first page starts at index 2. The entry under it belongs to someone else and would
      // show "/start", so the stack steps down to 1; the mark found there tells the same of index
      // 0, and it steps down again.
      expect(app.behind()).toEqual(['/start']);
      expect(app.shown()).toEqual({ index: 0, path: '/start' });
      // Nothing lies before index 0, so this back must leave the same page and the same stack.
      await backTo(app, 'Start', '/start');
      expect(screen.queryByRole('heading', { name: 'Other' })).toBeNull();
    });

    // The start restarts on the first page: the entry under the reloaded one showed that page.
    it.each([
      ['a sheet over the first page', (app: App) => open(app, 'sheet')],
      ['a dialog over the first page', (app: App) => open(app, 'dialog')],
      ['a root page over the first page', (app: App) => open(app, 'root page')],
      [
        'a page opened from the first page',
        async (app: App) => {
          act(() => void app.navigator.push('/other'));
          await screen.findByRole('heading', { name: 'Other' });
          await app.settled();
        },
      ],
    ])(
      'a reload over %s leaves no entry under the first page showing it again',
      async (_, over) => {
        const first = start('/start', undefined, signedIn('a'));
        await screen.findByRole('heading', { name: 'Start' });
        await over(first);
        // Confirms that what was opened has a history entry of its own; otherwise the reload would
        // happen on the first page itself and the case would prove nothing.
        expect(first.shown().index).toBe(1);
        first.unmount();

        const app = await started(first.history.reloaded(), 'a');
        // After the reload "/start" stands at index 1 over an entry that also shows "/start" to
        // "a", so the stack moves its base from 1 to 0.
        expect(app.behind()).toEqual(['/start']);
        expect(app.shown()).toEqual({ index: 0, path: '/start' });
        expect(app.navigator.stack.kinds).toEqual(['page']);
        // What the stack opens next stands right above it, and back closes it onto the page.
        act(() => void app.navigator.push('/other'));
        await screen.findByRole('heading', { name: 'Other' });
        await app.settled();
        // Index 1 follows from the base having moved to 0; the push also replaces the entry left
        // ahead from before the reload.
        expect(app.shown()).toEqual({ index: 1, path: '/other' });
        await backTo(app, 'Start', '/start');
        expect(app.shown()).toEqual({ index: 0, path: '/start' });
      },
    );

    it('a reload two pages above the first page keeps the page between, which back shows first', async () => {
      const first = start('/start', undefined, signedIn('a'));
      await screen.findByRole('heading', { name: 'Start' });
      act(() => void first.navigator.push('/other'));
      await screen.findByRole('heading', { name: 'Other' });
      await first.settled();
      await open(first, 'root page');
      first.unmount();

      const app = await started(first.history.reloaded(), 'a');
      // The comparison is with the entry directly underneath: "/other" differs from "/start", so
      // the move down stops there, although index 0 shows "/start" as well.
      expect(app.behind()).toEqual(['/start', '/other', '/start']);
      await backTo(app, 'Other', '/other');
      // Landing on "/other" makes it the first page, and the entry under it is judged anew:
      // "/start" is a different page, so it stays for the next back.
      expect(app.behind()).toEqual(['/start', '/other']);
      await backTo(app, 'Start', '/start');
      expect(app.shown()).toEqual({ index: 0, path: '/start' });
    });
  });
});
