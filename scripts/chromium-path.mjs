// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else `chromium`
// on PATH. Debian's `chromium` is a shell wrapper; the real binary behind it starts quietly.
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const debianBinary = '/usr/lib/chromium/chromium';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function isScript(path) {
  try {
    return readFileSync(path).subarray(0, 2).toString('latin1') === '#!';
  } catch {
    return false;
  }
}

/** The Chromium executable, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      const candidate = join(dir, name);
      if (!isExecutable(candidate)) continue;
      if (isScript(candidate) && existsSync(debianBinary)) return debianBinary;
      return candidate;
    }
  }
  return existsSync(debianBinary) ? debianBinary : undefined;
}

/** Like findChromium, but fails with a message that says what to do. */
export function requireChromium(env = process.env) {
  const path = findChromium(env);
  if (!path) {
    throw new Error(
      'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  return path;
}
