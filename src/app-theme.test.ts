/*
 * Checks the colour arithmetic behind the theme, the custom properties it exports and the contrast
 * of text against its ground. The first suite builds one AppTheme and reads it in the shift and
 * export cases, while the colour helpers are called directly. The second suite needs no theme: it
 * hands palette entries straight to contrastRatio, so a changed palette value can fail a pair
 * here.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, palette } from './app-theme';
import { contrastRatio, cssColor, shiftLightness, withOpacity } from './logic/common/color-utils';

describe('AppTheme', () => {
  const theme = AppTheme.fromType();

  // The violet 0xFF954DDE has channels from 77 to 222, so its HSL lightness is about 0.586. Adding
  // 0.1 gives 0.686, and with hue and saturation kept the extremes become 120 (0x78) and 230
  // (0xE6).
  it('shifts the primary violet by 0.1 to 0xFFAF78E6', () => {
    expect(theme.shift(0.1).toString(16)).toBe('ffaf78e6');
  });

  // An amount of 1 or -1 overshoots the lightness range and must end at white or black. The zero
  // amounts check that the trip through HSL loses nothing, for a grey without a hue and for a
  // half-transparent violet. Results must be unsigned: a signed 32-bit white would be -1 and fail.
  it.each([
    [0xff954dde, 1, 0xffffffff],
    [0xff954dde, -1, 0xff000000],
    [0xff808080, 0, 0xff808080],
    [0x80954dde, 0, 0x80954dde],
  ])('shiftLightness(%s, %s) clamps and keeps alpha', (colour, amount, expected) => {
    expect(shiftLightness(colour, amount)).toBe(expected);
  });

  // Opaque colours become hex; others become rgba with the alpha as a fraction to three decimals:
  // 0x88 is 136, and 136 / 255 gives 0.533. A fully transparent colour keeps its channels.
  it.each([
    [0xff954dde, '#954dde'],
    [0x883c3a43, 'rgba(60, 58, 67, 0.533)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%s)', (colour, css) => {
    expect(cssColor(colour)).toBe(css);
  });

  // Each role resolves through semanticColors to a palette entry, so renaming an entry or pointing
  // a role elsewhere shows up here.
  it('puts the violet, its highlight and the accent into the theme', () => {
    const data = theme.toThemeData();
    expect(data['--color-primary']).toBe('#954dde');
    expect(data['--color-primary-container']).toBe('#af78e6');
    expect(data['--color-switch-selected']).toBe('#ff6d49');
    expect(data['--color-page-background']).toBe('#f7f2fd');
  });
});

// Rows hold a name, the text colour and its ground, in that order. A text colour is listed again
// for each ground, since passing on one says nothing about another.
describe('readable pairs', () => {
  it.each([
    ['the secondary text on white, for the failure pages', palette.secondaryText, palette.white],
    ["white on the lesson banner's orange", palette.white, palette.bannerOrange],
    ['violet texts on the light violet page ground', palette.violetText, palette.lighterViolet],
    ['violet texts on the light violet of a tonal ground', palette.violetText, palette.lightViolet],
    ["a marathon button's pale label on its orange", palette.pinFill, palette.orangeDeep],
    ['red texts on white', palette.redText, palette.white],
    ["a specialist's e-mail on the light violet card", palette.greyText, palette.lighterViolet],
    ["the star card's counts on its pale yellow", palette.orangeDeep, palette.paleYellow],
    ["a faint marathon lesson's texts on its row", palette.marathonTextFaint, palette.pinFill],
    [
      "the active specialist's e-mail (white at 75 %) on its card",
      withOpacity(palette.white, 0.75),
      palette.violetCard,
    ],
    [
      "the secondary text on a marathon group's yellow tile",
      palette.secondaryText,
      palette.lightYellow,
    ],
    [
      "the secondary text on a marathon group's green tile",
      palette.secondaryText,
      palette.tileGreen,
    ],
    ["the secondary text on a marathon group's blue tile", palette.secondaryText, palette.tileBlue],
    [
      "the secondary text on a marathon group's violet tile",
      palette.secondaryText,
      palette.lighterViolet,
    ],
    [
      'the secondary text on the light grey of a course tile',
      palette.secondaryText,
      palette.lightGrey,
    ],
    ['white on the red of a snack bar', palette.white, palette.red],
    ['red texts on the light grey', palette.redText, palette.lightGrey],
    ['red texts on the red wash', palette.redText, palette.redWash],
    ['teal texts on the light green of a highlighted tile', palette.tealText, palette.lightGreen],
    ['white on the teal of the library’s courses entry', palette.white, palette.tealText],
    ['blue texts on the light blue', palette.blueText, palette.lightBlue],
    ['white on a chosen homework tile’s button', palette.white, palette.blueText],
    ['white on a game’s Done button', palette.white, palette.greenDeep],
    ['white on the library’s chosen pill', palette.white, palette.chosenPill],
    ['a count of a course tile on its light grey', palette.greyText, palette.lightGrey],
    ["the speech therapy offer's word on its yellow card", palette.orangeDeep, palette.lightYellow],
    ["the emotional-intellect offer's word on its blue card", palette.blueText, palette.tileBlue],
    ["an offer sheet's orange line on white", palette.orangeDeep, palette.white],
    ["an offer sheet's blue line on white", palette.blueText, palette.white],
    ["a top-up's grey words on the balance page", palette.darkGrey, palette.white],
    ["a planned lesson's teal state in the history", palette.tealText, palette.white],
  ])('%s has 4.5:1 or more', (_name, text, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
