import { defineRecord, defineUnion, f, k, type RecordOf } from '../../platform/record';
import { DAnimatedBackground } from './backgrounds';
import { DGameAsset } from './game-asset';

/** An item placed on a grid; its tag under "runtimeType" is kept as read and written back. */
export const DGameItem = defineUnion('DGameItem', {
  tagKey: 'runtimeType',
  tagField: 'runtimeType',
  variants: {
    grid: {
      fields: () => ({
        asset: f.record(DGameAsset, 'asset'),
        row: f.int('row'),
        column: f.int('column'),
        title: f.text('title').optional(),
      }),
    },
  },
});
/** The only item there is; lists of items are read as these whatever their tag says. */
export const DGridGameItem = DGameItem.grid;
export type DGridGameItem = RecordOf<typeof DGridGameItem>;

const gridItems = (key: string) => f.list(k.record(DGridGameItem), key);

/** The unboxing game: boxes on a grid, each with the effect at the same place in `effects`. */
export const DUnboxGame = defineRecord('DUnboxGame', () => ({
  background: f.text('background'),
  items: gridItems('items'),
  effects: gridItems('effects'),
  enableVoicing: f.bool('enable_voicing').orDefault(false),
  endTaskText: f.text('end_text').optional(),
  text: f.text('text').optional(),
  endTaskTextUrl: f.text('end_text_voice_url').optional(),
  textUrl: f.text('text_voice_url').optional(),
  isSpeechRecognitionEnabled: f.bool('is_speech_recognition_enabled').orDefault(true),
}));
export type DUnboxGame = RecordOf<typeof DUnboxGame>;

/** The feeding game: a character and the things offered to it. */
export const DFeedGame = defineRecord('DFeedGame', () => ({
  character: f.record(DGameAsset, 'character'),
  background: f.text('background'),
  items: gridItems('items'),
  enableVoicing: f.bool('enable_voicing').orDefault(false),
  endTaskText: f.text('end_text').optional(),
  text: f.text('text').optional(),
  endTaskTextUrl: f.text('end_text_voice_url').optional(),
  textUrl: f.text('text_voice_url').optional(),
}));
export type DFeedGame = RecordOf<typeof DFeedGame>;

/** The simple video game: one video shown `repeats` times, framed by voiced intros. */
export const DVideoGame = defineRecord('DVideoGame', () => ({
  videoUrl: f.text('video_url'),
  background: f.record(DAnimatedBackground, 'background').optional(),
  startTextVoiceUrl: f.text('start_text_voice_url').optional(),
  startAnimationUrl: f.text('start_animation_url').optional(),
  repeatTextVoiceUrl: f.text('repeat_text_voice_url').optional(),
  repeatAnimationUrl: f.text('repeat_animation_url').optional(),
  // Read and written back; no part of the app plays it.
  endTextVoiceUrl: f.text('end_text_voice_url').optional(),
  repeats: f.int('repeats').orDefault(1),
}));
export type DVideoGame = RecordOf<typeof DVideoGame>;
