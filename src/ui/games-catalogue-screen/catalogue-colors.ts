import type { PaletteName } from '../../app-theme';
import { EColorPreset, EColorPresetExtension } from '../../logic/data/backgrounds';
import { ColorPreset, ColorPresetExtension } from '../../packages/common-models';

type PresetName = EColorPreset['name'];

const coverTints: Record<PresetName, PaletteName> = {
  white: 'pinFill',
  yellow: 'coverTintYellow',
  green: 'coverTintGreen',
  blue: 'coverTintBlue',
  purple: 'coverTintPurple',
  pink: 'coverTintPink',
};

const tileColors: Record<PresetName, PaletteName> = {
  white: 'pinFill',
  yellow: 'lightYellow',
  green: 'tileGreen',
  blue: 'tileBlue',
  purple: 'tintViolet',
  pink: 'tintPink',
};

/**
 * The tint behind a category's covers: the first preset whose name the colour text contains;
 * white when it names none or there is none.
 */
export function coverTint(color: string | null): PaletteName {
  const found = color === null ? null : EColorPresetExtension.fromString(color);
  return coverTints[(found ?? EColorPreset.white).name];
}

/**
 * A subcategory tile's colour by the older preset reader. No name counts as green, and so does
 * a name that reader refuses: a catalogue never fails on a colour.
 */
export function tileColor(color: string | null): PaletteName {
  let preset: ColorPreset = ColorPreset.green;
  if (color !== null) {
    try {
      preset = ColorPresetExtension.fromString(color);
    } catch {
      preset = ColorPreset.green;
    }
  }
  return tileColors[preset.name];
}
