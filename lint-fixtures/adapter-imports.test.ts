import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, with type information off: the probes are not files of the
// TypeScript project, and the rule under test needs no types.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
});

async function adapterMessages(code: string, filePath: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'conventions/adapter-imports');
}

const backToIndex = ["'./index'", "'.'", "'./'", "'./index.ts'", "'../haptics'"];

describe("a port's adapters never import its index", () => {
  it.each(
    backToIndex.flatMap((source) =>
      ['web.ts', 'native.ts', 'fake.ts'].map((file) => [source, file] as const),
    ),
  )('%s is refused in %s', async (source, file) => {
    const code = `import type { Haptics } from ${source};\nexport type H = Haptics;\n`;
    const messages = await adapterMessages(code, `src/platform/haptics/${file}`);
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain("from './port'");
  });

  it.each([
    ['the port', 'src/platform/haptics/web.ts', "import type { Haptics } from './port';"],
    ['another port', 'src/platform/haptics/web.ts', "import type { Device } from '../device';"],
    [
      'an adapter, from the index',
      'src/platform/haptics/index.ts',
      "import { WebHaptics } from './web';",
    ],
    [
      'the index, from a test',
      'src/platform/haptics/web.test.ts',
      "import { createHaptics } from '.';",
    ],
  ])('%s is accepted', async (_, file, line) => {
    expect(await adapterMessages(`${line}\nexport {};\n`, file)).toEqual([]);
  });
});
