/*
 * Lays out one list row and decides from its props whether that row can be pressed. The row
 * content is built once, then wrapped in a button when there is a tap handler and in a plain box
 * otherwise. Loading swaps the icon for a spinner through a cross-fade and disables the button,
 * while the texts, trailing part and chevron stay. Colours are left to the stylesheet, which reads
 * the data attributes on the outermost element; the icon and the spinner both take their colour
 * from one CSS variable.
 */
import { mdiChevronRight } from '@mdi/js';
import { useId, type ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { Icon } from '../icons/icon';
import { EButtonStyle } from '../models/button-style';
import { DSCrossFade } from './ds-cross-fade';
import { DSSpinner } from './ds-spinner';
import styles from './profile-tile.module.css';
import { colorVar } from '../../../app-theme';

export interface DSProfileTileProps {
  title: ReactNode;
  /**
   * Only undefined leaves the second line out; null or an empty string still adds its span and, in
   * the full-size tile, the 2 px gap.
   */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /**
   * Fixed width in pixels, which also stops the trailing part from shrinking; without it the part
   * takes its own width and gives way when the row is tight.
   */
  trailingWidth?: number;
  /** Painted entirely in the tile's icon colour. */
  icon: ReactNode;
  /**
   * Its presence alone makes the tile a button and shows the chevron.
   */
  onTap?: () => void;
  style?: EButtonStyle;
  /**
   * Blocks taps only through the button's disabled state; a tile without a tap handler just shows
   * the spinner.
   */
  isLoading?: boolean;
  isHighlighted?: boolean;
  /**
   * Shrinks the icon square and sets the subtitle in the caption style; the title keeps its style.
   */
  isCompact?: boolean;
}

/** The menu row of the profile and settings lists, and the option row of choice sheets. */
export function DSProfileTile({
  title,
  subtitle,
  trailing,
  trailingWidth,
  icon,
  onTap,
  style = EButtonStyle.violet,
  isLoading = false,
  isHighlighted = false,
  isCompact = false,
}: DSProfileTileProps) {
  // Pictures given as <img> are tinted through a filter that floods every drawn pixel.
  const tintId = `tint${useId().replace(/:/g, '')}`;
  // The outer square and the icon box inside it change together with the compact flag, while the
  // spinner stays at 20 px in both sizes.
  const square = isCompact ? 32 : 48;
  const inner = isCompact ? 20 : 32;
  const content = (
    <div className={styles.row}>
      <div
        className={styles.square}
        style={{
          width: square,
          height: square,
          borderRadius: isCompact ? 8 : 16,
          padding: isCompact ? 6 : 12,
        }}
      >
        <DSCrossFade contentKey={isLoading ? 'loading' : 'icon'} durationMs={250}>
          {isLoading ? (
            <DSSpinner size={20} strokeWidth={2} color="var(--icon-color)" />
          ) : (
            <span
              className={styles.tinted}
              style={{
                width: inner,
                height: inner,
                ['--tint-filter' as string]: `url(#${tintId})`,
              }}
            >
              <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
                <filter id={tintId} colorInterpolationFilters="sRGB">
                  <feFlood style={{ floodColor: 'var(--icon-color)' }} />
                  <feComposite in2="SourceAlpha" operator="in" />
                </filter>
              </svg>
              {icon}
            </span>
          )}
        </DSCrossFade>
      </div>
      <div style={{ width: 20, flexShrink: 0 }} />
      <div className={styles.texts}>
        <span
          className={styles.title}
          style={textCss(TextStyles.body, undefined, { lineHeight: 1.05 })}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <>
            {!isCompact && <span style={{ height: 2 }} />}
            <span
              style={textCss(
                isCompact ? TextStyles.caption : TextStyles.body,
                colorVar['text-secondary'],
                { lineHeight: 1.05 },
              )}
            >
              {subtitle}
            </span>
          </>
        )}
      </div>
      {trailing !== undefined && (
        <span
          className={styles.trailing}
          style={{
            width: trailingWidth,
            flexShrink: trailingWidth === undefined ? 1 : 0,
            ...textCss(TextStyles.body, undefined, { lineHeight: 1.0 }),
          }}
        >
          {trailing}
        </span>
      )}
      <span className={styles.chevron}>
        <DSCrossFade contentKey={onTap ? 'chevron' : 'none'} durationMs={250}>
          {onTap ? (
            <span className={styles.chevronIcon}>
              <Icon path={mdiChevronRight} size={20} color="currentColor" />
            </span>
          ) : null}
        </DSCrossFade>
      </span>
    </div>
  );
  // Loading outranks highlighting in data-state, so a tile that is both reads "loading" there,
  // while data-highlighted still says true.
  return (
    <div
      className={styles.outer}
      data-style={style}
      data-highlighted={isHighlighted}
      data-state={isLoading ? 'loading' : isHighlighted ? 'highlighted' : 'idle'}
    >
      {onTap ? (
        <button
          type="button"
          className={styles.surface}

          disabled={isLoading}
          aria-busy={isLoading}
          onClick={onTap}
        >
          {content}
        </button>
      ) : (
        <div className={styles.surface}>{content}</div>
      )}
    </div>
  );
}
