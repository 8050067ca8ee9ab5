import type { ReactNode } from 'react';
import { paletteVar } from '../../app-theme';

/** The page of the error path: names the error type it was given, with the ways on under it. */
export function SError({ type, children }: { type: string; children?: ReactNode }) {
  return (
    <main
      data-testid="s-error"
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 24,
        padding: '0 20px',
        background: paletteVar.white,
      }}
    >
      <div style={{ background: paletteVar.pink, padding: '16px 24px', borderRadius: 8 }}>
        WE GOT {type}
      </div>
      {children}
    </main>
  );
}
