/*
 * Draws the steps of the articulation game: the call, the intro, a repetition and the slice
 * puzzle, with plain layers for loading and victory. Each interactive step makes one timeline that
 * owns the timing, sounds and haptics, while the component only turns the timeline's notifiers
 * into positions, scales and opacity that CSS transitions animate. Input flows the other way:
 * frames report their animation as loaded or failed, and slides, buttons and drops call the
 * timeline, which later calls back to the parent. The parent's callbacks are read through a ref,
 * since a timeline outlives the render that made it. The steps share one set of measures, so the
 * mascot holds matching places from step to step.
 */
import { mdiCheck, mdiFlag, mdiRestart } from '@mdi/js';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { DArticulationGame } from '../../../logic/data/articulation-game';
import { useBlocState } from '../../../platform/bloc-react';
import type { CameraController } from '../../../platform/camera';
import { useNotifier } from '../../../platform/notifier-react';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { easeInOutCss } from '../../design-system/animations/curves';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { useLatest } from '../../design-system/animations/use-latest';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { DesignSystemTaskText } from '../../design-system/game/ds-task-text';
import { Icon } from '../../design-system/icons/icon';
import { Draggable, DropTarget, dragKind } from '../../common/drag-and-drop/drag-and-drop';
import {
  SlideToConfirm,
  type SlideToConfirmHandle,
} from '../../common/slide-to-confirm/slide-to-confirm';
import { useGameController } from '../common/use-game-controller';
import type { ArticulationPuzzleBloc } from './articulation-bloc';
import {
  ArticulationFrameCamera,
  ArticulationFrameTovuExercise,
  ArticulationFrameTovuIntro,
} from './articulation-frames';
import {
  IncomingCallTimeline,
  IntroTimeline,
  type MascotTimeline,
  PuzzleTimeline,
  RepetitionTimeline,
  type TimelineKit,
} from './articulation-timelines';
import styles from './articulation-game.module.css';

/** The area a step view fills and the frames' measures. */
export interface StepLayout {
  /**
   * Width and height go into inline styles as plain numbers, so they are CSS pixels.
   */
  readonly width: number;
  readonly height: number;
  /** The side of the square mascot and camera frames. */
  readonly frameSide: number;
  /** The mascot frame's enlargement when it stands alone in the middle. */
  readonly focusScale: number;
}

/** The frames' side and the lone mascot's enlargement for a game area of W × H. */
export function stepLayoutOf(width: number, height: number): StepLayout {
  // Two frames side by side take at most 0.8 of the width, which leaves room for the 20 px gap
  // between them. At 1000 × 700 the width decides: min(420, 400) = 400. The outer max keeps a
  // negative area from giving a negative side.
  const frameSide = Math.max(0, Math.min(0.6 * height, 0.4 * width));
  // The enlarged frame may fill 0.4 of the width or 0.75 of the height, whichever is less, so the
  // factor runs from 1 to 0.75 / 0.6 = 1.25. At 700 × 400 the side is 240 and the factor min(280,
  // 300) / 240, about 1.17. A zero side gets 1, since 0 / 0 would put NaN into the transform.
  const focusScale =
    frameSide > 0 ? Math.max(1, Math.min(0.4 * width, 0.75 * height) / frameSide) : 1;
  return { width, height, frameSide, focusScale };
}

/** A frame at its top left corner, with its moves animated. */
function placed(
  left: number,
  top: number,
  scale: number,
  moveMs: number,
  scaleMs = moveMs,
  extra: CSSProperties = {},
): CSSProperties {
  // Left and top place the unscaled box; the scale is applied on top of them and does not enter
  // the arithmetic of the callers. The opacity transition is added just when an opacity is passed,
  // and extra is spread last, so it can override the values above it.
  return {
    left,
    top,
    transform: `scale(${scale})`,
    transition: [
      `left ${moveMs}ms ${easeInOutCss}`,
      `top ${moveMs}ms ${easeInOutCss}`,
      `transform ${scaleMs}ms ${easeInOutCss}`,
      ...(extra.opacity !== undefined ? [`opacity 250ms ${easeInOutCss}`] : []),
    ].join(', '),
    ...extra,
  };
}

/** What a mascot frame takes of its step's timeline. */
const mascotOf = (timeline: MascotTimeline) => ({
  controller: timeline.animation,
  // The arrows keep the timeline as the receiver when a frame calls them. A reported length of
  // zero or less is replaced by 4 s in the timeline.
  onLoaded: (ms: number) => timeline.animationLoaded(ms),
  onFailed: () => timeline.animationFailed(),
  triggerSwap: timeline.triggerSwap,
});

/** A step's timeline, made once for the view and released with it; the callback read late. */
function useTimeline<T extends { start(): void; dispose(): void }>(make: () => T): T {
  // The type asks for start and dispose alone, because the puzzle's timeline does not extend the
  // mascot one.
  return useGameController(make);
}

/**
 * An empty layer that differs from the victory one just by its test id.
 */
export function ArticulationLoadingContent() {
  return <div className={styles.layer} data-testid="articulation-loading" />;
}

export function ArticulationVictoryContent() {
  return <div className={styles.layer} data-testid="articulation-victory" />;
}

const callButtonAsset = '/assets/animations/games/call_game_button_animation.json';
const arrowsAsset = '/assets/animations/games/arrows_right.json';

/** The mascot calls; the child slides to accept. */
export function ArticulationIncomingCallContent({
  layout,
  kit,
  onCompleted,
}: {
  layout: StepLayout;
  kit: TimelineKit;
  onCompleted: () => void;
}) {
  const { t } = useTranslation();
  // The timeline keeps the first function it is given, so it gets a wrapper that looks up the
  // newest onCompleted when the call ends. Passing the prop directly would pin the one from the
  // first render.
  const completed = useLatest(onCompleted);
  const timeline = useTimeline(() => new IncomingCallTimeline(kit, () => completed.current()));
  const accepted = useNotifier(timeline.accepted);
  const slide = useRef<SlideToConfirmHandle>(null);
  // The returned unsubscribe function serves as the effect's cleanup. The reset comes 5 s after
  // the completion and reaches the slider because the accepted card is faded out, not unmounted.
  useEffect(() => timeline.resetSlide.subscribe(() => slide.current?.reset()), [timeline]);
  const { width: W, height: H, frameSide: side, focusScale } = layout;
  // The knob is a fifth of the card's width. With a side of 240 both knob and track measure 48;
  // with 400 the knob is 80 wide while the track stops at 70.
  const knob = side / 5;
  const trackHeight = Math.min(70, knob);
  // Mascot and card stand 10 px either side of the middle: at 800 × 400 the mascot covers 150 to
  // 390 and the card starts at 410. On acceptance the mascot glides to the centre in 1500 ms, the
  // same time the timeline waits before completing (1250 + 250), so shortening one without the
  // other cuts the move off or leaves a pause.
  return (
    <div className={styles.layer} data-testid="articulation-call">
      <div
        className={styles.callCard}
        aria-hidden={accepted || undefined}
        style={{
          left: (W + 20) / 2,
          top: (H - side) / 2,
          width: side,
          height: side,
          opacity: accepted ? 0 : 1,
          pointerEvents: accepted ? 'none' : undefined,
        }}
      >
        <div className={styles.callPanel}>
          <p className={styles.callTitle} style={{ fontSize: 0.05 * H }}>
            {t('app.games.articulation.incoming_call')}
          </p>
          <p className={styles.callName} style={{ fontSize: 0.1 * H }}>
            {t('app.games.articulation.caller_tovu')}
          </p>
        </div>
        <div className={styles.slideBox} style={{ height: knob }}>
          <SlideToConfirm
            ref={slide}
            label={t('app.games.articulation.accept_call')}
            height={trackHeight}
            radius={52}
            knobWidth={knob}
            disabled={accepted}
            onSubmit={() => timeline.accept()}
            knob={
              <div className={styles.knobFace}>
                <DSLottie src={callButtonAsset} fit="contain" />
              </div>
            }
            checkmark={<Icon path={mdiCheck} size={side / 10} color={paletteVar.green} />}
          >
            <span style={{ width: knob, flexShrink: 0 }} />
            <span style={{ width: trackHeight, height: trackHeight, flexShrink: 0 }}>
              <DSLottie src={arrowsAsset} fit="contain" />
            </span>
            <span className={styles.trackLabel}>{t('app.games.articulation.accept_call')}</span>
            <span style={{ width: side / 10, flexShrink: 0 }} />
          </SlideToConfirm>
        </div>
      </div>
      <div
        className={styles.placed}
        style={placed(
          accepted ? (W - side) / 2 : (W - 20) / 2 - side,
          (H - side) / 2,
          accepted ? focusScale : 1,
          1500,
        )}
      >
        <ArticulationFrameTovuIntro side={side} {...mascotOf(timeline)} />
      </div>
    </div>
  );
}

/** The mascot's intro; in teacher mode after the first, the specialist's two buttons. */
export function ArticulationIntroContent({
  layout,
  kit,
  game,
  isTeacherModeEnabled,
  isGreeting,
  onCompleted,
  onCompletePressed,
  onRepeatPressed,
}: {
  layout: StepLayout;
  kit: TimelineKit;
  game: DArticulationGame;
  isTeacherModeEnabled: boolean;
  isGreeting: boolean;
  onCompleted: () => void;
  onCompletePressed: () => void;
  onRepeatPressed: () => void;
}) {
  const { t } = useTranslation();
  // The object is new on each render; the ref hands the newest one to the wrappers below.
  const callbacks = useLatest({ onCompleted, onCompletePressed, onRepeatPressed });
  // The game, teacher mode and greeting flags are taken when the timeline is made. Changing these
  // props later does not alter a running intro, so a different intro needs a newly mounted view.
  const timeline = useTimeline(
    () =>
      new IntroTimeline(kit, game, isTeacherModeEnabled, isGreeting, {
        onCompleted: () => callbacks.current.onCompleted(),
        onCompletePressed: () => callbacks.current.onCompletePressed(),
        onRepeatPressed: () => callbacks.current.onRepeatPressed(),
      }),
  );
  // Goes false once, either at the end of the animation or on a repeat press. A complete press
  // leaves the mascot in the middle.
  const centred = useNotifier(timeline.centred);
  // Starts true just in teacher mode without a greeting, and the first press of either button
  // turns it off for good.
  const controls = useNotifier(timeline.controls);
  const { width: W, height: H, frameSide: side, focusScale } = layout;
  // The drawn width of the enlarged frame, which the buttons must clear; side alone would let them
  // overlap it.
  const wide = side * focusScale;
  // Hidden buttons keep their place and fade, so they also have to stop taking the pointer. At 800
  // × 400 the enlarged frame covers 250 to 550, the repeat button 120 to 240 and the complete
  // button 560 to 680.
  const buttonStyle = (left: number): CSSProperties => ({
    left,
    top: (H - side) / 2,
    width: side / 2,
    height: side,
    opacity: controls ? 1 : 0,
    pointerEvents: controls ? undefined : 'none',
  });
  // When no longer centred, the mascot lands at (W + 20) / 2 with scale 1, exactly where the
  // repetition view first draws it. Change both together, or the mascot jumps between the steps.
  // In teacher mode the buttons are mounted during the greeting too, but disabled and transparent.
  return (
    <div className={styles.layer} data-testid="articulation-intro">
      <div
        className={styles.placed}
        style={placed(
          centred ? (W - side) / 2 : (W + 20) / 2,
          (H - side) / 2,
          centred ? focusScale : 1,
          1500,
        )}
      >
        <ArticulationFrameTovuIntro
          side={side}
          {...mascotOf(timeline)}
          animationUrl={game.introAnimationUrl}
          background={game.characterFrameBackground}
        />
      </div>
      {isTeacherModeEnabled && (
        <>
          <button
            type="button"
            className={`${styles.teacherButton} ${styles.complete}`}
            style={buttonStyle((W - wide) / 2 + wide + 10)}
            disabled={!controls}
            aria-label={t('app.games.articulation.teacher_complete')}
            onClick={() => timeline.completePressed()}
          >
            <Icon path={mdiFlag} size={side / 4} color={paletteVar.white} />
          </button>
          <button
            type="button"
            className={`${styles.teacherButton} ${styles.repeat}`}
            style={buttonStyle((W - wide) / 2 - 10 - side / 2)}
            disabled={!controls}
            aria-label={t('app.games.articulation.teacher_repeat')}
            onClick={() => timeline.repeatPressed()}
          >
            <Icon path={mdiRestart} size={side / 4} color={paletteVar.white} />
          </button>
        </>
      )}
    </div>
  );
}

/** One repetition: the mirror on the left, the mascot's exercise on the right. */
export function ArticulationRepetitionContent({
  layout,
  kit,
  game,
  camera,
  isTeacherModeEnabled,
  onCompleted,
}: {
  layout: StepLayout;
  kit: TimelineKit;
  /**
   * Just these four fields are used, so a caller need not hold a whole game.
   */
  game: Pick<
    DArticulationGame,
    'animationUrl' | 'taskSoundUrl' | 'taskText' | 'characterFrameBackground'
  >;
  /**
   * Null is handed on to the camera frame as it is; the mirror's place and the step's timing do
   * not depend on a camera.
   */
  camera: CameraController | null;
  isTeacherModeEnabled: boolean;
  onCompleted: () => void;
}) {
  const completed = useLatest(onCompleted);
  // The sound URL and teacher mode are fixed here for the life of the view, while the completion
  // callback stays current through the ref.
  const timeline = useTimeline(
    () =>
      new RepetitionTimeline(kit, game.taskSoundUrl, isTeacherModeEnabled, () =>
        completed.current(),
      ),
  );
  // Turns true once, when less than 1500 ms of the exercise is left, and does not go back.
  const moved = useNotifier(timeline.moved);
  const { width: W, height: H, frameSide: side, focusScale } = layout;
  // At 800 × 400 the mirror starts at 150 and the mascot at 410. Once moved, the mirror slides one
  // more side to the left, to -90, in 500 ms, while it shrinks to 0.75 and fades within 250 ms.
  // The mascot takes 1500 ms to reach the centre, matching the timeline's delay before it
  // completes. The camera frame stays mounted throughout, just transparent.
  return (
    <div
      className={styles.layer}
      data-testid="articulation-repetition"
      data-moved={moved || undefined}
    >
      {game.taskText.trim() !== '' && (
        <div className={styles.taskText}>
          <DesignSystemTaskText
            text={game.taskText}
            isSuccess={false}
            isError={false}
            leftPaddingFactor={0.2}
            rightPaddingFactor={0.2}
            maxLines={3}
          />
        </div>
      )}
      <div
        className={styles.placed}
        style={{
          ...placed(
            moved ? (W - 20) / 2 - 2 * side : (W - 20) / 2 - side,
            (H - side) / 2,
            moved ? 0.75 : 1,
            500,
            700,
            {
              opacity: moved ? 0 : 1,
            },
          ),
        }}
      >
        <ArticulationFrameCamera side={side} controller={camera} />
      </div>
      <div
        className={styles.placed}
        style={placed(
          moved ? (W - side) / 2 : (W + 20) / 2,
          (H - side) / 2,
          moved ? focusScale : 1,
          1500,
        )}
      >
        <ArticulationFrameTovuExercise
          side={side}
          {...mascotOf(timeline)}
          animationUrl={game.animationUrl}
          background={game.characterFrameBackground}
        />
      </div>
    </div>
  );
}

/** Slices carry their place on the board. */
export const sliceKind = dragKind<number>('articulation-slice');

/**
 * The long side of a slice's picture relative to its cell, about 1.41, so a picture reaches some
 * two fifths of a cell into its neighbour.
 */
const overhang = 211 / 150;

/** A slice's picture size on a board of side B: two reach across to the right or left, two down or up. */
export function sliceSize(position: number, board: number): { width: number; height: number } {
  // On a board of 300, places 0 and 3 get 211 × 150 and places 1 and 2 get 150 × 211. The anchors
  // below give the direction: 0 grows right from the top left, 1 down from the top right, 2 up
  // from the bottom left and 3 left from the bottom right. The two tables must keep the same
  // numbering.
  const half = board / 2;
  return position === 0 || position === 3
    ? { width: half * overhang, height: half }
    : { width: half, height: half * overhang };
}

/** Where each place is anchored on the board. */
const anchors: readonly CSSProperties[] = [
  { left: 0, top: 0 },
  { right: 0, top: 0 },
  { left: 0, bottom: 0 },
  { right: 0, bottom: 0 },
];

const confettiAsset = '/assets/animations/games/confetti.json';
const boardAsset = '/assets/images/games/puzzle.png';

/** The slice puzzle: two offered slices beside the board, each dropped on its own place. */
export function ArticulationPuzzleContent({
  layout,
  kit,
  store,
  onSolved,
}: {
  layout: StepLayout;
  kit: TimelineKit;
  store: ArticulationPuzzleBloc;
  onSolved: () => void;
}) {
  const { t } = useTranslation();
  const solved = useLatest(onSolved);
  // The solved callback follows once both offered slices have been dropped and the congratulation
  // sound is over. It does not wait for the whole board to be filled, so a puzzle step can end
  // with places still open.
  const timeline = useTimeline(() => new PuzzleTimeline(kit, store, () => solved.current()));
  // A state of another type gives null, which is drawn as an empty box.
  const state = useBlocState(store, (s) => (s.type === 'loaded' ? s : null));
  // Both slots are null until the store answers the request sent 250 ms after the start, and a
  // slot goes back to null when its slice is dropped in place.
  const slice1 = useNotifier(timeline.slice1);
  const slice2 = useNotifier(timeline.slice2);
  const confetti = useNotifier(timeline.isConfettiVisible);
  const { width: W, height: H, frameSide, focusScale } = layout;
  // The board is as large as the lone mascot: 240 × 1.25 = 300 at 800 × 400, with cells of 150.
  const B = frameSide * focusScale;
  const cell = B / 2;
  const whole = state !== null && state.placedSlices.length >= state.allSlices.length;
  // The cross-fade runs when this key changes. Placing a slice keeps the key at board, so single
  // drops do not fade the board; the fade comes when the puzzle loads and when the last slice
  // completes the picture.
  const key = state === null ? 'none' : whole ? 'whole' : 'board';
  // The confetti is drawn outside the cross-fade, so a change from board to whole picture neither
  // fades nor remounts it, and it lets the pointer through.
  return (
    <div className={styles.layer} data-testid="articulation-puzzle">
      <DSCrossFade contentKey={key} durationMs={700} stretch className={styles.layer}>
        {state === null ? (
          <div />
        ) : whole ? (
          <div
            className={styles.board}
            style={{ left: (W - B) / 2, top: (H - B) / 2, width: B, height: B }}
            data-testid="puzzle-whole"
          >
            <DSImage assetPath={state.fullImageAsset} fit="contain" className={styles.fill} />
          </div>
        ) : (
          <div className={styles.layer}>
            <div
              className={styles.board}
              data-testid="puzzle-board"
              style={{
                left: (W - B) / 2,
                top: (H - B) / 2,
                width: B,
                height: B,
                backgroundImage: `url(${boardAsset})`,
              }}
            >
              {[0, 1, 2, 3].map((position) => {
                // A place is either filled or a drop target. A filled one ignores the pointer,
                // because its picture hangs over a neighbouring cell and would otherwise cover
                // that cell's target.
                const lying = state.placedSlices.find((s) => s.slicePosition === position);
                const size = sliceSize(position, B);
                // The open target measures one plain cell and not the picture's size, so the four
                // targets do not overlap. The place is compared with the dragged number here for
                // the hover answer, and again in the timeline's accept, which also needs a loaded
                // state before it clears the slot.
                return lying ? (
                  <div
                    key={position}
                    className={styles.place}
                    data-testid={`puzzle-place-${position}`}
                    data-filled
                    style={{ ...anchors[position], ...size, pointerEvents: 'none' }}
                  >
                    <DSImage assetPath={lying.slice} fit="fill" />
                  </div>
                ) : (
                  <DropTarget
                    key={position}
                    kind={sliceKind}
                    className={styles.place}
                    testId={`puzzle-place-${position}`}
                    style={{ ...anchors[position], width: cell, height: cell }}
                    onAccept={(dragged) => void timeline.accept(dragged, position)}
                    onWillAccept={(dragged) => dragged === position}
                  >
                    {null}
                  </DropTarget>
                );
              })}
            </div>
            {[slice1, slice2].map((slice, i) => {
              // An empty slot draws nothing, and the other slice stays on its side because the
              // side comes from the slot's index.
              if (!slice) return null;
              const size = sliceSize(slice.slicePosition, B);
              // The left slot subtracts its own width, so either picture shape ends 20 px from the
              // board. With W = 800 and B = 300, a slice for place 0 starts at 250 - 211 - 20 = 19
              // and one for place 1 at 80; the right slot starts at 570.
              const left = i === 0 ? (W - B) / 2 - size.width - 20 : (W + B) / 2 + 20;
              // The key includes the place, so a new slice in the same slot mounts a fresh
              // draggable and does not inherit the drag state of the last one. The dragged data is
              // the place number, the same value the targets compare.
              return (
                <div
                  key={`${i}-${slice.slicePosition}`}
                  className={styles.offered}
                  style={{ left, top: (H - B / 2) / 2, ...size }}
                >
                  <Draggable
                    kind={sliceKind}
                    data={slice.slicePosition}
                    onDragStarted={() => kit.haptic('light')}
                    feedback={
                      <div className={styles.lifted}>
                        <DSImage assetPath={slice.slice} fit="fill" />
                      </div>
                    }
                    childWhenDragging={<div />}
                    style={{ width: '100%', height: '100%' }}
                  >
                    <div
                      className={styles.fill}
                      role="img"
                      aria-label={t('app.games.articulation.puzzle_slice')}
                      data-testid={`puzzle-slice-${slice.slicePosition}`}
                    >
                      <DSImage assetPath={slice.slice} fit="fill" />
                    </div>
                  </Draggable>
                </div>
              );
            })}
          </div>
        )}
      </DSCrossFade>
      {confetti && (
        <div
          className={styles.board}
          style={{
            left: (W - B) / 2,
            top: (H - B) / 2,
            width: B,
            height: B,
            pointerEvents: 'none',
          }}
          data-testid="puzzle-confetti"
        >
          <ConfettiOnce />
        </div>
      )}
    </div>
  );
}

/** The confetti, played once. */
function ConfettiOnce() {
  // The 1000 ms is a starting length that the loaded animation replaces.
  const controller = useAnimationController(1000);
  return (
    <DSLottie
      src={confettiAsset}
      controller={controller}
      fit="contain"
      onLoaded={(ms) => {
        // The length is set before the run begins, so the confetti plays at its own speed. The run
        // goes forward from 0 a single time, and since the visibility flag is not turned off
        // again, the component stays mounted on the last frame.
        controller.setDuration(ms);
        controller.forward(0);
      }}
    />
  );
}
