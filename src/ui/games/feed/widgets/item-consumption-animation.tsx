/*
 * Draws the fed item at the drop point, first enlarged and opaque, then small and transparent. The
 * parent decides how long it stays mounted.
 */
import { useEffect, useState } from 'react';
import type { DGridGameItem } from '../../../../logic/data/simple-contents';
import { DSImage } from '../../../design-system/components/ds-image';
import type { Point } from '../../../common/drag-and-drop/drag-session';
import styles from '../feed.module.css';

/** The fed item shrinking and fading where it was dropped (300 ms). */
export function ItemConsumptionAnimation({
  dropOffset,
  screenWidth,
  item,
}: {
  dropOffset: Point | null;
  screenWidth: number;
  item: DGridGameItem;
}) {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    // The end style comes a frame later, because a transition needs a starting style to run from:
    // scale 1.15 goes to 0.15 and opacity 1 to 0.
    const frame = requestAnimationFrame(() => setGone(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The starting scale is applied to this unenlarged side.
  const side = 0.12 * screenWidth;
  return (
    <div
      className={styles.consumption}
      data-testid="feed-consumption"
      style={{
        left: dropOffset?.x ?? 0,
        top: dropOffset?.y ?? 0,
        width: side,
        height: side,
        opacity: gone ? 0 : 1,
        transform: `scale(${gone ? 0.15 : 1.15})`,
      }}
    >
      <DSImage
        imageUrl={item.asset.url ?? ''}
        fit="contain"
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
