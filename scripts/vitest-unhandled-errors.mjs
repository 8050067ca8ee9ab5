// A Vitest reporter that keeps the errors caught outside every test (a timer that fires after
// its file has ended, a promise nobody waits for) with the file Vitest blames for each, so the
// summary line can say what failed a run in which no test failed. It writes where
// `--outputFile.unhandled` says, and nothing without it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

export default class UnhandledErrorsReporter {
  onInit(vitest) {
    this.root = vitest.config.root;
    const { outputFile } = vitest.config;
    this.file = typeof outputFile === 'object' ? outputFile?.unhandled : undefined;
  }

  onTestRunEnd(_modules, unhandledErrors) {
    if (!this.file) return;
    const errors = unhandledErrors.map((error) => ({
      message: [error.name, error.message].filter(Boolean).join(': '),
      file: error.VITEST_TEST_PATH ? relative(this.root, error.VITEST_TEST_PATH) : null,
      test: error.VITEST_TEST_NAME ?? null,
    }));
    const path = resolve(this.root, this.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, JSON.stringify({ errors }));
  }
}
