import { defineRecord, f, k, type RecordOf } from '../../platform/record';
import { DGameAsset } from './game-asset';
import { taskRowFields } from './task-row-fields';

/** One picture of an in-a-row task; its `index` is its place in the right order. */
export const DInarowTaskImage = defineRecord('DInarowTaskImage', () => ({
  index: f.int('index'),
  asset: f.record(DGameAsset, 'asset').optional(),
  url: f.text('url').optional(),
}));
export type DInarowTaskImage = RecordOf<typeof DInarowTaskImage>;

/** One row of pictures to order, with its texts, voices, background and instructions. */
export const DInarowTask = defineRecord('DInarowTask', () => {
  // The shared task fields in this record's own key order: the voices right after the text.
  const { taskText, textVoiceUrl, endTextVoiceUrl, ...rest } = taskRowFields(DInarowTaskImage);
  return { taskText, textVoiceUrl, endTextVoiceUrl, ...rest };
});
export type DInarowTask = RecordOf<typeof DInarowTask>;

/** The content of an in-a-row game: its tasks in the order of play. */
export const DInarowGame = defineRecord('DInarowGame', () => ({
  id: f.text('id').optional(),
  title: f.text('title').optional(),
  tasks: f.list(k.record(DInarowTask), 'tasks').orDefault([]),
}));
export type DInarowGame = RecordOf<typeof DInarowGame>;
