// Generates the Android project from the production build in a temporary folder (`cap add
// android`, `cap sync android`) and fails when a Capacitor plugin of package.json is missing
// from it or the web assets it carries are not the production flavour. Gradle needs an SDK and
// is not run. `node scripts/check-android-shell.mjs [--keep]` (--keep leaves the folder).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { androidPermissions } from './android-permissions.mjs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'tovu-android-'));
const keep = process.argv.includes('--keep');

function run(args, label) {
  // The production build takes the checks' environment file (hosts that exist nowhere).
  const env = { ...process.env, TOVU_ENV_FILE: join(repo, 'scripts/release-check.env') };
  const result = spawnSync(process.execPath, args, { cwd: work, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${label} failed (${result.status ?? result.signal})`);
}

/**
 * The Capacitor plugins among the dependencies: packages whose package.json declares an
 * Android part under "capacitor", as the Capacitor CLI reads them. One that is not installed
 * counts too: the app would miss it.
 */
function expectedPlugins(packageJson) {
  return Object.keys(packageJson.dependencies ?? {})
    .filter((name) => {
      const file = join(repo, 'node_modules', name, 'package.json');
      if (!existsSync(file)) return /capacitor/.test(name);
      return Boolean(JSON.parse(readFileSync(file, 'utf8')).capacitor?.android);
    })
    .sort();
}

/** The app's own sources bundled into the page's entry chunk, read from its source map. */
function entrySources(publicDir) {
  const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('The copied index.html has no entry script');
  const map = JSON.parse(readFileSync(join(publicDir, `${entry}.map`), 'utf8'));
  return map.sources.map((source) => source.replace(/^.*?\bsrc\//, 'src/'));
}

const problems = [];
try {
  const packageJson = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  for (const file of ['package.json', 'capacitor.config.ts', 'scripts/android-permissions.mjs'])
    cpSync(join(repo, file), join(work, file));
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');

  run(
    [
      join(repo, 'node_modules/vite/bin/vite.js'),
      'build',
      repo,
      '--mode',
      'production',
      '--outDir',
      join(work, 'dist'),
      '--emptyOutDir',
      '--sourcemap',
      '--logLevel',
      'error',
    ],
    'the production build',
  );
  run([join(repo, 'scripts/cap.cjs'), 'add', 'android'], 'cap add android');
  run([join(repo, 'scripts/cap.cjs'), 'sync', 'android'], 'cap sync android');

  const assets = join(work, 'android/app/src/main/assets');
  const pluginsFile = join(assets, 'capacitor.plugins.json');
  const carried = existsSync(pluginsFile)
    ? JSON.parse(readFileSync(pluginsFile, 'utf8')).map((plugin) => plugin.pkg)
    : [];
  const settings = readFileSync(join(work, 'android/capacitor.settings.gradle'), 'utf8');
  for (const name of expectedPlugins(packageJson)) {
    // The CLI names each plugin's Gradle project after its package: "@a/b" → "a-b".
    const gradleName = name.replace(/^@/, '').replace('/', '-');
    if (!carried.includes(name)) problems.push(`${name} is not in capacitor.plugins.json`);
    if (!settings.includes(`':${gradleName}'`))
      problems.push(`${name} is not a Gradle project of the app (${gradleName})`);
  }

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of androidPermissions)
    if (!manifest.includes(`"${permission}"`)) problems.push(`the manifest lacks ${permission}`);

  const publicDir = join(assets, 'public');
  if (!existsSync(join(publicDir, 'index.html'))) {
    problems.push('the web assets were not copied into the app');
  } else {
    const sources = entrySources(publicDir);
    if (!sources.includes('src/main-production.tsx'))
      problems.push('the copied web assets are not the production build');
    for (const source of sources.filter((s) => /main-(development|staging)\.tsx$/.test(s)))
      problems.push(`the copied web assets bundle ${source}`);
  }
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  if (keep) console.log(`Android project kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`The Android shell is out of step:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('The Android shell carries every Capacitor plugin and the production web build');
