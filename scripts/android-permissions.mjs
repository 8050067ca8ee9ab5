// Run by the Capacitor CLI after `cap sync` (the "capacitor:sync:after" script): the web view
// opens the microphone for the games, which Android allows only with these permissions in the
// app's manifest. Adds the missing ones; running again changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const androidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** The manifest's text with every permission of the list declared once. */
export function withPermissions(manifest, permissions = androidPermissions) {
  const missing = permissions.filter((name) => !manifest.includes(`android:name="${name}"`));
  if (missing.length === 0) return manifest;
  const lines = missing.map((name) => `    <uses-permission android:name="${name}" />\n`).join('');
  return manifest.replace(/(\n\s*<application\b)/, `\n${lines.trimEnd()}$1`);
}

if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const file = join(root, 'android/app/src/main/AndroidManifest.xml');
  if (existsSync(file)) writeFileSync(file, withPermissions(readFileSync(file, 'utf8')));
}
