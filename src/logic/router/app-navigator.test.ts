/*
 * Runs the navigator against a real in-memory router whose single wildcard route accepts every
 * path, so stack, extras and pushers' promises are tested without any screen. The tests drive it
 * through push, pop and go, or move the router itself as browser history would, then compare the
 * path shown with the extras still held. Navigations finish asynchronously, so a test settles or
 * awaits before it reads the outcome.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';

function setUp(start = '/a') {
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [start] });
  const navigator = new AppNavigator();
  navigator.attach(router);
  // Each page's location state, to ask later whether its extra is still held.
  const states = new Map<string, unknown>();
  // States stay in the map after their page is left, so a later lookup tests the navigator's
  // release and not a lost state. The start page is missing until the router returns to it,
  // because subscribers hear only later changes.
  router.subscribe(({ location }) => states.set(location.pathname, location.state));
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const path = () => router.state.location.pathname;
  // A page never visited also reads undefined here, just like a released one.
  const held = (page: string) => navigator.extraOf(states.get(page));
  return { router, navigator, states, settled, path, held };
}

describe('AppNavigator', () => {
  it('before a router exists it keeps the last target and goes there, replacing, on attach', async () => {
    const navigator = new AppNavigator();
    navigator.go('/first');
    // Without a router this push resolves at once with undefined and only overwrites the pending
    // path, so '/first' is forgotten.
    void navigator.push('/second');
    const router = createMemoryRouter([{ path: '*', element: null }], {
      initialEntries: ['/bootstrap/loading'],
    });
    navigator.attach(router);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.state.location.pathname).toBe('/second');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('push adds a page with its extra; pop returns to the page below with a result', async () => {
    const t = setUp();
    const record = { id: 7 };
    const closed = t.navigator.push('/b', record);
    await t.settled();
    expect(t.path()).toBe('/b');
    // Identity holds because the history state carries only a numeric id; the record itself stays
    // in the navigator's map.
    expect(t.held('/b')).toBe(record);

    t.navigator.pop('picked');
    // The path is read straight after this await, so the result must not arrive before the page
    // below is shown.
    expect(await closed).toBe('picked');
    expect(t.path()).toBe('/a');
    expect(t.held('/b')).toBeUndefined();
  });

  it('go replaces the whole stack: every page under it leaves, with its extra and its pusher', async () => {
    const t = setUp();
    const closedB = t.navigator.push('/b', 'extra of b');
    await t.settled();
    const closedC = t.navigator.push('/c', 'extra of c');
    await t.settled();
    t.navigator.go('/d', 'extra of d');
    await t.settled();
    // A pusher that go left unanswered would hang this await until the test times out.
    expect(await Promise.all([closedB, closedC])).toEqual([undefined, undefined]);
    expect([t.held('/b'), t.held('/c'), t.held('/d')]).toEqual([
      undefined,
      undefined,
      'extra of d',
    ]);
    expect([t.navigator.stack.pageCount, t.navigator.canPop]).toEqual([1, false]);

    // Nothing lies under it: pop and back leave it where it is.
    t.navigator.pop();
    expect(t.navigator.back()).toBe('firstPage');
    await t.settled();
    expect(t.path()).toBe('/d');
  });

  it('going back several pages at once releases every page left', async () => {
    const t = setUp();
    const closed: Promise<unknown>[] = [];
    for (const page of ['/b', '/c', '/d']) {
      closed.push(t.navigator.push(page, `extra of ${page}`));
      await t.settled();
    }
    expect(t.held('/c')).toBe('extra of /c');
    // Moves the router directly, from the fourth entry to the first, so a single change has to
    // release three pages.
    await t.router.navigate(-3);
    expect(t.path()).toBe('/a');
    expect(await Promise.all(closed)).toEqual([undefined, undefined, undefined]);
    expect(['/b', '/c', '/d'].map((page) => t.held(page))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a page reached again by going forward opens without its released extra', async () => {
    const t = setUp();
    void t.navigator.push('/b', 'extra of b');
    await t.settled();
    t.navigator.pop();
    await t.settled();
    // The history entry still carries its extra id, but the pop deleted that id from the map, so
    // the lookup finds nothing.
    await t.router.navigate(1);
    expect(t.path()).toBe('/b');
    expect(t.held('/b')).toBeUndefined();
    // and it is a page of the stack again: pop leaves it
    t.navigator.pop();
    await t.settled();
    expect(t.path()).toBe('/a');
  });

  it('pop on the first page does nothing', async () => {
    const t = setUp();
    t.navigator.pop();
    await t.settled();
    expect(t.path()).toBe('/a');
    // POP is also a memory router's initial action; PUSH or REPLACE here would reveal a
    // navigation.
    expect(t.router.state.historyAction).toBe('POP');
  });
  it('knows the pages on its stack: a covered page is there, a popped one is gone', async () => {
    const t = setUp();
    const first = t.router.state.location.key;
    void t.navigator.push('/b');
    await t.settled();
    const second = t.router.state.location.key;
    expect([t.navigator.hasPage(first), t.navigator.hasPage(second)]).toEqual([true, true]);
    t.navigator.pop();
    await t.settled();
    expect([t.navigator.hasPage(first), t.navigator.hasPage(second)]).toEqual([true, false]);
  });
});
