import { useEffect, useState } from 'react';

class ShownFlag {
  private shown = true;

  get now(): boolean {
    return this.shown;
  }

  set(shown: boolean): void {
    this.shown = shown;
  }
}

/**
 * Whether the component is still on screen, for answers that come back after an await (a
 * sheet, an editor page, an upload): `now` turns false once it has gone, and late answers are
 * dropped.
 */
export function useShown(): { readonly now: boolean } {
  const [flag] = useState(() => new ShownFlag());
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag;
}
