/*
 * Tests that page visibility and the app plugin's reports, both fed into one `WebAppLifecycle`,
 * tell each change once. Each case plays a list of steps, sent either through a fake plugin or as
 * a `visibilitychange` event, then compares the states told and the number of resumes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followAppState } from './native';
import { WebAppLifecycle } from './web';

function setVisibility(value: 'visible' | 'hidden') {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(document, 'visibilityState', { value, configurable: true });
}

/** The app plugin's state reports, sent by hand. */
function appPlugin() {
  const listeners: ((state: { isActive: boolean }) => void)[] = [];
  return {
    addListener: (_: 'appStateChange', listener: (state: { isActive: boolean }) => void) => {
      listeners.push(listener);
      return Promise.resolve({});
    },
    send: (isActive: boolean) => listeners.forEach((listener) => listener({ isActive })),
  };
}

type Step = 'hide' | 'show' | 'stopped' | 'active';

describe('the lifecycle in the Android shell', () => {
  // The document is shared between tests, so a hidden page must not carry over to the next.
  afterEach(() => setVisibility('visible'));

  // Each row holds a title, the steps, the states listeners should see and the count of resumes.
  // In the second row "stopped" pauses, "hide" repeats that and is dropped, "show" resumes and
  // "active" is dropped.
  it.each<[string, Step[], string[], number]>([
    ['the app stops without the page hiding', ['stopped', 'active'], ['paused', 'resumed'], 1],
    ['both tell of one pause', ['stopped', 'hide', 'show', 'active'], ['paused', 'resumed'], 1],
    ['the page hides first', ['hide', 'stopped', 'active', 'show'], ['paused', 'resumed'], 1],
    // Android resumes the activity after its own dialogs too: no pause was told, none ends.
    ['resumed while in the foreground', ['active'], [], 0],
  ])('%s', (_, steps, states, resumes) => {
    // Set before the lifecycle is made, because its constructor reads the starting state from the
    // page.
    setVisibility('visible');
    const lifecycle = new WebAppLifecycle();
    const plugin = appPlugin();
    followAppState((state) => lifecycle.report(state), plugin);
    const seen: string[] = [];
    let resumed = 0;
    lifecycle.onStateChanged((state) => seen.push(state));
    lifecycle.onResumed(() => resumed++);
    for (const step of steps) {
      if (step === 'stopped' || step === 'active') plugin.send(step === 'active');
      else {
        setVisibility(step === 'hide' ? 'hidden' : 'visible');
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }
    expect(seen).toEqual(states);
    expect(resumed).toBe(resumes);
  });
});
