/** The colour family every button kind and the profile tile accept; the order is fixed. */
export const EButtonStyle = {
  primary: 'primary',
  accent: 'accent',
  violet: 'violet',
  violetLight: 'violetLight',
  destructive: 'destructive',
  critical: 'critical',
  blue: 'blue',
  green: 'green',
  yellow: 'yellow',
  golden: 'golden',
  greyStrong: 'greyStrong',
  greyWeak: 'greyWeak',
  positive: 'positive',
  teal: 'teal',
  lime: 'lime',
  limeDeep: 'limeDeep',
  black: 'black',
} as const;
export type EButtonStyle = (typeof EButtonStyle)[keyof typeof EButtonStyle];

export const buttonStyles: readonly EButtonStyle[] = Object.values(EButtonStyle);

export function buttonStyleText(style: EButtonStyle): string {
  return `EButtonStyle.${style}`;
}
