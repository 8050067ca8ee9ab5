/*
 * Runs the translation check as a child process over small source trees and asserts on its exit
 * code and output. The helper writes the sources under src and the translations to en.json in a
 * temporary folder, which is removed after each test. The cases cover nested, flat and plural
 * keys, skipped test files, and bare literals that look like keys.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'check-translations.mjs');
/**
 * Holds only the latest folder, so a test should call check once; an earlier folder would not be
 * removed.
 */
let dir: string | undefined;

function check(sources: Record<string, string>, translations: unknown) {
  dir = mkdtempSync(join(tmpdir(), 'keys-'));
  for (const [path, text] of Object.entries(sources)) {
    mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
    writeFileSync(join(dir, 'src', path), text);
  }
  writeFileSync(join(dir, 'en.json'), JSON.stringify(translations));
  const run = spawnSync('node', [script, '--src', 'src', '--file', 'en.json'], {
    cwd: dir,
    encoding: 'utf8',
  });
  return { status: run.status, out: run.stdout + run.stderr };
}

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Besides real keys this holds two things to be ignored: a key with ${count} inside, and
 * set('nope'), whose final t( follows a letter and so is no call of t.
 */
const screen = [
  "const title = tk('app.home.title');",
  'export function Home() {',
  '  const { t } = useTranslation();',
  '  const other = i18n.t("app.home.other");',
  '  return (<div title={t(`app.home.tip`)}>',
  "    {t(`app.home.n_${count}`)}{t('app.home.items', { count })}",
  '    <Trans i18nKey="app.home.rich" />{format(set(\'nope\'))}',
  '  </div>);',
  '}',
].join('\n');

const complete = {
  app: { home: { title: 'T', other: 'O', tip: 'Tip', items_one: 'item', items_other: 'items' } },
  'app.home.rich': '<b>Rich</b>',
};

describe('check-translations', () => {
  it('passes when every key used is present, nested, flat or as plural forms', () => {
    expect(check({ 'ui/home.tsx': screen }, complete)).toMatchObject({ status: 0 });
  });

  const home = complete.app.home;
  // Setting a key to undefined removes it, because JSON.stringify leaves such properties out.
  it.each([
    [
      'a nested key',
      'app.home.title',
      { ...complete, app: { home: { ...home, title: undefined } } },
    ],
    ['a flat key', 'app.home.rich', { app: complete.app }],
    [
      'a key with plural forms',
      'app.home.items',
      { ...complete, app: { home: { ...home, items_one: undefined, items_other: undefined } } },
    ],
  ])('fails listing %s that is missing, with where it is used', (_, key, translations) => {
    const result = check({ 'ui/home.tsx': screen }, translations);
    expect(result.status).toBe(1);
    // The closing bracket right after one place also checks that places are not repeated: the same
    // key on a line is found both as a call or attribute and as a bare literal.
    expect(result.out).toMatch(
      new RegExp(`${key.replace(/\./g, '\\.')}\\s+\\(src/ui/home\\.tsx:\\d+\\)`),
    );
    expect(result.out).not.toMatch(/nope|n_\$/);
  });

  it('ignores keys in tests and test helpers', () => {
    // With empty translations, a key read from either file would make the exit code 1.
    const result = check(
      { 'ui/home.test.tsx': "t('app.fake')", 'test/builders.ts': "t('app.fake2')" },
      {},
    );
    expect(result.status).toBe(0);
  });

  // A bare literal may also name a branch, so app.bar.period passes as an object holding soon.
  it.each([
    ['a key handed on as a prop', 'titleKey="app.bar.title"', {}, 1],
    ['a key kept in a constant', "const KEY = 'app.bar.title';", {}, 1],
    [
      'a key handed on as a prop, present',
      'titleKey="app.bar.title"',
      { app: { bar: { title: 'T' } } },
      0,
    ],
    [
      'the prefix of keys composed at run time, present as a branch',
      "const PERIOD = 'app.bar.period'; t(`${PERIOD}.soon`);",
      { app: { bar: { period: { soon: 'Soon' } } } },
      0,
    ],
    ['a literal marked as no key', "const id = 'app.tovu.kids'; // not a translation key", {}, 0],
  ])('checks literals in the key namespaces: %s', (_, source, translations, status) => {
    expect(check({ 'ui/bar.tsx': source }, translations).status).toBe(status);
  });
});
