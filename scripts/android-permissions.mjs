// Adds to the generated Android manifest what the app needs and Capacitor does not declare:
// CAMERA for the games' live mirror (the camera itself not required, so tablets without one
// still install the app), RECORD_AUDIO for the games' level meter and MODIFY_AUDIO_SETTINGS,
// which Capacitor asks for together with it when the web view opens the microphone; and the
// speech recognition service among the packages the app may see: an app that targets Android 11
// or later sees no recogniser without it, so the speech check would find none. Android refuses
// a permission the manifest lacks. Run by `cap sync` (package.json "capacitor:sync:after").
// Usage: node scripts/android-permissions.mjs [projectDir]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const androidPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
export const optionalFeatures = ['android.hardware.camera'];
/** The intent actions of the services the app looks for. */
export const visibleServices = ['android.speech.RecognitionService'];

/** The manifest with every permission, optional feature and visible service declared once. */
export function withManifestEntries(manifest) {
  const lines = [
    ...androidPermissions
      .filter((name) => !manifest.includes(`"${name}"`))
      .map((name) => `    <uses-permission android:name="${name}" />`),
    ...optionalFeatures
      .filter((name) => !manifest.includes(`"${name}"`))
      .map((name) => `    <uses-feature android:name="${name}" android:required="false" />`),
  ];
  const services = visibleServices.filter((name) => !manifest.includes(`"${name}"`));
  if (services.length > 0) {
    lines.push(
      '    <queries>',
      ...services.map(
        (name) =>
          `        <intent>\n            <action android:name="${name}" />\n        </intent>`,
      ),
      '    </queries>',
    );
  }
  if (lines.length === 0) return manifest;
  const at = manifest.lastIndexOf('</manifest>');
  if (at < 0) throw new Error('The Android manifest has no closing tag');
  return `${manifest.slice(0, at)}${lines.join('\n')}\n${manifest.slice(at)}`;
}

const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (import.meta.url === `file://${process.argv[1]}` && (!platform || platform === 'android')) {
  const root = process.argv[2] ?? process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const file = join(root, 'android/app/src/main/AndroidManifest.xml');
  if (existsSync(file)) writeFileSync(file, withManifestEntries(readFileSync(file, 'utf8')));
}
