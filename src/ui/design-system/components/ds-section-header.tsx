import type { CSSProperties, ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';

export interface DSSectionHeaderProps {
  title: string;
  subtitle?: string | undefined;
  leadingIcon?: ReactNode;
  trailing?: ReactNode;
  /** CSS padding around the whole header. */
  insets?: CSSProperties['padding'];
  subtitleMaxLines?: number | undefined;
  /** Gap between the title and the subtitle. */
  spacing?: number;
}

/** The heading of a page section with an optional subtitle, icon and trailing control. */
export function DSSectionHeader({
  title,
  subtitle,
  leadingIcon,
  trailing,
  insets = 0,
  subtitleMaxLines,
  spacing = 0,
}: DSSectionHeaderProps) {
  const shown = subtitle?.trim() ?? '';
  const clamp: CSSProperties =
    subtitleMaxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: subtitleMaxLines,
          overflow: 'hidden',
        };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: insets }}>
      {leadingIcon !== undefined && (
        <div style={{ alignSelf: 'center', display: 'flex', marginRight: 20 }}>{leadingIcon}</div>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {/* A section of the page under its title (the app bar's h1), whatever its text style. */}
        <h2 style={{ margin: 0, ...textCss(TextStyles.h3, paletteVar.black, { lineHeight: 1.0 }) }}>
          {title}
        </h2>
        <div style={{ height: spacing }} />
        {shown !== '' && (
          <p
            style={{
              margin: 0,
              ...textCss(TextStyles.caption, paletteVar.secondaryText),
              ...clamp,
            }}
          >
            {shown}
          </p>
        )}
      </div>
      {trailing !== undefined && <div style={{ alignSelf: 'flex-start' }}>{trailing}</div>}
    </div>
  );
}
