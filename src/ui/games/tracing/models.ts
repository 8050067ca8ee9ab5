import { ColorUtils, type Argb } from '../../../logic/common/color-utils';
import {
  EAnchorState,
  type DAnchor,
  type DTracingGame,
  type DTracingStage,
} from '../../../logic/data/tracing-game';
import { easeIn, easeOut, linear, type Curve } from '../../design-system/animations/curves';

/** How close (as a share of the square's side) a point must come to count for an anchor. */
export const anchorTolerance = 0.15;

function isReadableColor(text: string): boolean {
  try {
    ColorUtils.parseHex(text);
    return true;
  } catch {
    return false;
  }
}

/** Why the content cannot be played, or null when it can. */
export function tracingProblem(game: DTracingGame): string | null {
  if (game.levels.length === 0) return 'the game has no level';
  for (const [l, level] of game.levels.entries()) {
    if (level.stages.length === 0) return `level ${l} has no stage`;
    for (const [s, stage] of level.stages.entries()) {
      if (stage.anchors.length < 2) return `stage ${s} of level ${l} has fewer than two anchors`;
      if (!isReadableColor(stage.correctColor))
        return `stage ${s} of level ${l} has an unreadable colour`;
    }
  }
  return null;
}

export const stageColor = (stage: DTracingStage): Argb => ColorUtils.parseHex(stage.correctColor);

/**
 * The pencils of a level before shuffling: at the start, the readable wrong colours and every
 * stage colour of the first level without repeats; on a later level its stage colours as they
 * come, repeats kept.
 */
export function paletteColors(game: DTracingGame, levelIndex: number, withWrong: boolean): Argb[] {
  const stages = game.levels[levelIndex]?.stages ?? [];
  if (!withWrong) return stages.map(stageColor);
  const colors = [
    ...game.wrongColors.flatMap((text) => {
      const color = ColorUtils.tryParseHex(text);
      return color === null ? [] : [color];
    }),
    ...stages.map(stageColor),
  ];
  return [...new Set(colors)];
}

/** The state of one level's strokes, kept by the drawing area; the content is never changed. */
export interface StrokeProgress {
  /** The working copy: anchor states as the strokes left them. */
  readonly game: DTracingGame;
  readonly levelIndex: number;
  readonly stageIndex: number;
  readonly isLevelCompleted: boolean;
}

export const startProgress = (game: DTracingGame, levelIndex: number): StrokeProgress => ({
  game,
  levelIndex,
  stageIndex: 0,
  isLevelCompleted: false,
});

export const currentStage = (p: StrokeProgress): DTracingStage =>
  p.game.levels[p.levelIndex]!.stages[p.stageIndex]!;

/** A working copy whose current stage has the anchors `map` gives; all else is kept. */
function withStageAnchors(
  p: StrokeProgress,
  map: (anchors: readonly DAnchor[]) => DAnchor[],
): StrokeProgress {
  const before = currentStage(p).anchors;
  const after = map(before);
  // Nothing changed: the same working copy, so nobody redraws.
  if (after.every((anchor, i) => anchor === before[i])) return p;
  const levels = p.game.levels.map((level, l) =>
    l !== p.levelIndex
      ? level
      : level.copyWith({
          stages: level.stages.map((stage, s) =>
            s !== p.stageIndex ? stage : stage.copyWith({ anchors: after }),
          ),
        }),
  );
  return { ...p, game: p.game.copyWith({ levels }) };
}

const setState = (anchor: DAnchor, state: EAnchorState) =>
  anchor.state === state ? anchor : anchor.copyWith({ state });

/** Every anchor of the current stage back to inactive. */
export const resetStage = (p: StrokeProgress): StrokeProgress =>
  withStageAnchors(p, (anchors) => anchors.map((a) => setState(a, EAnchorState.inactive)));

/** Anchor r becomes active (and says so); the active ones before it become completed. */
export function setActiveAnchor(
  p: StrokeProgress,
  r: number,
): { progress: StrokeProgress; activated: boolean } {
  const anchors = currentStage(p).anchors;
  const activated = anchors[r]?.state !== EAnchorState.active;
  const progress = withStageAnchors(p, (list) =>
    list.map((anchor, i) => {
      if (i === r) return setState(anchor, EAnchorState.active);
      if (i < r && anchor.state === EAnchorState.active)
        return setState(anchor, EAnchorState.completed);
      return anchor;
    }),
  );
  return { progress, activated };
}

const activeCount = (anchors: readonly DAnchor[]) =>
  anchors.filter((a) => a.state === EAnchorState.active).length;

/** The closing move of a cycled stage: its first and last anchors active, no others. */
export function isAllowed(p: StrokeProgress): boolean {
  const stage = currentStage(p);
  const { anchors } = stage;
  return (
    stage.isConnectLastToFirstEnabled &&
    anchors[0]?.state === EAnchorState.active &&
    anchors.at(-1)?.state === EAnchorState.active &&
    activeCount(anchors) <= 2
  );
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Edges included. */
export const isInDrawingArea = (point: Point, size: Size) =>
  point.x >= 0 && point.x <= size.width && point.y >= 0 && point.y <= size.height;

/** What a stroke move did: the new progress and whether an anchor was reached anew. */
export interface MoveOutcome {
  readonly progress: StrokeProgress;
  readonly activated: boolean;
  /** The point was near an anchor (the hint countdown starts over). */
  readonly near: boolean;
  /** The stroke was dropped (strayed, skipped or went back). */
  readonly reset: boolean;
}

/** One point of a stroke, in pixels of the square (already known to lie inside it). */
export function strokeMove(p: StrokeProgress, point: Point, size: Size): MoveOutcome {
  const x = point.x / size.width;
  const y = point.y / size.height;
  const anchors = currentStage(p).anchors;
  let m = Infinity;
  let r = 0;
  anchors.forEach((anchor, i) => {
    const d = Math.hypot(anchor.x - x, anchor.y - y);
    if (d < m) {
      m = d;
      r = i;
    }
  });
  if (m > anchorTolerance)
    return { progress: resetStage(p), activated: false, near: false, reset: true };
  const { progress, activated } = setActiveAnchor(p, r);
  const list = currentStage(progress).anchors;
  const allowed = isAllowed(progress);
  const skipped =
    activeCount(list) < 2 || allowed
      ? list.slice(0, r).some((a) => a.state === EAnchorState.inactive)
      : true;
  return skipped
    ? { progress: resetStage(progress), activated, near: true, reset: true }
    : { progress, activated, near: true, reset: false };
}

export type StrokeEnd = 'wrongColor' | 'gestureSuccess' | 'levelCompleted' | 'gestureFailed';

/** The stroke is let go: judged by its colour, then by its shape. */
export function strokeEnd(
  p: StrokeProgress,
  colourRight: boolean,
): { progress: StrokeProgress; event: StrokeEnd } {
  const anchors = currentStage(p).anchors;
  const finished =
    (anchors.slice(0, -1).every((a) => a.state === EAnchorState.completed) &&
      anchors.at(-1)?.state === EAnchorState.active) ||
    isAllowed(p);
  if (!colourRight) return { progress: resetStage(p), event: 'wrongColor' };
  if (!finished) return { progress: resetStage(p), event: 'gestureFailed' };
  const done = withStageAnchors(p, (list) => list.map((a) => setState(a, EAnchorState.completed)));
  const stages = p.game.levels[p.levelIndex]!.stages.length;
  if (p.stageIndex + 1 >= stages)
    return { progress: { ...done, isLevelCompleted: true }, event: 'levelCompleted' };
  return { progress: { ...done, stageIndex: p.stageIndex + 1 }, event: 'gestureSuccess' };
}

/** The next anchor to reach: inactive, and first or after an active one. */
export const isNextAnchor = (anchors: readonly DAnchor[], i: number) =>
  anchors[i]?.state === EAnchorState.inactive &&
  (i === 0 || anchors[i - 1]?.state === EAnchorState.active);

/** One piece of the hint's path: a move or a stay, with its share of the time. */
interface HintStep {
  readonly from: Point;
  readonly to: Point;
  readonly weight: number;
  readonly curve: Curve;
}

/**
 * The hand's way over a stage as a function of the move's eased progress (0..1): in from
 * below-right to the first anchor, a stay, then from the second anchor on to the last, a stay.
 * It never goes from the first to the second anchor: it jumps there, and the placement's
 * smoothing makes that a glide.
 */
export function hintPath(anchors: readonly Point[]): (t: number) => Point {
  const a0 = anchors[0]!;
  const last = anchors.at(-1)!;
  const steps: HintStep[] = [
    { from: { x: a0.x + 0.1, y: a0.y + 0.1 }, to: a0, weight: 10, curve: easeOut },
    { from: a0, to: a0, weight: 10, curve: linear },
  ];
  const n = anchors.length;
  for (let k = 0; k <= n - 3; k++) {
    const curve = k === 0 ? easeIn : k === n - 3 ? easeOut : linear;
    steps.push({ from: anchors[k + 1]!, to: anchors[k + 2]!, weight: 10, curve });
  }
  steps.push({ from: last, to: last, weight: 20, curve: linear });
  const total = steps.reduce((sum, s) => sum + s.weight, 0);
  return (t) => {
    let start = 0;
    for (const step of steps) {
      const end = start + step.weight / total;
      if (t < end || step === steps.at(-1)) {
        const local = step.curve(Math.min(1, Math.max(0, (t - start) / (end - start))));
        return {
          x: step.from.x + (step.to.x - step.from.x) * local,
          y: step.from.y + (step.to.y - step.from.y) * local,
        };
      }
      start = end;
    }
    return last;
  };
}
