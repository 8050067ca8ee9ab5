import type { DVideoGame } from '../../../logic/data/simple-contents';

/** How many times the video is shown: at least once, whatever the content says. */
export const showingsOf = (game: Pick<DVideoGame, 'repeats'>) => Math.max(1, game.repeats);

/** The background's fill after `finished` showings, within 0 to 1. */
export const progressAfter = (game: Pick<DVideoGame, 'repeats'>, finished: number) =>
  Math.min(1, Math.max(0, finished / showingsOf(game)));
