import { defineEnum, defineRecord, f, k, type EnumOf, type RecordOf } from '../../platform/record';
import { DAnimatedBackground } from './backgrounds';
import { DGameAsset } from './game-asset';
import { memoryCoverField } from './memory-game';

/** One card of a row: its picture, and the picture that belongs to it when not its own. */
export const DMemoryRowPair = defineRecord('DMemoryRowPair', () => ({
  source: f.record(DGameAsset, 'source'),
  association: f.record(DGameAsset, 'association').optional(),
}));
export type DMemoryRowPair = RecordOf<typeof DMemoryRowPair>;

/** One task: a row of cards with its texts and recordings. */
export const DMemoryRowTask = defineRecord('DMemoryRowTask', () => ({
  introText: f.text('text_intro'),
  taskText: f.text('text_task'),
  successText: f.text('text_success'),
  failureText: f.text('text_failure'),
  isTextToSpeechEnabled: f.bool('is_text_to_speech_enabled'),
  introSound: f.text('voice_intro'),
  taskSound: f.text('voice_task'),
  successSound: f.text('voice_success'),
  failureSound: f.text('voice_failure'),
  isShuffleEnabled: f.bool('is_shuffle_enabled'),
  template: f.list(k.record(DMemoryRowPair), 'template'),
  cover: memoryCoverField(),
}));
export type DMemoryRowTask = RecordOf<typeof DMemoryRowTask>;

/** A memory-row game: its sounds, its background and its tasks in the order of play. */
export const DMemoryRowGame = defineRecord('DMemoryRowGame', () => ({
  backgroundMusic: f.text('background_music'),
  flipSound: f.text('sound_flip'),
  takeSound: f.text('sound_take'),
  background: f.record(DAnimatedBackground, 'background'),
  tasks: f.list(k.record(DMemoryRowTask), 'tasks'),
}));
export type DMemoryRowGame = RecordOf<typeof DMemoryRowGame>;

/** Whether a task's cards are matched with themselves or with associated pictures. */
export const EMemoryRowTaskMode = defineEnum('EMemoryRowTaskMode', {
  pairs: null,
  associations: null,
});
export type EMemoryRowTaskMode = EnumOf<typeof EMemoryRowTaskMode>;

export const DMemoryRowTaskExtension = {
  /** A task with any association is one of associations as a whole. */
  mode: (task: Pick<DMemoryRowTask, 'template'>): EMemoryRowTaskMode =>
    task.template.some((pair) => pair.association !== null)
      ? EMemoryRowTaskMode.associations
      : EMemoryRowTaskMode.pairs,
};
