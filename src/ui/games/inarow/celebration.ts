const scales = [
  [1.3, 1, 0.8, 0.65, 0.65, 0.65],
  [0.8, 1.3, 1, 0.8, 0.65, 0.65],
  [0.8, 1, 1.3, 1, 0.8, 0.65],
  [0.65, 0.8, 1, 1.3, 1, 0.8],
  [0.65, 0.65, 0.8, 1, 1.3, 1],
  [0.65, 0.65, 0.65, 0.8, 1, 1.3],
];

const opacities = [
  [1, 0.8, 0.65, 0, 0, 0],
  [0.8, 1, 0.8, 0.65, 0, 0],
  [0.65, 0.8, 1, 0.8, 0.65, 0],
  [0, 0.65, 0.8, 1, 0.8, 0.65],
  [0, 0, 0.65, 0.8, 1, 0.8],
  [0, 0, 0, 0.65, 0.8, 1],
];

const lookUp = (table: number[][], position: number, item: number, finished: boolean) =>
  finished ? 1 : (table[position]?.[item] ?? 1);

/** The scale of card `item` while the carousel stands at `position`. */
export const getScale = (position: number, item: number, finished = false) =>
  lookUp(scales, position, item, finished);

export const getOpacity = (position: number, item: number, finished = false) =>
  lookUp(opacities, position, item, finished);

/** The side of a celebration card: a third of the height or a share of the width, 0 to 200. */
export function congratsItemSize(height: number, width: number, count: number): number {
  return Math.min(200, Math.max(0, Math.min(height / 3, (width - 220) / Math.max(1, count))));
}

/** The side of a row's picture for the room the row is given. */
export function inarowItemSize(height: number, width: number, count: number): number {
  return Math.min(200, Math.max(0, Math.min(height, (width - 220) / Math.max(1, count))));
}

export const startDelayMs = 500;
export const stepMs = 480;
export const tapMs = 300;
export const dwellMs = 380;

export interface WalkView {
  /** Moves the carousel to item `index` over `ms`. */
  moveTo(index: number, ms: number): void;
  /** The current item as last reported. */
  onPosition(index: number): void;
  onFinished(): void;
}

/**
 * The celebration's walk over the pictures in the right order: half a second after it starts
 * it moves one picture on, and each time a picture has been current for 380 ms the next one,
 * until the last picture has been reached.
 */
export class CelebrationWalk {
  private position = 0;
  private finished = false;
  private target = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly count: number,
    private readonly view: WalkView,
  ) {}

  start(): void {
    this.later(startDelayMs, () => this.forward());
  }

  /** A tap on a card goes back to the second picture. */
  tap(): void {
    this.moveTo(1, tapMs);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private forward(): void {
    this.moveTo(this.target + 1, stepMs);
  }

  private moveTo(index: number, ms: number): void {
    const to = Math.min(this.count - 1, Math.max(0, index));
    this.target = to;
    this.view.moveTo(to, ms);
    this.later(ms, () => this.reached(to));
  }

  private reached(index: number): void {
    if (this.finished || index === this.position || index !== this.target) return;
    this.position = index;
    this.view.onPosition(index);
    this.later(dwellMs, () => {
      if (this.finished || this.position !== index) return;
      if (index + 1 === this.count) {
        this.finished = true;
        this.view.onFinished();
      } else this.forward();
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** How long the celebration runs before the task counts as solved. */
export const celebrationMs = (pictureCount: number) => pictureCount * 750;
