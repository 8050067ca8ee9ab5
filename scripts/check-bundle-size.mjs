// Keeps the JavaScript of the first page and of each game view within its budget, over a
// production build made with a manifest (`vite build --mode production --manifest`):
//   node scripts/check-bundle-size.mjs [build dir]            checks, exit 1 when over
//   node scripts/check-bundle-size.mjs [build dir] --record   writes the sizes of now
// The first page is every script the page names (its entry and the chunks it preloads). Sizes
// are gzip at level 9, as the start-up bench counts them. Over a budget, the message names the
// parts that grew since the sizes were recorded (scripts/bundle-sizes.json).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const budgetsFile = 'scripts/bundle-sizes.json';
const gameHostKey = 'src/ui/game-screen/game-screen.tsx';

const kib = (bytes) => bytes / 1024;
const shown = (bytes) => `${kib(bytes).toFixed(1)} KiB`;

/** Every script the page asks for at once: its module script and its preloaded modules. */
export function firstPageFiles(html) {
  const files = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="\/([^"]+\.js)"/g),
  ].map((match) => match[1]);
  return [...new Set(files)];
}

/** Reads a build: its parts by name (a chunk's source module, else its own name) and sizes. */
export function readBuild(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    byFile.set(chunk.file, { key, chunk, name: key.startsWith('_') ? chunk.name : key });
  }
  const sizes = new Map();
  const size = (file) => {
    if (!sizes.has(file)) {
      sizes.set(file, gzipSync(readFileSync(join(dir, file)), { level: 9 }).length);
    }
    return sizes.get(file);
  };
  const nameOf = (file) => byFile.get(file)?.name ?? file;
  const keyToFile = new Map([...byFile.values()].map((part) => [part.key, part.chunk.file]));

  const page = firstPageFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  const firstPage = Object.fromEntries(page.map((file) => [nameOf(file), size(file)]));

  // A game view: its chunk and the chunks it imports that are not loaded before it: the first
  // page's, and the game screen's, which is on screen before it loads any view (a module the
  // host shares with the views is bundled with the host).
  const onPage = new Set(page);
  const loadWith = (file) => {
    if (!file || onPage.has(file)) return;
    onPage.add(file);
    for (const imported of byFile.get(file)?.chunk.imports ?? []) loadWith(keyToFile.get(imported));
  };
  loadWith(keyToFile.get(gameHostKey));
  const gameViews = {};
  for (const { key, chunk } of byFile.values()) {
    if (!chunk.isDynamicEntry || !/^src\/ui\/games\//.test(chunk.src ?? '')) continue;
    const parts = {};
    const visit = (file) => {
      if (!file || onPage.has(file) || nameOf(file) in parts) return;
      parts[nameOf(file)] = size(file);
      for (const imported of byFile.get(file)?.chunk.imports ?? []) visit(keyToFile.get(imported));
    };
    visit(chunk.file);
    gameViews[key] = parts;
  }
  return { firstPage, gameViews };
}

const total = (parts) => Object.values(parts).reduce((sum, bytes) => sum + bytes, 0);

/** What grew against the recorded parts (new parts included), largest growth first. */
export function grownParts(parts, recorded = {}) {
  return Object.entries(parts)
    .map(([name, bytes]) => ({ name, bytes, grown: bytes - (recorded[name] ?? 0) }))
    .filter((part) => part.grown > 256)
    .sort((a, b) => b.grown - a.grown);
}

function overBudget(what, parts, budgetKiB, recorded) {
  const bytes = total(parts);
  if (kib(bytes) <= budgetKiB) return null;
  const grown = grownParts(parts, recorded)
    .slice(0, 5)
    .map(
      (p) =>
        `  ${p.name}: ${shown(p.bytes)} (${p.name in recorded ? '+' : 'new, '}${shown(p.grown)})`,
    );
  return [
    `${what}: ${shown(bytes)} gzip, over its budget of ${budgetKiB} KiB.`,
    grown.length > 0 ? 'Grown since the sizes were recorded:' : 'No part grew by itself:',
    ...grown,
  ].join('\n');
}

/** The failures of a build against the budgets, as messages; none when all fit. */
export function checkBuild(build, budgets) {
  const failures = [];
  const page = overBudget(
    'The first page',
    build.firstPage,
    budgets.firstPageKiB,
    budgets.recorded.firstPage,
  );
  if (page) failures.push(page);
  for (const [view, parts] of Object.entries(build.gameViews)) {
    const failure = overBudget(
      `The game view ${view}`,
      parts,
      budgets.gameViewKiB,
      budgets.recorded.gameViews[view] ?? {},
    );
    if (failure) failures.push(failure);
  }
  return failures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const buildDir = dir ?? '.e2e-build/check-production';
  if (!existsSync(join(buildDir, '.vite', 'manifest.json'))) {
    console.error(`${buildDir} has no manifest: build it with --manifest`);
    process.exit(1);
  }
  const build = readBuild(buildDir);
  const budgets = JSON.parse(readFileSync(budgetsFile, 'utf8'));
  if (process.argv.includes('--record')) {
    budgets.recorded = build;
    writeFileSync(budgetsFile, `${JSON.stringify(budgets, null, 2)}\n`);
  }
  const failures = checkBuild(build, budgets);
  console.log(
    `first page JavaScript ${shown(total(build.firstPage))} (budget ${budgets.firstPageKiB} KiB)`,
  );
  for (const [view, parts] of Object.entries(build.gameViews)) {
    console.log(`${view} ${shown(total(parts))} (budget ${budgets.gameViewKiB} KiB)`);
  }
  for (const failure of failures) console.error(failure);
  process.exit(failures.length > 0 ? 1 : 0);
}
