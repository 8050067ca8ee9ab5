import { blendTowardsWhite, cssColor, shiftLightness, type Argb } from './logic/common/color-utils';
import { recordColors } from './logic/data/record-colors';

/**
 * Every colour of the app, by name. This module is the only place that writes colour values:
 * the build's style sheet of the theme (`scripts/app-theme-sheet.mjs`, from `toThemeData`)
 * puts each entry on the document root as `--palette-<name>`, and the semantic roles below as
 * `--color-<role>`. Style sheets read them with `var(--…)`, components with `paletteVar` /
 * `colorVar`.
 */
export const palette = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00ffffff,

  violet: recordColors.violet,
  violetHighlight: shiftLightness(recordColors.violet, 0.1),
  violetBar: 0xffb98ae9,
  violetDeep: 0xff4b1d7a,
  violetIcon: 0xbf954dde,
  lightViolet: 0xffebe2f6,
  lighterViolet: 0xfff7f2fd,
  // The builders' active grid cell and their step bar's track.
  greenAccent: 0xff69f0ae,
  builderTrack: 0x14262628,
  /** Violet texts a shade darker, so they keep 4.5:1 on the light violet grounds too. */
  violetText: shiftLightness(recordColors.violet, -0.05),
  /** The active specialist's card a shade darker, for its white texts and badges. */
  violetCard: shiftLightness(recordColors.violet, -0.11),
  frameBorder: 0xffb391b4,

  orange: recordColors.orange,
  starOrange: 0xffff9820,
  /** The orange a shade darker: its texts on pale grounds and pale texts on it keep 4.5:1. */
  orangeDeep: shiftLightness(recordColors.orange, -0.23),
  // Darker than the offer's brand orange, so its white texts keep a readable contrast.
  bannerOrange: 0xffc24e00,
  /** The red a shade darker than the brand's 0xFFE83737: white on it keeps 4.5:1 (snack bars). */
  red: 0xffe52020,
  /** Red texts, and grounds of white ones: 4.5:1 on white, the light grey and the red wash. */
  redText: 0xffd41818,
  redSoft: blendTowardsWhite(0xffe83737, 0.2),
  redWash: blendTowardsWhite(0xffe83737, 0.9),
  lightRed: 0xffffd7d7,
  errorTextSoft: 0xe6ff5252,
  pink: 0xffffc0cb,

  blue: recordColors.blue,
  /** Blue texts a shade darker, for 4.5:1 on white and the light blue grounds. */
  blueText: 0xff086bae,
  lightBlue: 0xffd6f5ff,
  studentBlue: blendTowardsWhite(recordColors.blue, 0.8),
  focusRing: 0xff1e6fd9,
  restSkyTop: 0xff2196f3,
  restSkyBottom: 0xffe3f2fd,
  videoRed: 0xfff44336,
  videoRedDark: 0xffb71c1c,

  teal: 0xff27afa2,
  /** Teal texts, and grounds of white ones, a shade darker: the teal itself stays under 3:1. */
  tealText: 0xff1c7d74,
  studentTeal: blendTowardsWhite(0xff27afa2, 0.8),
  materialTeal: 0xff009688,
  tealDeep: 0xff004d40,
  tealLight: 0xff4db6ac,
  green: recordColors.green,
  /** The green of a game's Done button, dark enough for its white label. */
  greenDeep: 0xff008052,
  lightGreen: 0xffe4ffe8,
  deepLime: 0xff4ae800,
  deepLimeWash: blendTowardsWhite(0xff4ae800, 0.75),
  lime: 0xffbbfd00,
  limeWash: blendTowardsWhite(0xffbbfd00, 0.75),
  ribbonGreen: 0x994caf50,
  /** The noise allowance's stops after light grey: amber, lime, green. */
  allowanceAmber: 0xffffc107,
  allowanceLime: 0xffcddc39,
  allowanceGreen: 0xff4caf50,
  ribbonText: 0xff0d2b10,

  golden: 0xffffb649,
  sunflower: 0xffffd837,
  sunflowerWash: blendTowardsWhite(0xfff3cc31, 0.75),
  amberDeep: 0xff884900,
  brownDeep: 0xff411700,
  /** The tracing game's pencil strip: an orange gradient with a thin brown edge. */
  pencilStripTop: 0xffffc46b,
  pencilStripBottom: 0xffff9b3d,
  pencilStripBorder: 0xff8a4b12,
  /** Anchors of a tracing stage not yet reached: their rim. */
  anchorRimGrey: 0xff757575,
  /** The line the traveler leaves behind. */
  traceRed: 0xfff44336,
  lightYellow: 0xfffff5e0,
  paleYellow: 0xfffff7e0,

  nearBlackGrey: 0xff333333,
  grey42: 0xff424242,
  darkGrey: 0xff747474,
  grey: 0xff7a7a7a,
  /** Grey texts a shade darker, for 4.5:1 on the light violet cards. */
  greyText: shiftLightness(0xff7a7a7a, -0.05),
  midGrey: 0xff999999,
  rootGrey: 0xff9e9e9e,
  trackGrey: 0xffc4c4c4,
  lightGreyCc: 0xffcccccc,
  coolLightGrey: 0xffd1d5db,
  greyE0: 0xffe0e0e0,
  warmLightGrey: 0xfff6efee,
  lightGrey: 0xfff5f5f5,
  pinFill: recordColors.tintWhite,
  coverBlue: 0xffd8f3ff,
  coverButtonBlue: 0xff7fdaf2,
  tintYellow: recordColors.tintYellow,
  tintGreen: recordColors.tintGreen,
  tintTeal: recordColors.tintTeal,
  tintViolet: recordColors.tintViolet,
  tintPink: recordColors.tintPink,
  coverTintYellow: 0xfffff2e7,
  coverTintGreen: 0xfff1fff3,
  coverTintBlue: 0xffecf9ff,
  coverTintPurple: 0xfff2f1ff,
  coverTintPink: 0xfffde8ff,
  /** The library's choose pill, unchosen and chosen (the orange dark enough for its white mark). */
  choosePill: 0xfffff5e0,
  chosenPill: 0xffd32a00,
  tileGreen: 0xffe9ffed,
  tileBlue: 0xffe6f7ff,
  mutedText: 0x803c3a43,
  fieldFill: 0xfffafbff,

  /** The main text at the least opacity that keeps 4.5:1 on white and the light greys. */
  secondaryText: 0xb83c3a43,
  /** A disabled text button's label: fainter than any text, the one cue that it is off. */
  disabledText: 0x883c3a43,
  placeholderText: 0x4d3c3a43,
  choicePicked: 0xff8d31db,
  choiceWrong: 0xffff6666,
  choiceRightSplash: 0x807bffb0,
  choiceWrongSplash: 0x99ff6666,
  complicationBlue: 0xff1976d2,
  complicationPurple: 0xff7b1fa2,
  complicationAmber: 0xffff6f00,
  complicationGreen: 0xff388e3c,
  complicationPink: 0xffe91e63,
  complicationTeal: 0xff1de9b6,
  speakerShadow: 0x80954dde,
  speakerShadowIdle: 0x80747474,

  // Shades (black) and veils (white) at an alpha, by its percent: shadows, scrims, frosted
  // layers. A shadow or a veil takes one of these, not a colour of its own.
  shade8: 0x14000000,
  shade15: 0x26000000,
  shade16: 0x29000000,
  shade18: 0x2e000000,
  shade20: 0x33000000,
  shade35: 0x59000000,
  shade50: 0x80000000,
  /** The barrier behind a drawer or a dialog. */
  shade54: 0x8a000000,
  shade55: 0x8c000000,
  veil38: 0x61ffffff,
  veil50: 0x80ffffff,
  /** The light grey veil over the library's games while they load. */
  greyVeil: 0x80eeeeee,
  /** The glow under the home's orange roadmap button: the orange at half alpha. */
  orangeGlow50: 0x80ff6d49,

  // The marathon screens
  marathonText: 0xff3c3a43,
  /** A faint lesson's texts: the marathon text at the least opacity that keeps 4.5:1. */
  marathonTextFaint: 0xb83c3a43,
  marathonDivider: 0x1a3c3a43,
  marathonCircleBorder: 0xffdcdcdc,
  tipLinkYellow: 0xffffee7e,
  tipArrowYellow: 0xfffdd380,
} as const satisfies Record<string, Argb>;

export type PaletteName = keyof typeof palette;

/** The roles screens ask for; each names a palette entry. */
export const semanticColors = {
  background: 'white',
  'on-background': 'black',
  surface: 'white',
  'on-surface': 'black',
  primary: 'violet',
  'on-primary': 'white',
  secondary: 'violet',
  'on-secondary': 'white',
  error: 'red',
  'on-error': 'black',
  danger: 'red',
  'on-danger': 'white',
  'primary-container': 'violetHighlight',
  'secondary-container': 'violetHighlight',
  highlight: 'violetHighlight',
  splash: 'transparent',
  accent: 'orange',
  'on-accent': 'white',
  'page-background': 'lighterViolet',
  'text-main': 'black',
  'text-inverse': 'white',
  'text-secondary': 'secondaryText',
  'text-dark': 'nearBlackGrey',
  'app-bar-background': 'white',
  'app-bar-foreground': 'black',
  cursor: 'violet',
  selection: 'lightViolet',
  'field-fill': 'fieldFill',
  'snack-bar': 'teal',
  'snack-bar-default': 'nearBlackGrey',
  'switch-selected': 'orange',
  disabled: 'coolLightGrey',
  'focus-ring': 'focusRing',
} as const satisfies Record<string, PaletteName>;

export type SemanticColor = keyof typeof semanticColors;

const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);

/** `var(--palette-…)` for each palette entry, for inline styles and SVG attributes. */
export const paletteVar = Object.fromEntries(
  Object.keys(palette).map((name) => [name, `var(--palette-${kebab(name)})`]),
) as Record<PaletteName, string>;

/** `var(--color-…)` for each semantic role. */
export const colorVar = Object.fromEntries(
  Object.keys(semanticColors).map((role) => [role, `var(--color-${role})`]),
) as Record<SemanticColor, string>;

/** The app's single light palette and the theme built from it. */
export class AppTheme {
  readonly background: Argb = palette.white;
  readonly surface: Argb = palette.white;
  readonly accentOrange: Argb = palette.orange;
  readonly teal: Argb = palette.teal;
  readonly lightGreen: Argb = palette.lightGreen;
  readonly grey: Argb = palette.lightGreyCc;
  readonly lightGrey: Argb = palette.lightGrey;
  readonly midGrey: Argb = palette.midGrey;
  readonly darkGrey: Argb = palette.darkGrey;
  readonly nearBlackGrey: Argb = palette.nearBlackGrey;
  readonly errorRed: Argb = palette.red;
  readonly lightRed: Argb = palette.lightRed;
  readonly grey2: Argb = palette.grey;
  readonly primaryViolet: Argb = palette.violet;
  readonly lightViolet: Argb = palette.lightViolet;
  readonly lighterViolet: Argb = palette.lighterViolet;
  readonly blue: Argb = palette.blue;
  readonly lightBlue: Argb = palette.lightBlue;
  readonly transparent: Argb = palette.transparent;
  readonly black: Argb = palette.black;
  readonly secondaryText: Argb = palette.secondaryText;
  readonly white: Argb = palette.white;
  readonly warmLightGrey: Argb = palette.warmLightGrey;
  readonly coolLightGrey: Argb = palette.coolLightGrey;
  readonly fieldFill: Argb = palette.fieldFill;
  readonly green: Argb = palette.green;
  readonly lightYellow: Argb = palette.lightYellow;
  readonly golden: Argb = palette.golden;
  readonly paleYellow: Argb = palette.paleYellow;
  readonly lightViolet2: Argb = palette.lightViolet;
  readonly deepLime: Argb = palette.deepLime;
  readonly lime: Argb = palette.lime;
  readonly mainTextColor: Argb = palette.black;
  readonly inverseTextColor: Argb = palette.white;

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
   * The theme as CSS custom properties: every palette entry, every semantic role, and the
   * few non-colour settings of the toolkit theme.
   */
  toThemeData(): Record<`--${string}`, string> {
    const data: Record<`--${string}`, string> = {};
    for (const [name, value] of Object.entries(palette)) {
      data[`--palette-${kebab(name)}`] = cssColor(value);
    }
    for (const [role, name] of Object.entries(semanticColors)) {
      data[`--color-${role}`] = cssColor(palette[name]);
    }
    data['--field-radius'] = '12px';
    data['--snack-bar-radius'] = '16px';
    data['--snack-bar-inset'] = '0 20px 20px 20px';
    data['--theme-transition'] = '200ms';
    return data;
  }
}
