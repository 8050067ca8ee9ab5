/*
 * Checks the order in which the parts of the app may import one another, with one table of refused
 * imports and one of accepted ones. Each entry names a file path and the code linted as that file,
 * so the importing layer follows from the path and the imported one from the relative specifier.
 * Refused entries must give one report that explains itself; accepted entries must give none.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function layerMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  // Keeps this one rule, since a probe may break other import boundaries at the same time and
  // those reports would upset the count.
  return messages.filter((m) => m.ruleId === 'conventions/layers');
}

// One refused import for each step of the order: a file, the import it may not make.
const refused: [string, string, string][] = [
  [
    'the platform imports the logic',
    'src/platform/probe.ts',
    "import { loggableError } from '../logic/services/interceptors/http-failure';\nexport { loggableError };\n",
  ],
  [
    'the logic imports the design system',
    'src/logic/data/probe.ts',
    "import { palette } from '../../app-theme';\nexport { palette };\n",
  ],
  [
    'the logic imports the older layer',
    'src/logic/blocs/probe.ts',
    "export { EmailValidator } from '../../deprecated/utils/email-validator';\n",
  ],
  [
    'the design system imports the older layer',
    'src/packages/app-common/probe.tsx',
    "import type { NavBloc } from '../../deprecated/common/bloc/nav-bloc';\nexport type N = NavBloc;\n",
  ],
  [
    'the older layer imports a screen',
    'src/deprecated/common/view/probe.tsx',
    "import { useAppNavigation } from '../../../ui/common/app-services';\nexport { useAppNavigation };\n",
  ],
  [
    'a screen imports the router',
    'src/ui/game-screen/probe.tsx',
    "import type { AppRouterInstance } from '../../routes/app-router';\nexport type R = AppRouterInstance;\n",
  ],
  [
    'the logic imports a screen',
    'src/logic/router/probe.ts',
    "export { HomeScreen } from '../../ui/home-screen/home-screen';\n",
  ],
  [
    'a screen loads the registry',
    'src/ui/home-screen/probe.tsx',
    "export const load = () => import('../../registry');\n",
  ],
];

// Downward imports, and the shell's named files, which assemble every layer.
const accepted: [string, string, string][] = [
  [
    'a screen imports the older layer',
    'src/ui/home-screen/probe.tsx',
    "import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';\nexport { NavBloc };\n",
  ],
  [
    'the older layer imports the design system',
    'src/deprecated/common/view/probe.tsx',
    "import { DSImage } from '../../../ui/design-system/components/ds-image';\nexport { DSImage };\n",
  ],
  [
    'the design system imports the platform',
    'src/ui/design-system/components/probe.tsx',
    "import { useNotifier } from '../../../platform/notifier-react';\nexport { useNotifier };\n",
  ],
  [
    'the route table imports a screen',
    'src/routes/route-table.tsx',
    "import { HomeScreen } from '../ui/home-screen/home-screen';\nexport { HomeScreen };\n",
  ],
  [
    'a registry file imports the older layer',
    'src/registry-probe.ts',
    "import { KidoviaApiService } from './deprecated/common/kidovia-api-service';\nexport { KidoviaApiService };\n",
  ],
  [
    'a test wires any layer',
    'src/platform/probe.test.ts',
    "import { registerSinglentons } from '../registry';\nexport { registerSinglentons };\n",
  ],
  [
    'a package of npm',
    'src/platform/probe.ts',
    "import { useNavigate } from 'react-router';\nexport { useNavigate };\n",
  ],
];

describe('each layer imports only its own and the layers below', () => {
  // The entries vary the form as well as the layers: plain imports, type imports, re-exports and a
  // lazy import() are all refused. For example, '../../app-theme' seen from
  // src/logic/data/probe.ts is src/app-theme, which ranks as design system, above the logic.
  it.each(refused)('refused: %s', async (_, file, code) => {
    const messages = await layerMessages(code, file);
    expect(messages).toHaveLength(1);
    // The message names both layers, the order and how to mend it.
    expect(messages[0]!.message).toMatch(/the [a-z ]+ imports the [a-z ]+\./);
    // Reads from lowest to highest, so a layer may import what stands to its left. The text is
    // matched literally: renaming a layer in the rule means changing it here.
    expect(messages[0]!.message).toContain('platform < logic < design system < older layer');
    expect(messages[0]!.message).toContain('hand the value down');
  });

  // Two entries pass for reasons other than the order: the test file may reach up to the registry,
  // and 'react-router' is a package name that belongs to no layer.
  it.each(accepted)('accepted: %s', async (_, file, code) => {
    expect(await layerMessages(code, file)).toEqual([]);
  });
});
