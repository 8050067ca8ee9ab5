import { defineUnion, f, k } from '../../../../platform/record';
import { GameAsset } from './game-asset';

/**
 * A picture placed in a grid cell. The "runtimeType" tag the backend stores is kept and
 * written back as read, but plays no part in equality, hash or text form.
 */
export const GameItem = defineUnion('GameItem', {
  tagKey: 'runtimeType',
  tagField: 'runtimeType',
  variants: {
    grid: {
      fields: () => ({
        asset: f.record(GameAsset, 'asset'),
        row: f.int('row'),
        column: f.int('column'),
        title: f.text('title').optional(),
      }),
    },
  },
});

/** Read directly (not through the union), so a tag other than "grid" still reads. */
export const GridGameItem = GameItem.grid;
export type GridGameItem = ReturnType<typeof GameItem.grid.create>;
/** The grid item is the union's only variant. */
export type GameItem = GridGameItem;

export const gridItems = (key: string) => f.list(k.record(GridGameItem), key);
