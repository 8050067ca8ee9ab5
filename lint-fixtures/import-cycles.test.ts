/*
 * Checks that an import which closes a circle is reported together with the path round it. A probe
 * replaces the text of one real file, while the files it imports are read as they stand on disk.
 * The cases therefore depend on the modules under src/platform/record/ and on what those import.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function cycleMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId === 'conventions/import-cycles').map((m) => m.message);
}

describe('import circles', () => {
  // Each probe stands in for a file the named file imports, and imports that file back.
  it.each([
    [
      'a value import',
      'src/platform/record/errors.ts',
      "import { enumOf } from './enums';\nexport { enumOf };\n",
      'src/platform/record/errors.ts → src/platform/record/enums.ts → src/platform/record/errors.ts',
    ],
    [
      'a type import',
      'src/platform/record/json.ts',
      "import type { Kind } from './kind';\nexport type Probe = Kind<number>;\n",
      'src/platform/record/json.ts → src/platform/record/kind.ts → src/platform/record/json.ts',
    ],
    [
      'a lazy import through another file',
      'src/platform/record/hash.ts',
      "export const load = () => import('./records');\n",
      'src/platform/record/hash.ts → src/platform/record/records.ts → src/platform/record/',
    ],
  ])('are refused for %s, with the way round', async (_, filePath, code, way) => {
    // Splitting off the rest proves there is no second report. With no report at all, message is
    // undefined and the checks below fail.
    const [message, ...more] = await cycleMessages(code, filePath);
    expect(more).toEqual([]);
    // The third way stops at the folder, so that case leaves open which file there closes the
    // circle.
    expect(message).toContain(`closes an import circle: ${way}`);
    expect(message).toContain('move what both files need');
  });

  it.each([
    ['a file as it stands', 'src/platform/record/kinds.ts', null],
    [
      'a new file importing down',
      'src/platform/record/probe.ts',
      "export { hashText } from './hash';\n",
    ],
  ])('are not found in %s', async (_, filePath, code) => {
    // A null code means the file's present text. The path is relative, so the tests must run from
    // the project root.
    const text = code ?? readFileSync(filePath, 'utf8');
    expect(await cycleMessages(text, filePath)).toEqual([]);
  });
});
