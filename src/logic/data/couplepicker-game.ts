import { defineRecord, f, k, type RecordOf } from '../../platform/record';
import { DGameAsset } from './game-asset';
import { taskRowFields } from './task-row-fields';

/** One couple of a couple-picker task: each picture an own address or a library asset. */
export const DCouplepickerImageCouple = defineRecord('DCouplepickerImageCouple', () => ({
  index: f.int('index'),
  url1: f.text('url_1').optional(),
  url2: f.text('url_2').optional(),
  asset1: f.record(DGameAsset, 'asset_1').optional(),
  asset2: f.record(DGameAsset, 'asset_2').optional(),
}));
export type DCouplepickerImageCouple = RecordOf<typeof DCouplepickerImageCouple>;

/** One board of couples with its texts, voices, background and the parents' instructions. */
export const DCouplepickerTask = defineRecord('DCouplepickerTask', () =>
  taskRowFields(DCouplepickerImageCouple),
);
export type DCouplepickerTask = RecordOf<typeof DCouplepickerTask>;

/** The content of a couple-picker game: its tasks in the order of play. */
export const DCouplepickerGame = defineRecord('DCouplepickerGame', () => ({
  id: f.text('id').optional(),
  title: f.text('title').optional(),
  tasks: f.list(k.record(DCouplepickerTask), 'tasks').orDefault([]),
}));
export type DCouplepickerGame = RecordOf<typeof DCouplepickerGame>;

const isSet = (text: string | null | undefined) => text != null && text !== '';

export const DCouplepickerImageCoupleExtension = {
  image1HasImage: (couple: DCouplepickerImageCouple) => isSet(couple.url1),
  image2HasImage: (couple: DCouplepickerImageCouple) => isSet(couple.url2),
  image1HasAsset: (couple: DCouplepickerImageCouple) => isSet(couple.asset1?.url),
  image2HasAsset: (couple: DCouplepickerImageCouple) => isSet(couple.asset2?.url),
  /** The first picture's address; an asset with an address wins over an own picture. */
  image1Url: (couple: DCouplepickerImageCouple): string | null =>
    isSet(couple.asset1?.url) ? couple.asset1!.url : couple.url1,
};
