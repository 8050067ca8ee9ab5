import type { Locator } from '@playwright/test';

/**
 * How a white text reads where it is drawn over a picture, which axe cannot judge: the
 * contrast of white against the mean of the pixels just outside its glyphs (2 or 3 px from a
 * white pixel; the one next to it is the glyph's own smoothed edge), read from a screenshot.
 */
export async function whiteTextContrast(element: Locator): Promise<number> {
  const [edge, reach] = [1, 3];
  const shot = await element.screenshot({ animations: 'disabled' });
  const src = `data:image/png;base64,${shot.toString('base64')}`;
  return element.page().evaluate(
    async ({ src, edge, reach }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const white = (p: number) =>
        data[p * 4]! > 250 && data[p * 4 + 1]! > 250 && data[p * 4 + 2]! > 250;
      let sum = 0;
      let count = 0;
      for (let y = reach; y < height - reach; y += 1) {
        for (let x = reach; x < width - reach; x += 1) {
          const p = y * width + x;
          if (white(p)) continue;
          const within = (from: number, to: number) => {
            for (let k = from; k <= to; k += 1) {
              if (white(p - k) || white(p + k) || white(p - k * width) || white(p + k * width)) {
                return true;
              }
            }
            return false;
          };
          if (within(1, edge) || !within(edge + 1, reach)) continue;
          const [r, g, b] = [data[p * 4]!, data[p * 4 + 1]!, data[p * 4 + 2]!];
          sum += 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
          count += 1;
        }
      }
      if (count === 0) throw new Error('No white text found in the element');
      return 1.05 / (sum / count + 0.05);
    },
    { src, edge, reach },
  );
}
