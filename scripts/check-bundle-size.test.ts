/*
 * Runs the bundle size script as a child process over a tiny fake build and checks its exit code
 * and what it prints to stderr. Each case passes sizes to a helper, which writes chunks, page,
 * manifest and budgets into a fresh temporary folder, runs the script there and removes the
 * folder. The chunk contents are random, so their gzip size follows the requested KiB and a case
 * goes over one budget by enlarging one chunk. The misplaced-module cases instead change the page
 * or the manifest.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Absolute, because the child runs with the temporary folder as its working directory.
 */
const script = join(import.meta.dirname, 'check-bundle-size.mjs');

/** Code that gzip cannot shrink much: about `kib` KiB after compression. */
const code = (kib: number) => `export const x = "${randomBytes(kib * 1024).toString('base64')}";`;

/**
 * A production build in miniature: the entry, a preloaded home chunk, a game view with a
 * module of its own, an area (the specialist's home and a module only it imports), and the
 * sizes recorded when all of them were 10 KiB. `areaHome` says where the area's route module
 * went: a chunk of its own, a chunk the page preloads, or into the entry.
 */
function check(sizes: {
  home: number;
  /**
   * Added to the view's own 10 KiB chunk: 10 makes about 20 of the 25 KiB allowed, 20 makes about
   * 30 and fails.
   */
  gameOwn: number;
  /**
   * Added to the 5 KiB route chunk: the default 10 gives about 15 of the area's 20 KiB, while 20
   * gives about 25.
   */
  areaOwn?: number;
  areaHome?: 'own chunk' | 'preloaded' | 'in the entry';
}) {
  const { areaOwn = 10, areaHome = 'own chunk' } = sizes;
  const dir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  try {
    const build = join(dir, 'build');
    // Creates the build folder too, which the plain mkdirSync for assets below relies on.
    mkdirSync(join(build, '.vite'), { recursive: true });
    mkdirSync(join(build, 'assets'));
    mkdirSync(join(dir, 'scripts'));
    const files = {
      'assets/index-1.js': code(10),
      'assets/home-screen-1.js': code(sizes.home),
      'assets/inarow-game-1.js': code(10),
      'assets/task-cards-1.js': code(sizes.gameOwn),
      'assets/game-screen-1.js': code(20),
      'assets/teacher-home-1.js': code(5),
      'assets/student-list-1.js': code(areaOwn),
    };
    for (const [file, text] of Object.entries(files)) writeFileSync(join(build, file), text);
    // The script finds these tags by pattern: type="module" and rel="modulepreload" must come
    // first in their tags, and the paths must start with a slash, which is stripped to match the
    // manifest's file names.
    writeFileSync(
      join(build, 'index.html'),
      '<script type="module" crossorigin src="/assets/index-1.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/home-screen-1.js">' +
        (areaHome === 'preloaded'
          ? '<link rel="modulepreload" crossorigin href="/assets/teacher-home-1.js">'
          : ''),
    );
    // Without a manifest entry the route module has no file to look up, which is how the script
    // tells that it is no chunk of its own. Its area then counts no parts, so only the
    // misplacement is reported for it.
    const teacherHome =
      areaHome === 'in the entry'
        ? {}
        : {
            'src/ui/teacher/teacher-home.tsx': {
              file: 'assets/teacher-home-1.js',
              isDynamicEntry: true,
              src: 'src/ui/teacher/teacher-home.tsx',
              imports: ['index.html', '_student-list-1.js'],
            },
          };
    // A key starting with an underscore is reported by the chunk's name, so _task-cards-1.js
    // appears as task-cards, the name used in the recorded sizes. The imports matter as well: the
    // script reaches task-cards and student-list only by following them.
    writeFileSync(
      join(build, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index-1.js', isEntry: true, src: 'index.html' },
        'src/ui/home-screen/home-screen.tsx': {
          file: 'assets/home-screen-1.js',
          isDynamicEntry: true,
          src: 'src/ui/home-screen/home-screen.tsx',
          imports: ['index.html'],
        },
        'src/ui/games/inarow/inarow-game.tsx': {
          file: 'assets/inarow-game-1.js',
          isDynamicEntry: true,
          src: 'src/ui/games/inarow/inarow-game.tsx',
          // The game screen's chunk is up before any view: it counts for none.
          imports: ['index.html', '_task-cards-1.js', 'src/ui/game-screen/game-screen.tsx'],
        },
        'src/ui/game-screen/game-screen.tsx': {
          file: 'assets/game-screen-1.js',
          isDynamicEntry: true,
          src: 'src/ui/game-screen/game-screen.tsx',
          imports: ['index.html'],
        },
        '_task-cards-1.js': { file: 'assets/task-cards-1.js', name: 'task-cards' },
        ...teacherHome,
        '_student-list-1.js': { file: 'assets/student-list-1.js', name: 'student-list' },
      }),
    );
    const recorded = (kib: number) => kib * 1024;
    // The game screen's 20 KiB must stay out of the view's total: counted in, the passing case
    // would reach about 40 KiB against 25.
    writeFileSync(
      join(dir, 'scripts', 'bundle-sizes.json'),
      JSON.stringify({
        firstPageKiB: 25,
        gameViewKiB: 25,
        areas: { teacher: { budgetKiB: 20, modules: ['src/ui/teacher/teacher-home.tsx'] } },
        recorded: {
          firstPage: {
            'index.html': recorded(10),
            'src/ui/home-screen/home-screen.tsx': recorded(10),
          },
          gameViews: {
            'src/ui/games/inarow/inarow-game.tsx': {
              'src/ui/games/inarow/inarow-game.tsx': recorded(10),
              'task-cards': recorded(10),
            },
          },
          areas: {
            teacher: {
              'src/ui/teacher/teacher-home.tsx': recorded(5),
              'student-list': recorded(10),
            },
          },
        },
      }),
    );
    // The script reads scripts/bundle-sizes.json relative to the working directory, so cwd makes
    // it use the budgets written above and not the repository's own.
    const run = spawnSync('node', [script, build], { cwd: dir, encoding: 'utf8' });
    return { status: run.status, errors: run.stderr };
  } finally {
    // Runs even when the setup or the spawn throws, so no build folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the bundle size check', () => {
  it.each([
    ['everything within its budget', { home: 10, gameOwn: 10 }, 0, []],
    [
      'a preloaded chunk of the first page grew',
      { home: 20, gameOwn: 10 },
      1,
      ['The first page', 'src/ui/home-screen/home-screen.tsx'],
    ],
    [
      'a module only a game view loads grew',
      { home: 10, gameOwn: 20 },
      1,
      ['The game view src/ui/games/inarow/inarow-game.tsx', 'task-cards'],
    ],
    [
      'a module only an area loads grew',
      { home: 10, gameOwn: 10, areaOwn: 20 },
      1,
      ['The area teacher', 'student-list'],
    ],
    [
      "an area's route module is preloaded with the first page",
      { home: 10, gameOwn: 10, areaHome: 'preloaded' as const },
      1,
      ['The area teacher: src/ui/teacher/teacher-home.tsx is fetched with the first page'],
    ],
    [
      "an area's route module went into the entry",
      { home: 10, gameOwn: 10, areaHome: 'in the entry' as const },
      1,
      ['The area teacher: src/ui/teacher/teacher-home.tsx is no chunk of its own'],
    ],
  ])('%s: exit %i, naming what grew', (_name, sizes, status, named) => {
    const result = check(sizes);
    expect(result.status).toBe(status);
    // Looks for fragments only, since other failures may be printed too: with the area's 5 KiB
    // chunk preloaded, the first page itself passes 25 KiB slightly.
    for (const text of named) expect(result.errors).toContain(text);
    if (status === 0) expect(result.errors).toBe('');
  });
});
