import type { ReactNode } from 'react';
import { UniversalAppbar } from '../home-screen/universal-appbar';

/**
 * A tab of the student home: the app bar over a body that fills the rest of the tab area (the
 * home's frame holds the tab bar, so the page itself does not take the whole window).
 */
export function TabPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <UniversalAppbar title={title} />
      {children}
    </div>
  );
}
