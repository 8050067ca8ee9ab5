/*
 * Checks that one console.error call is reported in a service, a screen and a platform file, and
 * passes in the logger, a test and a test helper. The code stays the same throughout, so the file
 * path alone decides each outcome.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function consoleMessages(filePath: string) {
  const code = "export const say = (error: unknown) => console.error('failed', error);\n";
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId === 'no-console');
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
