/*
 * Lints short snippets under made-up paths in src/platform/haptics and checks when the
 * conventions/adapter-imports rule reports them. The path passed with each snippet matters as much
 * as the import: '.' is refused in web.ts but accepted in web.test.ts.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function adapterMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  // Reports from other rules are dropped, so the length checks below count this rule alone.
  return messages.filter((m) => m.ruleId === 'conventions/adapter-imports');
}

/**
 * From inside src/platform/haptics each spelling leads to the same index; '../haptics' steps out
 * and re-enters by folder name.
 */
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
