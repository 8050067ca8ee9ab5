/*
 * Draws the tracing game and turns finger or mouse moves into strokes. TracingGame owns a
 * TracingController, whose level notifier picks the level and whose colour notifier is shared by
 * the pencils and the stroke. Inside a level, DrawingCanvas owns a DrawingCanvasState: pan events
 * go into it, and its points, progress and hand notifiers feed the stroke layer, the anchors and
 * the hint hand. Stroke and hand are updated outside React's render, while progress re-renders the
 * anchors. A new level or attempt remounts the level, which gives it a fresh drawing state.
 */
import { useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { blend, cssColor, type Argb } from '../../../logic/common/color-utils';
import type { DGameState } from '../../../logic/data/play';
import { EAnchorState, type DAnchor, type DTracingGame } from '../../../logic/data/tracing-game';
import type { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { palette } from '../../../app-theme';
import { CanvasPainter, type Paint } from '../../common/canvas-painter';
import type { Context2D } from '../../design-system/components/canvas-surface';
import { PanGestureArea } from '../../common/drag-and-drop/drag-and-drop';
import { useElementSize } from '../../common/use-element-size';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { easeInOut, easeInOutCubic } from '../../design-system/animations/curves';
import { useFrameStyle } from '../../design-system/animations/use-frame-style';
import { DSImage } from '../../design-system/components/ds-image';
import { useGameController } from '../common/use-game-controller';
import { DrawingCanvasState, type DrawingCallbacks } from './drawing-canvas-state';
import { isNextAnchor, stageColor, type StrokeProgress } from './models';
import { TracingController, type TracingKit } from './tracing-bloc';
import styles from './tracing-game.module.css';

/** The guide lines: finished stages thick, the current one thin, later ones thin and pale. */
export function guideLinesPaint(game: DTracingGame, levelIndex: number, stageIndex: number): Paint {
  // Coordinates in the content are fractions of the square, so the painter scales them by the size
  // it is handed and works at any resolution.
  return (context, w, h) => {
    context.lineCap = 'round';
    context.lineJoin = 'round';
    game.levels[levelIndex]!.stages.forEach((stage, i) => {
      // A stageIndex of -1 stands for a completed level and makes each stage count as done;
      // otherwise the stages before the current one do.
      const done = stageIndex === -1 || i < stageIndex;
      const color = stageColor(stage);
      const shown = done || i === stageIndex ? color : blend(color, palette.transparent, 0.5);
      context.beginPath();
      stage.anchors.forEach((a, k) => {
        if (k === 0) context.moveTo(a.x * w, a.y * h);
        else context.lineTo(a.x * w, a.y * h);
      });
      // A looped stage gets its closing line here, since the anchor list does not repeat the first
      // anchor at its end.
      if (stage.isConnectLastToFirstEnabled) context.closePath();
      context.strokeStyle = cssColor(shown);
      // Width scales with the square: at 400 pixels a finished stage is 12 pixels wide, any other
      // 2.
      context.lineWidth = (done ? 0.03 : 0.005) * w;
      context.stroke();
    });
  };
}

/**
 * The stroke: a segment from each point to the next, up to the last-but-one point (the segment
 * to the newest point comes with the point after it). Drawn from `from`, the first point whose
 * segment is not on the canvas yet.
 */
export function drawStroke(
  context: Context2D,
  points: readonly { x: number; y: number }[],
  color: Argb,
  width: number,
  from = 0,
): void {
  // With five points the line ends at index 3, so a start of 2 still adds the segment from 2 to 3,
  // while a start of 3 has nothing to add. Fewer than three points never hold a drawable segment.
  if (points.length < 3 || from >= points.length - 2) return;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.strokeStyle = cssColor(color);
  context.lineWidth = 0.02 * width;
  context.beginPath();
  // The path starts on the last point already drawn, so the new piece joins the old one without a
  // gap; the round caps cover the joint.
  context.moveTo(points[from]!.x, points[from]!.y);
  for (let i = from + 1; i < points.length - 1; i++) context.lineTo(points[i]!.x, points[i]!.y);
  context.stroke();
}

/** The white dotted ring about a stage's first (turning, pulsing) or last (still) anchor. */
function AnchorRing({ animated }: { animated: boolean }) {
  const turn = useAnimationController(8000);
  const pulse = useAnimationController(2000);
  useEffect(() => {
    // A still ring never starts its controllers, so there is nothing to stop and no cleanup is
    // returned.
    if (!animated) return;
    turn.repeat();
    pulse.repeat({ reverse: true });
    // Stops both endless animations when the ring unmounts or ceases to be animated; they would
    // otherwise keep running.
    return () => {
      turn.stop();
      pulse.stop();
    };
  }, [animated, turn, pulse]);
  const ref = useFrameStyle<SVGSVGElement>([turn.value, pulse.value], (element) => {
    // The ring swings between 1.5 times its size, at pulse 0, and 2.5 times, at pulse 1. The turn
    // value is a share of a full circle, hence the CSS unit.
    const scale = 1.5 + easeInOutCubic(pulse.value.value);
    element.style.transform = `scale(${scale}) rotate(${turn.value.value}turn)`;
  });
  return (
    <svg ref={ref} className={styles.ring} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" className={styles.ringLine} />
    </svg>
  );
}

interface AnchorProps {
  anchor: DAnchor;
  color: Argb;
  isCurrentStage: boolean;
  isLevelCompleted: boolean;
  isNext: boolean;
  isStrokeEnabled: boolean;
  isFirst: boolean;
  isLast: boolean;
}

/** The fill of an anchor by its state: the stage colour, paler while not reached. */
export function anchorColorByState(state: EAnchorState, color: Argb, isNext: boolean): Argb {
  if (state !== EAnchorState.inactive) return color;
  // The next anchor to reach is blended towards white by 0.25 and the other inactive ones by 0.75,
  // so the next one stands out.
  return blend(color, palette.white, isNext ? 0.25 : 0.75);
}

/** How an anchor is drawn, by its stage, state and flags. */
export function anchorLook(
  props: Omit<AnchorProps, 'anchor' | 'isFirst' | 'isLast'> & {
    state: EAnchorState;
  },
): { highlighted: boolean; fill: Argb; border: Argb | null } {
  const { state, color, isCurrentStage, isLevelCompleted, isNext, isStrokeEnabled } = props;
  // Highlighting needs the current stage of an unfinished level; within it, the next anchor and
  // the active ones qualify. Once the level is completed nothing is highlighted.
  const highlighted =
    isCurrentStage && !isLevelCompleted && (isNext || state === EAnchorState.active);
  // Anchors of other stages keep their stage colour only once completed; before that they fall
  // back to grey.
  const ownColor = isCurrentStage || state === EAnchorState.completed;
  // When the level has strokes disabled, an anchor that is neither highlighted nor next turns
  // transparent and, by the same test below, loses its border, so it vanishes entirely.
  const fill =
    !isStrokeEnabled && !highlighted && !isNext
      ? palette.transparent
      : ownColor
        ? anchorColorByState(state, color, isNext)
        : palette.greyE0;
  const border =
    isStrokeEnabled || highlighted || isNext ? (ownColor ? color : palette.anchorRimGrey) : null;
  return { highlighted, fill, border };
}

function Anchor(props: AnchorProps) {
  const { anchor, isCurrentStage, isLevelCompleted, isFirst, isLast } = props;
  const look = anchorLook({ ...props, state: anchor.state });
  // Shifts the box back by 0.025 of the square on both axes: an anchor at x 0.5 gets a left edge
  // at 47.5%.
  const style: CSSProperties = {
    left: `${(anchor.x - 0.025) * 100}%`,
    top: `${(anchor.y - 0.025) * 100}%`,
  };
  const dot: CSSProperties = {
    backgroundColor: cssColor(look.fill),
    borderColor: look.border === null ? 'transparent' : cssColor(look.border),
    borderStyle: look.border === null ? 'none' : 'solid',
  };
  return (
    <div
      className={styles.anchor}
      style={style}
      data-testid="tracing-anchor"
      data-state={anchor.state.name}
    >
      <div className={styles.dot} data-highlighted={look.highlighted} style={dot} />
      {isCurrentStage && !isLevelCompleted && (isFirst || isLast) && (
        <AnchorRing animated={isFirst} />
      )}
    </div>
  );
}

/** Every anchor of the level, the current stage's on top; touches pass through. */
function AnchorsMap({
  progress,
  isStrokeEnabled,
}: {
  progress: StrokeProgress;
  isStrokeEnabled: boolean;
}) {
  const { game, levelIndex, stageIndex, isLevelCompleted } = progress;
  const stages = game.levels[levelIndex]!.stages;
  // Later siblings paint above earlier ones, so the current stage goes last: with three stages and
  // index 1 the order is 0, 2, 1. The index must name an existing stage, because it is appended
  // unconditionally.
  const order = [...stages.keys()].filter((i) => i !== stageIndex).concat(stageIndex);
  return (
    <div className={styles.anchors}>
      {order.flatMap((s) => {
        const stage = stages[s]!;
        const color = stageColor(stage);
        const current = s === stageIndex;
        return stage.anchors.map((anchor, i) => {
          const isFirst = i === 0;
          const isLast = i === stage.anchors.length - 1;
          // The key contains the current stage index, so moving on to another stage remounts the
          // anchors and restarts their ring animations rather than carrying them over.
          return (
            <Anchor
              key={`${levelIndex}-${stageIndex}-${s}-${i}-${isFirst}-${isLast}`}
              anchor={anchor}
              color={color}
              isCurrentStage={current}
              isLevelCompleted={isLevelCompleted}
              isNext={current && isNextAnchor(stage.anchors, i)}
              isStrokeEnabled={isStrokeEnabled}
              isFirst={isFirst}
              isLast={isLast}
            />
          );
        });
      })}
    </div>
  );
}

/**
 * The child's stroke in the chosen colour, on a canvas of its own. Each new point adds one
 * segment to what is drawn (a stroke list only grows by a point or starts empty), so a move
 * costs a short line, not the whole stroke.
 */
function StrokeLayer({ state, color }: { state: DrawingCanvasState; color: ValueNotifier<Argb> }) {
  // Memoised so the painter receives the same array on each render, until the state or the colour
  // notifier itself is replaced.
  const sources = useMemo(() => [state.points, color], [state, color]);
  // Remembers what the canvas already shows: how many points had arrived and in which colour. It
  // is a ref because changing it must not cause a render.
  const drawn = useRef({ count: 0, color: color.value });
  const paint = useCallback<Paint>(
    (context, w, h, fresh) => {
      const points = state.points.value;
      const last = drawn.current;
      // Three cases need the stroke drawn from its first point: a fresh canvas, a list that became
      // shorter (a new stroke began) and another pencil, since the old segments carry the old
      // colour.
      const redraw = fresh || points.length < last.count || color.value !== last.color;
      if (redraw && !fresh) context.clearRect(0, 0, w, h);
      // The previous call stopped at its last-but-one point, index count - 2, so drawing resumes
      // there. With 5 points before and 6 now it starts at 3 and adds the segment from 3 to 4. The
      // maximum keeps the start at 0 while there were fewer than two points.
      drawStroke(context, points, color.value, w, redraw ? 0 : Math.max(0, last.count - 2));
      // Recorded even when nothing was drawn, because the next start index is worked out from this
      // count.
      drawn.current = { count: points.length, color: color.value };
    },
    [state, color],
  );
  return <CanvasPainter paint={paint} sources={sources} incrementally className={styles.layer} />;
}

/** The hand that shows the way; it follows the move every frame. */
function HintHand({ state }: { state: DrawingCanvasState }) {
  // The returned values are not used; subscribing makes the component render again when either
  // changes, so that the visibility below is read anew.
  useNotifier(state.handShown);
  useNotifier(state.progress);
  const visible = state.isHandVisible;
  // The position goes straight to CSS variables on the element, which spares a React render for
  // each step of the hand.
  const ref = useFrameStyle<HTMLDivElement>([state.handMoving.value], (element) => {
    const at = state.handPath(easeInOut(state.handMoving.value.value));
    element.style.setProperty('--hand-x', String(at.x));
    element.style.setProperty('--hand-y', String(at.y));
  });
  return (
    <div ref={ref} className={styles.hand} data-visible={visible} data-testid="tracing-hand">
      <DSImage
        assetPath="/assets/game/tracing/cursor.png"
        fit="contain"
        className={styles.handPicture}
      />
    </div>
  );
}

/** The square of one level: template, guide lines, stroke, anchors and the hint hand. */
function DrawingCanvas({
  game,
  levelIndex,
  color,
  callbacks,
}: {
  game: DTracingGame;
  levelIndex: number;
  color: ValueNotifier<Argb>;
  callbacks: DrawingCallbacks;
}) {
  // The state is tied to one level index. It stays correct because TracingGame keys the level by
  // index and attempt, so a change mounts a new canvas instead of reusing this one.
  const state = useGameController(() => new DrawingCanvasState(game, levelIndex, color, callbacks));
  const progress = useNotifier(state.progress);
  const square = useRef<HTMLDivElement>(null);
  // The measured size travels with each pan point, since the drawing state needs the square's
  // dimensions to relate pixels to the anchors' fractions.
  const size = useElementSize(square);
  const level = game.levels[levelIndex]!;
  // Maps a completed level to the -1 that the guide painter reads as every stage done, which
  // thickens the last line too.
  const shownStage = progress.isLevelCompleted ? -1 : progress.stageIndex;
  // Keeps one painter function until level or stage changes, so progress within a stage does not
  // hand the canvas a new one.
  const guides = useMemo(
    () => guideLinesPaint(game, levelIndex, shownStage),
    [game, levelIndex, shownStage],
  );
  return (
    <div ref={square} className={styles.square} data-testid="tracing-square">
      <DSImage networkUrl={level.templateImage} fit="contain" className={styles.layer} />
      {level.isStrokeEnabled && <CanvasPainter paint={guides} className={styles.layer} />}
      <StrokeLayer state={state} color={color} />
      <PanGestureArea
        className={styles.strokeLayer}
        testId="tracing-stroke"
        onPanUpdate={(point) => state.panMove(point, size)}
        onPanEnd={() => state.panRelease()}
      />
      <AnchorsMap progress={progress} isStrokeEnabled={level.isStrokeEnabled} />
      <HintHand state={state} />
    </div>
  );
}

/** "#AARRGGBB", as the content writes a colour. */
const colorText = (color: Argb) => `#${color.toString(16).toUpperCase().padStart(8, '0')}`;

/** The pencils; the chosen one is large and tilted. */
export function Palette({
  colors,
  selected,
  onSelect,
}: {
  colors: readonly Argb[];
  selected: Argb;
  onSelect: (color: Argb) => void;
}) {
  // Selection compares colour values, not positions: if a colour occurred twice in the list, both
  // pencils would appear chosen. The list index can serve as key because the buttons hold no state
  // of their own.
  const { t } = useTranslation();
  return (
    <div className={styles.palette}>
      {colors.map((color, i) => (
        <button
          type="button"
          key={i}
          className={styles.pencil}
          data-selected={color === selected}
          data-color={colorText(color)}
          aria-label={t('app.games.tracing.pencil', { number: i + 1 })}
          aria-pressed={color === selected}
          onClick={() => onSelect(color)}
        >
          <DSImage assetPath="/assets/game/tracing/pencil_bg.svg" className={styles.pencilPart} />
          <span className={styles.pencilTint} style={{ backgroundColor: cssColor(color) }} />
        </button>
      ))}
    </div>
  );
}

function TracingLevel({ game, controller }: { game: DTracingGame; controller: TracingController }) {
  const { levelIndex } = useNotifier(controller.level);
  const colors = useNotifier(controller.colors);
  const selected = useNotifier(controller.color);
  const level = game.levels[levelIndex]!;
  // A choice needs at least two colours, so a single one shows no pencils. The layout attribute
  // below follows the game's flag alone and is therefore set even then.
  const withPalette = game.isCorrectColorRequired && colors.length >= 2;
  return (
    <div className={styles.level}>
      <DSImage networkUrl={level.backgroundImage} fit="cover" className={styles.background} />
      <div className={styles.area} data-palette={game.isCorrectColorRequired}>
        <div className={styles.room}>
          <DrawingCanvas
            game={game}
            levelIndex={levelIndex}
            color={controller.color}
            callbacks={controller}
          />
        </div>
      </div>
      {withPalette && (
        <Palette
          colors={colors}
          selected={selected}
          onSelect={(color) => setNotifierValue(controller.color, color)}
        />
      )}
    </div>
  );
}

/** The tracing game: trace each stage of a picture in one stroke, with the right pencil. */
export function TracingGame({
  game,
  gameState,
  kit,
}: {
  game: DTracingGame;
  gameState: ValueNotifier<DGameState>;
  kit: TracingKit;
}) {
  // Created once for the component's lifetime through the hook, not on each render, so levels and
  // retries share one controller.
  const controller = useGameController(() => new TracingController(game, gameState, kit));
  const { levelIndex, attempt } = useNotifier(controller.level);
  // Unplayable content renders nothing. The check stands after the hooks because React requires
  // the same hooks to run on every render.
  if (controller.problem !== null) return null;
  return (
    <div className={styles.page} data-testid="tracing-game" data-level={levelIndex}>
      <TracingLevel key={`${levelIndex}-${attempt}`} game={game} controller={controller} />
    </div>
  );
}
