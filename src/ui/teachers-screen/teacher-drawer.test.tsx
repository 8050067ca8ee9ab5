/*
 * Exercises the teacher menu and its avatar through the rendered screen. Every case but one goes
 * through `open`, which renders the scaffold, opens the menu by its button and returns the test
 * doubles; the test then acts by visible names and reads what the doubles recorded. The remaining
 * case runs a real navigator over a fake history, because a recorded push cannot show what going
 * back does. Messages are checked through the snack bar host rendered beside the scaffold.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { BootstrapResult } from '../../logic/bootstrap/bootstrap-result';
import { AppNavigator } from '../../logic/router/app-navigator';
import { buildRouteObjects } from '../../routes/app-router';
import { NavigationStack } from '../../logic/router/navigation-stack';
import { FakeHistory } from '../../test/fake-history';
import { previewLocator } from '../../test/preview-locator';
import { renderInApp, renderRouted } from '../../test/render';
import { hideSnackBar, SnackBarHost } from '../common/snack-bar';
import { DSOverlayHost } from '../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../design-system/testing/english';
import { TeachersScaffold } from './teachers-scaffold';
import { drawerDeps, teacher } from './teacher-test-deps';

// The queries below look for English names such as "Open the menu", so the texts have to be loaded
// before the first render.
beforeAll(loadEnglishTexts);
// The bar is hidden by a module function and not through a rendered tree, so a message could
// outlive its test and upset the case that expects none. `act` covers the update of a host that is
// still mounted.
afterEach(() => act(() => hideSnackBar()));

/**
 * The default path is the location the highlighting compares with. `getByRole` throws when nothing
 * matches, so a menu that fails to open stops the test here.
 */
function open(user = teacher(), path = '/teacher') {
  const t = drawerDeps(user);
  renderRouted(
    <DSOverlayHost>
      <TeachersScaffold title="Students" body={<p>page</p>} drawer={t.deps} />
      <SnackBarHost />
    </DSOverlayHost>,
    { path },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open the menu' }));
  const drawer = screen.getByRole('dialog', { name: 'Menu' });
  return { ...t, drawer };
}

const snack = () => screen.findByTestId('snack-bar');
const avatar = () => screen.getByRole('button', { name: /Profile photo/ });

describe('TeacherDrawer', () => {
  it('copies the code from the header, also an empty one', async () => {
    // With an empty code the header button's accessible name is just "Olga"; a code would become
    // part of that name and the exact match would miss.
    const { clipboard } = open(teacher({ code: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Olga' }));
    expect(await snack()).toHaveTextContent('The code is copied');
    // One recorded entry shows that the write took place, and was not skipped for lack of a code.
    expect(clipboard.written).toEqual(['']);
  });

  it('lights only the entry of the exact location and keeps focus inside', async () => {
    const { drawer } = open(teacher(), '/teacher');
    // `closest` starts at the button itself and climbs, so the mark may sit on the button or on a
    // wrapper. Comparing the whole list also fails when a second entry is lit.
    const lit = within(drawer)
      .getAllByRole('button')
      .filter((b) => b.closest('[data-highlighted="true"]'))
      .map((b) => b.textContent);
    expect(lit).toEqual(['Students']);
    expect(drawer.contains(document.activeElement)).toBe(true);
    // The version card reads the device's description.
    await act(async () => {});
  });

  it('a page entry closes the drawer and replaces the pages; support opens above it', async () => {
    const { navigator } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Ask support' }));
    // A pushed page leaves the menu mounted, which the next line checks; the entry tapped after it
    // takes the other route and must end with no menu.
    expect(navigator.pushed.map((p) => p.path)).toEqual(['/support']);
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'My games' }));
    await waitFor(() => expect(navigator.went).toEqual(['/teachersMyGames']));
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('support opens above the open drawer, which is there again when support closes', async () => {
    const history = new FakeHistory('/frame');
    // The same navigator serves the routes, the menu and the locator below. With separate ones,
    // the stack checked at the end would not be the one the taps had changed.
    const navigator = new AppNavigator(new NavigationStack(() => history));
    const { deps } = drawerDeps(teacher());
    const router = createMemoryRouter(
      buildRouteObjects({
        routes: [
          {
            path: '/frame',
            build: () => (
              <TeachersScaffold
                title="Students"
                body={<p>page</p>}
                drawer={{ ...deps, navigator }}
              />
            ),
          },
          { path: '/support', build: () => <h1>Support</h1> },
        ],
        redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
        extraOf: (state) => navigator.extraOf(state),
        isPageKept: (key) => navigator.hasPage(key),
      }),
      { initialEntries: ['/frame'] },
    );
    // The route callbacks refer to the navigator, so it is created first and receives the router
    // afterwards, before anything is rendered.
    navigator.attach(router);
    renderInApp(<RouterProvider router={router} />, {
      locator: previewLocator({ content: { navigator } }),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Open the menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ask support' }));
    await screen.findByRole('heading', { name: 'Support' });
    // The history is left to settle after each move, so that the next back starts from a finished
    // state.
    await act(() => history.idle());

    // The first back leaves support and uncovers the menu; the second closes the menu but stays on
    // the page. The three levels are page, menu and support.
    act(() => history.back());
    expect(await screen.findByRole('dialog', { name: 'Menu' })).toBeVisible();
    await act(() => history.idle());
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    await act(() => history.idle());
    expect(screen.getByRole('heading', { name: 'Students' })).toBeVisible();
    // After both backs one page entry is left and the history stands at index 0, so neither the
    // menu nor support has left an entry behind.
    expect(navigator.stack.kinds).toEqual(['page']);
    expect(history.shownIndex).toBe(0);
  });

  it('Escape closes it', () => {
    const { drawer } = open();
    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('logging out signs out', async () => {
    const { users } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(users.logouts).toBe(1));
  });
});

describe('DrawerAvatar', () => {
  const withPhoto = (url: string) => teacher({ profile: { photo_url: url } });

  // Blanks count as no picture, so both rows skip the sheet and go straight to the picker.
  it.each<[string, string]>([
    ['no picture', ''],
    ['a picture of blanks', '   '],
  ])('with %s a tap uploads at once', async (_, url) => {
    const { users } = open(withPhoto(url));
    fireEvent.click(avatar());
    expect(await snack()).toHaveTextContent('The photo is uploaded');
    // The picker double supplies these three bytes; finding them here shows that they reach the
    // upload unchanged.
    expect(users.uploads).toEqual([new Uint8Array([1, 2, 3])]);
    expect(screen.queryByRole('dialog', { name: 'Profile photo' })).toBeNull();
  });

  // Both counters are compared in each row, so a choice that ran the wrong operation, or both,
  // would fail.
  it.each<[string, string, () => { uploads: number; removals: number }]>([
    ['Upload a photo', 'The photo is uploaded', () => ({ uploads: 1, removals: 0 })],
    ['Remove the photo', 'The photo is removed', () => ({ uploads: 0, removals: 1 })],
  ])('with a picture the sheet offers "%s"', async (choice, message, expected) => {
    const { users } = open(withPhoto('https://cdn.example.test/p.png'));
    fireEvent.click(avatar());
    const sheet = await screen.findByRole('dialog', { name: 'Profile photo' });
    fireEvent.click(within(sheet).getByRole('button', { name: choice }));
    expect(await snack()).toHaveTextContent(message);
    expect({ uploads: users.uploads.length, removals: users.removals }).toEqual(expected());
  });

  it('a dismissed sheet, or a cancelled picture, changes nothing and says nothing', async () => {
    const { users, picture } = open(withPhoto('https://cdn.example.test/p.png'));
    fireEvent.click(avatar());
    const sheet = await screen.findByRole('dialog', { name: 'Profile photo' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Profile photo' })).toBeNull());
    // A null result is how the picker reports a cancelled choice. The photo is then emptied so
    // that the next tap opens the picker directly, without the sheet.
    picture.bytes = null;
    act(() => {
      users.user.value = withPhoto('');
    });
    fireEvent.click(avatar());
    // Nothing visible changes on a cancel, so there is nothing to wait for; this lets the pending
    // promise steps run before the absence is checked.
    await act(() => Promise.resolve());
    expect([users.uploads.length, users.removals]).toEqual([0, 0]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a refused upload says so in red and keeps the old picture', async () => {
    const { users } = open(withPhoto(''));
    // Makes the upload resolve to false, the refusal that the avatar turns into its failure
    // message.
    users.answer = false;
    fireEvent.click(avatar());
    const message = await snack();
    expect(message).toHaveTextContent('Could not upload the photo');
    // A missing style attribute becomes an empty string, so the check fails with a readable
    // mismatch.
    expect(message.getAttribute('style') ?? '').toContain('--palette-red');
  });
});
