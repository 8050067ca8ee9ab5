import type { DGameAsset } from '../../../logic/data/game-asset';
import { DGameAssetExtension } from '../../../logic/data/game-asset';
import type { DMedia } from '../../../logic/data/media';
import { DMemoryBackground } from '../../../logic/data/memory-game';

const animatedBackgrounds = 5;

/**
 * The backgrounds offered: the i-th animation of the choice game's list with the i-th picture
 * as its still, for as many pairs as both lists hold (at most five), then the cover's colour.
 * Without a media catalogue only the cover's colour is offered.
 */
export function memoryBackgroundsOf(media: DMedia | null): readonly DMemoryBackground[] {
  const animations = media?.animation.game?.choice?.bg ?? [];
  const pictures = media?.image.game?.choice?.bg ?? [];
  const count = Math.min(animatedBackgrounds, animations.length, pictures.length);
  const offered: DMemoryBackground[] = [];
  for (let i = 0; i < count; i += 1) {
    offered.push(
      DMemoryBackground.animation.create({ url: animations[i]!, placeHolderUrl: pictures[i]! }),
    );
  }
  offered.push(DMemoryBackground.matchCover.create());
  return offered;
}

/** How many different pictures the list holds (equal assets count once). */
export function distinctAssets(assets: readonly DGameAsset[]): number {
  const seen: DGameAsset[] = [];
  for (const asset of assets) if (!seen.some((s) => s.equals(asset))) seen.push(asset);
  return seen.length;
}

/** The recommended age span: from `lower`, up to `upper` (null: no upper bound). */
export function recommendedAge(
  distinct: number,
  isPreviewEnabled: boolean,
  isRecognitionEnabled: boolean,
): { lower: number; upper: number | null } {
  const easiest = isPreviewEnabled && !isRecognitionEnabled;
  if (distinct <= 3) return easiest ? { lower: 2, upper: 3 } : { lower: 3, upper: 4 };
  if (distinct === 4) return easiest ? { lower: 3, upper: 5 } : { lower: 4, upper: null };
  if (easiest) return { lower: 4, upper: null };
  return { lower: isPreviewEnabled ? 4 : 5, upper: null };
}

/** The chosen pictures without a sound in the app's language ("ru" when none is set). */
export function notRecognizable(
  assets: readonly DGameAsset[],
  appLocale: string | null,
): DGameAsset[] {
  return assets.filter(
    (asset) => !DGameAssetExtension.isSpeechRecognitionAllowed(asset, appLocale),
  );
}
