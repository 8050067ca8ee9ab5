import { describe, expect, it } from 'vitest';
import { NativeLocalNotifications, type LocalNotificationsPlugin } from './native';

type Display = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function scriptedPlugin(display: Display = 'prompt', afterRequest: Display = 'granted') {
  const listeners: ((action: unknown) => void)[] = [];
  let loads = 0;
  const plugin: LocalNotificationsPlugin = {
    addListener: (_event, listener) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    checkPermissions: () => Promise.resolve({ display }),
    requestPermissions: () => {
      display = afterRequest;
      return Promise.resolve({ display });
    },
  };
  return {
    listeners,
    get loads() {
      return loads;
    },
    load: () => {
      loads += 1;
      return Promise.resolve(plugin);
    },
  };
}

describe('local notifications in the Android shell', () => {
  it('hands a tapped notification to the handler, prepared once however often it is asked', async () => {
    const plugin = scriptedPlugin();
    const notifications = new NativeLocalNotifications(plugin.load);
    const taps: unknown[] = [];
    const options = { androidIcon: 'ic_launcher', onTap: (r: unknown) => taps.push(r) };
    await notifications.initialize(options);
    await notifications.initialize(options);
    expect(plugin.loads).toBe(1);
    expect(plugin.listeners).toHaveLength(1);
    plugin.listeners[0]!({ actionId: 'tap' });
    expect(taps).toEqual([{ actionId: 'tap' }]);
  });

  it.each([
    ['granted', 'granted', 'granted', 'granted'],
    ['prompt', 'denied', 'undetermined', 'denied'],
    ['prompt-with-rationale', 'granted', 'undetermined', 'granted'],
    ['denied', 'denied', 'denied', 'denied'],
  ] as const)(
    "Android's %s, after asking %s: checked as %s, answered %s",
    async (display, afterRequest, checked, answered) => {
      const notifications = new NativeLocalNotifications(
        scriptedPlugin(display, afterRequest).load,
      );
      expect(await notifications.checkPermission()).toBe(checked);
      expect(await notifications.requestPermission()).toBe(answered);
    },
  );
});
