/**
 * The app's one colour module: colours are 32-bit ARGB numbers (0xAARRGGBB, never negative),
 * read from text, turned into CSS at the edge, and mixed. The palette itself lives in
 * `src/app-theme.ts`.
 */
export type Argb = number;

/**
 * Longest text a colour reader looks at. The longest form it reads, "Color(0xAARRGGBB)", has
 * 17 characters; anything far longer is not a colour, and is refused before it is scanned.
 */
export const maxColorTextLength = 32;

const constantOpening = 'Color(0x';
/** The alpha channel of an opaque colour. */
const opaque = 0xff * 2 ** 24;

function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  const lower = code | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87; // a-f
  return -1;
}

/** The number written by `text[from..to)` in hexadecimal; null when empty or not all digits. */
function readHexDigits(text: string, from: number, to: number): number | null {
  if (to <= from) return null;
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = hexDigit(text.charCodeAt(i));
    if (digit < 0) return null;
    value = value * 16 + digit;
  }
  return value;
}

/**
 * The digits of "#RRGGBB" / "#AARRGGBB" as a colour: the first character is skipped, six digits
 * are made opaque, eight are taken as they are; null for anything else.
 */
function readHashForm(text: string, from: number, to: number): Argb | null {
  const length = to - from;
  if (length !== 7 && length !== 9) return null;
  const value = readHexDigits(text, from + 1, to);
  if (value === null) return null;
  return length === 7 ? (opaque + value) >>> 0 : value >>> 0;
}

export const ColorUtils = {
  /** "#AARRGGBB" (9 characters) or "#RRGGBB" (made opaque); throws on malformed text. */
  parseHex(text: string): Argb {
    const color =
      text.length === 9 || text.length === 7 ? readHashForm(text, 0, text.length) : null;
    if (color === null) throw new SyntaxError(`Invalid colour: "${text.slice(0, 40)}"`);
    return color;
  },

  /**
   * Like parseHex, but also takes the text form "Color(0xAARRGGBB)" and gives null for bad
   * input. Runs in time linear in the text, and looks at no text longer than
   * `maxColorTextLength`.
   */
  tryParseHex(text: string | null | undefined): Argb | null {
    if (text == null || text.length > maxColorTextLength) return null;
    const opening = text.indexOf(constantOpening);
    const closing = text.lastIndexOf(')');
    const inner = opening + constantOpening.length;
    if (opening >= 0 && closing > inner && !text.slice(inner, closing).includes('\n')) {
      // The digits between "Color(0x" and the last ")" stand where "#" + digits would.
      return readHashForm(text, inner - 1, closing);
    }
    return readHashForm(text, 0, text.length);
  },

  /** The colour at `position` (0..1) along evenly spaced stops. */
  lerp(stops: readonly Argb[], position: number): Argb {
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
export function blend(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const from = channel(a, shift);
    const to = channel(b, shift);
    return Math.min(255, Math.max(0, Math.trunc(from + (to - from) * t)));
  };
  return fromChannels(mix(24), mix(16), mix(8), mix(0));
}

/** Scales red, green and blue by `factor` (below 1 darkens, above 1 lightens); alpha stays. */
export function darken(color: Argb, factor: number): Argb {
  const scale = (shift: number) => {
    const value = channel(color, shift) * factor;
    if (Number.isNaN(value)) return 255;
    return Math.trunc(Math.min(255, Math.max(0, value)));
  };
  return fromChannels(channel(color, 24), scale(16), scale(8), scale(0));
}

export const ColorUtilsExtension = { darken };

/** Each colour channel moved `fraction` of the way to white; alpha kept. */
export function blendTowardsWhite(color: Argb, fraction: number): Argb {
  const move = (v: number) => Math.round(v + (255 - v) * fraction);
  return fromChannels(
    channel(color, 24),
    move(channel(color, 16)),
    move(channel(color, 8)),
    move(channel(color, 0)),
  );
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return fromChannels(
    Math.round(opacity * 255),
    channel(color, 16),
    channel(color, 8),
    channel(color, 0),
  );
}

/** Raises the lightness of a colour in HSL space by `amount` (clamped to 0..1). */
export function shiftLightness(color: Argb, amount: number): Argb {
  const a = channel(color, 24);
  const r = channel(color, 16) / 255;
  const g = channel(color, 8) / 255;
  const b = channel(color, 0) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const l0 = (max + min) / 2;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l0 - 1));
  const l = Math.min(1, Math.max(0, l0 + amount));
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to255 = (v: number) => Math.round((v + m) * 255);
  return fromChannels(a, to255(r1), to255(g1), to255(b1));
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS text of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: Argb): string {
  const a = channel(color, 24);
  const r = channel(color, 16);
  const g = channel(color, 8);
  const b = channel(color, 0);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** sRGB relative luminance (0 black .. 1 white), for contrast checks. */
function relativeLuminance(color: Argb): number {
  const linear = (shift: number) => {
    const v = channel(color, shift) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The colour laid over an opaque background, as the eye sees it. */
function over(color: Argb, background: Argb): Argb {
  const alpha = channel(color, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(color, shift) * alpha + channel(background, shift) * (1 - alpha));
  return fromChannels(0xff, mix(16), mix(8), mix(0));
}

/** Contrast ratio of text over an opaque background (1..21). */
export function contrastRatio(text: Argb, background: Argb): number {
  const a = relativeLuminance(over(text, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
