/*
 * Renders CanvasPainter over faked canvas surfaces and reads back what reached them: the surface's
 * pixel size, the paint call's arguments and the repaints that follow a source's changes. The
 * fakes are installed on the DOM prototypes, so they must be in place before the render, whose
 * layout effects measure the box and paint at once.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../platform/notifier';
import { CanvasPainter, type Paint } from './canvas-painter';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Neither call above removes a property added with `defineProperty`; deleting it works because
  // it was defined as configurable.
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
    .transferControlToOffscreen;
});

/** Canvases of 300 × 200 CSS pixels whose control goes to a surface that records its size. */
function surfaces() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 200 }),
  );
  const made: { width: number; height: number; context: object }[] = [];
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
    configurable: true,
    value() {
      const context = { setTransform: () => {}, clearRect: () => {} };
      // The height starts at 150, so even the row at ratio 1, which expects 200, shows that the
      // surface was resized.
      const surface = { width: 300, height: 150, context, getContext: () => context };
      made.push(surface);
      return surface;
    },
  });
  return made;
}

describe('a canvas painter', () => {
  it.each([
    { ratio: 2.625, max: undefined, size: [788, 525] },
    { ratio: 2.625, max: 1.5, size: [450, 300] },
    { ratio: 1, max: 1.5, size: [300, 200] },
  ])(
    'at a device ratio of $ratio and at most $max draws on a surface of $size',
    ({ ratio, max, size }) => {
      vi.stubGlobal('devicePixelRatio', ratio);
      const made = surfaces();
      const paint = vi.fn<Paint>();
      const { container } = render(<CanvasPainter paint={paint} maxPixelRatio={max} />);
      const [surface] = made;
      // 300 × 2.625 = 787.5 rounds to 788 and 200 × 2.625 is 525; capped at 1.5 the same box gives
      // 450 × 300.
      expect([surface!.width, surface!.height]).toEqual(size);
      // The painter draws on the surface in CSS pixels; the element keeps its own size.
      expect(paint).toHaveBeenCalledWith(surface!.context, 300, 200, true);
      const element = container.querySelector('canvas')!;
      expect([element.width, element.height]).toEqual([300, 150]);
    },
  );

  it('paints again at each change of a source, adding to what it drew when told to', () => {
    surfaces();
    const points = new ValueNotifier(0);
    const sources = [points];
    const paint = vi.fn<Paint>();
    render(<CanvasPainter paint={paint} sources={sources} incrementally />);
    act(() => {
      points.value = 1;
      points.value = 2;
    });
    // The mount paints once, fresh, after the box is measured; the two assignments are not merged,
    // so each adds a call that is not fresh.
    expect(paint.mock.calls.map((call) => call[3])).toEqual([true, false, false]);
  });
});
