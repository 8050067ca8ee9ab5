import { mdiChevronRight } from '@mdi/js';
import { useId, type ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { Icon } from '../icons/icon';
import { EButtonStyle } from '../models/button-style';
import { blendTowardsWhite, css, withOpacity, type Argb } from '../theme/colors';
import { DSCrossFade } from './ds-cross-fade';
import { DSSpinner } from './ds-spinner';
import styles from './profile-tile.module.css';

const tileColors: Record<EButtonStyle, { iconColor: Argb; iconBackgroundColor: Argb }> = {
  primary: { iconColor: 0xff000000, iconBackgroundColor: 0xfff5f5f5 },
  accent: { iconColor: 0xffff6d49, iconBackgroundColor: 0xfffff5e0 },
  violet: { iconColor: 0xff954dde, iconBackgroundColor: 0xfff7f2fd },
  violetLight: { iconColor: 0xfff7f2fd, iconBackgroundColor: 0xff954dde },
  destructive: { iconColor: 0xffe83737, iconBackgroundColor: 0xffffd7d7 },
  critical: { iconColor: 0xffe83737, iconBackgroundColor: 0xffe83737 },
  blue: { iconColor: 0xff1e9ef4, iconBackgroundColor: 0xffd6f5ff },
  green: { iconColor: 0xff27afa2, iconBackgroundColor: 0xffe4ffe8 },
  yellow: { iconColor: 0xffff6d49, iconBackgroundColor: 0xfffff7e0 },
  golden: { iconColor: 0xffffd837, iconBackgroundColor: blendTowardsWhite(0xfff3cc31, 0.75) },
  greyStrong: { iconColor: 0xff333333, iconBackgroundColor: 0xffe4ffe8 },
  greyWeak: { iconColor: 0xff424242, iconBackgroundColor: 0xffe0e0e0 },
  positive: { iconColor: 0xff00bd7a, iconBackgroundColor: 0xff00bd7a },
  teal: { iconColor: 0xff004d40, iconBackgroundColor: 0xff4db6ac },
  lime: { iconColor: 0xffbbfd00, iconBackgroundColor: blendTowardsWhite(0xffbbfd00, 0.75) },
  limeDeep: { iconColor: 0xff4ae800, iconBackgroundColor: blendTowardsWhite(0xff4ae800, 0.75) },
  black: { iconColor: 0xff000000, iconBackgroundColor: 0xffcccccc },
};

/** The tile's icon colours of a style. */
export function profileTileColors(style: EButtonStyle) {
  return tileColors[style] ?? tileColors[EButtonStyle.violet];
}

export interface DSProfileTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  trailingWidth?: number;
  /** Painted entirely in the tile's icon colour. */
  icon: ReactNode;
  onTap?: () => void;
  style?: EButtonStyle;
  isLoading?: boolean;
  isHighlighted?: boolean;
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
  const { iconColor, iconBackgroundColor } = profileTileColors(style);
  // Pictures given as <img> are tinted through a filter that floods every drawn pixel.
  const tintId = `tint${useId().replace(/:/g, '')}`;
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
          backgroundColor: css(iconBackgroundColor),
        }}
      >
        <DSCrossFade contentKey={isLoading ? 'loading' : 'icon'} durationMs={250}>
          {isLoading ? (
            <DSSpinner size={20} strokeWidth={2} color={css(iconColor)} />
          ) : (
            <span
              className={styles.tinted}
              style={{
                width: inner,
                height: inner,
                color: css(iconColor),
                ['--tint-filter' as string]: `url(#${tintId})`,
              }}
            >
              <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
                <filter id={tintId} colorInterpolationFilters="sRGB">
                  <feFlood floodColor={css(iconColor)} />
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
          style={textCss(TextStyles.body, isHighlighted ? css(iconColor) : '#000000', {
            lineHeight: 1.05,
          })}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <>
            {!isCompact && <span style={{ height: 2 }} />}
            <span
              style={textCss(
                isCompact ? TextStyles.caption : TextStyles.body,
                'rgba(60, 58, 67, 0.533)',
                {
                  lineHeight: 1.05,
                },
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
            ...textCss(
              TextStyles.body,
              isHighlighted ? css(iconColor) : 'rgba(60, 58, 67, 0.533)',
              { lineHeight: 1.0 },
            ),
          }}
        >
          {trailing}
        </span>
      )}
      <span className={styles.chevron}>
        <DSCrossFade contentKey={onTap ? 'chevron' : 'none'} durationMs={250}>
          {onTap ? (
            <Icon
              path={mdiChevronRight}
              size={20}
              color={isHighlighted ? css(withOpacity(iconColor, 0.5)) : '#cccccc'}
            />
          ) : null}
        </DSCrossFade>
      </span>
    </div>
  );
  const surfaceStyle = {
    backgroundColor: isHighlighted ? css(withOpacity(iconBackgroundColor, 0.5)) : '#ffffff',
    ['--hover' as string]: css(withOpacity(iconBackgroundColor, 0.25)),
    ['--splash' as string]: css(withOpacity(iconColor, 0.25)),
  };
  return (
    <div
      className={styles.outer}
      data-state={isLoading ? 'loading' : isHighlighted ? 'highlighted' : 'idle'}
    >
      {onTap ? (
        <button
          type="button"
          className={styles.surface}
          style={surfaceStyle}
          disabled={isLoading}
          aria-busy={isLoading}
          onClick={onTap}
        >
          {content}
        </button>
      ) : (
        <div className={styles.surface} style={surfaceStyle}>
          {content}
        </div>
      )}
    </div>
  );
}
