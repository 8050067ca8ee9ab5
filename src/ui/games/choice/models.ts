import type { DAnimatedBackground } from '../../../logic/data/backgrounds';
import {
  EChoiceImageComplicationDifficulty,
  EChoiceImageComplicationDifficultyExtension,
  type DChoiceGameAnswer,
  type DChoiceGameTask,
  type EChoiceImageComplicationType,
} from '../../../logic/data/choice-game';
import { palette } from '../../../app-theme';
import type { Argb } from '../../../logic/common/color-utils';
import type { SecureRandom } from '../../../platform/secure-random';
import { pickOne } from '../../../platform/secure-random/shuffle';
import type { GameKit } from '../../game-screen/game-kit';

/** The backgrounds and the music of the choice game, from the media catalogue. */
export const ChoiceConstants = {
  /** The shared game backgrounds: fewer than five are drawn among; none gives the fallback. */
  backgrounds: (kit: Pick<GameKit, 'backgrounds'>): readonly DAnimatedBackground[] =>
    kit.backgrounds(),
  /** The music list; a missing one plays nothing. */
  backgroundMusic: (kit: Pick<GameKit, 'media'>): readonly string[] =>
    (kit.media()?.audio.game?.choice?.bg ?? []).filter((url) => url.trim() !== ''),
};

/** The patterns a task may draw from: its own list without gaps, else its level's. */
export function complicationCandidates(
  difficulty: EChoiceImageComplicationDifficulty,
  complications: readonly (EChoiceImageComplicationType | null)[],
): EChoiceImageComplicationType[] {
  if (difficulty === EChoiceImageComplicationDifficulty.disabled) return [];
  const own = complications.filter((c): c is EChoiceImageComplicationType => c !== null);
  return own.length > 0 ? own : EChoiceImageComplicationDifficultyExtension.types(difficulty);
}

/** One pattern per answer, drawn anew for each (two answers may share one), or none. */
export function drawComplications(
  random: SecureRandom,
  task: DChoiceGameTask,
): (EChoiceImageComplicationType | null)[] {
  const candidates = complicationCandidates(task.difficulty, task.complications);
  return task.answers.map(() => pickOne(random, candidates));
}

/** The colours the patterns are drawn in, one per task. */
export const complicationColors: readonly Argb[] = [
  palette.complicationBlue,
  palette.complicationPurple,
  palette.complicationAmber,
  palette.complicationGreen,
  palette.complicationPink,
  palette.complicationTeal,
];

/** The picture of a task or answer: its asset's, else its own address. */
export function pictureOf(item: DChoiceGameTask | DChoiceGameAnswer): string | null {
  const url = item.asset ? item.asset.url : item.url;
  return url && url.trim() !== '' ? url : null;
}

/** The progress after the task at `position` of `count` is done. */
export const progressAfter = (position: number, count: number) =>
  count === 0 ? 1 : Math.min(1, (position + 1) / count);

/** The tint over the game: full before any progress, none at the end, half between. */
export const tintOpacity = (progress: number) => (progress <= 0 ? 1 : progress >= 1 ? 0 : 0.5);
