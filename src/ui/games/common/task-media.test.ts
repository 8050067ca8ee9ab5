/*
 * Pins down how colour texts are parsed, how opacity reaches the gradient, and which sound a
 * picture gets per language. The cases call pure functions on literal inputs, so they share no
 * state.
 */
import { GameAsset } from '../../../packages/common-models';
import { pictureSound, setUpColor, taskGradient } from './task-media';

describe('setUpColor', () => {
  it.each([
    ['Color(0xFF2196F3)', 0xff2196f3],
    ['Color(0xff336699)', 0xff336699],
    ['MaterialColor(primary value: Color(0x80336699))', 0x80336699],
    ['#FF2196F3', 0xfff8f7f9],
    ['Color(0xZZ2196F3)', 0xfff8f7f9],
    ['', 0xfff8f7f9],
    [null, 0xfff8f7f9],
  ])('%j gives %s', (text, color) => {
    expect(setUpColor(text)).toBe(color);
  });

  it('fades the whole gradient with the opacity', () => {
    // White mixed 10 % towards black is 229.5 per channel, expected here as 229. Opacity 0 clears
    // both alphas and leaves the colour channels alone.
    expect(taskGradient(0xffffffff, 0)).toBe(
      'linear-gradient(to bottom, rgba(255, 255, 255, 0), rgba(229, 229, 229, 0))',
    );
  });
});

describe('pictureSound', () => {
  const asset = (sounds: Record<string, string> | null, sound: string | null) =>
    GameAsset.fromJson({ asset: 'p.png', sound, sounds });
  // "de" has its own entry yet takes the common sound.
  it.each([
    ['en', asset({ en: ' en.mp3 ', ru: 'ru.mp3' }, 'all.mp3'), 'en.mp3'],
    ['ru', asset({ en: 'en.mp3' }, 'all.mp3'), 'all.mp3'],
    ['de', asset({ de: 'de.mp3' }, 'all.mp3'), 'all.mp3'],
    ['ru', asset(null, '  '), null],
    ['ru', null, null],
  ])('in %s', (language, picture, expected) => {
    expect(pictureSound(picture, language)).toBe(expected);
  });
});
