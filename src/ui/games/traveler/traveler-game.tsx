/*
 * Renders the traveler game: `TravelerGame` follows the bloc's state and mounts one
 * `TravelerGameStage` per stage, which owns a `TravelerStageController`. Slow changes, such as the
 * segment or the solved obstacles, reach the components as renders, while the walk and the throw
 * are written straight to the canvas or the element's style on each step. A drag goes the other
 * way: the drop position is first stored in stage pixels, then handed to the controller by either
 * the container or the missed drop. The controller answers through its notifiers, which remove the
 * obstacle, show its throw and let the walk go on.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { cssColor } from '../../../logic/common/color-utils';
import { DGameAssetExtension, type DGameAsset } from '../../../logic/data/game-asset';
import type { DGameState } from '../../../logic/data/play';
import type { DTravelerGame, DTravelerObstacleContainer } from '../../../logic/data/traveler-game';
import type { Emitter, ValueNotifier } from '../../../platform/notifier';
import { useBlocState } from '../../../platform/bloc-react';
import { useNotifier } from '../../../platform/notifier-react';
import { palette } from '../../../app-theme';
import { CanvasPainter, type Paint } from '../../common/canvas-painter';
import { Draggable, DropTarget, dragKind } from '../../common/drag-and-drop/drag-and-drop';
import { useElementSize } from '../../common/use-element-size';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useFrameStyle } from '../../design-system/animations/use-frame-style';
import { DSImage } from '../../design-system/components/ds-image';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { useGameController } from '../common/use-game-controller';
import {
  characterTurns,
  containerLeft,
  segmentCurve,
  throwFrame,
  throwMs,
  traceLine,
  turnAngle,
  walkPosition,
  type Point,
} from './models';
import { TravelerController, TravelerStageController, type TravelerKit } from './traveler-bloc';
import styles from './traveler-game.module.css';

/** The dragged obstacle carries its anchor's number. */
const obstacles = dragKind<number>('traveler-obstacle');

/** The trace is drawn anew at every step of the walk: at this ratio its line looks the same. */
const tracePixelRatio = 1.5;

/**
 * The red line of the walked path: whole segments before the current one, part of it. It is
 * drawn again at each step of the walk straight from the walk's notifiers: no render of the
 * stage, and nothing handed to the screen while the character waits.
 */
function TraceLayer({ stage }: { stage: TravelerStageController }) {
  // Both notifiers are needed: the walk's value moves the end of the line, and the segment decides
  // how many lines there are.
  const sources = useMemo(() => [stage.segment, stage.walk.value], [stage]);
  const paint = useCallback<Paint>(
    (context, w, h) => {
      const { anchors } = stage;
      // Read at paint time rather than captured, so `paint` can stay the same function for the
      // whole stage.
      const segment = stage.segment.value;
      const value = stage.walk.value.value;
      context.strokeStyle = cssColor(palette.traceRed);
      context.lineWidth = 10;
      context.lineCap = 'round';
      // With three anchors, segment 1 and a walk value of 0.4, the first line is drawn in full and
      // the second with 0.4 and its curve. The bound `i + 1` keeps the last anchor from starting a
      // line.
      for (let i = 0; i + 1 < anchors.length && i <= segment; i++) {
        const from = anchors[i]!;
        const line = traceLine(
          from,
          anchors[i + 1]!,
          i < segment ? 1 : value,
          segmentCurve(from),
          w,
          h,
        );
        // A segment can yield no line; it is skipped and the others are still drawn.
        if (!line) continue;
        // A new path for each segment; otherwise every stroke would paint the earlier lines again.
        context.beginPath();
        context.moveTo(line.from.x, line.from.y);
        context.lineTo(line.to.x, line.to.y);
        context.stroke();
      }
    },
    [stage],
  );
  return (
    <CanvasPainter
      paint={paint}
      sources={sources}
      maxPixelRatio={tracePixelRatio}
      className={styles.layer}
    />
  );
}

/** The character on its walk; it turns to face the way it goes. */
function Character({ stage, side }: { stage: TravelerStageController; side: number }) {
  // Renders the character once per segment, which is when its turn changes. The position between
  // anchors comes from the frame style below, without a render.
  const segment = useNotifier(stage.segment);
  const { anchors, stage: content } = stage;
  const ref = useFrameStyle<HTMLDivElement>([stage.walk.value, stage.segment], (element) => {
    const at = walkPosition(anchors, stage.segment.value, stage.walk.value.value);
    // In the stage's size, so a resized stage keeps it in place between frames.
    element.style.transform = `translate(calc(${at.x} * 100cqw), calc(${at.y} * 100cqh)) translate(-50%, -50%)`;
  });
  // The turn is measured on the whole screen, as the walk's anchors are laid over it.
  const from = anchors[segment]!;
  // With no next anchor the character is measured against its own position instead of reading past
  // the end.
  const to = anchors[segment + 1] ?? from;
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const phi = turnAngle(
    { x: from.x * screen.width, y: from.y * screen.height },
    { x: to.x * screen.width, y: to.y * screen.height },
  );
  // The turn sits on an inner element because the frame style above overwrites the outer element's
  // whole `transform`. The picture's scale is on a third element for the same reason: each
  // transform has one writer.
  const turns = content.isCharacterRotated ? characterTurns(phi) : 0;
  return (
    <div
      ref={ref}
      className={styles.character}
      data-testid="traveler-character"
      style={{ width: 0.1 * side, height: 0.1 * side }}
    >
      <div className={styles.turning} style={{ transform: `rotate(${turns}turn)` }}>
        <DSImage
          networkUrl={content.character.url ?? ''}
          fit="contain"
          className={styles.fill}
          style={{ transform: `scale(${content.characterScaleFactor})` }}
        />
      </div>
    </div>
  );
}

/**
 * `turn` is in radians and adds to the rotation of the elements around the picture, so a caller
 * can pass the opposite angle to keep it upright.
 */
function ObstaclePicture({ asset, turn }: { asset: DGameAsset; turn: number }) {
  return (
    <DSImage
      networkUrl={asset.url ?? ''}
      fit="contain"
      className={styles.fill}
      style={{ transform: `rotate(${turn}rad)` }}
    />
  );
}

/** The obstacles still on the path; only the one the character waits at can be dragged. */
function Obstacles({
  stage,
  box,
  released,
  missed,
}: {
  stage: TravelerStageController;
  box: { width: number; height: number };
  /** Where the dragged picture's top-left corner was let go, in page pixels. */
  released: (topLeft: Point) => void;
  /** Let go where no target took it. */
  missed: () => void;
}) {
  const solved = useNotifier(stage.solved);
  // Null while the character walks or pauses, and then no obstacle can be dragged.
  const current = useNotifier(stage.obstacleAnchor);
  const side = Math.min(box.width, box.height);
  const size = 0.07 * side;
  const { anchors } = stage;
  return (
    <>
      {anchors.map((anchor, i) => {
        const obstacle = anchor.obstacle;
        // The first anchor has no segment leading to it, so there is no direction to lay an
        // obstacle along, and `before` would be undefined.
        if (i === 0 || !obstacle || solved.has(i)) return null;
        const before = anchors[i - 1]!;
        // The direction is taken in pixels, not in the anchors' 0..1 fractions, because a box that
        // is not square changes the angle.
        const phi = turnAngle(
          { x: before.x * box.width, y: before.y * box.height },
          { x: anchor.x * box.width, y: anchor.y * box.height },
        );
        // CSS applies the transform list from the right: the obstacle is scaled, moved by its
        // scaled size along its own vertical axis, then rotated with the path. With a side of 500
        // and a factor of 2, the size is 35 px and the shift 70 px.
        const k = anchor.scaleFactor;
        // The box around the picture is already rotated by `phi`. With rotation enabled the
        // picture keeps that tilt; otherwise `-phi` cancels it, for example 0.5 − 0.5 = 0, and the
        // picture stands upright on a tilted path.
        const own = anchor.isRotationEnabled ? 0 : -phi;
        return (
          <div
            key={i}
            className={styles.obstacle}
            data-testid={`traveler-obstacle-${i}`}
            data-draggable={current === i}
            style={{
              left: anchor.x * box.width,
              top: anchor.y * box.height,
              width: size,
              height: size,
              transform: `translate(-50%, -50%) rotate(${phi}rad) translate(0, ${size * k}px) scale(${k})`,
            }}
          >
            <Draggable
              kind={obstacles}
              data={i}
              disabled={current !== i}
              className={styles.fill}
              feedback={<ObstaclePicture asset={obstacle} turn={0} />}
              onDragStarted={() => stage.dragStarted()}
              onReleased={released}
              onDraggableCanceled={missed}
            >
              <ObstaclePicture asset={obstacle} turn={own} />
            </Draggable>
          </div>
        );
      })}
    </>
  );
}

/** A removed obstacle spinning away and fading over a second. */
function ThrowWrapper({ hasContainer, children }: { hasContainer: boolean; children: ReactNode }) {
  // The same duration as the stage controller's wait in `remove`, which then clears `release` and
  // so unmounts this element. Changing only one of them would cut the throw short or leave its
  // last frame standing.
  const controller = useAnimationController(throwMs);
  useEffect(() => {
    controller.forward(0);
    return () => controller.stop();
  }, [controller]);
  // Writes `transform` and `opacity` directly on each step. The rotation and scale of the throw's
  // starting place belong to the parent elements, so they are not overwritten here.
  const ref = useFrameStyle<HTMLDivElement>([controller.value], (element) => {
    const frame = throwFrame(controller.value.value, hasContainer);
    element.style.transform = `translate(${frame.offset.x}px, ${frame.offset.y}px) rotate(${frame.spin}rad)`;
    element.style.opacity = String(frame.opacity);
  });
  return (
    <div ref={ref} className={styles.fill}>
      {children}
    </div>
  );
}

function Thrown({
  stage,
  box,
}: {
  stage: TravelerStageController;
  box: { width: number; height: number };
}) {
  // Set when an obstacle is removed and null again after the throw, so this alone decides how long
  // the thrown copy is shown. The original has already left `Obstacles` through `solved`.
  const point = useNotifier(stage.release);
  // The segment moves on only after the throw: the thrown obstacle is the next anchor's.
  const segment = useNotifier(stage.segment);
  const anchor = stage.anchors[segment + 1];
  if (!point || !anchor?.obstacle) return null;
  const size = 0.07 * Math.min(box.width, box.height);
  // Rotates the thrown copy's axes by the angle between the drop point and the anchor, so the
  // offsets of the throw follow that line.
  const phi = turnAngle(point, { x: anchor.x * box.width, y: anchor.y * box.height });
  // With a container the inner element turns back by `phi`, so the throw's offsets run along the
  // screen's axes instead. The scale is equal in both directions, so the two rotations cancel out
  // exactly.
  const upright = stage.hasContainer ? -phi : 0;
  return (
    <div
      className={styles.thrown}
      data-testid="traveler-thrown"
      style={{
        left: point.x,
        top: point.y,
        width: size,
        height: size,
        transform: `rotate(${phi}rad) scale(${anchor.scaleFactor})`,
      }}
    >
      <div className={styles.fill} style={{ transform: `rotate(${upright}rad)` }}>
        <ThrowWrapper hasContainer={stage.hasContainer}>
          <ObstaclePicture asset={anchor.obstacle} turn={0} />
        </ThrowWrapper>
      </div>
    </div>
  );
}

/** The container's animation, played once on every obstacle it takes, with its sound. */
function ObstacleContainer({
  container,
  trigger,
  kit,
}: {
  container: DTravelerObstacleContainer;
  trigger: Emitter<void>;
  kit: Pick<TravelerKit, 'createAudioPlayer' | 'locale'>;
}) {
  // The duration holds until the animation has loaded; `onLoaded` then replaces it with the
  // animation's own length.
  const controller = useAnimationController(1000);
  const player = useRef<ReturnType<TravelerKit['createAudioPlayer']> | null>(null);
  useEffect(() => {
    // An event rather than a state, so each accepted obstacle starts the animation again from 0,
    // even if the previous run has not finished.
    const stop = trigger.listen(() => {
      controller.forward(0);
      const sound = DGameAssetExtension.extractSound(container.asset, {
        locale: kit.locale.appLocaleCode() ?? 'ru',
      });
      // Without a sound for the locale only the animation plays, and no player is created.
      if (sound) {
        // One player is created at the first sound and reused for the later ones.
        player.current ??= kit.createAudioPlayer();
        void player.current.play({ type: 'network', url: sound });
      }
    });
    return () => {
      stop();
      controller.stop();
      void player.current?.dispose();
      // Cleared so that a new run of the effect creates a fresh player instead of playing on the
      // disposed one. Strict mode runs effects twice in development, so this happens there even
      // when nothing changes.
      player.current = null;
    };
  }, [trigger, controller, container, kit]);
  return (
    <DSLottie
      src={container.asset.cycledAsset ?? ''}
      controller={controller}
      onLoaded={(ms) => controller.setDuration(ms)}
      fit="coverBottom"
      className={styles.fill}
    />
  );
}

/** One stage of the walk over its picture. */
function TravelerGameStage({
  game,
  index,
  onCompleted,
  kit,
}: {
  /**
   * Must be the controller's own game, since `index` counts in its list of playable stages.
   */
  game: DTravelerGame;
  index: number;
  onCompleted: () => void;
  kit: TravelerKit;
}) {
  // The controller belongs to one stage index. `TravelerGame` keys this component by the index, so
  // a new stage mounts with a new controller and does not inherit the old segment or solved
  // obstacles.
  const stage = useGameController(() => new TravelerStageController(game, index, onCompleted, kit));
  const host = useRef<HTMLDivElement>(null);
  const box = useElementSize(host);
  // Zero until the host has been measured. The obstacles, the throw and the container are sized
  // and placed from the box, so they wait for a value above zero.
  const side = Math.min(box.width, box.height);
  const container = stage.stage.obstacleContainer;
  // Neither the accepted nor the missed drop brings a position along, so the release stores it
  // here first. `onReleased` therefore has to run before both of them. A ref is enough, as nothing
  // is rendered from it.
  const releasedAt = useRef<Point>({ x: 0, y: 0 });
  const released = (topLeft: Point) => {
    // Measured at the moment of release, so the stage's current place on the page counts. With the
    // stage at (40, 20), a corner let go at (300, 200) is stored as (260, 180), the same pixels in
    // which the anchors are compared and the throw is placed.
    const rect = host.current?.getBoundingClientRect();
    releasedAt.current = { x: topLeft.x - (rect?.left ?? 0), y: topLeft.y - (rect?.top ?? 0) };
  };
  return (
    <div ref={host} className={styles.stage} data-testid="traveler-stage" data-index={index}>
      <DSImage networkUrl={stage.stage.backgroundUrl} fit="cover" className={styles.fill} />
      {stage.stage.isTraceEnabled && <TraceLayer stage={stage} />}
      <Character stage={stage} side={side} />
      {side > 0 && (
        <Obstacles
          stage={stage}
          box={box}
          released={released}
          missed={() => stage.droppedElsewhere(releasedAt.current, box)}
        />
      )}
      {side > 0 && <Thrown stage={stage} box={box} />}
      {container && side > 0 && (
        <DropTarget
          kind={obstacles}
          onAccept={() => stage.droppedOnContainer(releasedAt.current)}
          className={styles.container}
          testId="traveler-container"
          style={{
            left: containerLeft(container.position, box.width, side),
            width: 0.3 * side,
            height: 0.3 * side,
          }}
        >
          <ObstacleContainer container={container} trigger={stage.containerTrigger} kit={kit} />
        </DropTarget>
      )}
    </div>
  );
}

/** The traveler game: a character walks its path stage by stage; the child clears the way. */
export function TravelerGame({
  game,
  gameState,
  kit,
}: {
  game: DTravelerGame;
  gameState: ValueNotifier<DGameState>;
  kit: TravelerKit;
}) {
  const controller = useGameController(() => new TravelerController(game, gameState, kit));
  const state = useBlocState(controller.bloc);
  // With no playable stage, `start` has set the game state to `forceSkip`, and there is nothing to
  // draw. The check comes after the hooks, which must run in the same order on every render.
  if (!controller.isPlayable) return null;
  // Exists because the list is not empty past the check above. Its background stays on screen once
  // the bloc has completed, so the picture does not vanish with the last stage.
  const last = controller.game.stages.at(-1)!;
  return (
    <div className={styles.page} data-testid="traveler-game" data-state={state.type}>
      {state.type === 'loading' && (
        <div className={styles.centre}>
          <DSSpinner size={40} strokeWidth={4} color={cssColor(palette.white)} />
        </div>
      )}
      {state.type === 'stage' && (
        <TravelerGameStage
          key={state.index}
          game={controller.game}
          index={state.index}
          onCompleted={controller.stageCompleted}
          kit={kit}
        />
      )}
      {state.type === 'completed' && (
        <DSImage networkUrl={last.backgroundUrl} fit="cover" className={styles.fill} />
      )}
    </div>
  );
}
