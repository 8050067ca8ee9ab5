/*
 * Draws the playing surface and turns pointer pans into progress along the path. A pan point in
 * pixels becomes a fraction of the 3:2 box and goes to the DragCanvasModel, which holds the stage
 * and the progress; its notifiers then drive the picture, the widths of the path and the place of
 * the hand. When the last segment is done the eating animation runs, and its end reports the item
 * as consumed. The path and the hand's position are updated from subscriptions rather than by a
 * React render, since they can change at every frame.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DDragGame } from '../../../logic/data/drag-game';
import { useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import type { PublicNotifier, ReadonlyNotifier, ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { easeInOut } from '../../design-system/animations/curves';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { useLatest } from '../../design-system/animations/use-latest';
import { sizeSurface, surfaceContext } from '../../design-system/components/canvas-surface';
import { assetUrl } from '../../design-system/components/ds-image';
import { PanGestureArea } from '../../common/drag-and-drop/drag-and-drop';
import { useOwned } from '../common/use-game-controller';
import { DragCanvasModel, handPoint, movesAllowed } from './drag-canvas-model';
import { DragItem, type BoxSize } from './drag-item';
import { DragNoiseBloc } from './drag-noise-bloc';
import { buildElements, DragPathPainter } from './drag-path-model';
import type { DragPoint } from './models';
import styles from './drag-game.module.css';

export const handImage = '/assets/game/tracing/cursor.png';
const widthMs = 250;
/**
 * The length of one pass of the hand; handPoint divides it into its five phases.
 */
const handMs = 4000;
/**
 * The path is repainted while the ring fills; at a phone's full ratio a box-sized canvas costs a
 * slow phone most of its frame to paint and hand over, for lines that look the same at this one.
 */
export const pathPixelRatio = 1.5;
/** The ring's fill colours the path in this many steps: finer ones repaint it at every frame. */
const allowanceSteps = 32;

export interface DragCanvasProps {
  game: DDragGame;
  /** The path without repeated points: at least two. */
  anchors: readonly DragPoint[];
  /**
   * Called when a segment other than the last is done; by then the model's stage has already
   * advanced.
   */
  onAnchorActivated(): void;
  /**
   * Called at the lift that ends the last segment, just after the eating animation was started and
   * not when it ends.
   */
  onLevelCompleted(): void;
  /**
   * Called once the eating animation has run to its end.
   */
  onItemConsumed(): void;
  allowanceController: ReadonlyNotifier<boolean>;
  allowanceProgressController: AnimationController;
  /**
   * Each notification asks for one pass of the hand; HandHint decides whether to show it.
   */
  handHintNotifier: PublicNotifier;
  failedAttemptsController: ReadonlyNotifier<number>;
  /** Set while a pan carries the picture, cleared when the finger lifts. */
  dragging: ValueNotifier<boolean>;
}

/** The 3:2 box inside its parent, as large as fits. */
function useBox(): [React.RefObject<HTMLDivElement | null>, BoxSize] {
  const stage = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, so whatever divides by the size or paints with it has to
  // check for that.
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the zero-sized box is not shown first.
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // A parent of 400 × 200 gives min(400, 300) = 300, a box of 300 × 200. A parent of 300 × 400
      // is limited by its width and gives the same box.
      const width = Math.min(rect.width, rect.height * 1.5);
      // An unchanged size keeps the old object, so React skips the render. A new object with equal
      // numbers would also restart the effects of the path and the hand, which depend on the size
      // by identity.
      setSize((was) =>
        was.width === width && was.height === width / 1.5 ? was : { width, height: width / 1.5 },
      );
    };
    measure();
    // Without a ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [stage, size];
}

/** The playing surface: the path, the consumer, the picture, the pan area and the hand. */
export function DragCanvas(props: DragCanvasProps) {
  const { game, anchors } = props;
  // The model and the eating effect outlive a single render; through this reference they reach the
  // callbacks of the latest props instead of those they were created with.
  const latest = useLatest(props);
  const noise = useProvidedBloc(DragNoiseBloc);
  // 1000 ms is the length until the loaded animation reports its own.
  const eat = useAnimationController(1000);
  const model = useOwned(
    () =>
      new DragCanvasModel(anchors, {
        // The callbacks are not waited for.
        onAnchorActivated: () => latest.current.onAnchorActivated(),
        onLevelCompleted: () => {
          eat.forward(0);
          latest.current.onLevelCompleted();
        },
      }),
    (m) => m.dispose(),
  );
  const [consumed, setConsumed] = useState(false);
  const completed = useNotifier(model.completed);
  const currentStage = useNotifier(model.currentStage);
  const allowance = useNotifier(props.allowanceController);
  const noiseType = useBlocState(noise, (state) => state.type);
  const dragging = useNotifier(props.dragging);
  const [stage, size] = useBox();

  useEffect(() => {
    // The listener removes itself at the first completion, so the item is reported as consumed
    // once even if the controller completes again.
    const stop = eat.onStatus((status) => {
      if (status !== 'completed') return;
      stop();
      setConsumed(true);
      latest.current.onItemConsumed();
    });
    return stop;
  }, [eat, latest]);

  // For a box of 300 × 200 the consumer is an 80 pixel square at left 315 - 80 = 235 and top 200 +
  // 30 - 80 = 150. It reaches 15 pixels past the right edge and 30 below the bottom one.
  const consumerSide = 0.4 * size.height;
  return (
    <div ref={stage} className={styles.stage} data-testid="drag-canvas">
      <div
        className={styles.box}
        style={{ width: size.width, height: size.height }}
        data-testid="drag-box"
        data-stage={currentStage}
        data-completed={completed}
        data-moves={movesAllowed({ type: noiseType }, allowance)}
        data-dragging={dragging}
      >
        <DragPath
          game={game}
          anchors={anchors}
          size={size}
          currentStage={model.currentStage}
          completed={model.completed}
          allowanceProgressController={props.allowanceProgressController}
          consumed={consumed}
        />
        <div
          className={styles.consumer}
          data-testid="drag-consumer"
          style={{
            width: consumerSide,
            height: consumerSide,
            left: size.width * 1.05 - consumerSide,
            top: size.height + 0.1 * size.width - consumerSide,
          }}
        >
          <DSLottie
            src={game.consumingAnimationUrl}
            controller={eat}
            fit="coverBottom"
            canvas
            onLoaded={(ms) => {
              // A reported length of zero is ignored, which leaves the default in place.
              if (ms > 0) eat.setDuration(ms);
            }}
          />
        </div>
        <DragItem
          size={size}
          itemImageUrl={game.itemImageUrl}
          point={model.lineEnd}
          followsFinger={() => model.followsFinger}
          visible={!completed}
        />
        <PanGestureArea
          className={styles.fill}
          testId="drag-pan"
          disabled={completed}
          onPanUpdate={({ x, y }) => {
            if (size.width <= 0 || size.height <= 0) return;
            // Both values are read at the moment of the move, not taken from the last render, so a
            // ring that has just filled or emptied counts at once.
            if (!movesAllowed(noise.state, latest.current.allowanceController.value)) return;
            // The model works in fractions: x = 150 in a box 300 wide becomes 0.5. A move it
            // refuses does not set the dragging flag, so pressing beside the path is not a drag.
            if (model.onPanUpdate({ x: x / size.width, y: y / size.height })) {
              setNotifierValue(props.dragging, true);
            }
          }}
          onPanEnd={() => {
            // Cleared before the model handles the lift, so the callbacks it may fire already see
            // the drag as over. The lift is passed on even when moves are not allowed, because it
            // also ends a gesture that was begun while they were.
            setNotifierValue(props.dragging, false);
            model.onPanEnd();
          }}
        />
        <HandHint
          model={model}
          size={size}
          handHintNotifier={props.handHintNotifier}
          failedAttemptsController={props.failedAttemptsController}
        />
      </div>
    </div>
  );
}

/**
 * The path on a canvas: each segment widens while current; every change paints at once. It
 * draws on the element's surface, handed to the screen only when painted: most frames of a
 * drag leave the path as it was.
 */
function DragPath({
  game,
  anchors,
  size,
  currentStage,
  completed,
  allowanceProgressController,
  consumed,
}: {
  game: Pick<DDragGame, 'activePathWidth' | 'inactivePathWidth'>;
  anchors: readonly DragPoint[];
  size: BoxSize;
  currentStage: ValueNotifier<number>;
  completed: ValueNotifier<boolean>;
  allowanceProgressController: AnimationController;
  consumed: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // One controller per segment, so one fewer than the anchors; its value runs from 0 (inactive) to
  // 1 (current).
  const [controllers] = useState(() =>
    anchors.slice(1).map(() => new AnimationController(widthMs)),
  );
  useEffect(() => {
    const element = canvas.current;
    // A screen ratio of 3 is cut to 1.5, so a box of 300 × 200 gets a surface of 450 × 300. A
    // ratio below the limit is used as it is.
    const ratio = Math.min(window.devicePixelRatio || 1, pathPixelRatio);
    if (element) {
      sizeSurface(element, Math.round(size.width * ratio), Math.round(size.height * ratio));
    }
    const context = element ? surfaceContext(element) : null;
    // Most changes of the ring leave the path's colour step as it was: those paint nothing, and
    // build nothing either (the ring moves at every frame).
    let painted: string | null = null;
    const paint = () => {
      if (!context || size.width <= 0) return;
      const widths = controllers.map((c) => c.value.value);
      // The fill is rounded to the nearest step: 0.51 × 32 = 16.32 becomes 16 / 32 = 0.5, and 0.52
      // × 32 = 16.64 becomes 17 / 32.
      const allowance =
        Math.round(allowanceProgressController.value.value * allowanceSteps) / allowanceSteps;
      // The key holds everything that can change while this effect lives. The size, the anchors
      // and the game are left out because a change of theirs restarts the effect, which forgets
      // the last key and paints afresh. A new input to the elements has to join one or the other.
      const drawn = `${currentStage.value} ${allowance} ${widths.join(' ')}`;
      if (drawn === painted) return;
      painted = drawn;
      const elements = buildElements({
        anchors,
        currentStage: currentStage.value,
        widths,
        allowance,
        activePathWidth: game.activePathWidth,
        inactivePathWidth: game.inactivePathWidth,
      });
      // Lets the painter work in CSS pixels. It replaces the former transform rather than
      // multiplying it, so repeated paints do not add up.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, size.width, size.height);
      new DragPathPainter(elements).paint(context, size.width, size.height);
    };
    const updatePathWidth = () => {
      // The current segment widens while the others shrink to 0. Once the level is completed no
      // segment is current, so the last one shrinks too.
      controllers.forEach((c, i) =>
        c.animateTo(i === currentStage.value && !completed.value ? 1 : 0, easeInOut, widthMs),
      );
    };
    updatePathWidth();
    paint();
    const stops = [
      ...controllers.map((c) => c.value.subscribe(paint)),
      allowanceProgressController.value.subscribe(paint),
      currentStage.subscribe(() => {
        updatePathWidth();
        paint();
      }),
      completed.subscribe(updatePathWidth),
    ];
    // Runs before each restart as well as on unmount. Without it the old paint function would go
    // on drawing at the former size.
    return () => {
      stops.forEach((stop) => stop());
      controllers.forEach((c) => c.stop());
    };
  }, [anchors, size, controllers, currentStage, completed, allowanceProgressController, game]);
  return (
    <canvas
      ref={canvas}
      className={styles.path}
      data-testid="drag-path"
      style={{ opacity: consumed ? 0 : 1 }}
    />
  );
}

/** The hand that shows the gesture after a failure, while the child has not dragged yet. */
function HandHint({
  model,
  size,
  handHintNotifier,
  failedAttemptsController,
}: {
  model: DragCanvasModel;
  size: BoxSize;
  handHintNotifier: PublicNotifier;
  failedAttemptsController: ReadonlyNotifier<number>;
}) {
  const hand = useAnimationController(handMs);
  const element = useRef<HTMLImageElement>(null);
  const [running, setRunning] = useState(false);
  const side = Math.min(size.width, size.height);
  useEffect(() => {
    const place = () => {
      const stage = model.currentStage.value;
      const a = model.anchors[stage];
      // With no anchor after the current one the hand rises to A and stays there.
      const b = model.anchors[stage + 1] ?? a;
      if (!a || !b || !element.current) return;
      // The curve is applied twice: here over the whole pass, and inside handPoint over each
      // stretch that moves.
      const p = handPoint(easeInOut(hand.value.value), a, b, easeInOut);
      // With a side of 200 the image is shifted 10 pixels left and 2.6 up, so a spot inside it,
      // not its corner, lies on the path. Writing the style directly spares a render for each
      // frame.
      element.current.style.transform = `translate(${p.x * size.width - 0.05 * side}px, ${p.y * size.height - 0.013 * side}px)`;
    };
    place();
    const stops = [
      hand.value.subscribe(place),
      hand.onStatus((status) => setRunning(status === 'forward')),
      handHintNotifier.subscribe(() => {
        // The hint needs at least one failed attempt and gives way once a move has been taken; the
        // model never sets panStarted back.
        if (failedAttemptsController.value <= 0 || model.panStarted) return;
        // The hand is put back at its start before the run makes it visible, so it does not appear
        // for a moment where the last pass ended.
        hand.reset();
        place();
        hand.forward(0);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [hand, model, size, side, handHintNotifier, failedAttemptsController]);
  return (
    <img
      ref={element}
      src={assetUrl(handImage)}
      alt=""
      aria-hidden
      className={styles.hand}
      data-testid="drag-hand"
      data-shown={running}
      draggable={false}
      style={{
        width: 92 * 0.0015 * side,
        height: 121 * 0.0015 * side,
        opacity: running ? 1 : 0,
      }}
    />
  );
}
