import type { DMedia } from '../../../logic/data/media';
import type { Translate } from '../../../logic/data/translate';

/**
 * The defaults a memory-row task is stored with. The texts are translated when read, so a task
 * carries them in the language the app shows at the moment it is saved.
 */
export const MemoryRowConstructorConstants = {
  pairsIntroText: (t: Translate) => t('app.games.memory_row.default.pairs_intro'),
  pairsTaskText: (t: Translate) => t('app.games.memory_row.default.pairs_task'),
  associationsIntroText: (t: Translate) => t('app.games.memory_row.default.associations_intro'),
  associationsTaskText: (t: Translate) => t('app.games.memory_row.default.associations_task'),
  successText: (t: Translate) => t('app.games.memory_row.default.success'),
  failureText: (t: Translate) => t('app.games.memory_row.default.failure'),
};

/** The voices of the media configuration's memory-row entry, by their roles. */
export interface MemoryRowVoices {
  readonly associationsIntroSound: string | null;
  readonly associationsTaskSound: string | null;
  readonly pairsIntroSound: string | null;
  readonly failureSound: string | null;
}

/** The memory-row voices of a media configuration; each null where the entry lacks it. */
export function memoryRowVoicesOf(media: DMedia | null): MemoryRowVoices {
  const entry = media?.audio.game?.memoryRow ?? null;
  return {
    associationsIntroSound: entry?.option1 ?? null,
    associationsTaskSound: entry?.option2 ?? null,
    pairsIntroSound: entry?.option3 ?? null,
    failureSound: entry?.option4 ?? null,
  };
}

/** The paths of the game's fixed sounds on the static file server. */
export const memoryRowFixedSoundPaths = {
  backgroundMusic: '/uploads/51770d0b/c173/4388/ac28/c488978fa058.mp3',
  flipSound: '/uploads/94a02d85/cf54/40a9/8478/d3cdbbcc4956.mp3',
  takeSound: '/uploads/61ee7429/2763/4500/b384/796778b6f7da.mp3',
} as const;
