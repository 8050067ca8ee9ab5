/** An ARGB colour as a 32-bit number (0xAARRGGBB). */
export type Argb = number;

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const hex = (n: number) => n.toString(16).padStart(2, '0');

/** Raises the lightness of a colour in HSL space by `amount` (clamped to 0..1). */
export function shiftLightness(argb: Argb, amount: number): Argb {
  const a = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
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
  const channel = (v: number) => Math.round((v + m) * 255);
  return ((a << 24) | (channel(r1) << 16) | (channel(g1) << 8) | channel(b1)) >>> 0;
}

/** The app's single light palette and the theme built from it. */
export class AppTheme {
  readonly background: Argb = 0xffffffff;
  readonly surface: Argb = 0xffffffff;
  readonly accentOrange: Argb = 0xffff6d49;
  readonly teal: Argb = 0xff27afa2;
  readonly lightGreen: Argb = 0xffe4ffe8;
  readonly grey: Argb = 0xffcccccc;
  readonly lightGrey: Argb = 0xfff5f5f5;
  readonly midGrey: Argb = 0xff999999;
  readonly darkGrey: Argb = 0xff747474;
  readonly nearBlackGrey: Argb = 0xff333333;
  readonly errorRed: Argb = 0xffe83737;
  readonly lightRed: Argb = 0xffffd7d7;
  readonly grey2: Argb = 0xff7a7a7a;
  readonly primaryViolet: Argb = 0xff954dde;
  readonly lightViolet: Argb = 0xffebe2f6;
  readonly lighterViolet: Argb = 0xfff7f2fd;
  readonly blue: Argb = 0xff1e9ef4;
  readonly lightBlue: Argb = 0xffd6f5ff;
  readonly transparent: Argb = 0x00ffffff;
  readonly black: Argb = 0xff000000;
  readonly secondaryText: Argb = 0x883c3a43;
  readonly white: Argb = 0xffffffff;
  readonly warmLightGrey: Argb = 0xfff6efee;
  readonly coolLightGrey: Argb = 0xffd1d5db;
  readonly fieldFill: Argb = 0xfffafbff;
  readonly green: Argb = 0xff00bd7a;
  readonly lightYellow: Argb = 0xfffff5e0;
  readonly golden: Argb = 0xffffb649;
  readonly paleYellow: Argb = 0xfffff7e0;
  readonly lightViolet2: Argb = 0xffebe2f6;
  readonly deepLime: Argb = 0xff4ae800;
  readonly lime: Argb = 0xffbbfd00;
  readonly mainTextColor: Argb = 0xff000000;
  readonly inverseTextColor: Argb = 0xffffffff;

  /** Use `AppTheme.fromType`; the registry builds the one palette of the app. */
  constructor() {}

  static fromType(): AppTheme {
    return new AppTheme();
  }

  /** The primary violet made lighter by `amount` in HSL space. */
  shift(amount: number): Argb {
    return shiftLightness(this.primaryViolet, amount);
  }

  /**
   * The theme as CSS custom properties, set on the app's root element. Components read these
   * instead of literal colours, so one palette drives the whole app.
   */
  toThemeData(): Record<`--${string}`, string> {
    const highlight = cssColor(this.shift(0.1));
    return {
      '--color-background': cssColor(this.background),
      '--color-on-background': cssColor(this.black),
      '--color-surface': cssColor(this.surface),
      '--color-on-surface': cssColor(this.black),
      '--color-primary': cssColor(this.primaryViolet),
      '--color-on-primary': cssColor(this.white),
      '--color-secondary': cssColor(this.primaryViolet),
      '--color-on-secondary': cssColor(this.white),
      '--color-error': cssColor(this.errorRed),
      '--color-on-error': cssColor(this.black),
      '--color-primary-container': highlight,
      '--color-secondary-container': highlight,
      '--color-highlight': highlight,
      '--color-splash': cssColor(this.transparent),
      '--color-accent': cssColor(this.accentOrange),
      '--color-page-background': cssColor(this.lighterViolet),
      '--color-text-main': cssColor(this.mainTextColor),
      '--color-text-inverse': cssColor(this.inverseTextColor),
      '--color-text-secondary': cssColor(this.secondaryText),
      '--color-app-bar-background': cssColor(this.white),
      '--color-app-bar-foreground': cssColor(this.black),
      '--color-cursor': cssColor(this.primaryViolet),
      '--color-selection': cssColor(this.lightViolet),
      '--color-field-fill': cssColor(this.fieldFill),
      '--field-radius': '12px',
      '--color-snack-bar': cssColor(this.teal),
      '--snack-bar-radius': '16px',
      '--snack-bar-inset': '0 20px 20px 20px',
      '--color-switch-selected': cssColor(this.accentOrange),
      '--theme-transition': '200ms',
    };
  }
}
