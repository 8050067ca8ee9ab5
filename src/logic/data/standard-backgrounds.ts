import { DAnimatedBackground } from './backgrounds';
import type { DMedia } from './media';

/**
 * The standard game backgrounds of a media configuration: picture i of image.game.choice.bg with
 * animation i of animation.game.inarow.bg when there is one, as many as there are pictures, at
 * most five.
 */
export function standardBackgroundsOf(media: DMedia | null): DAnimatedBackground[] {
  const animations = media?.animation.game?.inarow?.bg ?? [];
  return (media?.image.game?.choice?.bg ?? [])
    .slice(0, 5)
    .map((image, i) => DAnimatedBackground.create({ image, animation: animations[i] ?? null }));
}
