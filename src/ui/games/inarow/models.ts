import { GameAsset } from '../../../packages/common-models';
import { defineRecord, f, k, type RecordOf } from '../../../platform/record';
import { taskRowFields } from '../../../logic/data/task-row-fields';

/** One picture as the game reads it; `index` is its place in the right order. */
export const TaskImage = defineRecord('TaskImage', () => ({
  index: f.int('index'),
  url: f.text('url').optional(),
  asset: f.record(GameAsset, 'asset').optional(),
}));
export type TaskImage = RecordOf<typeof TaskImage>;

export const TaskRow = defineRecord('TaskRow', () => taskRowFields(TaskImage));
export type TaskRow = RecordOf<typeof TaskRow>;

export const Content = defineRecord('Content', () => ({
  tasks: f.list(k.record(TaskRow), 'tasks').orDefault([]),
}));
export type Content = RecordOf<typeof Content>;

export const hasAsset = (image: TaskImage) => !!image.asset?.url;

/** The picture's address: the asset's when it has one, else the own picture's. */
export const imageUrl = (image: TaskImage) => (hasAsset(image) ? image.asset!.url : image.url);

/** The pictures by ascending `index`; equal ones keep their order. */
export const sortByIndex = (images: readonly TaskImage[]) =>
  [...images].sort((a, b) => a.index - b.index);
