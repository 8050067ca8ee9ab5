/*
 * Checks that withManifestEntries adds the missing permissions, camera feature and recogniser
 * query to a manifest, and that repeating it adds nothing. Manifests are plain strings here, so no
 * Android project is needed.
 */
import { describe, expect, it } from 'vitest';
import { withManifestEntries } from './android-permissions.mjs';

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="app" />
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

describe('the Android manifest step', () => {
  it('declares the camera (not required), the audio settings and the recogniser once, before the end', () => {
    const once = withManifestEntries(manifest);
    expect(once).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(once).toContain(
      '<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />',
    );
    expect(once).toContain(
      '<uses-feature android:name="android.hardware.camera" android:required="false" />',
    );
    // Without it Android 11 and later show the app no recogniser.
    expect(once).toMatch(
      /<queries>\s*<intent>\s*<action android:name="android.speech.RecognitionService" \/>\s*<\/intent>\s*<\/queries>/,
    );
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
    // Each name is now found in quotes, so nothing is left to add and the text comes back
    // unchanged.
    expect(withManifestEntries(once)).toBe(once);
  });

  it('keeps a permission that is already declared', () => {
    // Declares the camera permission beforehand; the feature's name, "android.hardware.camera",
    // does not match the pattern counted below, so one match means no duplicate.
    const declared = manifest.replace(
      '</manifest>',
      '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
    );
    expect(withManifestEntries(declared).match(/permission.CAMERA/g)).toHaveLength(1);
  });
});
