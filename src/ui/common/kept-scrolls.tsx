import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Where the scrollers inside a box were: by their place in the box, down and along. */
export class ScrollPlaces extends Map<string, readonly [number, number]> {
  close(): void {
    this.clear();
  }
}

/** The child indices from `box` down to `element`; null for one outside it. */
function pathOf(box: Element, element: Element): string | null {
  const steps: number[] = [];
  for (let at = element; at !== box;) {
    const parent = at.parentElement;
    if (!parent) return null;
    steps.unshift(Array.prototype.indexOf.call(parent.children, at));
    at = parent;
  }
  return steps.join('/');
}

function elementAt(box: Element, path: string): Element | null {
  let at: Element | null = box;
  for (const step of path.split('/')) at = at?.children[Number(step)] ?? null;
  return at;
}

/**
 * A box whose scrollers (a list, the rows in it) come back where the child left them when the
 * box is built again with the same `places`: a page pushed over the home (a game, a category)
 * takes the home's place, and the home is built anew when that page closes. The box's content
 * is drawn from the managers' data, so it stands as before when it is shown again.
 */
export function KeptScrolls({
  places,
  style,
  children,
}: {
  /** Kept by the page's store while the box is away. */
  places: ScrollPlaces;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    for (const [path, [down, along]] of places) {
      const scroller = elementAt(root, path);
      if (scroller) {
        scroller.scrollTop = down;
        scroller.scrollLeft = along;
      }
    }
  }, [places]);
  return (
    <div
      ref={box}
      style={style}
      // Scrolls do not bubble: the box hears those inside it on their way down.
      onScrollCapture={(event) => {
        const target = event.target as Element;
        const path = box.current && pathOf(box.current, target);
        if (path) places.set(path, [target.scrollTop, target.scrollLeft]);
      }}
    >
      {children}
    </div>
  );
}
