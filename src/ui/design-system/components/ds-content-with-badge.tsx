/*
 * Draws an icon and, when a badge text is given, a small red label over its top right corner.
 */
import type { ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';

export interface DesignSystemContentWithBadgeProps {
  icon: ReactNode;
  /**
   * Undefined means no badge; an empty string still draws the red mark.
   */
  badge?: string | undefined;
}

/** An icon with a small red badge text at its top right corner. */
export function DesignSystemContentWithBadge({ icon, badge }: DesignSystemContentWithBadgeProps) {
  // The 4 px padding lets the 12 px badge overlap the icon's box by 8 px each way. Longer texts
  // are clipped, as the badge does not grow.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', padding: 4 }}>
      {icon}
      {badge !== undefined && (
        <span
          data-testid="badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 12,
            height: 12,
            borderRadius: 6,
            background: paletteVar.red,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            ...textCss(TextStyles.body, paletteVar.white, { fontSize: 9, lineHeight: 1 }),
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}
