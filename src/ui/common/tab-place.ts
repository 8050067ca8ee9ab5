import { createContext, useCallback, useContext, useRef, type UIEvent } from 'react';

/**
 * Where the lists of the home's shown tab are scrolled, by name. A page pushed over the home (a
 * game, a category) takes its place in the router, so the home is built anew when that page
 * closes; the home's page store keeps this meanwhile, and the lists come back where the child
 * left them. Another tab, or the same one tapped again, starts at its top.
 */
export class TabPlace {
  private readonly offsets = new Map<string, number>();

  offsetOf(name: string): number {
    return this.offsets.get(name) ?? 0;
  }

  keep(name: string, offset: number): void {
    this.offsets.set(name, offset);
  }

  /** The tab changed: its lists start again at their start. */
  forget(): void {
    this.offsets.clear();
  }

  close(): void {
    this.offsets.clear();
  }
}

/** The shown home tab's place; none outside the home (a specialist's picker, a preview). */
export const TabPlaceContext = createContext<TabPlace | null>(null);

export interface KeptScroll {
  readonly attach: (element: HTMLElement | null) => void;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}

// Anything the child does to the list ends the putting back.
const inputs = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const;

const offsetAlong = (element: HTMLElement, axis: 'x' | 'y') =>
  axis === 'y' ? element.scrollTop : element.scrollLeft;

/**
 * Keeps a scroller's offset along `axis` in the home tab's place under `name` and puts it back
 * when the scroller is shown again: at once, or, while its content is still growing to that
 * size, as it grows, until the offset is reached or the child touches the list. Outside the
 * home's tabs it does nothing.
 */
export function useKeptScroll(name: string, axis: 'x' | 'y'): KeptScroll {
  const place = useContext(TabPlaceContext);
  const restoring = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      restoring.current?.();
      if (!element || !place) return;
      const target = place.offsetOf(name);
      if (target <= 0) return;
      const observer =
        typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => apply());
      const end = () => {
        observer?.disconnect();
        for (const type of inputs) element.removeEventListener(type, end);
        if (restoring.current === end) restoring.current = null;
      };
      const apply = () => {
        if (axis === 'y') element.scrollTop = target;
        else element.scrollLeft = target;
        if (Math.abs(offsetAlong(element, axis) - target) < 1) end();
      };
      restoring.current = end;
      for (const type of inputs) element.addEventListener(type, end, { passive: true });
      for (const child of Array.from(element.children)) observer?.observe(child);
      apply();
    },
    [place, name, axis],
  );
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // An offset cut short while the content still grows is not the child's.
    if (!place || restoring.current) return;
    place.keep(name, offsetAlong(event.currentTarget, axis));
  };
  return { attach, onScroll };
}
