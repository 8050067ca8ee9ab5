/*
 * Reads the style sheets and TypeScript sources under src/ once, as plain text, and searches them
 * with regular expressions for colours and custom properties that bypass the theme. The names the
 * theme writes come from AppTheme itself, so a new palette entry is known here without a change.
 * Offenders are gathered into a list that must be empty, so a failure shows where each one is.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../src/app-theme';
import { colorFunctionFolders as folders } from './color-function-folders.mjs';

// Colours live in the palette of src/app-theme.ts; style sheets and components read it by name.
const root = join(import.meta.dirname, '..', 'src');
/**
 * Test files are left out. Backslashes become slashes so that the folder prefixes below also match
 * on Windows.
 */
const files = (readdirSync(root, { recursive: true }) as string[])
  .filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f))
  .map((f) => ({ name: f.replace(/\\/g, '/'), text: readFileSync(join(root, f), 'utf8') }));
const written = new Set<string>(Object.keys(AppTheme.fromType().toThemeData()));

/** The lines of the style sheets that pass `keep` and hold `pattern`, comments left out. */
function sheetLines(pattern: RegExp, keep: (name: string) => boolean = () => true): string[] {
  // Comments are blanked with spaces but keep their line breaks, so the reported line numbers stay
  // true. `pattern` must not have the g flag, or test() would carry its position from one line to
  // the next.
  return files
    .filter((f) => f.name.endsWith('.css') && keep(f.name))
    .flatMap((f) =>
      f.text
        .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
        .split('\n')
        .flatMap((line, i) => (pattern.test(line) ? [`${f.name}:${i + 1}`] : [])),
    );
}

// The names here are relative to src/.
const colorFunctionFolders = folders.map((folder) => `${folder.slice('src/'.length)}/`);

describe('colours in style sheets', () => {
  it('no style sheet holds a hex colour', () => {
    // The final lookahead spares selectors such as `#fade-in`, whose first letters are also hex
    // digits.
    expect(sheetLines(/(^|[^\w&])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i)).toEqual([]);
  });

  it("the specialist's style sheets write no colour function: shadows and veils too are the palette's", () => {
    const found = sheetLines(/(^|[^\w-])(rgba?|hsla?)\(/i, (name) =>
      colorFunctionFolders.some((folder) => name.startsWith(folder)),
    );
    expect(found).toEqual([]);
  });

  it('every palette or role name read is one the theme writes', () => {
    const unknown = files.flatMap((f) =>
      [...f.text.matchAll(/var\((--(?:palette|color)-[\w-]+)/g)]
        .map((m) => m[1]!)
        .filter((name) => !written.has(name))
        .map((name) => `${f.name}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('every custom property read without a fallback is one that the theme or a style sets', () => {
    const set = new Set(written);
    for (const f of files) {
      // A name set anywhere counts for all files, whatever element the style applies to.
      for (const m of f.text.matchAll(/(--[\w-]+)\s*:/g)) set.add(m[1]!);
      // Style objects set them by quoted name ({ '--ripple': … }).
      for (const m of f.text.matchAll(/['"`](--[\w-]+)['"`]/g)) set.add(m[1]!);
    }
    // The closing bracket must follow the name directly, so `var(--x, 0)` is passed over.
    const unset = files.flatMap((f) =>
      [...f.text.matchAll(/var\((--[\w-]+)\s*\)/g)]
        .map((m) => m[1]!)
        .filter((name) => !set.has(name))
        .map((name) => `${f.name}: ${name}`),
    );
    expect(unset).toEqual([]);
  });
});
