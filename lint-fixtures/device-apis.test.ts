/*
 * Checks that browser storage, media, speech and Capacitor plugins are refused in a screen folder
 * and accepted under src/platform/. The same probes run against both paths, so a difference in
 * outcome comes from the path alone.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

/**
 * Three rules are needed because the probes differ in form: a bare localStorage is a global,
 * window.localStorage is a property, and a plugin arrives through an import path.
 */
const restricted = ['no-restricted-globals', 'no-restricted-properties', 'no-restricted-imports'];

async function restrictionMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId !== null && restricted.includes(m.ruleId));
}

const probes: [string, string][] = [
  ['localStorage', "export const name = localStorage.getItem('name');\n"],
  ['window.localStorage', "export const name = window.localStorage.getItem('name');\n"],
  ['indexedDB', "export const open = () => indexedDB.open('cache');\n"],
  [
    'navigator.mediaDevices',
    'export const mic = () => navigator.mediaDevices.getUserMedia({ audio: true });\n',
  ],
  ['webkitSpeechRecognition', 'export const Recognizer = webkitSpeechRecognition;\n'],
  ['a Capacitor plugin', "export { Preferences } from '@capacitor/preferences';\n"],
  ['the keystore plugin', "export { SecureStorage } from '@aparajita/capacitor-secure-storage';\n"],
];

describe('device APIs stay in the platform layer', () => {
  it.each(probes)('%s is refused outside src/platform/, saying why', async (_, code) => {
    const messages = await restrictionMessages(code, 'src/ui/home-screen/probe.ts');
    // A count of one also shows that the rules do not report the same use twice.
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('platform layer (src/platform/)');
  });

  it.each(probes)('%s is accepted inside src/platform/', async (_, code) => {
    expect(await restrictionMessages(code, 'src/platform/preferences/probe.ts')).toEqual([]);
  });
});
