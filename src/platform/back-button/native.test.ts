/*
 * Checks, with a hand-driven plugin, that a back press nothing took exits the app once and that
 * stopping removes the listener.
 */
import { describe, expect, it } from 'vitest';
import { NativeBackButton, type AppPlugin } from './native';

/** The app plugin: presses sent by hand, exits counted. */
function appPlugin() {
  const listeners = new Set<() => void>();
  const plugin = {
    exits: 0,
    press: () => listeners.forEach((listener) => listener()),
    addListener: (_: 'backButton', listener: () => void) => {
      listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      plugin.exits += 1;
      return Promise.resolve();
    },
  } satisfies AppPlugin & Record<string, unknown>;
  return plugin;
}

describe('the back button in the Android shell', () => {
  it('hands each press to the app and leaves, once, when nothing took it', async () => {
    const plugin = appPlugin();
    const answers = [true, false, false];
    let asked = 0;
    const stop = new NativeBackButton(plugin).listen(() => answers[asked++]!);
    plugin.press();
    expect(plugin.exits).toBe(0);
    plugin.press();
    plugin.press();
    // The third press is not even asked about: the exit began with the second and did not fail, so
    // `asked` stays at 2.
    expect([asked, plugin.exits]).toEqual([2, 1]);
    stop();
    // The listener is removed in a promise callback, so one microtask must pass before the next
    // press.
    await Promise.resolve();
    plugin.press();
    expect(asked).toBe(2);
  });
});
