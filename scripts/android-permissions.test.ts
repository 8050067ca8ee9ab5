import { describe, expect, it } from 'vitest';
import { withPermissions } from './android-permissions.mjs';

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET" />
    <application android:label="Tovu">
    </application>
</manifest>
`;

describe('the Android manifest after a sync', () => {
  it('asks for the microphone and the audio settings once, before the application', () => {
    const once = withPermissions(manifest);
    expect(withPermissions(once)).toBe(once);
    const asked = [...once.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(asked).toEqual([
      'android.permission.INTERNET',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ]);
    expect(once.indexOf('MODIFY_AUDIO_SETTINGS')).toBeLessThan(once.indexOf('<application'));
  });
});
