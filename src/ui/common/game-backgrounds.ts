import { ConfigLogic } from '../../logic/config-logic';
import { DAnimatedBackground } from '../../logic/data/backgrounds';
import type { DMedia } from '../../logic/data/media';
import { locator } from '../../platform/locator';

const maxBackgrounds = 5;

/**
 * The shared game backgrounds: entry i pairs picture i of image.game.choice.bg with entry i of
 * animation.game.inarow.bg when there is one, for as many pictures as the catalogue has (at
 * most five). Built at the first read that finds a catalogue and kept for the process; before
 * that the list is empty.
 */
export class GameBackgrounds {
  private built: readonly DAnimatedBackground[] | null = null;

  constructor(private readonly media: () => DMedia | null) {}

  get backgrounds(): readonly DAnimatedBackground[] {
    if (this.built) return this.built;
    const media = this.media();
    if (!media) return [];
    const pictures = media.image.game?.choice?.bg ?? [];
    const animations = media.animation.game?.inarow?.bg ?? [];
    const built = Object.freeze(
      pictures
        .slice(0, maxBackgrounds)
        .map((image, i) => DAnimatedBackground.create({ image, animation: animations[i] ?? null })),
    );
    // An empty catalogue (none arrived yet, or none at all) is read again next time.
    if (built.length > 0) this.built = built;
    return built;
  }
}

/** The app's backgrounds, from the registered configuration's catalogue. */
export const DSGameBackgrounds = new GameBackgrounds(() =>
  locator.isRegistered(ConfigLogic) ? locator.get(ConfigLogic).media : null,
);
