import { historyTabMemory } from './home-tab-memory';

function fakeHistory(state: unknown) {
  const history = {
    state,
    replaceState(next: unknown) {
      history.state = next;
    },
  };
  return history;
}

describe('historyTabMemory', () => {
  it.each([
    ['no state', null, null],
    ["the router's own state", { usr: null, key: 'a', idx: 0 }, null],
    ['a kept tab', { key: 'a', homeTab: 'catalog' }, 'catalog'],
    ['a value that is no tab', { homeTab: 'settings' }, null],
  ])('reads %s', (_name, state, tab) => {
    expect(historyTabMemory(fakeHistory(state)).read()).toBe(tab);
  });

  it("writes the tab beside the router's fields, which stay as they were", () => {
    const history = fakeHistory({ usr: { extraId: 3 }, key: 'k1', idx: 2 });
    historyTabMemory(history).write('profile');
    expect(history.state).toEqual({ usr: { extraId: 3 }, key: 'k1', idx: 2, homeTab: 'profile' });
    expect(historyTabMemory(history).read()).toBe('profile');
  });
});
