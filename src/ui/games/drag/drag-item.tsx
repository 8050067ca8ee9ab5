import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import type { DDragGame } from '../../../logic/data/drag-game';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useLatest } from '../../design-system/animations/use-latest';
import { DSFitText } from '../../design-system/components/ds-fit-text';
import { DSImage } from '../../design-system/components/ds-image';
import type { DragPoint } from './models';
import styles from './drag-game.module.css';

export const clapAnimation = '/assets/game/rhythm/animation/animation-clap.json';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture the child drags, centred on the point reached (fractions of the box). Its place
 * is written straight to the style at each move. Under the finger it is drawn there at once: a
 * transition restarted at every move costs a slow phone its frames. A snap or a return glides
 * there over 1 s.
 */
export function DragItem({
  size,
  itemImageUrl,
  point,
  followsFinger,
  visible,
}: {
  size: BoxSize;
  itemImageUrl: string;
  point: ReadonlyNotifier<DragPoint>;
  /** Read at each change of the point: whether it follows the finger. */
  followsFinger: () => boolean;
  visible: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const side = 0.2 * Math.min(size.width, size.height);
  const follows = useLatest(followsFinger);
  useLayoutEffect(() => {
    const place = () => {
      const element = box.current;
      if (!element) return;
      const { x, y } = point.value;
      const following = String(follows.current());
      if (element.dataset.follows !== following) element.dataset.follows = following;
      element.style.transform = `translate(${x * size.width - side / 2}px, ${y * size.height - side / 2}px)`;
    };
    place();
    return point.subscribe(place);
  }, [point, size, side, follows]);
  return (
    <div
      ref={box}
      className={styles.item}
      data-testid="drag-item"
      data-visible={visible}
      style={{ width: side, height: side, opacity: visible ? 1 : 0 }}
    >
      <div className={styles.itemScale} style={{ transform: `scale(${visible ? 1.5 : 0})` }}>
        <DSImage networkUrl={itemImageUrl} width={side} height={side} fit="contain" />
      </div>
    </div>
  );
}

/** The intro's task card: the small animation in a white circle over the task's text. */
export function Task({ game }: { game: Pick<DDragGame, 'introSmallAnimationUrl'> }) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const element = host.current?.parentElement;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSide(Math.min(rect.width, rect.height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const animation = game.introSmallAnimationUrl ?? clapAnimation;
  return (
    <div ref={host} className={styles.task} data-testid="drag-task">
      <div className={styles.taskCircle} style={{ width: 0.25 * side, height: 0.25 * side }}>
        <div className={styles.taskAnimation} data-animation={animation}>
          <DSLottie src={animation} fit="contain" />
        </div>
      </div>
      <div
        className={styles.taskCardBox}
        style={{ width: side, height: 0.2 * side, marginTop: -0.05 * side }}
      >
        <div
          className={styles.taskCard}
          style={{
            borderRadius: 0.04 * side,
            padding: `${0.02 * side}px ${0.04 * side}px`,
            height: '100%',
          }}
        >
          <DSFitText maxFontSize={24} minFontSize={6} maxLines={1} wrapWords>
            {t('app.games.drag.task')}
          </DSFitText>
        </div>
      </div>
    </div>
  );
}
