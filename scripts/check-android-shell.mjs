// Generates the Android project from the production build in a temporary folder (`cap add
// android`, `cap sync android`) and fails when it would not carry the app: a Capacitor plugin
// of package.json missing, web assets that are not the production flavour or that the asset
// pattern would leave out of the package (read here, and applied by Debian's aapt where it is
// installed), a manifest without its permissions or the recogniser's visibility, the template's
// icon or splash pictures, a splash that hides by itself, or the app's own plugin unregistered.
// Gradle needs an SDK and is not run. `node scripts/check-android-shell.mjs [--keep]` (--keep
// leaves the folder).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { androidPermissions, visibleServices } from './android-permissions.mjs';
import { assetPatternOf, ignoredBy } from './android-packaging.mjs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'tovu-android-'));
const keep = process.argv.includes('--keep');
/** The plugins the app's start and back depend on: the launch splash and the back button. */
const requiredPlugins = ['@capacitor/app', '@capacitor/splash-screen'];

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

/** Every file under `dir`, as paths relative to it with slashes. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** The app's own sources in a build's chunk, read from its source map. */
function sourcesOf(publicDir, chunk) {
  const map = JSON.parse(readFileSync(join(publicDir, `${chunk}.map`), 'utf8'));
  return map.sources.map((source) => source.replace(/^.*?\bsrc\//, 'src/'));
}

/** The page's entry chunk. */
function entryOf(publicDir) {
  const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('The copied index.html has no entry script');
  return entry;
}

/**
 * The assets Debian's aapt packages with the pattern: null where it is not installed. It
 * names what it skips for patterns without "!"; the package's listing tells every one.
 */
function packagedByAapt(assets, pattern) {
  if (spawnSync('aapt', ['v']).status !== 0) return null;
  const dir = join(work, 'aapt');
  mkdirSync(dir);
  writeFileSync(
    join(dir, 'AndroidManifest.xml'),
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="app.check" />\n',
  );
  const apk = join(dir, 'assets.apk');
  const packaged = spawnSync(
    'aapt',
    ['package', '-f', '--ignore-assets', pattern, '-M', join(dir, 'AndroidManifest.xml')].concat([
      '-A',
      assets,
      '-F',
      apk,
    ]),
    { encoding: 'utf8' },
  );
  process.stdout.write(packaged.stdout + packaged.stderr);
  if (packaged.status !== 0) throw new Error(`aapt could not package the assets`);
  const listed = spawnSync('aapt', ['list', apk], { encoding: 'utf8' });
  return new Set(
    listed.stdout
      .split('\n')
      .filter((line) => line.startsWith('assets/'))
      .map((line) => line.slice('assets/'.length)),
  );
}

const problems = [];
const notes = [];
try {
  const packageJson = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  for (const file of [
    'package.json',
    'capacitor.config.ts',
    'scripts/android-permissions.mjs',
    'scripts/android-packaging.mjs',
  ])
    cpSync(join(repo, file), join(work, file));
  cpSync(join(repo, 'android-shell'), join(work, 'android-shell'), { recursive: true });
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

  const main = join(work, 'android/app/src/main');
  const assets = join(main, 'assets');
  const pluginsFile = join(assets, 'capacitor.plugins.json');
  const carried = existsSync(pluginsFile)
    ? JSON.parse(readFileSync(pluginsFile, 'utf8')).map((plugin) => plugin.pkg)
    : [];
  const settings = readFileSync(join(work, 'android/capacitor.settings.gradle'), 'utf8');
  for (const name of [...new Set([...expectedPlugins(packageJson), ...requiredPlugins])]) {
    // The CLI names each plugin's Gradle project after its package: "@a/b" → "a-b".
    const gradleName = name.replace(/^@/, '').replace('/', '-');
    if (!carried.includes(name)) problems.push(`${name} is not in capacitor.plugins.json`);
    if (!settings.includes(`':${gradleName}'`))
      problems.push(`${name} is not a Gradle project of the app (${gradleName})`);
  }

  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  for (const permission of androidPermissions)
    if (!manifest.includes(`"${permission}"`)) problems.push(`the manifest lacks ${permission}`);
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const service of visibleServices)
    if (!queries.includes(`<action android:name="${service}" />`))
      problems.push(`the manifest's queries do not name ${service}: no recogniser is visible`);

  // Every file of the web build must reach the package.
  const pattern = assetPatternOf(readFileSync(join(work, 'android/app/build.gradle'), 'utf8'));
  const assetFiles = filesUnder(assets);
  for (const file of assetFiles) {
    const token = ignoredBy(pattern, file);
    if (token) problems.push(`the asset pattern's "${token}" leaves ${file} out of the package`);
  }
  const packaged = packagedByAapt(assets, pattern);
  if (packaged === null) notes.push('aapt is not installed: the asset pattern was read, not run');
  else
    for (const file of assetFiles.filter((file) => !packaged.has(file)))
      problems.push(`aapt leaves ${file} out of the package`);

  // The icons and the splash are ours, not the template's.
  const template = join(work, 'template');
  mkdirSync(template);
  const unpacked = spawnSync('tar', [
    '-xzf',
    join(repo, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'),
    '-C',
    template,
  ]);
  if (unpacked.status !== 0) throw new Error('the Android template could not be unpacked');
  const res = join(main, 'res');
  const templateRes = join(template, 'app/src/main/res');
  for (const file of filesUnder(templateRes).filter((f) => /^(drawable|mipmap)[^/]*\//.test(f))) {
    const shipped = join(res, file);
    // The adaptive icons only name their layers; everything else there is a picture.
    if (
      !file.startsWith('mipmap-anydpi') &&
      existsSync(shipped) &&
      readFileSync(shipped).equals(readFileSync(join(templateRes, file)))
    )
      problems.push(`res/${file} is the template's picture`);
  }
  for (const file of filesUnder(join(repo, 'android-shell/res'))) {
    const shipped = join(res, file);
    if (
      !existsSync(shipped) ||
      !readFileSync(shipped).equals(readFileSync(join(repo, 'android-shell/res', file)))
    )
      problems.push(`res/${file} is not the app's own (android-shell/res)`);
  }
  if (!readFileSync(join(res, 'values/styles.xml'), 'utf8').includes('@drawable/splash'))
    problems.push('the launch theme does not show the splash drawable');
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
  if (config.plugins?.SplashScreen?.launchAutoHide !== false)
    problems.push('the native splash hides by itself (SplashScreen.launchAutoHide is not false)');
  if (!readFileSync(join(res, 'xml/file_paths.xml'), 'utf8').includes('<cache-path'))
    problems.push('the file provider does not list the cache folder, where shared files go');

  // The app's own plugin is registered and named as the page calls it.
  const java = filesUnder(join(main, 'java'));
  const activity = java.find((file) => file.endsWith('/MainActivity.java'));
  const plugin = java.find((file) => file.endsWith('/DevicePermissionsPlugin.java'));
  const pluginName = plugin
    ? /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(
        readFileSync(join(main, 'java', plugin), 'utf8'),
      )?.[1]
    : undefined;
  if (!plugin || !pluginName) problems.push("the app's permissions plugin is not in the app");
  if (
    !activity ||
    !readFileSync(join(main, 'java', activity), 'utf8').includes(
      'registerPlugin(DevicePermissionsPlugin.class)',
    )
  )
    problems.push("MainActivity does not register the app's permissions plugin");

  const publicDir = join(assets, 'public');
  if (!existsSync(join(publicDir, 'index.html'))) {
    problems.push('the web assets were not copied into the app');
  } else {
    const entry = entryOf(publicDir);
    const entrySources = sourcesOf(publicDir, entry);
    if (!entrySources.includes('src/main-production.tsx'))
      problems.push('the copied web assets are not the production build');
    for (const source of entrySources.filter((s) => /main-(development|staging)\.tsx$/.test(s)))
      problems.push(`the copied web assets bundle ${source}`);
    // Each Android adapter is in the build, in a chunk of its own that only the shell loads.
    const chunks = filesUnder(publicDir).filter((file) => file.endsWith('.js'));
    const bundled = new Set(
      chunks
        .filter((chunk) => existsSync(join(publicDir, `${chunk}.map`)))
        .flatMap((chunk) => sourcesOf(publicDir, chunk)),
    );
    const adapters = readdirSync(join(repo, 'src/platform'))
      .map((port) => `src/platform/${port}/native.ts`)
      .filter((file) => existsSync(join(repo, file)));
    for (const adapter of adapters) {
      if (!bundled.has(adapter)) problems.push(`the web build lacks ${adapter}`);
      if (entrySources.includes(adapter)) problems.push(`the first page's code bundles ${adapter}`);
    }
    // The minifier may quote the name in any of the three ways.
    const called = new RegExp(`[\`'"]${pluginName}[\`'"]`);
    if (
      pluginName &&
      !chunks.some((chunk) => called.test(readFileSync(join(publicDir, chunk), 'utf8')))
    )
      problems.push(`the web build never calls the plugin "${pluginName}"`);
  }
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  if (keep) console.log(`Android project kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

for (const note of notes) console.log(note);
if (problems.length) {
  console.error(`The Android shell is out of step:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'The Android shell carries every Capacitor plugin, the production web build whole, its ' +
    'manifest entries, its own icons and splash, and its own plugin',
);
