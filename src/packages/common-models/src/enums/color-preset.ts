import { defineEnum, type EnumOf } from '../../../../platform/record';

/** The named colour presets of the older model; the enum carries no colour value itself. */
export const ColorPreset = defineEnum('ColorPreset', {
  white: 'white',
  yellow: 'yellow',
  green: 'green',
  blue: 'blue',
  purple: 'purple',
  pink: 'pink',
});
export type ColorPreset = EnumOf<typeof ColorPreset>;

/** Thrown when a text names no preset. */
export class NoSuchPresetError extends Error {
  constructor(text: string) {
    super(`No element: no colour preset is named ${JSON.stringify(text)}`);
    this.name = 'NoSuchPresetError';
  }
}

export const ColorPresetExtension = {
  /** The value's name: the text form after its last ".". */
  toShortString(preset: ColorPreset): string {
    const full = String(preset);
    return full.slice(full.lastIndexOf('.') + 1);
  },

  /**
   * The preset a text names, by exact name. Any text starting with "FF" (an ARGB code stored
   * where a name was expected) gives pink. Callers reading outside data pass a default first.
   */
  fromString(text: string): ColorPreset {
    if (text.startsWith('FF')) return ColorPreset.pink;
    const found = ColorPreset.values.find((v) => ColorPresetExtension.toShortString(v) === text);
    if (!found) throw new NoSuchPresetError(text);
    return found;
  },
};
