/*
 * Draws the star counter as one button: a progress ring with a star image and the number laid over
 * it. The drawing is hidden from assistive technology, so the button's `aria-label` is what names
 * it. Colours, progress and the tap handler come from the caller.
 */
import { useTranslation } from '../../../platform/texts-react';
import { TextStyles, textCss } from '../../styles';
import { OvalProgressIndicator } from '../../oval-progress-indicator/oval-progress-indicator';
import tapTarget from '../../../ui/design-system/buttons/tap-target.module.css';
import { paletteVar } from '../../../app-theme';

export interface StarsCountButtonProps {
  count: number;
  /**
   * Fills the inside of the ring; the ring's progress colour is fixed.
   */
  color: string;
  progress: number;
  /**
   * Without it the counter is still rendered as a button, and a tap does nothing.
   */
  onTap?: (() => void) | undefined;
  /**
   * Replaces the translated name built from `count`.
   */
  label?: string;
}

/** The star counter: the count and a star inside the stadium-shaped progress ring. */
export function StarsCountButton({ count, color, progress, onTap, label }: StarsCountButtonProps) {
  const { t } = useTranslation();
  // Padding and ring come to 8 + 32 + 5 = 45 px, so `minHeight` is what guarantees a 48 px target.
  // The number has 63 - 22 - 5 = 36 px of width beside the star; a longer one ends in an ellipsis
  // instead of widening the ring.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label ?? t('app.design_system.stars', { count })}
      className={tapTarget.tapTarget}
      style={{
        padding: '8px 0 5px 16px',
        display: 'flex',
        alignItems: 'flex-end',
        minHeight: 48,
        boxSizing: 'border-box',
      }}
    >
      <OvalProgressIndicator
        value={progress}
        width={63}
        height={32}
        progressColor={paletteVar.starOrange}
        fillColor={color}
      >
        <span
          style={{ position: 'relative', width: 63, height: 32, display: 'block' }}
          aria-hidden="true"
        >
          <img
            src="/assets/images/profile/star.svg"
            alt=""
            width={16}
            height={16}
            style={{ position: 'absolute', left: 7, top: 7 }}
          />
          <span
            style={{
              position: 'absolute',
              left: 22,
              right: 5,
              top: 0,
              bottom: 6.2,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...textCss(TextStyles.body1, paletteVar.black, {
                fontSize: 15,
                fontWeight: 500,
                lineHeight: 1.8,
              }),
            }}
          >
            {String(count)}
          </span>
        </span>
      </OvalProgressIndicator>
    </button>
  );
}
