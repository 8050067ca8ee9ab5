/*
 * Checks that lottie-web is imported in one player file, and there as a light build or as types.
 * Each refusal must name DSLottie, the component other code is to use instead.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

const player = 'src/ui/design-system/animations/ds-lottie.tsx';
const elsewhere = 'src/ui/games/probe/probe-game.tsx';

const lottieMessages = async (code: string, file: string) =>
  (await lintMessages(code, file)).filter((m) => m.ruleId === 'conventions/lottie-light');

describe('lottie-web only as its light builds, only in the player', () => {
  // Path and build are tested apart: the full build fails even inside the player, and the light
  // build fails outside it. A lazy import() is held to the same rule.
  it.each([
    [
      'the full build in the player',
      "import lottie from 'lottie-web';\nexport { lottie };\n",
      player,
    ],
    [
      'the full build loaded later in the player',
      "export const load = () => import('lottie-web/build/player/lottie');\n",
      player,
    ],
    [
      'the light build outside the player',
      "export const load = () => import('lottie-web/build/player/lottie_light');\n",
      elsewhere,
    ],
    [
      'the types outside the player',
      "export type { AnimationItem } from 'lottie-web';\n",
      elsewhere,
    ],
  ])('%s is refused, naming DSLottie', async (_, code, file) => {
    const messages = await lottieMessages(code, file);
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('DSLottie');
  });

  // The type import names the full package but is erased on compiling, so it loads no code. These
  // entries are bare strings, so the title prints the code itself.
  it.each([
    "export const load = () => import('lottie-web/build/player/lottie_light');\n",
    "export const load = () => import('lottie-web/build/player/lottie_light_canvas');\n",
    "import type { AnimationItem } from 'lottie-web';\nexport type A = AnimationItem;\n",
  ])('the player may import %s', async (code) => {
    expect(await lottieMessages(code, player)).toEqual([]);
  });
});
