// Keeps the JavaScript of the first page, of each game view and of each area within its budget,
// over a production build made with a manifest (`vite build --mode production --manifest`):
//   node scripts/check-bundle-size.mjs [build dir]            checks, exit 1 when over
//   node scripts/check-bundle-size.mjs [build dir] --record   writes the sizes of now
// The first page is every script the page names (its entry and the chunks it preloads). Sizes
// are gzip at level 9, as the start-up bench counts them. Over a budget, the message names the
// parts that grew since the sizes were recorded (scripts/bundle-sizes.json).
// An area (the specialist's pages, say) is named in the budgets file by the modules its routes
// load; it is what a first visit there fetches beyond the first page, and each of those modules
// must stay a chunk of its own that the first page does not fetch. A new area is one entry there.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const budgetsFile = 'scripts/bundle-sizes.json';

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

/**
 * Reads a build: its parts by name (a chunk's source module, else its own name) and sizes;
 * `areas` names each area's route modules.
 */
export function readBuild(dir, areas = {}) {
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

  // A game view: its chunk and the chunks it imports that neither the first page nor the game
  // screen has loaded (a view is only fetched by the game screen, which is up by then).
  const onPage = new Set(page);
  const host = keyToFile.get('src/ui/game-screen/game-screen.tsx');
  const hosted = (file) => {
    if (!file || onPage.has(file)) return;
    onPage.add(file);
    for (const imported of byFile.get(file)?.chunk.imports ?? []) hosted(keyToFile.get(imported));
  };
  hosted(host);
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

  // An area: its route modules' chunks and what they import beyond the first page.
  const fetchedFirst = new Set(page);
  const areaParts = {};
  const misplaced = [];
  for (const [area, modules] of Object.entries(areas)) {
    const parts = {};
    const visit = (file) => {
      if (!file || fetchedFirst.has(file) || nameOf(file) in parts) return;
      parts[nameOf(file)] = size(file);
      for (const imported of byFile.get(file)?.chunk.imports ?? []) visit(keyToFile.get(imported));
    };
    for (const module of modules) {
      const file = keyToFile.get(module);
      if (!file || !byFile.get(file)?.chunk.isDynamicEntry) {
        misplaced.push(`The area ${area}: ${module} is no chunk of its own (in the first page?)`);
      } else if (fetchedFirst.has(file)) {
        misplaced.push(`The area ${area}: ${module} is fetched with the first page`);
      } else visit(file);
    }
    areaParts[area] = parts;
  }
  return { firstPage, gameViews, areas: areaParts, misplaced };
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
  const failures = [...build.misplaced];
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
  for (const [area, { budgetKiB }] of Object.entries(budgets.areas ?? {})) {
    const failure = overBudget(
      `The area ${area}`,
      build.areas[area] ?? {},
      budgetKiB,
      budgets.recorded.areas?.[area] ?? {},
    );
    if (failure) failures.push(failure);
  }
  return failures;
}

/** Each area's route modules, as the budgets file names them. */
const areaModules = (budgets) =>
  Object.fromEntries(
    Object.entries(budgets.areas ?? {}).map(([area, { modules }]) => [area, modules]),
  );

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const buildDir = dir ?? '.e2e-build/check-production';
  if (!existsSync(join(buildDir, '.vite', 'manifest.json'))) {
    console.error(`${buildDir} has no manifest: build it with --manifest`);
    process.exit(1);
  }
  const budgets = JSON.parse(readFileSync(budgetsFile, 'utf8'));
  const build = readBuild(buildDir, areaModules(budgets));
  if (process.argv.includes('--record')) {
    const { firstPage, gameViews, areas } = build;
    budgets.recorded = { firstPage, gameViews, areas };
    writeFileSync(budgetsFile, `${JSON.stringify(budgets, null, 2)}\n`);
  }
  const failures = checkBuild(build, budgets);
  console.log(
    `first page JavaScript ${shown(total(build.firstPage))} (budget ${budgets.firstPageKiB} KiB)`,
  );
  for (const [view, parts] of Object.entries(build.gameViews)) {
    console.log(`${view} ${shown(total(parts))} (budget ${budgets.gameViewKiB} KiB)`);
  }
  for (const [area, parts] of Object.entries(build.areas)) {
    console.log(
      `area ${area} ${shown(total(parts))} (budget ${budgets.areas[area].budgetKiB} KiB)`,
    );
  }
  for (const failure of failures) console.error(failure);
  process.exit(failures.length > 0 ? 1 : 0);
}
