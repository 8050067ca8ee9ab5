/** A 2-D context of either kind of canvas: both draw alike. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What a canvas element draws on: itself, or the offscreen canvas it hands its control to. */
export type CanvasSurface = HTMLCanvasElement | OffscreenCanvas;

const surfaces = new WeakMap<HTMLCanvasElement, CanvasSurface>();

/**
 * Where a canvas element's drawing goes. A plain canvas on screen is copied out to the
 * compositor at every frame in which anything on the page changes, drawn or not: four of them
 * beside a dragged picture cost a slow phone more than the drag. Where the browser can, the
 * element hands its control to an offscreen canvas, whose picture is handed over only when it
 * was drawn. Once per element, for its life (an element hands its control over only once):
 * size and draw the surface, never the element.
 */
export function canvasSurface(element: HTMLCanvasElement): CanvasSurface {
  let surface = surfaces.get(element);
  if (!surface) {
    surface = element;
    if (typeof element.transferControlToOffscreen === 'function') {
      try {
        surface = element.transferControlToOffscreen();
      } catch {
        // An element with a context of its own already keeps drawing itself.
      }
    }
    surfaces.set(element, surface);
  }
  return surface;
}

/** The surface's 2-D context; null where there is none (a test's document). */
export function surfaceContext(element: HTMLCanvasElement): Context2D | null {
  const surface = canvasSurface(element);
  // One call on the union does not type-check (the two kinds' overloads do not combine).
  return surface instanceof HTMLCanvasElement ? surface.getContext('2d') : surface.getContext('2d');
}

/** Sets the surface's pixel size, leaving it (and what it holds) alone when it has that size. */
export function sizeSurface(element: HTMLCanvasElement, width: number, height: number): void {
  const surface = canvasSurface(element);
  if (surface.width !== width) surface.width = width;
  if (surface.height !== height) surface.height = height;
}
