/*
 * Checks which canvas an element draws on and when that canvas is resized. The offscreen helper
 * builds a fake surface that logs each size assignment, and the tests attach it to a real element
 * by replacing its transferControlToOffscreen. Each test makes its own element, since the surface
 * is remembered per element.
 */
import { describe, expect, it, vi } from 'vitest';
import { canvasSurface, sizeSurface } from './canvas-surface';

/** An offscreen canvas as a browser hands it over: a size of its own, counted when set. */
function offscreen() {
  const sets: string[] = [];
  // The same size a new canvas element has by default, so asking for a width of 300 is no change.
  let [width, height] = [300, 150];
  return {
    sets,
    surface: {
      get width() {
        return width;
      },
      set width(value: number) {
        sets.push(`width ${value}`);
        width = value;
      },
      get height() {
        return height;
      },
      set height(value: number) {
        sets.push(`height ${value}`);
        height = value;
      },
    } as unknown as OffscreenCanvas,
  };
}

describe('a canvas surface', () => {
  it('is the offscreen canvas the element hands its control to, once for its life', () => {
    const element = document.createElement('canvas');
    const { surface } = offscreen();
    const transfer = vi.fn(() => surface);
    Object.assign(element, { transferControlToOffscreen: transfer });
    expect(canvasSurface(element)).toBe(surface);
    expect(canvasSurface(element)).toBe(surface);
    expect(transfer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot hand its control over', undefined],
    [
      'has a context of its own already',
      () => {
        // canvasSurface catches this error and keeps the element as its own surface.
        throw new DOMException('in use', 'InvalidStateError');
      },
    ],
  ])('is the element itself where it %s', (_, transfer) => {
    const element = document.createElement('canvas');
    if (transfer) Object.assign(element, { transferControlToOffscreen: transfer });
    expect(canvasSurface(element)).toBe(element);
  });

  it('is given a size only when it has another: a new size clears what it holds', () => {
    const element = document.createElement('canvas');
    const { surface, sets } = offscreen();
    Object.assign(element, { transferControlToOffscreen: () => surface });
    sizeSurface(element, 300, 200);
    sizeSurface(element, 300, 200);
    sizeSurface(element, 400, 200);
    // Starting from 300 x 150, the first call changes only the height, the second nothing and the
    // third only the width: two writes for three calls.
    expect(sets).toEqual(['height 200', 'width 400']);
    // The element keeps its own size: only the surface is drawn on.
    expect([element.width, element.height]).toEqual([300, 150]);
  });
});
