import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakePermissions } from './fake';
import { NativePermissions, type PermissionPlugins } from './native';
import type { PermissionName } from './port';

/** One Android permission as the shell records it: its state now, and after the next request. */
function recorded(state: PermissionState, afterRequest: PermissionState) {
  let requests = 0;
  return {
    get requests() {
      return requests;
    },
    check: () => state,
    request: () => {
      requests += 1;
      state = afterRequest;
      return state;
    },
  };
}

function shell(microphone = recorded('prompt', 'granted'), camera = recorded('prompt', 'granted')) {
  const opened: string[] = [];
  const plugins: PermissionPlugins = {
    speech: {
      checkPermissions: () => Promise.resolve({ speechRecognition: microphone.check() }),
      requestPermissions: () => Promise.resolve({ speechRecognition: microphone.request() }),
    },
    camera: {
      checkPermissions: () => Promise.resolve({ camera: camera.check() }),
      requestPermissions: () => Promise.resolve({ camera: camera.request() }),
    },
    openSettings: (page) => {
      opened.push(page);
      return Promise.resolve(true);
    },
  };
  const web = new FakePermissions();
  return { permissions: new NativePermissions(web, plugins), web, microphone, camera, opened };
}

describe('permissions in the Android shell', () => {
  it.each<[PermissionName, 'microphone' | 'camera']>([
    ['microphone', 'microphone'],
    ['speech', 'microphone'],
    ['camera', 'camera'],
  ])('%s reads granted after a granted request, from Android not the web view', async (name) => {
    const s = shell();
    expect(await s.permissions.status(name)).toBe('undetermined');
    expect(await s.permissions.request(name)).toBe('granted');
    expect(await s.permissions.status(name)).toBe('granted');
    expect(s.web.requested).toEqual([]);
  });

  it.each<[PermissionState, string]>([
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a refused camera that Android records as %s reads %s', async (state, status) => {
    const s = shell(undefined, recorded('prompt', state));
    expect(await s.permissions.request('camera')).toBe(status);
    expect(await s.permissions.status('camera')).toBe(status);
  });

  it('a microphone refused for good is told apart, so the settings page can be offered', async () => {
    const s = shell(recorded('denied', 'denied'));
    expect(await s.permissions.status('microphone')).toBe('permanentlyDenied');
    expect(await s.permissions.status('speech')).toBe('permanentlyDenied');
    expect(await s.permissions.openAppSettings()).toBe(true);
    expect(await s.permissions.openNotificationSettings()).toBe(true);
    expect(s.opened).toEqual(['app', 'notifications']);
  });

  it('asks the web for the rest', async () => {
    const s = shell();
    s.web.statuses.set('notification', 'granted');
    expect(await s.permissions.status('notification')).toBe('granted');
    expect(await s.permissions.request('mediaLibrary')).toBe('granted');
    expect(s.web.requested).toEqual(['mediaLibrary']);
    expect([s.microphone.requests, s.camera.requests]).toEqual([0, 0]);
  });
});
