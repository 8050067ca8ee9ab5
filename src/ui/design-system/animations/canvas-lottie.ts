import { canvasSurface, surfaceContext } from '../components/canvas-surface';

/** What the canvas player's animation offers here. */
interface CanvasAnimation {
  readonly totalFrames: number;
  setSubframe(useSubFrames: boolean): void;
  resize(): void;
  destroy(): void;
}

/**
 * A canvas animation in `host`, fetched with the canvas player (the SVG one needs none of
 * this): a canvas of ours filling the host, which the player draws on through its surface, so
 * a frame is handed to the screen when drawn, not at every frame of the page. `load` makes the
 * animation on the canvas's context; `seen` is told whether the host can be seen. Answers the
 * animation and the release of the canvas and its observers; throws, leaving nothing behind,
 * when the animation cannot be made or has no frames.
 */
export function playOnCanvas<A extends CanvasAnimation>(
  host: HTMLElement,
  load: (context: CanvasRenderingContext2D) => A,
  seen: (isSeen: boolean) => void,
): { animation: A; release: () => void } {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'width:100%;height:100%;display:block';
  host.appendChild(canvas);
  surfaceToHost(canvas, host);
  const stops: (() => void)[] = [() => canvas.remove()];
  const release = () => stops.forEach((stop) => stop());
  let animation: A;
  try {
    // Both kinds of context serve the player alike; its types know one.
    animation = load(surfaceContext(canvas) as CanvasRenderingContext2D);
    if (!(animation.totalFrames > 0)) {
      animation.destroy();
      throw new Error('no frames');
    }
  } catch (error) {
    release();
    throw error;
  }
  animation.setSubframe(false);
  // A canvas is drawn at its size, so it is redrawn as its box changes; nothing is drawn out of
  // view until it is seen again.
  if (typeof ResizeObserver !== 'undefined') {
    const sizes = new ResizeObserver(() => resizeCanvas(animation, canvas, host));
    sizes.observe(host);
    stops.push(() => sizes.disconnect());
  }
  if (typeof IntersectionObserver !== 'undefined') {
    const sight = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) seen(entry.isIntersecting);
    });
    sight.observe(host);
    stops.push(() => sight.disconnect());
  }
  return { animation, release };
}

/**
 * Gives the canvas's surface the host's size in CSS pixels: the player scales it by its ratio
 * as it reads the surface's size (without a host of its own it has nothing else to measure).
 */
function surfaceToHost(canvas: HTMLCanvasElement, host: HTMLElement): void {
  const surface = canvasSurface(canvas);
  surface.width = host.offsetWidth;
  surface.height = host.offsetHeight;
}

/**
 * A canvas that changes size loses its drawing state (fill, stroke, alpha), but the canvas
 * player keeps what it last set and sets nothing it believes is set: after a resize every shape
 * came out black. Its memory is cleared first, so the frame it redraws sets everything again.
 */
function resizeCanvas(animation: CanvasAnimation, canvas: HTMLCanvasElement, host: HTMLElement) {
  const kept = (animation as { renderer?: { contextData?: Record<string, unknown> } }).renderer
    ?.contextData;
  if (kept) {
    for (const key of appliedStates) if (key in kept) kept[key] = '';
    if ('currentOpacity' in kept) kept.currentOpacity = 1;
  }
  surfaceToHost(canvas, host);
  animation.resize();
}

const appliedStates = [
  'appliedFillStyle',
  'appliedStrokeStyle',
  'appliedLineWidth',
  'appliedLineCap',
  'appliedLineJoin',
  'appliedMiterLimit',
];
