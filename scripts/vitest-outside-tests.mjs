// A Vitest reporter that keeps what failed a run outside every test, so the summary line can
// name it: the errors caught outside every test (a timer that fires after its file has ended, a
// promise nobody waits for) with the file Vitest blames for each, and each file or group whose
// own code failed (a hook that threw or timed out, a file that did not load) with the number of
// its tests that did not run because of it. It writes where `--outputFile.outside` says, and
// nothing without it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const messageOf = (error) => [error.name, error.message].filter(Boolean).join(': ');

/** Tests meant to run that did not (their group's hook failed first), each counted once. */
function notRun(entity, counted) {
  let count = 0;
  for (const test of entity.children.allTests('skipped')) {
    if (test.options.mode !== 'run' || counted.has(test.id)) continue;
    counted.add(test.id);
    count += 1;
  }
  return count;
}

export default class OutsideTestsReporter {
  onInit(vitest) {
    this.root = vitest.config.root;
    const { outputFile } = vitest.config;
    this.file = typeof outputFile === 'object' ? outputFile?.outside : undefined;
  }

  onTestRunEnd(modules, unhandledErrors) {
    if (!this.file) return;
    const unhandled = unhandledErrors.map((error) => ({
      message: messageOf(error),
      file: error.VITEST_TEST_PATH ? relative(this.root, error.VITEST_TEST_PATH) : null,
      test: error.VITEST_TEST_NAME ?? null,
    }));
    const failures = [];
    const byName = [...modules].sort((a, b) =>
      a.relativeModuleId.localeCompare(b.relativeModuleId),
    );
    for (const module of byName) {
      const counted = new Set();
      for (const entity of [module, ...module.children.allSuites()]) {
        const [first] = entity.errors();
        if (!first) continue;
        failures.push({
          file: module.relativeModuleId,
          group: entity.type === 'suite' ? entity.fullName : null,
          message: messageOf(first),
          notRun: notRun(entity, counted),
        });
      }
    }
    const path = resolve(this.root, this.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, JSON.stringify({ unhandled, failures }));
  }
}
