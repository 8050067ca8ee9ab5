import { defineRecord, f, k, type RecordOf } from '../../platform/record';
import { DGameAsset } from './game-asset';

/** One picture of an in-a-row task; its `index` is its place in the right order. */
export const DInarowTaskImage = defineRecord('DInarowTaskImage', {
  index: f.int('index'),
  asset: f.record(DGameAsset, 'asset').optional(),
  url: f.text('url').optional(),
});
export type DInarowTaskImage = RecordOf<typeof DInarowTaskImage>;

/** One row of pictures to order, with its texts, voices, background and instructions. */
export const DInarowTask = defineRecord('DInarowTask', {
  taskText: f.text('text'),
  textVoiceUrl: f.text('text_voice_url').optional(),
  endTextVoiceUrl: f.text('end_text_voice_url').optional(),
  endTaskText: f.text('end_text').optional(),
  taskImages: f.list(k.record(DInarowTaskImage), 'images'),
  enableVoicing: f.bool('enable_voicing'),
  parentInstructions: f.text('parent_instructions').optional(),
  bgColor: f.text('bg_color').optional(),
  bgImageUrl: f.text('bg_image_url').optional(),
});
export type DInarowTask = RecordOf<typeof DInarowTask>;

/** The content of an in-a-row game: its tasks in the order of play. */
export const DInarowGame = defineRecord('DInarowGame', {
  id: f.text('id').optional(),
  title: f.text('title').optional(),
  tasks: f.list(k.record(DInarowTask), 'tasks').orDefault([]),
});
export type DInarowGame = RecordOf<typeof DInarowGame>;
