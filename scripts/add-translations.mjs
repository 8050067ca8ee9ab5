// Merges translation entries into a locale file in one quick read-modify-write.
// Usage: node scripts/add-translations.mjs [--locale en] "app.common.cancel=Cancel" ...
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const args = process.argv.slice(2);
let locale = 'en';
const entries = [];
for (let i = 0; i < args.length; i++) {
  // The increment consumes the locale's name too, so it is not taken for an entry.
  if (args[i] === '--locale') locale = args[++i];
  else entries.push(args[i]);
}
const file = `public/assets/translations/${locale}.json`;
const doc = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
for (const entry of entries) {
  const at = entry.indexOf('=');
  // Refuses a missing "=" (-1) and an empty key (0). Throwing here leaves the file untouched,
  // since it is written only after the loop.
  if (at <= 0) throw new Error(`Expected key=value, got: ${entry}`);
  const path = entry.slice(0, at).split('.');
  let node = doc;
  for (const part of path.slice(0, -1)) {
    // A text standing where a group is needed gives way to an object: "a.b=x" replaces an existing
    // string at "a".
    if (typeof node[part] !== 'object' || node[part] === null) node[part] = {};
    node = node[part];
  }
  node[path.at(-1)] = entry.slice(at + 1);
}
const sort = (v) =>
  typeof v === 'object' && v !== null
    ? Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, sort(v[k])]),
      )
    : v;
writeFileSync(file, JSON.stringify(sort(doc), null, 2) + '\n');
