import type { DUnboxGame } from '../../../logic/data/simple-contents';
import type { GameKit } from '../../game-screen/game-kit';

export const maxBoxes = 6;

/** The music list at audio.game.unbox.bg; a missing one plays nothing. */
export const UnboxConstants = {
  backgroundMusic: (kit: Pick<GameKit, 'media'>): readonly string[] =>
    (kit.media()?.audio.game?.unbox?.bg ?? []).filter((url) => url.trim() !== ''),
};

/**
 * The boxes that can be opened: a box needs its item and its effect, and six cells exist. The
 * game ends when these are open.
 */
export const boxCount = (game: Pick<DUnboxGame, 'items' | 'effects'>) =>
  Math.min(game.items.length, game.effects.length, maxBoxes);
