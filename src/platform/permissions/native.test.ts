/*
 * Drives NativePermissions over two fakes: an Android shell with scripted dialog answers and a web
 * side that records what it was asked. Each test compares the status returned with the dialogs
 * shown or the names that reached the web, which shows the side that answered.
 */
import { describe, expect, it } from 'vitest';
import { FakeAndroidPermission, FakeAndroidShell, FakePermissions } from './fake';
import { NativePermissions } from './native';
import type { PermissionName, PermissionStatus } from './port';

/**
 * An argument left out or passed as `undefined` falls back to a fresh permission in the `prompt`
 * state that allows when asked.
 */
function shell(microphone?: FakeAndroidPermission, camera?: FakeAndroidPermission) {
  const android = new FakeAndroidShell(microphone, camera);
  const web = new FakePermissions();
  return { permissions: new NativePermissions(web, android), web, android };
}

describe('permissions in the Android shell', () => {
  it.each<PermissionName>(['microphone', 'speech', 'camera'])(
    '%s reads granted after a granted request, from Android not the web view',
    async (name) => {
      const s = shell();
      expect(await s.permissions.status(name)).toBe('undetermined');
      expect(await s.permissions.request(name)).toBe('granted');
      expect(await s.permissions.status(name)).toBe('granted');
      // The web fake also grants by default, so the status alone would not show which side
      // answered; the empty list does.
      expect(s.web.requested).toEqual([]);
    },
  );

  // The microphone as the camera: a refusal Android still asks about is told from one it keeps.
  it.each<[PermissionName, 'microphone' | 'camera', PermissionStatus[]]>([
    ['microphone', 'microphone', ['denied']],
    ['speech', 'microphone', ['denied']],
    ['camera', 'camera', ['denied']],
    ['microphone', 'microphone', ['denied', 'permanentlyDenied']],
    ['speech', 'microphone', ['denied', 'permanentlyDenied']],
    ['camera', 'camera', ['denied', 'permanentlyDenied']],
  ])('%s refused at the %s dialog reads %j request after request', async (name, held, read) => {
    // The first refusal moves `prompt` to `prompt-with-rationale`, read as `denied`; the second
    // moves that to `denied`, read as `permanentlyDenied`. Rows with one expected status stop
    // after the first.
    const refused = new FakeAndroidPermission(['refuse', 'refuse']);
    const s = held === 'microphone' ? shell(refused) : shell(undefined, refused);
    const answered: PermissionStatus[] = [];
    for (const _ of read) answered.push(await s.permissions.request(name));
    expect(answered).toEqual(read);
    expect(await s.permissions.status(name)).toBe(read.at(-1));
    expect(refused.dialogs).toBe(read.length);
  });

  it('asks an Android permission once, whatever number of names stand for it', async () => {
    // Only one refusal is scripted: a second dialog would be allowed and turn the state to
    // `granted`.
    const microphone = new FakeAndroidPermission(['refuse']);
    const s = shell(microphone);
    const answers = await s.permissions.requestTogether([
      'microphone',
      'audio',
      'speech',
      'mediaLibrary',
    ]);
    expect(microphone.dialogs).toBe(1);
    expect(s.android.camera.dialogs).toBe(0);
    // The answers keep the order of the names requested, although the shell's are fetched before
    // the web's. Both microphone names carry the same refusal.
    expect([...answers]).toEqual([
      ['microphone', 'denied'],
      ['audio', 'granted'],
      ['speech', 'denied'],
      ['mediaLibrary', 'granted'],
    ]);
    expect(s.web.requested).toEqual(['audio', 'mediaLibrary']);
  });

  it('a microphone refused for good is told apart, so the settings page can be offered', async () => {
    const microphone = new FakeAndroidPermission();
    // Starts in the state reached after two refusals, where `ask` returns without opening a
    // dialog, so the count below stays 0.
    microphone.state = 'denied';
    const s = shell(microphone);
    expect(await s.permissions.status('microphone')).toBe('permanentlyDenied');
    expect(await s.permissions.status('speech')).toBe('permanentlyDenied');
    expect(await s.permissions.request('speech')).toBe('permanentlyDenied');
    expect(microphone.dialogs).toBe(0);
    expect(await s.permissions.openAppSettings()).toBe(true);
    expect(await s.permissions.openNotificationSettings()).toBe(true);
    expect(s.android.opened).toEqual(['app', 'notifications']);
  });

  it('asks the web for the rest', async () => {
    const s = shell();
    // Set on the web fake alone, so reading `granted` back means the question went there.
    s.web.statuses.set('notification', 'granted');
    expect(await s.permissions.status('notification')).toBe('granted');
    expect(await s.permissions.request('mediaLibrary')).toBe('granted');
    expect(s.web.requested).toEqual(['mediaLibrary']);
    expect([s.android.microphone.dialogs, s.android.camera.dialogs]).toEqual([0, 0]);
  });
});
