import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
});

async function consoleMessages(filePath: string) {
  const code = "export const say = (error: unknown) => console.error('failed', error);\n";
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'no-console');
}

describe('the console is reached only through the logger', () => {
  it.each([
    'src/logic/services/probe-service.ts',
    'src/ui/home-screen/probe.tsx',
    'src/platform/microphone/probe.ts',
  ])('console.* is refused in %s', async (filePath) => {
    expect(await consoleMessages(filePath)).toHaveLength(1);
  });

  it.each([
    'src/platform/logger.ts',
    'src/logic/services/probe-service.test.ts',
    'src/test/probe.ts',
  ])('console.* is accepted in %s', async (filePath) => {
    expect(await consoleMessages(filePath)).toEqual([]);
  });
});
