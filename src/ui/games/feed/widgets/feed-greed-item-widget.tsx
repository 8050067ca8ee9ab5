/*
 * Shows one cell of the food grid and makes its picture draggable. The drag carries the item
 * itself under `feedItemKind`, which a drop target names to take it, and the callbacks hand that
 * item back to the parent. Nothing is stored here: the cell follows its props.
 */
import type { DGridGameItem } from '../../../../logic/data/simple-contents';
import { DSImage } from '../../../design-system/components/ds-image';
import { Draggable, dragKind } from '../../../common/drag-and-drop/drag-and-drop';
import styles from '../feed.module.css';

/** What the character takes. */
export const feedItemKind = dragKind<DGridGameItem>('feed item');

const Picture = ({ item, side }: { item: DGridGameItem; side: number }) => (
  <div className={styles.cell} style={{ width: side, height: side }}>
    <DSImage
      imageUrl={item.asset.url ?? ''}
      fit="contain"
      alignment="bottom"
      alt={item.title ?? item.asset.title ?? ''}
      style={{ width: '100%', height: '100%' }}
    />
  </div>
);

/** A grid cell: an empty square, or an item the child drags by its picture. */
export function FeedGridItemWidget({
  item,
  canBeDragged,
  size,
  onDragStarted,
  onDraggableCanceled,
}: {
  item: DGridGameItem | null;
  canBeDragged: boolean;
  size: number;
  onDragStarted: (item: DGridGameItem) => void;
  onDraggableCanceled: (item: DGridGameItem) => void;
}) {
  // The empty square has the full cell size, so the other items keep their places. A square of
  // that size also fills the cell during a drag, while the picture in the hand is 1.1 times as
  // large.
  if (!item) return <div style={{ width: size, height: size }} />;
  return (
    <Draggable
      kind={feedItemKind}
      data={item}
      disabled={!canBeDragged}
      feedback={<Picture item={item} side={size * 1.1} />}
      childWhenDragging={<div style={{ width: size, height: size }} />}
      onDragStarted={() => onDragStarted(item)}
      onDraggableCanceled={() => onDraggableCanceled(item)}
    >
      <div data-testid="feed-item">
        <Picture item={item} side={size} />
      </div>
    </Draggable>
  );
}
