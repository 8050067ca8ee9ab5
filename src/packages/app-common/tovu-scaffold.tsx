import type { ReactNode } from 'react';
import { paletteVar } from '../../app-theme';

export type StatusBarBrightness = 'light' | 'dark';

export interface TovuScaffoldProps {
  children: ReactNode;
  backgroundColor?: string;
  appBar?: ReactNode;
  horizontalInset?: number;
  /** The status-bar look the page asks for (applied by the native shell). */
  statusBarBrightness?: StatusBarBrightness;
}

/** The frame of every full page: optional app bar on top, content below. */
export function TovuScaffold({
  children,
  backgroundColor = paletteVar.white,
  appBar,
  horizontalInset = 0,
  statusBarBrightness = 'light',
}: TovuScaffoldProps) {
  return (
    <div
      data-status-bar={statusBarBrightness}
      onPointerDown={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target as Element;
        if (target.closest('input, textarea, select, button, a, [role], [tabindex]')) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
      style={{
        minHeight: '100dvh',
        width: '100%',
        background: backgroundColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {appBar}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: horizontalInset,
          paddingRight: horizontalInset,
        }}
      >
        {children}
      </main>
    </div>
  );
}
