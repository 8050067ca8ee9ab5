import { describe, expect, it } from 'vitest';
import { NativeLocalNotifications, type LocalNotificationsPlugin } from './native';

function scriptedPlugin() {
  const listeners: ((action: unknown) => void)[] = [];
  let loads = 0;
  const plugin: LocalNotificationsPlugin = {
    addListener: (_event, listener) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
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
});
