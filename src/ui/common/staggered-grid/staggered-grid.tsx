import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One tile: how many columns it takes ('all' for the whole row), its fixed height, its look. */
export interface StaggeredTile {
  readonly key: string;
  readonly span: number | 'all';
  readonly height: number;
  readonly render: () => ReactNode;
}

/** Draws its tile once it comes near the screen; until then only its box holds the place. */
function LazyTile({ tile, columns }: { tile: StaggeredTile; columns: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (seen || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  const span = tile.span === 'all' ? columns : Math.min(tile.span, columns);
  return (
    <div ref={box} style={{ gridColumn: `span ${span}`, height: tile.height, minWidth: 0 }}>
      {seen ? tile.render() : null}
    </div>
  );
}

/** Tiles of fixed heights across a number of columns, drawn as they scroll into view. */
export function StaggeredGrid({
  columns,
  tiles,
  rowGap = 0,
  columnGap = 0,
  padding,
}: {
  columns: number;
  tiles: readonly StaggeredTile[];
  rowGap?: number;
  columnGap?: number;
  padding?: CSSProperties['padding'];
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap,
        columnGap,
        padding,
      }}
    >
      {tiles.map((tile) => (
        <LazyTile key={tile.key} tile={tile} columns={columns} />
      ))}
    </div>
  );
}
