import { GameAsset } from '../../../packages/common-models';
import { defineRecord, f, k, type RecordOf } from '../../../platform/record';
import { taskRowFields } from '../../../logic/data/task-row-fields';

/** One couple as the game reads it; the assets are the older asset records. */
export const ImageCouple = defineRecord('ImageCouple', () => ({
  index: f.int('index'),
  url1: f.text('url_1').optional(),
  url2: f.text('url_2').optional(),
  asset1: f.record(GameAsset, 'asset_1').optional(),
  asset2: f.record(GameAsset, 'asset_2').optional(),
}));
export type ImageCouple = RecordOf<typeof ImageCouple>;

export const TaskRow = defineRecord('TaskRow', () => taskRowFields(ImageCouple));
export type TaskRow = RecordOf<typeof TaskRow>;

export const Content = defineRecord('Content', () => ({
  tasks: f.list(k.record(TaskRow), 'tasks').orDefault([]),
}));
export type Content = RecordOf<typeof Content>;

const assetUrl = (asset: GameAsset | null) => (asset?.url ? asset.url : null);

/** The first picture: the asset's address when it has one, else the own picture. */
export const image1Url = (couple: ImageCouple) => assetUrl(couple.asset1) ?? couple.url1;
export const image2Url = (couple: ImageCouple) => assetUrl(couple.asset2) ?? couple.url2;
