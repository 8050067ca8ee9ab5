import { describe, expect, it } from 'vitest';
import { withPermissions } from './android-permissions.mjs';

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="app" />
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

describe('the Android permissions step', () => {
  it('declares the camera (not required) and the audio settings once, before the end', () => {
    const once = withPermissions(manifest);
    expect(once).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(once).toContain(
      '<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />',
    );
    expect(once).toContain(
      '<uses-feature android:name="android.hardware.camera" android:required="false" />',
    );
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
    expect(withPermissions(once)).toBe(once);
  });

  it('keeps a permission that is already declared', () => {
    const declared = manifest.replace(
      '</manifest>',
      '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
    );
    expect(withPermissions(declared).match(/permission.CAMERA/g)).toHaveLength(1);
  });
});
