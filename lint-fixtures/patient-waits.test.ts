/*
 * Checks that tests do not use vitest's own vi.waitFor and are pointed to the eventually helper
 * instead. The helper's file is exempt, and waits from other sources pass.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function patienceMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId === 'conventions/patient-waits');
}

/**
 * A time-out of its own does not excuse the call. Taking the function out by index or by
 * destructuring is refused too, even though nothing is called on that line.
 */
const probes: [string, string][] = [
  ['vi.waitFor', "import { vi } from 'vitest';\nexport const wait = () => vi.waitFor(() => 1);\n"],
  [
    'vi.waitFor with a time-out of its own',
    "import { vi } from 'vitest';\nexport const wait = () => vi.waitFor(() => 1, { timeout: 500 });\n",
  ],
  ["vi['waitFor']", "import { vi } from 'vitest';\nexport const wait = vi['waitFor'];\n"],
  ['waitFor taken out of vi', "import { vi } from 'vitest';\nexport const { waitFor } = vi;\n"],
];

describe("waits for a state have the tests' patience", () => {
  it.each(probes)('%s is refused in a test, saying what to use', async (_, code) => {
    // Both roots are tried because test files outside src/ fall under the rule as well.
    for (const file of ['src/ui/home-screen/probe.test.ts', 'devserver/probe.test.ts']) {
      const messages = await patienceMessages(code, file);
      expect(messages).toHaveLength(1);
      expect(messages[0]!.message).toContain('`eventually` from src/test/eventually.ts');
    }
  });

  it('the one wait that sets the patience may call it', async () => {
    // Uses the first probe, the plain call, by its position in the table.
    expect(await patienceMessages(probes[0]![1], 'src/test/eventually.ts')).toEqual([]);
  });

  // Testing Library's function shares the name waitFor but does not come from vi, so the name
  // alone must not trigger a report.
  it.each([
    [
      'eventually',
      "import { eventually } from '../../test/eventually';\nexport const wait = () => eventually(() => 1);\n",
    ],
    [
      "Testing Library's waitFor",
      "import { waitFor } from '@testing-library/react';\nexport const wait = () => waitFor(() => 1);\n",
    ],
    [
      'expect.poll',
      "import { expect } from 'vitest';\nexport const wait = () => expect.poll(() => 1).toBe(1);\n",
    ],
  ])('%s is accepted', async (_, code) => {
    expect(await patienceMessages(code, 'src/ui/home-screen/probe.test.ts')).toEqual([]);
  });
});
