import type { DDragGame } from '../../../logic/data/drag-game';

/** A point in the drawing box, as fractions of its width and height. */
export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The path's points in order, without repeats: an anchor equal to the one before it makes a
 * segment without direction, so it is dropped. Under two left, the game cannot be played.
 */
export function dragPathOf(game: Pick<DDragGame, 'anchors'>): readonly DragPoint[] {
  const points: DragPoint[] = [];
  for (const { x, y } of game.anchors) {
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    const last = points.at(-1);
    if (last && last.x === x && last.y === y) continue;
    points.push({ x, y });
  }
  return points;
}

export const distance = (a: DragPoint, b: DragPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** The video counts as playable only from these places: the web or the app's own files. */
export function isPlayableVideoUrl(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url, origin);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' || parsed.origin === origin;
  } catch {
    return false;
  }
}
