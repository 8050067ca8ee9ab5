import { palette } from '../../../app-theme';
import { blend, cssColor, withOpacity, type Argb } from '../../../logic/common/color-utils';
import type { GameAsset } from '../../../packages/common-models';

/**
 * The sound that names a library picture in the app's language: "en" and "ru" take their own
 * entry of `sounds`, falling back to `sound`; any other language takes `sound`. Trimmed; an
 * empty result, or an own picture (no asset), has none.
 */
export function pictureSound(
  asset: Pick<GameAsset, 'sound' | 'sounds'> | null,
  languageCode: string | null,
): string | null {
  if (!asset) return null;
  const own =
    languageCode === 'en' || languageCode === 'ru' ? asset.sounds?.get(languageCode) : null;
  const url = (own ?? asset.sound ?? '').trim();
  return url === '' ? null : url;
}

/**
 * A library picture's name in the app's language: its own title, else the language's, else
 * the first it has; an own picture (no asset) has none.
 */
export function assetTitle(asset: GameAsset | null, language: string | null): string {
  if (!asset) return '';
  return (
    asset.title ?? asset.titles.get(language ?? '') ?? asset.titles.values().next().value ?? ''
  );
}

/** The background of a task without a readable colour: a very light grey. */
export const defaultTaskColor: Argb = palette.pinFill;

/** A colour text "Color(0xAARRGGBB)" as its 32-bit value; anything unreadable is the default. */
export function setUpColor(text: string | null | undefined): Argb {
  if (text == null) return defaultTaskColor;
  const pieces = text.split('(0x');
  if (pieces.length < 2) return defaultTaskColor;
  const digits = pieces[1]!.split(')')[0]!;
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return defaultTaskColor;
  return Number.parseInt(digits, 16) >>> 0;
}

/** The task gradient: the colour at the top, mixed 10 % towards black at the bottom. */
export function taskGradient(color: Argb, opacity = 1): string {
  const alpha = (c: Argb) => withOpacity(c, (((c >>> 24) & 0xff) / 255) * opacity);
  const bottom = blend(color, palette.black, 0.1);
  return `linear-gradient(to bottom, ${cssColor(alpha(color))}, ${cssColor(alpha(bottom))})`;
}

/** An empty or blank recording counts as none. */
export const recording = (url: string | null | undefined) =>
  url && url.trim() !== '' ? url : null;
