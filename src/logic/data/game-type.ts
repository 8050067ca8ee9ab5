import { RecordTypeError, defineEnum, type EnumOf, type Kind } from '../../platform/record';

// Apart from the game record (./game): lists, previews and covers name a game's type, and the
// first page draws those without the records of every game's content.

/** The game types with their wire names; `unknown` stands for every name the app does not know. */
export const EGameType = defineEnum(
  'EGameType',
  {
    breath: 'breath',
    call: 'call',
    articulation: 'articulation',
    choice: 'choice',
    couplepicker: 'couplepicker',
    feed: 'feed',
    inarow: 'inarow',
    unbox: 'unbox',
    videoExercise: 'video_exercise',
    attentionFish: 'attention_fish',
    attentionBalloon: 'attention_balloon',
    memory: 'memory',
    puzzle: 'puzzle',
    tracing: 'tracing',
    drag: 'drag',
    rhythm: 'rhythm',
    memoryRow: 'memory_row',
    traveler: 'traveler',
    video: 'video',
    unknown: 'unknown',
  },
  { fallback: 'unknown' },
);
export type EGameType = EnumOf<typeof EGameType>;

/** A game type read and written by its wire name. */
export const gameTypeByName: Kind<EGameType> = {
  label: 'game type name',
  decode(json, path) {
    if (typeof json !== 'string') throw new RecordTypeError(path, 'game type name', json);
    return EGameType.fromWire(json);
  },
  encode: (v) => EGameType.toWire(v),
  equals: (a, b) => a === b,
  hash: (v) => v.index,
  show: String,
};
