/*
 * Frames its children in a violet pill with a bug icon in a white circle on the left.
 */
import { mdiBugOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { Icon } from '../icons/icon';
import { paletteVar } from '../../../app-theme';

/** The frame of the debug overlays that show internal values during a game. */
export function DSDebugBanner({ children }: { children: ReactNode }) {
  // The status role is a polite live region, so screen readers may announce changed values.
  // flexShrink 0 keeps the circle 40 px wide when long content squeezes the row; otherwise it
  // would turn oval.
  return (
    <div
      role="status"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: paletteVar.violet,
        borderRadius: 16,
        boxShadow: '0 0 2px 2px rgba(0, 0, 0, 0.1)',
        paddingLeft: 10,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: paletteVar.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon path={mdiBugOutline} size={24} color={paletteVar.violet} />
      </span>
      <span style={{ width: 10 }} />
      <div style={{ background: paletteVar.white, borderRadius: 12, padding: '10px 20px' }}>
        {children}
      </div>
    </div>
  );
}
