import type { Argb } from '../../../logic/common/color-utils';
import { EAnchorState, type DTracingGame } from '../../../logic/data/tracing-game';
import { ValueNotifier } from '../../../platform/notifier';
import { AnimationController } from '../../design-system/animations/animation-controller';
import {
  currentStage,
  hintPath,
  isInDrawingArea,
  resetStage,
  stageColor,
  startProgress,
  strokeEnd,
  strokeMove,
  type Point,
  type Size,
  type StrokeProgress,
} from './models';

/** What the drawing area tells the game; each returns at once. */
export interface DrawingCallbacks {
  onGestureFailed(): void;
  onGestureSuccess(): void;
  onWrongColor(): void;
  onAnchorActivated(): void;
  onLevelCompleted(): void;
}

export const firstHintDelayMs = 1000;
export const hintCountdownMs = 5000;
export const handMoveMs = 4000;

/**
 * The strokes of one level on its square and the hand that hints at the next one. Made with
 * the level view and disposed with it; the content handed in is never changed.
 */
export class DrawingCanvasState {
  readonly progress: ValueNotifier<StrokeProgress>;
  /** The current stroke in pixels of the square; each change is a new list. */
  readonly points = new ValueNotifier<readonly Point[]>([]);
  /** The countdown has run out: the hand shows (while the stage has anchors left). */
  readonly handShown = new ValueNotifier(false);
  readonly handMoving = new AnimationController(handMoveMs);
  handPath: (t: number) => Point;
  private isHintRunning = true;
  private panning = false;
  private countdown: ReturnType<typeof setTimeout> | undefined;
  private stopMoveWatch: (() => void) | null = null;

  constructor(
    private readonly game: DTracingGame,
    levelIndex: number,
    private readonly color: ValueNotifier<Argb>,
    private readonly callbacks: DrawingCallbacks,
  ) {
    this.progress = new ValueNotifier(startProgress(game, levelIndex));
    this.handPath = hintPath(currentStage(this.progress.value).anchors);
  }

  start(): void {
    this.stopMoveWatch?.();
    this.stopMoveWatch = this.handMoving.onStatus((status) => {
      if (status !== 'completed') return;
      clearTimeout(this.countdown);
      this.handShown.value = false;
      this.isHintRunning = false;
    });
    clearTimeout(this.countdown);
    this.countdown = setTimeout(() => this.countdownDone(), firstHintDelayMs);
  }

  dispose(): void {
    clearTimeout(this.countdown);
    this.stopMoveWatch?.();
    this.stopMoveWatch = null;
    this.handMoving.dispose();
  }

  /** The hand is drawn now. */
  get isHandVisible(): boolean {
    return (
      this.handShown.value &&
      currentStage(this.progress.value).anchors.some((a) => a.state !== EAnchorState.completed)
    );
  }

  panStart(point: Point, size: Size): void {
    // A finished level takes no more strokes: each would replay its end.
    if (this.progress.value.isLevelCompleted) return;
    this.progress.value = resetStage(this.progress.value);
    if (!this.isHintRunning) this.restartCountdown();
    if (isInDrawingArea(point, size)) this.points.value = [];
  }

  /** A move of a pan; the first of a pan starts the stroke there. */
  panMove(point: Point, size: Size): void {
    if (!this.panning) {
      this.panning = true;
      this.panStart(point, size);
    }
    this.panUpdate(point, size);
  }

  /** The pan is over. */
  panRelease(): void {
    this.panning = false;
    this.panEnd();
  }

  panUpdate(point: Point, size: Size): void {
    if (this.progress.value.isLevelCompleted || !isInDrawingArea(point, size)) return;
    this.points.value = [...this.points.value, point];
    const outcome = strokeMove(this.progress.value, point, size);
    this.progress.value = outcome.progress;
    if (outcome.activated) this.callbacks.onAnchorActivated();
    if (outcome.near && !this.isHintRunning) this.restartCountdown();
    if (outcome.reset) this.points.value = [];
  }

  panEnd(): void {
    const before = this.progress.value;
    if (before.isLevelCompleted) return;
    const required = this.game.isCorrectColorRequired;
    const right = !required || this.color.value === stageColor(currentStage(before));
    const { progress, event } = strokeEnd(before, right);
    this.progress.value = progress;
    this.points.value = [];
    switch (event) {
      case 'wrongColor':
        this.callbacks.onWrongColor();
        if (!this.isHintRunning) this.restartCountdown();
        break;
      case 'levelCompleted':
        this.callbacks.onLevelCompleted();
        break;
      case 'gestureSuccess':
        this.callbacks.onGestureSuccess();
        if (!required) this.color.value = stageColor(currentStage(progress));
        this.isHintRunning = false;
        this.restartCountdown();
        break;
      case 'gestureFailed':
        this.callbacks.onGestureFailed();
        this.isHintRunning = false;
        this.restartCountdown();
        break;
    }
  }

  private restartCountdown(): void {
    clearTimeout(this.countdown);
    this.handShown.value = false;
    this.countdown = setTimeout(() => this.countdownDone(), hintCountdownMs);
  }

  private countdownDone(): void {
    this.isHintRunning = true;
    this.handPath = hintPath(currentStage(this.progress.value).anchors);
    this.handShown.value = true;
    this.handMoving.forward(0);
  }
}
