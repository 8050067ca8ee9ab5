import { ValueNotifier } from '../../../platform/notifier';
import type { DragNoiseState } from './drag-noise-bloc';
import { distance, type DragPoint } from './models';

/** How far off the line a move may be, how near the end a move snaps and a lift completes. */
export const moveTolerance = 0.1;
export const releaseTolerance = 0.2;
export const snapDistance = 0.05;
export const completeDistance = 0.1;

/** The perpendicular distance from P to the line through A and B. */
export function lineDistance(a: DragPoint, b: DragPoint, p: DragPoint): number {
  const length = distance(a, b);
  return Math.abs((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x)) / length;
}

/** How far from A the foot of P lies; never negative, never NaN beside A. */
export function alongLine(a: DragPoint, b: DragPoint, p: DragPoint): number {
  const d = lineDistance(a, b, p);
  return Math.sqrt(Math.max(0, distance(p, a) ** 2 - d ** 2));
}

/** The foot of P lies before A or beyond B (an obtuse angle at A or at B). */
export function isIntersectionOutside(a: DragPoint, b: DragPoint, p: DragPoint): boolean {
  const ab = distance(a, b);
  const ap = distance(a, p);
  const bp = distance(b, p);
  return bp > Math.sqrt(ab ** 2 + ap ** 2) || ap > Math.sqrt(ab ** 2 + bp ** 2);
}

/** Moves count only while the child may drag: without a microphone, or with the ring full. */
export function movesAllowed(noise: Pick<DragNoiseState, 'type'>, allowance: boolean): boolean {
  return noise.type === 'notSupported' || (noise.type === 'on' && allowance);
}

const lerpPoint = (a: DragPoint, b: DragPoint, t: number): DragPoint => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

export interface DragCanvasCallbacks {
  /** A segment other than the last is done; the stage has advanced. */
  onAnchorActivated(): void;
  /** The last segment is done. */
  onLevelCompleted(): void;
  readonly debug?: (line: string) => void;
}

/**
 * The picture's way along the path: pointer positions (fractions of the box) in, the point
 * reached and the stage out. Progress along a segment is never lost when the finger lifts.
 */
export class DragCanvasModel {
  readonly currentStage = new ValueNotifier(0);
  readonly completed = new ValueNotifier(false);
  /** Where the picture is drawn. */
  readonly lineEnd: ValueNotifier<DragPoint>;
  /**
   * Whether the last change of `lineEnd` follows the finger (drawn at once) rather than a snap
   * or a return (the picture glides there).
   */
  followsFinger = false;
  touchPoint: DragPoint;
  progress = 0;
  panStarted = false;
  panEnabled = true;

  constructor(
    readonly anchors: readonly DragPoint[],
    private readonly callbacks: DragCanvasCallbacks,
  ) {
    const first = anchors[0] ?? { x: 0, y: 0 };
    this.touchPoint = first;
    this.lineEnd = new ValueNotifier<DragPoint>(first);
    this.calculateLineForCurrentStage();
  }

  private get a(): DragPoint {
    return this.anchors[this.currentStage.value]!;
  }

  private get b(): DragPoint {
    return this.anchors[this.currentStage.value + 1]!;
  }

  private get hasSegment(): boolean {
    return this.currentStage.value + 1 < this.anchors.length;
  }

  /** A move to P; true when it was taken. */
  onPanUpdate(p: DragPoint): boolean {
    if (this.completed.value || !this.panEnabled || !this.hasSegment) return false;
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return false;
    const { a, b } = this;
    if (lineDistance(a, b, p) > moveTolerance || isIntersectionOutside(a, b, p)) return false;
    this.callbacks.debug?.(
      `Between Drag position and Item Position: ${distance(p, this.touchPoint).toFixed(2)}`,
    );
    this.touchPoint = p;
    this.panStarted = true;
    this.followsFinger = true;
    this.calculateLineForCurrentStage();
    return true;
  }

  /** The finger is lifted. */
  onPanEnd(): void {
    if (this.completed.value || !this.hasSegment) return;
    this.followsFinger = false;
    const { a, b } = this;
    const p = this.touchPoint;
    if (lineDistance(a, b, p) > releaseTolerance) {
      this.touchPoint = a;
      this.lineEnd.value = lerpPoint(a, b, this.progress);
      return;
    }
    this.raiseProgress(p);
    this.panEnabled = true;
    const length = distance(a, b);
    if (Math.abs(length - alongLine(a, b, p)) < completeDistance) {
      this.progress = 0;
      if (this.currentStage.value < this.anchors.length - 2) {
        this.currentStage.value += 1;
        this.callbacks.onAnchorActivated();
      } else {
        this.touchPoint = b;
        this.lineEnd.value = b;
        this.completed.value = true;
        this.callbacks.onLevelCompleted();
        return;
      }
    } else {
      this.touchPoint = a;
      this.lineEnd.value = lerpPoint(a, b, this.progress);
    }
    this.calculateLineForCurrentStage();
  }

  private raiseProgress(p: DragPoint): void {
    const f = alongLine(this.a, this.b, p) / distance(this.a, this.b);
    // A NaN here would stick (Math.max keeps it) and hide the picture for good.
    if (!Number.isFinite(f) || f <= this.progress) return;
    this.progress = Math.min(1, Math.max(0, f));
    this.callbacks.debug?.(`New progress: ${this.progress}`);
  }

  /** The line update: the progress rises with the touch point, and the picture follows it. */
  calculateLineForCurrentStage(): void {
    if (!this.hasSegment) return;
    const { a, b } = this;
    const p = this.touchPoint;
    this.raiseProgress(p);
    const length = distance(a, b);
    if (
      this.panEnabled &&
      (lineDistance(a, b, p) > releaseTolerance ||
        Math.min(distance(p, a), distance(p, b)) > 0.6 * length)
    ) {
      return;
    }
    if (this.panEnabled && Math.abs(length - alongLine(a, b, p)) < snapDistance) {
      this.followsFinger = false;
      this.panEnabled = false;
      this.progress = 0;
      this.touchPoint = b;
      this.lineEnd.value = b;
      return;
    }
    this.lineEnd.value = lerpPoint(a, b, this.progress);
  }

  dispose(): void {
    this.currentStage.dispose();
    this.completed.dispose();
    this.lineEnd.dispose();
  }
}

const handWeights = [20, 20, 20, 100, 20] as const;

/**
 * Where the hand stands at t (0..1, already eased) while it shows the gesture: below A, up to A,
 * a rest, along to B, a rest.
 */
export function handPoint(
  t: number,
  a: DragPoint,
  b: DragPoint,
  ease: (t: number) => number,
): DragPoint {
  const below = { x: a.x, y: a.y + 0.1 };
  const total = handWeights.reduce((sum, w) => sum + w, 0);
  let start = 0;
  const phases: ((u: number) => DragPoint)[] = [
    () => below,
    (u) => lerpPoint(below, a, ease(u)),
    () => a,
    (u) => lerpPoint(a, b, ease(u)),
    () => b,
  ];
  for (let i = 0; i < handWeights.length; i++) {
    const end = start + handWeights[i]! / total;
    if (t < end || i === handWeights.length - 1) {
      return phases[i]!(Math.min(1, Math.max(0, (t - start) / (end - start))));
    }
    start = end;
  }
  return b;
}
