import { defineRecord, f, k, type RecordOf } from '../../../../platform/record';

/** The library category an asset belongs to. */
export const CategoryInfo = defineRecord('CategoryInfo', () => ({
  name: f.text('name'),
  title: f.text('title'),
}));
export type CategoryInfo = RecordOf<typeof CategoryInfo>;

/**
 * One picture or animation of the asset library in the older game model, with its titles and
 * sounds. Unlike `DGameAsset` it writes every key, absent ones as null.
 */
export const GameAsset = defineRecord('GameAsset', () => ({
  id: f.text('id').optional(),
  type: f.text('type').optional(),
  title: f.text('title').optional(),
  titles: f.map(k.text, 'titles').orDefault(new Map([['', '']])),
  url: f.text('asset').optional(),
  category: f.text('category').optional(),
  tags: f.list(k.text, 'tags').optional(),
  sound: f.text('sound').optional(),
  isPublic: f.bool('is_public').orDefault(true),
  categoryInfo: f.record(CategoryInfo, 'category_info').optional(),
  cycledAsset: f.text('cycled_asset').optional(),
  cycledSound: f.text('cycled_sound').optional(),
  sounds: f.map(k.text, 'sounds').optional(),
}));
export type GameAsset = RecordOf<typeof GameAsset>;
