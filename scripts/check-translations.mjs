// Fails when a translation key used in the app's code is missing from the English file.
// Finds t('a.b'), i18n.t("a.b"), <Trans i18nKey="a.b">, and tk('a.b')
// for keys kept in constants. Keys built at run time (template literals with ${}) are skipped.
// Usage: node scripts/check-translations.mjs [--src src] [--file public/assets/translations/en.json]
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const srcDir = option('--src', 'src');
const file = option('--file', 'public/assets/translations/en.json');

const patterns = [
  /(?<![\w$])(?:t|tk)\(\s*(['"`])((?:(?!\1)[^\\\n])+)\1/g,
  /\bi18nKey\s*=\s*\{?\s*(['"`])((?:(?!\1)[^\\\n])+)\1/g,
  // Keys kept in constants or handed on as props ("titleKey"): any literal in the key namespaces.
  /(['"`])((?:app|packages)\.[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)+)\1/g,
];

function sourceFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && path !== join(srcDir, 'test'))
        found.push(...sourceFiles(path));
    } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

function usedKeys() {
  const uses = [];
  for (const path of sourceFiles(srcDir)) {
    const text = readFileSync(path, 'utf8');
    const lines = text.split('\n');
    patterns.forEach((pattern, index) => {
      for (const match of text.matchAll(pattern)) {
        const key = match[2];
        if (key.includes('${')) continue;
        const line = text.slice(0, match.index).split('\n').length;
        if (lines[line - 1]?.includes('not a translation key')) continue;
        // A bare literal may be the prefix of keys composed at run time: a branch is enough.
        const prefix = index === patterns.length - 1;
        uses.push({ key, prefix, where: `${relative('.', path)}:${line}` });
      }
    });
  }
  return uses;
}

// Like the library's lookup: nested objects, keys with dots kept flat, or any mix of the two.
function hasText(node, key) {
  if (typeof node !== 'object' || node === null) return false;
  if (typeof node[key] === 'string') return true;
  for (let at = key.indexOf('.'); at !== -1; at = key.indexOf('.', at + 1)) {
    if (hasText(node[key.slice(0, at)], key.slice(at + 1))) return true;
  }
  return false;
}

function hasBranch(node, key) {
  if (typeof node !== 'object' || node === null) return false;
  if (typeof node[key] === 'object' && node[key] !== null) return true;
  for (let at = key.indexOf('.'); at !== -1; at = key.indexOf('.', at + 1)) {
    if (hasBranch(node[key.slice(0, at)], key.slice(at + 1))) return true;
  }
  return false;
}

const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'];
const hasKey = (doc, key) =>
  hasText(doc, key) || pluralForms.some((form) => hasText(doc, `${key}_${form}`));

let doc;
try {
  doc = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.error(`Cannot read ${file}: ${error.message}`);
  process.exit(1);
}

const missing = new Map();
const uses = usedKeys();
for (const { key, prefix, where } of uses) {
  if (hasKey(doc, key) || (prefix && hasBranch(doc, key))) continue;
  missing.set(key, [...new Set([...(missing.get(key) ?? []), where])]);
}
if (missing.size > 0) {
  console.error(`${missing.size} translation key(s) used in ${srcDir}/ are missing from ${file}:`);
  for (const [key, places] of [...missing].sort(([a], [b]) => a.localeCompare(b))) {
    console.error(`  ${key}  (${places.join(', ')})`);
  }
  console.error('Add them with: node scripts/add-translations.mjs "<key>=<English text>"');
  process.exit(1);
}
console.log(
  `Translation keys: ${new Set(uses.map((u) => u.key)).size} used, all present in ${file}`,
);
