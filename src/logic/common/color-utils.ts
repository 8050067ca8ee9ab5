/** Colours are 32-bit ARGB numbers (0xAARRGGBB), always non-negative. */
export type ArgbColor = number;

const hexDigits = /^[0-9a-fA-F]+$/;

function readHex(text: string): number {
  if (!hexDigits.test(text)) throw new SyntaxError(`Invalid hexadecimal number: "${text}"`);
  return Number.parseInt(text, 16);
}

function channel(color: ArgbColor, shift: number): number {
  return (color >>> shift) & 0xff;
}

function fromChannels(a: number, r: number, g: number, b: number): ArgbColor {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export const ColorUtils = {
  /** "#AARRGGBB" (9 characters) or "#RRGGBB" (made opaque); throws on malformed text. */
  parseHex(text: string): ArgbColor {
    if (text.length === 9) return readHex(text.substring(1, 9)) >>> 0;
    if (text.length < 7) throw new SyntaxError(`Invalid colour: "${text}"`);
    return (0xff000000 | readHex(text.substring(1, 7))) >>> 0;
  },

  /** Like parseHex, but also takes the text form "Color(0x...)" and gives null for bad input. */
  tryParseHex(text: string | null | undefined): ArgbColor | null {
    if (text == null) return null;
    let value = text;
    const match = /Color\(0x(.+)\)/.exec(value);
    if (match) value = `#${match[1]}`;
    const digits = value.substring(1);
    if (!hexDigits.test(digits)) return null;
    if (value.length === 7) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
    if (value.length === 9) return Number.parseInt(digits, 16) >>> 0;
    return null;
  },

  /** The colour at `position` (0..1) along evenly spaced stops. */
  lerp(stops: readonly ArgbColor[], position: number): ArgbColor {
    if (stops.length < 2) throw new RangeError('lerp needs at least two colour stops');
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    if (position <= 0) return first;
    if (position >= 1) return last;
    const segments = stops.length - 1;
    for (let i = 0; i < segments; i++) {
      const start = i / segments;
      const end = (i + 1) / segments;
      if (position >= start && position < end) {
        return blend(stops[i]!, stops[i + 1]!, (position - start) / (end - start));
      }
    }
    return last;
  },
};

/** Per-channel linear blend; channels are cut to whole numbers. */
export function blend(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  const mix = (shift: number) => {
    const from = channel(a, shift);
    const to = channel(b, shift);
    return Math.min(255, Math.max(0, Math.trunc(from + (to - from) * t)));
  };
  return fromChannels(mix(24), mix(16), mix(8), mix(0));
}

export const ColorUtilsExtension = {
  /** Scales red, green and blue by `factor` (below 1 darkens, above 1 lightens); alpha stays. */
  darken(color: ArgbColor, factor: number): ArgbColor {
    const scale = (shift: number) => {
      const value = channel(color, shift) * factor;
      if (Number.isNaN(value)) return 255;
      return Math.trunc(Math.min(255, Math.max(0, value)));
    };
    return fromChannels(channel(color, 24), scale(16), scale(8), scale(0));
  },
};

/** CSS form of an ARGB colour. */
export function toCssColor(color: ArgbColor): string {
  const a = channel(color, 24) / 255;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(a.toFixed(3))})`;
}
