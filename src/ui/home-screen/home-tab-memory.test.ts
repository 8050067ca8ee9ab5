/*
 * Checks that the home's tab is kept per history entry, using a real navigation stack and memory
 * router over a fake history.
 */
import { createMemoryRouter } from 'react-router';
import { NavigationStack } from '../../logic/router/navigation-stack';
import { FakeHistory } from '../../test/fake-history';
import { pageTabMemory } from './home-tab-memory';

function homeOn(history: FakeHistory) {
  const router = createMemoryRouter([{ path: '*', element: null }], {
    initialEntries: [history.path],
  });
  const stack = new NavigationStack(() => history);
  stack.attach(router);
  // A function, so each call takes the location key of that moment; after a navigation it
  // addresses the new entry.
  return { router, stack, memory: () => pageTabMemory(stack, router.state.location.key) };
}

describe('pageTabMemory', () => {
  it('starts with no tab, keeps the one written, and reads it again after a reload', async () => {
    const history = new FakeHistory('/client');
    const home = homeOn(history);
    expect(home.memory().read()).toBeNull();
    home.memory().write('profile');
    expect(home.memory().read()).toBe('profile');
    await history.idle();

    // The second router and stack share only the history with the first, so the tab must come from
    // there.
    const reloaded = homeOn(history.reloaded());
    expect(reloaded.memory().read()).toBe('profile');
  });

  it('a value that is no tab reads as none, and a page opened anew starts without one', async () => {
    const history = new FakeHistory('/client');
    const home = homeOn(history);
    // Goes past the typed `write` to store a non-tab value.
    home.stack.keepMemo(home.router.state.location.key, 'homeTab', 'settings');
    expect(home.memory().read()).toBeNull();
    home.memory().write('catalog');
    await home.router.navigate('/client');
    expect(home.memory().read()).toBeNull();
    await history.idle();
  });
});
