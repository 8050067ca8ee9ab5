import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll } from 'vitest';

// The project's own config, with type information off: the probes are not files of the
// TypeScript project, and the rules under test need no types.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
});

/** What the project's lint says of `code` as the file `filePath`. */
export async function lintMessages(code: string, filePath: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages;
}

/**
 * Loads the config, the plugins and the parser before a file's cases: that takes seconds on a
 * busy machine, so it happens once, in a hook with room for it, and no case waits on it.
 */
export function loadLintFirst(): void {
  beforeAll(() => lintMessages('export {};\n', 'src/probe.ts'), 120_000);
}
