import { defineRecord, f, k, type RecordOf } from '../../platform/record';

/** One set of media slots: a background list, six single addresses and five lists. */
export const DMediaData = defineRecord('DMediaData', () => ({
  bg: f.list(k.text, 'bg').optional(),
  option1: f.text('option1').optional(),
  option2: f.text('option2').optional(),
  option3: f.text('option3').optional(),
  option4: f.text('option4').optional(),
  option5: f.text('option5').optional(),
  option6: f.text('option6').optional(),
  set1: f.list(k.text, 'set1').optional(),
  set2: f.list(k.text, 'set2').optional(),
  set3: f.list(k.text, 'set3').optional(),
  set4: f.list(k.text, 'set4').optional(),
  set5: f.list(k.text, 'set5').optional(),
}));
export type DMediaData = RecordOf<typeof DMediaData>;

/** The media of each game or screen. */
export const DMediaGame = defineRecord('DMediaGame', () => ({
  inarow: f.record(DMediaData, 'inarow').optional(),
  unbox: f.record(DMediaData, 'unbox').optional(),
  puzzle: f.record(DMediaData, 'puzzle').optional(),
  callGame: f.record(DMediaData, 'call').optional(),
  rest: f.record(DMediaData, 'rest').optional(),
  couplepicker: f.record(DMediaData, 'couplepicker').optional(),
  videoExercise: f.record(DMediaData, 'video_exercise').optional(),
  videoExerciseConstructor: f.record(DMediaData, 'video_exercise_constructor').optional(),
  choice: f.record(DMediaData, 'choice').optional(),
  memory: f.record(DMediaData, 'memory').optional(),
  memoryRow: f.record(DMediaData, 'memory_row').optional(),
  feed: f.record(DMediaData, 'feed').optional(),
}));
export type DMediaGame = RecordOf<typeof DMediaGame>;

/** One kind of media: per game, for the speech check, and the rest. */
export const DMediaSection = defineRecord('DMediaSection', () => ({
  game: f.record(DMediaGame, 'game').optional(),
  recognition: f.record(DMediaData, 'recognition').optional(),
  misc: f.record(DMediaData, 'misc').optional(),
}));
export type DMediaSection = RecordOf<typeof DMediaSection>;

/** The media catalogue of the remote configuration: animations, sounds and pictures. */
export const DMedia = defineRecord('DMedia', () => ({
  animation: f.record(DMediaSection, 'animation'),
  audio: f.record(DMediaSection, 'audio'),
  image: f.record(DMediaSection, 'image'),
}));
export type DMedia = RecordOf<typeof DMedia>;

let empty: DMedia | null = null;

/** The catalogue in use before one has arrived, or when none could be had: every slot unset. */
export function emptyMedia(): DMedia {
  if (empty) return empty;
  const section = DMediaSection.create({});
  return (empty = DMedia.create({ animation: section, audio: section, image: section }));
}

/** One entry of the list chosen at random; nothing from an empty or missing list. */
export function pickRandom<T>(
  list: readonly T[] | null | undefined,
  random: () => number = Math.random,
): T | null {
  if (!list || list.length === 0) return null;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? null;
}
