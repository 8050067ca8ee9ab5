/*
 * Tests how page events become paused and resumed states. Each case fires its steps at the real
 * document or window and compares the states told, the resumes counted and the final state.
 */
import { WebAppLifecycle } from './web';

function setVisibility(value: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value, configurable: true });
}

describe('WebAppLifecycle', () => {
  afterEach(() => setVisibility('visible'));

  // In the second row `pagehide` already pauses, so the hiding after it tells nothing new. In the
  // last the page stays visible throughout, which `pageshow` requires before it resumes.
  it.each([
    ['hidden, shown', ['hide', 'show'], ['paused', 'resumed'], 1],
    ['left, hidden, shown', ['pagehide', 'hide', 'show'], ['paused', 'resumed'], 1],
    ['shown while shown', ['show'], [], 0],
    ['left and come back', ['pagehide', 'pageshow'], ['paused', 'resumed'], 1],
  ] as const)('%s', (_, steps, states, resumes) => {
    setVisibility('visible');
    const lifecycle = new WebAppLifecycle();
    const seen: string[] = [];
    let resumed = 0;
    lifecycle.onStateChanged((state) => seen.push(state));
    lifecycle.onResumed(() => resumed++);
    for (const step of steps) {
      if (step === 'hide' || step === 'show') {
        setVisibility(step === 'hide' ? 'hidden' : 'visible');
        document.dispatchEvent(new Event('visibilitychange'));
      } else window.dispatchEvent(new Event(step));
    }
    expect(seen).toEqual(states);
    expect(resumed).toBe(resumes);
    // Where no change was expected, the state must still be the initial "resumed".
    expect(lifecycle.state).toBe(states.at(-1) ?? 'resumed');
  });

  it('starts paused on a hidden page', () => {
    setVisibility('hidden');
    expect(new WebAppLifecycle().state).toBe('paused');
  });
});
