import { mdiVolumeHigh } from '@mdi/js';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { paletteVar } from '../../../app-theme';
import { Draggable, DropTarget, type DragKind } from '../../common/drag-and-drop/drag-and-drop';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import styles from './card-slot.module.css';

/** A white square with the picture and, when it can be heard, the speaker mark. */
export function CardPicture({
  size,
  url,
  title,
  hasSound,
  highlighted,
  style,
}: {
  size: number;
  url: string | null;
  title?: string;
  hasSound: boolean;
  highlighted: boolean;
  style?: CSSProperties;
}) {
  return (
    <div
      className={styles.picture}
      data-highlighted={highlighted}
      style={{ width: size, height: size, ...style }}
    >
      {url && <DSImage className={styles.pictureImage} imageUrl={url} fit="contain" alt={title} />}
      {hasSound && (
        <span className={styles.speaker}>
          <Icon path={mdiVolumeHigh} size={16} color={paletteVar.violet} />
        </span>
      )}
    </div>
  );
}

/** The dashed square an empty slot shows. */
export function CardOutline({ size }: { size: number }) {
  const side = Math.max(0, size);
  return (
    <div className={styles.dashed} style={{ width: side, height: side }} data-testid="empty-slot" />
  );
}

/** A tap target around a picture, named by the picture's title. */
export function CardButton({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.tap} aria-label={title || undefined} onClick={onTap}>
      {children}
    </button>
  );
}

export interface CardDragHandlers {
  readonly onDragStarted: () => void;
  readonly onDragCancelled: () => void;
  readonly onDragCompleted: () => void;
}

/**
 * The picture the child taps and drags. While it is lifted, a slot of the upper row shows its
 * outline, a slot of the lower row nothing.
 */
export function CardItem<T>({
  kind,
  data,
  size,
  isSource,
  url,
  title,
  hasSound,
  highlighted,
  onTap,
  onDragStarted,
  onDragCancelled,
  onDragCompleted,
}: {
  kind: DragKind<T>;
  data: T;
  size: number;
  isSource: boolean;
  url: string | null;
  title: string;
  hasSound: boolean;
  highlighted: boolean;
  onTap: () => void;
} & CardDragHandlers) {
  const card = (glowing: boolean) => (
    <CardPicture size={size} url={url} title={title} hasSound={hasSound} highlighted={glowing} />
  );
  return (
    <Draggable
      kind={kind}
      data={data}
      feedback={<div className={styles.lifted}>{card(true)}</div>}
      childWhenDragging={isSource ? null : <CardOutline size={size} />}
      onDragStarted={onDragStarted}
      onDraggableCanceled={onDragCancelled}
      onDragCompleted={onDragCompleted}
    >
      <CardButton title={title} onTap={onTap}>
        {card(highlighted)}
      </CardButton>
    </Draggable>
  );
}

/**
 * A slot that holds at most one item; the lower row's start with theirs. A drag that is
 * cancelled puts the item back; one that lands elsewhere empties the slot. `render` draws the
 * held item with the handlers that keep the slot in step.
 */
export function CardSlot<T>({
  kind,
  size,
  isSource,
  initial,
  className,
  testId,
  onDrop,
  onDragOut,
  render,
}: {
  kind: DragKind<T>;
  size: number;
  isSource: boolean;
  initial: T | null;
  className?: string;
  testId?: string;
  onDrop: (item: T) => void;
  onDragOut?: () => void;
  render: (held: T, handlers: CardDragHandlers) => ReactNode;
}) {
  // What it holds, and what it held when its item was lifted (put back on a cancel).
  const [slot, setSlot] = useState<{ held: T | null; lifted: T | null }>({
    held: initial,
    lifted: null,
  });
  const { held } = slot;
  const side = Math.max(0, size);
  return (
    <DropTarget
      kind={kind}
      className={className ? `${styles.slot} ${className}` : styles.slot}
      testId={testId}
      style={{ width: side, height: side }}
      onWillAccept={() => held === null}
      onAccept={(dropped) => {
        setSlot({ held: dropped, lifted: null });
        onDrop(dropped);
      }}
    >
      {held === null && !isSource && <CardOutline size={side} />}
      {held !== null &&
        render(held, {
          onDragStarted: () => setSlot((now) => ({ ...now, lifted: now.held })),
          onDragCancelled: () => setSlot((now) => ({ held: now.lifted, lifted: null })),
          onDragCompleted: () => {
            onDragOut?.();
            setSlot({ held: null, lifted: null });
          },
        })}
    </DropTarget>
  );
}
