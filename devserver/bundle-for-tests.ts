import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The file URL of the devserver built as one module (src/test/dev-backend.ts loads it). */
    devServerModule: string;
  }
}

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// Under node_modules, so the test runner leaves the module to Node instead of transforming it.
const outDir = join(root, 'node_modules', '.cache', 'tovu-devserver');
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The devserver and what it imports of the app, as one ES module beside its packages. Each test
 * file that starts the backend in-process then loads one file natively instead of some ninety
 * modules through the test transform, one round trip each, again for every file.
 */
export async function bundleDevServer(): Promise<string> {
  const result = (await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    plugins: [
      {
        // Each module keeps its own address: the server finds its fixtures beside itself.
        name: 'own-import-meta-url',
        enforce: 'pre',
        transform(code, id) {
          if (!code.includes('import.meta.url')) return null;
          return code.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(id).href));
        },
      },
    ],
    build: { ssr: 'devserver/server.ts', write: false, minify: false },
  })) as Rolldown.RolldownOutput;
  const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry);
  if (chunk?.type !== 'chunk') throw new Error('The devserver bundle has no entry chunk');
  // Named by its content: runs side by side share one file and never overwrite another's.
  const hash = createHash('sha256').update(chunk.code).digest('hex').slice(0, 16);
  const file = join(outDir, `server-${hash}.mjs`);
  mkdirSync(outDir, { recursive: true });
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, chunk.code);
  renameSync(partial, file);
  for (const name of readdirSync(outDir)) {
    const other = join(outDir, name);
    if (other !== file && Date.now() - statSync(other).mtimeMs > dayMs) rmSync(other);
  }
  return pathToFileURL(file).href;
}

/** Vitest's global set-up: built once per run, and again before a rerun in watch mode. */
export default async function setup(project: TestProject): Promise<void> {
  const provide = async () => project.provide('devServerModule', await bundleDevServer());
  await provide();
  project.onTestsRerun(provide);
}
