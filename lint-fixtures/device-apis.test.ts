import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, with type information off: the probes below are not files of the
// TypeScript project, and the rules under test need no types.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
});

const restricted = ['no-restricted-globals', 'no-restricted-properties', 'no-restricted-imports'];

async function restrictionMessages(code: string, filePath: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId !== null && restricted.includes(m.ruleId));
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
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('platform layer (src/platform/)');
  });

  it.each(probes)('%s is accepted inside src/platform/', async (_, code) => {
    expect(await restrictionMessages(code, 'src/platform/preferences/probe.ts')).toEqual([]);
  });
});
