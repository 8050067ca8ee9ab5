/*
 * Checks that a game file cannot import the locator, the registry or the locator hooks, and that
 * the refusal names GameKit as the way in. The same refused imports are then linted as a file of
 * the game host, where no report may speak of the kit.
 */
import { describe, expect, it } from 'vitest';
import { boundaryMessages, loadLintFirst } from './lint';

loadLintFirst();

const refused: [string, string][] = [
  [
    'the locator',
    "import type { Locator } from '../../../platform/locator';\nexport type L = Locator;\n",
  ],
  ['the registry', "import { appLogic } from '../../../registry';\nexport { appLogic };\n"],
  [
    'a domain file of the registry',
    "import { registerGames } from '../../../registry-games';\nexport { registerGames };\n",
  ],
  [
    'the locator hooks',
    "import { useLocator } from '../../common/app-services';\nexport { useLocator };\n",
  ],
  [
    'the locator hooks where they live',
    "import { useService } from '../../../platform/locator-react';\nexport { useService };\n",
  ],
];

/**
 * The audio port sits in src/platform/ beside the refused locator, so the boundary picks out
 * modules and does not close the whole folder. The kit's own type has to stay importable too.
 */
const accepted: [string, string][] = [
  [
    'the kit',
    "import type { GameKit } from '../../game-screen/game-kit';\nexport type K = GameKit;\n",
  ],
  [
    'a platform port',
    "import type { AudioPlayer } from '../../../platform/audio';\nexport type P = AudioPlayer;\n",
  ],
];

describe('a game takes the app through its kit only', () => {
  it.each(refused)('%s is refused in a game, naming the kit', async (_, code) => {
    const messages = await boundaryMessages(code, 'src/ui/games/probe/probe-game.tsx');
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('GameKit');
  });

  it.each(accepted)('%s is accepted in a game', async (_, code) => {
    expect(await boundaryMessages(code, 'src/ui/games/probe/probe-game.tsx')).toEqual([]);
  });

  // The host may reach the app; how it looks managers up is the screens' rule, not the kit's.
  it.each(refused)('%s is not refused as a game in the game host', async (_, code) => {
    const messages = await boundaryMessages(code, 'src/ui/game-screen/probe.tsx');
    // Filters by text because another boundary may still report these imports here under the same
    // rule. Expecting an empty list would tie this case to that other boundary.
    expect(messages.filter((m) => m.message.includes('GameKit'))).toEqual([]);
  });
});
