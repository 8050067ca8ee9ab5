// Lays the app's own parts over the Android project that `cap add android` generated, after
// each sync: an asset pattern that packages the web build's hidden files (its `.env`), the
// launcher icons and launch splash (android-shell/res/, drawn by scripts/media/android-icons.mjs)
// and the app's own plugin with the activity that registers it (android-shell/java/).
// Run by `cap sync` (package.json "capacitor:sync:after").
// Usage: node scripts/android-packaging.mjs [projectDir]
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The app's own files of the Android project. */
export const shellDir = resolve(import.meta.dirname, '../android-shell');

/** An aapt asset pattern's tokens: "!" silences, "<dir>" or "<file>" narrows, "*" at one end. */
const tokensOf = (pattern) => pattern.split(':').filter((token) => token !== '');

function matches(body, name) {
  const [b, n] = [body.toLowerCase(), name.toLowerCase()];
  if (b.startsWith('*')) return n.endsWith(b.slice(1));
  if (b.endsWith('*')) return n.startsWith(b.slice(0, -1));
  return n === b;
}

/**
 * The token of the pattern that leaves the asset at `path` (slash-separated, under the assets
 * folder) out of the package, as aapt and the Android Gradle plugin read it: each folder on the
 * way and the file's own name are tried. Null when it is packaged.
 */
export function ignoredBy(pattern, path) {
  const names = path.split('/');
  for (const [at, name] of names.entries()) {
    const isFolder = at < names.length - 1;
    for (const token of tokensOf(pattern)) {
      let body = token.replace(/^!/, '');
      if (/^<dir>/i.test(body)) {
        if (!isFolder) continue;
        body = body.slice(5);
      } else if (/^<file>/i.test(body)) {
        if (isFolder) continue;
        body = body.slice(6);
      }
      if (matches(body, name)) return token;
    }
  }
  return null;
}

/**
 * What the template's ".*" kept out, less the web build's hidden files: hidden folders (version
 * control, editors) and macOS's resource-fork files.
 */
const hiddenLitter = ['<dir>.*', '!<file>._*'];

/** The pattern with ".*", which leaves out every name that starts with a dot, narrowed. */
export function packagedPattern(pattern) {
  return tokensOf(pattern)
    .flatMap((token) => (token.replace(/^!/, '') === '.*' ? hiddenLitter : [token]))
    .join(':');
}

const patternSetting = /(ignoreAssetsPattern\s*=?\s*)(['"])([^'"]*)\2/;

/** The asset pattern the app's build.gradle sets. */
export function assetPatternOf(gradle) {
  const found = patternSetting.exec(gradle);
  // Without one the Android Gradle plugin's own default applies, which has ".*" too.
  if (!found) throw new Error("The app's build.gradle sets no ignoreAssetsPattern");
  return found[3];
}

/** The app's build.gradle with its asset pattern narrowed. */
export function withPackagedDotFiles(gradle) {
  assetPatternOf(gradle);
  return gradle.replace(
    patternSetting,
    (_, setting, quote, pattern) => `${setting}${quote}${packagedPattern(pattern)}${quote}`,
  );
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The template's pictures that nothing shows once ours are in: its splash bitmaps (ours is a
 * drawable that centres the picture) and its vector icon layers.
 */
const templateLeftovers = (res) => [
  ...filesUnder(res).filter((file) => file.endsWith('/splash.png')),
  join(res, 'drawable-v24/ic_launcher_foreground.xml'),
  join(res, 'drawable/ic_launcher_background.xml'),
];

/** Lays android-shell/ over the generated project in `androidDir`. */
export function layShellFiles(androidDir) {
  const main = join(androidDir, 'app/src/main');
  const res = join(main, 'res');
  for (const file of templateLeftovers(res)) rmSync(file, { force: true });
  for (const folder of readdirSync(res)) {
    if (readdirSync(join(res, folder)).length === 0) rmSync(join(res, folder), { recursive: true });
  }
  cpSync(join(shellDir, 'res'), res, { recursive: true });

  // The activity is replaced where the template put it, in the package of the app's id.
  const activity = filesUnder(join(main, 'java')).find((file) =>
    file.endsWith('/MainActivity.java'),
  );
  if (!activity) throw new Error('The Android project has no MainActivity.java');
  const packageOf = (text) => /^package\s+([\w.]+);/m.exec(text)?.[1];
  const wanted = packageOf(readFileSync(activity, 'utf8'));
  for (const file of readdirSync(join(shellDir, 'java'))) {
    const text = readFileSync(join(shellDir, 'java', file), 'utf8');
    if (packageOf(text) !== wanted) {
      throw new Error(`android-shell/java/${file} is not in the app's package ${wanted}`);
    }
    writeFileSync(join(activity, '..', file), text);
  }
}

const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (import.meta.url === `file://${process.argv[1]}` && (!platform || platform === 'android')) {
  const root = process.argv[2] ?? process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const android = join(root, 'android');
  if (existsSync(android)) {
    const gradle = join(android, 'app/build.gradle');
    writeFileSync(gradle, withPackagedDotFiles(readFileSync(gradle, 'utf8')));
    layShellFiles(android);
  }
}
