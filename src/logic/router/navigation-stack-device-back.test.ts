/*
 * Checks how the device's back button runs through `deviceBack`: it closes the top entry, stays on
 * a page that refuses, or finds nothing to close, which the fake button counts as an exit.
 * `device` joins the button, a fake history and a memory router to one navigator, and the cases
 * read the stack, the router's address and the exit count.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../../platform/back-button/fake';
import { FakeHistory } from '../../test/fake-history';
import { AppNavigator } from './app-navigator';
import { NavigationStack } from './navigation-stack';

/** The stack at "/first" with the device's back handed to it, as the app wires it. */
function device() {
  const history = new FakeHistory('/first');
  const navigator = new AppNavigator(new NavigationStack(() => history));
  const router = createMemoryRouter([{ path: '/first' }, { path: '/second' }], {
    initialEntries: ['/first'],
  });
  navigator.attach(router);
  const button = new FakeBackButton();
  button.listen(() => navigator.stack.deviceBack());
  const settled = () => history.idle();
  return { navigator, router, button, settled };
}

describe('the device back', () => {
  it('closes an open sheet first; the first page alone then leaves the app, once', async () => {
    const d = device();
    let asked = 0;
    const closes = () => {
      asked += 1;
      return true;
    };
    d.navigator.hold({ back: closes, dismiss: () => {} });
    await d.settled();
    d.button.press();
    await d.settled();
    expect([asked, d.button.exits, d.navigator.stack.kinds]).toEqual([1, 0, ['page']]);
    // The first page is alone and unguarded now, so `deviceBack` returns false at once, with no
    // history step to wait for.
    d.button.press();
    expect(d.button.exits).toBe(1);
  });

  it('closes a page over the first one and leaves nothing', async () => {
    const d = device();
    void d.navigator.push('/second');
    await d.settled();
    expect(d.navigator.stack.pageCount).toBe(2);
    d.button.press();
    await d.settled();
    expect([d.router.state.location.pathname, d.button.exits]).toEqual(['/first', 0]);
  });

  it('stays on a first page that refuses, asking it at each press', () => {
    const d = device();
    let refusals = 0;
    d.navigator.guard(d.router.state.location.key, () => {
      refusals += 1;
      return false;
    });
    // `back` answers `refused`, which `deviceBack` turns into true, so a press counts as handled
    // and the exit count stays 0.
    d.button.press();
    d.button.press();
    expect([refusals, d.button.exits]).toEqual([2, 0]);
  });
});
