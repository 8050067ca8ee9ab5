import type { Size } from '../../games/puzzle/puzzle-geometry';

/** Where a picture is drawn whole in an area: its size and its top-left corner. */
export interface PictureBox {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

/**
 * The box of a picture of `natural` size drawn whole and centred in `area` (contain), which
 * the grid follows: a wide picture is narrower than the area's height would make it.
 */
export function pictureBox(natural: Size, area: Size): PictureBox | null {
  if (natural.width <= 0 || natural.height <= 0 || area.width <= 0 || area.height <= 0) return null;
  const scale = Math.min(area.width / natural.width, area.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { width, height, left: (area.width - width) / 2, top: (area.height - height) / 2 };
}
