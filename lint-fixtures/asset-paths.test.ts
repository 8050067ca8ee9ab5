/*
 * Lints short snippets and checks that the conventions/absolute-asset-paths rule refuses relative
 * asset paths in strings, templates and JSX attributes, yet accepts absolute ones. Snippets are
 * linted as a screen's source unless a case passes its own path.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

const screen = 'src/ui/call/tools/probe.tsx';

const assetMessages = async (code: string, file = screen) =>
  (await lintMessages(code, file)).filter((m) => m.ruleId === 'conventions/absolute-asset-paths');

describe('asset paths are absolute from the app base', () => {
  // The ${n} sits inside single quotes, so the linted code holds a real template literal.
  it.each([
    ['a text', "export const icon = 'assets/images/logoped_items/game.svg';\n"],
    ['a text from the folder', "export const icon = './assets/images/a.png';\n"],
    ['a template', 'export const art = (n: string) => `assets/game/${n}.svg`;\n'],
    [
      'a picture in markup',
      'export const View = () => <img src="assets/images/a.png" alt="" />;\n',
    ],
  ])('%s with a relative path is refused, saying why', async (_case, code) => {
    const messages = await assetMessages(code);
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('/assets/');
  });

  // The last two contain assets/ mid-sentence or after a host, so matching the bare substring
  // would refuse them.
  it.each([
    ['an absolute text', "export const icon = '/assets/images/logoped_items/game.svg';\n"],
    ['an absolute template', 'export const art = (n: string) => `/assets/game/${n}.svg`;\n'],
    ['a text that only names the folder', "export const note = 'the assets/ folder';\n"],
    ['a network address', "export const icon = 'https://cdn.test/assets/a.png';\n"],
  ])('%s is accepted', async (_case, code) => {
    expect(await assetMessages(code)).toEqual([]);
  });

  it('tests may name relative paths, as the names the resolver reads', async () => {
    const code = "export const name = 'assets/a.png';\n";
    // Similar text is refused under the default screen path, so the path makes the difference
    // here.
    expect(await assetMessages(code, 'src/ui/design-system/components/probe.test.ts')).toEqual([]);
  });
});
