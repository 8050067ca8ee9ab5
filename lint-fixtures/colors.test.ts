/*
 * Checks that colour literals are reported in screens but not in the theme module or in test
 * files. Two tables drive it: one holds spellings that count as a colour, the other near misses
 * that must stay silent. Both go through a filter that keeps syntax-restriction reports and fatal
 * parse errors, so a broken probe cannot pass as accepted.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function colourMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  // A probe that does not parse would pass for the wrong reason: parse errors count too.
  return messages.filter((m) => m.fatal || m.ruleId === 'no-restricted-syntax');
}

const colours: [string, string][] = [
  ['a #rrggbb text', "export const c = '#954dde';\n"],
  ['a #rgb text', "export const c = { color: '#fff' };\n"],
  ['a #rrggbbaa text', "export const c = '#954dde80';\n"],
  ['a hex colour inside a CSS value', "export const border = '1px solid #ebe2f6';\n"],
  ['a hex colour in a template', 'export const shadow = (x: number) => `${x}px #333333`;\n'],
  ['a 0xAARRGGBB number', 'export const violet = 0xff954dde;\n'],
  ['a 0xAARRGGBB text', "export const violet = 'Color(0xff954dde)';\n"],
  ['a JSX attribute', 'export const icon = <svg fill="#954dde" />;\n'],
];

/**
 * Each entry comes close to a colour. '#deadline' opens with the four hex digits "dead" but runs
 * on into other letters, and 0xff has two digits where the refused number has eight.
 */
const notColours: [string, string][] = [
  ['an anchor', "export const link = '/help#faq';\n"],
  ['a character entity', "export const text = '&#123;';\n"],
  ['a palette reference', "export const c = 'var(--palette-violet)';\n"],
  ['a short hex number', 'export const mask = 0xff;\n'],
  ['a word after #', "export const tag = '#deadline';\n"],
];

describe('colour literals stay in the theme module', () => {
  it.each(colours)('%s is refused in a screen, saying where colours live', async (_, code) => {
    const messages = await colourMessages(code, 'src/ui/home-screen/probe.tsx');
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('palette of src/app-theme.ts');
  });

  it.each(colours)('%s is accepted in the theme module and in tests', async (_, code) => {
    // The JSX probe is left out here because a .ts file cannot parse it, and the fatal error would
    // be counted. The .tsx path below takes it.
    if (!code.includes('<')) expect(await colourMessages(code, 'src/app-theme.ts')).toEqual([]);
    expect(await colourMessages(code, 'src/ui/home-screen/probe.test.tsx')).toEqual([]);
  });

  it.each(notColours)('%s is no colour', async (_, code) => {
    expect(await colourMessages(code, 'src/ui/home-screen/probe.tsx')).toEqual([]);
  });

  it('the platform layer may write 0xAARRGGBB numbers (hashes), but no colour texts', async () => {
    // Eight hex digits, the same shape as the refused 0xff954dde, so the path alone makes the
    // difference.
    expect(await colourMessages('export const seed = 0x811c9dc5;\n', 'src/platform/x.ts')).toEqual(
      [],
    );
    expect(await colourMessages("export const c = '#ffffff';\n", 'src/platform/x.ts')).toHaveLength(
      1,
    );
  });
});
