import { ConfigLogic } from '../../logic/config-logic';
import type { DAnimatedBackground } from '../../logic/data/backgrounds';
import { standardBackgroundsOf } from '../../logic/data/standard-backgrounds';
import type { DMedia } from '../../logic/data/media';
import { locator } from '../../platform/locator';

/**
 * The shared game backgrounds (`standardBackgroundsOf` the catalogue), built at the first read
 * that finds a catalogue and kept for the process; before that the list is empty.
 */
export class GameBackgrounds {
  private built: readonly DAnimatedBackground[] | null = null;

  constructor(private readonly media: () => DMedia | null) {}

  get backgrounds(): readonly DAnimatedBackground[] {
    if (this.built) return this.built;
    const media = this.media();
    if (!media) return [];
    const built = Object.freeze(standardBackgroundsOf(media));
    // An empty catalogue (none arrived yet, or none at all) is read again next time.
    if (built.length > 0) this.built = built;
    return built;
  }
}

/** The app's backgrounds, from the registered configuration's catalogue. */
export const DSGameBackgrounds = new GameBackgrounds(() =>
  locator.isRegistered(ConfigLogic) ? locator.get(ConfigLogic).media : null,
);
