import type { DGameAsset } from './game-asset';
import type { DMemoryRowPair, EMemoryRowTaskMode } from './memory-row-game';
import { defineEnum, type EnumOf } from '../../platform/record';
import type { Translate } from './translate';

// Apart from the records: only the constructors read these, so they stay out of the first page.

/** The answer to whether a task is to be removed. */
export const EMemoryRowTaskRemoveResult = defineEnum('EMemoryRowTaskRemoveResult', {
  edit: null,
  remove: null,
});
export type EMemoryRowTaskRemoveResult = EnumOf<typeof EMemoryRowTaskRemoveResult>;

const modeText = (mode: EMemoryRowTaskMode, what: string, t: Translate) =>
  t(`app.games.memory_row.${mode.name}.${what}`);

export const EMemoryRowTaskModeExtension = {
  title: (mode: EMemoryRowTaskMode, t: Translate) => modeText(mode, 'title', t),
  description: (mode: EMemoryRowTaskMode, t: Translate) => modeText(mode, 'description', t),
  requirement: (mode: EMemoryRowTaskMode, t: Translate) => modeText(mode, 'requirement', t),
};

export const DMemoryRowPairIterableExtension = {
  /** Every picture of the pairs: each source, then its association when it has one. */
  assets: (pairs: Iterable<DMemoryRowPair>): DGameAsset[] =>
    [...pairs].flatMap((pair) =>
      pair.association === null ? [pair.source] : [pair.source, pair.association],
    ),
};
