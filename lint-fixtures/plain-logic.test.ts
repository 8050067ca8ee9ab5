/*
 * Checks two rules: stores and managers may not import UI or device packages, and TypeScript enums
 * are refused. One helper serves both, taking the rule's short name and adding the plugin prefix.
 * The import probes also run against a screen file, where they must pass.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function messagesOf(rule: string, code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId === `conventions/${rule}`);
}

/**
 * Types, re-exports, subpaths such as 'react-dom/client' and lazy imports are listed because each
 * form must be caught, not just a plain import of the package.
 */
const imports: [string, string][] = [
  ['react', "import { useState } from 'react';\nexport const hook = useState;\n"],
  ['a type from react', "import type { ReactNode } from 'react';\nexport type Node = ReactNode;\n"],
  ['react-dom/client', "export { createRoot } from 'react-dom/client';\n"],
  [
    'a Capacitor plugin',
    "import { Preferences } from '@capacitor/preferences';\nexport { Preferences };\n",
  ],
  ['socket.io-client', "export * from 'socket.io-client';\n"],
  ['a lazy react-dom', "export const load = () => import('react-dom');\n"],
];

describe('stores and managers stay plain logic', () => {
  it.each(imports)('%s is refused in a store and a manager, saying why', async (_, code) => {
    // The store shares its folder with the screen probe used below, so the file name, not the
    // folder, sets the two apart.
    for (const file of ['src/ui/home-screen/home-bloc.ts', 'src/logic/probe-logic.ts']) {
      const messages = await messagesOf('plain-logic-imports', code, file);
      // Two files run within one case, so the second argument puts the path into the failure text.
      expect(messages, file).toHaveLength(1);
      expect(messages[0]!.message).toContain('plain logic, tested without a DOM');
    }
  });

  it.each(imports)('%s is accepted in a screen', async (_, code) => {
    expect(await messagesOf('plain-logic-imports', code, 'src/ui/home-screen/probe.tsx')).toEqual(
      [],
    );
  });

  // 'react-use-thing' starts with a refused name but is another package, so names must be matched
  // whole.
  it.each([
    ['a react look-alike', "export { x } from 'react-use-thing';\n"],
    ['the platform layer', "export { Bloc } from '../../platform/bloc';\n"],
  ])('%s is accepted in a store', async (_, code) => {
    expect(
      await messagesOf('plain-logic-imports', code, 'src/ui/home-screen/home-bloc.ts'),
    ).toEqual([]);
  });
});

describe('no TypeScript enums', () => {
  it.each([
    ['an enum', "export enum EShade { light = 'light' }\n"],
    ['a const enum', 'export const enum EShade { light }\n'],
  ])('%s is refused, pointing to defineEnum and literal unions', async (_, code) => {
    const messages = await messagesOf('no-enum', code, 'src/ui/home-screen/probe.ts');
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('defineEnum');
    expect(messages[0]!.message).toContain('string-literal union');
  });

  // The refusal would leave no way out if the object form with `as const` were reported too.
  it('accepts the const-object form', async () => {
    const code = "export const EShade = { light: 'light' } as const;\n";
    expect(await messagesOf('no-enum', code, 'src/ui/home-screen/probe.ts')).toEqual([]);
  });
});
