import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// The project's own config, with type information off: the probes are not files of the
// TypeScript project, and the rules under test need no types.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
});

/** What the import boundaries say of `code` as if it were the file at `filePath`. */
export async function boundaryMessages(code: string, filePath: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports');
}
