/*
 * Checks that files of the design system cannot import managers, record types or the registry,
 * while its own modules stay open to it. The refused probes run three times: under two
 * design-system paths, where each must give one report, and under a screen path, where none may
 * appear. That last run shows the boundary depends on the importing file.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function boundaryMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports');
}

const refused: [string, string][] = [
  [
    'a manager',
    "import { ConfigLogic } from '../../../logic/config-logic';\nexport { ConfigLogic };\n",
  ],
  [
    'a type of the records',
    "import type { EGender } from '../../../logic/data/user';\nexport type G = EGender;\n",
  ],
  ['the registry', "import { appLogic } from '../../../registry';\nexport { appLogic };\n"],
  ['a re-export', "export { FileKeeperLogic } from '../../../logic/file-keeper-logic';\n"],
];

/**
 * './logical-order' begins with the letters of the refused logic folder, so a pattern that matched
 * a bare prefix would wrongly catch it.
 */
const accepted: [string, string][] = [
  ['its own theme', "import { css } from '../theme/colors';\nexport { css };\n"],
  ['the picture component', "import { DSImage } from './ds-image';\nexport { DSImage };\n"],
  [
    'a name that only starts like it',
    "import { order } from './logical-order';\nexport { order };\n",
  ],
];

describe('the design system imports nothing of the app', () => {
  // Both halves share their names and the title leaves out the path, so %# adds the case index: 0
  // to 3 are probe.tsx, 4 to 7 are ds-image.tsx.
  it.each([
    ...refused.map(([what, code]) => [what, code, 'src/ui/design-system/components/probe.tsx']),
    ...refused.map(([what, code]) => [what, code, 'src/ui/design-system/components/ds-image.tsx']),
  ])(
    '%s is refused in the design system (%#), saying where values come from',
    async (_, code, file) => {
      const messages = await boundaryMessages(code, file);
      expect(messages).toHaveLength(1);
      expect(messages[0]!.message).toContain('knows nothing of the app');
      expect(messages[0]!.message).toContain('React context');
    },
  );

  it.each(accepted)('%s is accepted in the design system', async (_, code) => {
    expect(await boundaryMessages(code, 'src/ui/design-system/components/probe.tsx')).toEqual([]);
  });

  it.each(refused)('%s is accepted in a screen', async (_, code) => {
    expect(await boundaryMessages(code, 'src/ui/home-screen/probe.tsx')).toEqual([]);
  });
});
