/*
 * Checks that screen files do not look up managers or the registry themselves and are told to use
 * a deps factory. The refused imports are linted as a login screen file and again as a game host
 * file, with the same result expected.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, with type information off: the probes are not files of the
// TypeScript project, and the rule under test needs no types.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
});

async function lookupMessages(code: string, filePath: string) {
  // lintText returns a list with one result for the one text given, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports');
}

const refused: [string, string][] = [
  [
    'a manager looked up while rendering',
    "import { useService } from '../common/app-services';\nexport const use = useService;\n",
  ],
  [
    'the registry in scope',
    "import { useLocator } from '../../common/app-services';\nexport const use = useLocator;\n",
  ],
  [
    "the process's registry",
    "import { locator } from '../../platform/locator';\nexport const services = locator;\n",
  ],
];

/**
 * These come from the same modules as refused entries, so the imported name decides: useScreenDeps
 * passes where useService fails, and the Locator type passes where the locator value fails.
 */
const accepted: [string, string][] = [
  [
    'the deps hook and the navigator hook',
    "import { useAppNavigator, useScreenDeps } from '../common/app-services';\nexport { useAppNavigator, useScreenDeps };\n",
  ],
  [
    'the registry type for a factory',
    "import type { Locator } from '../../platform/locator';\nexport type S = Locator;\n",
  ],
];

describe('screens take their managers from a deps factory', () => {
  it.each(refused)('%s is refused in a screen file, saying how', async (_, code) => {
    const messages = await lookupMessages(code, 'src/ui/login-screen/probe.tsx');
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('deps factory');
  });

  it.each(accepted)('%s is accepted in a screen file', async (_, code) => {
    expect(await lookupMessages(code, 'src/ui/login-screen/probe.tsx')).toEqual([]);
  });

  // Repeats the refusals under the game host's path, so an exception made for that folder would
  // show up here.
  it.each(refused)('%s is refused in the game host as well', async (_, code) => {
    const messages = await lookupMessages(code, 'src/ui/game-screen/probe.tsx');
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('deps factory');
  });
});
