/*
 * Draws the in-a-row game and turns drags and taps into calls on an `InarowController`. The
 * content is parsed first: without tasks the host is told to skip, otherwise `InarowBoard` creates
 * the controller and shares it through a context. The rows, items and celebration below read the
 * bloc's state and the controller's notifiers from there. Drops travel the other way, from `Slot`
 * to the controller, which adds the event whose new state redraws the board. What a slot shows is
 * kept by the slot itself, so a new round depends on slots being mounted anew.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useScreenSize } from '../../../packages/styles/device-info';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { useNotifier } from '../../../platform/notifier-react';
import { pickOne } from '../../../platform/secure-random/shuffle';
import { dragKind } from '../../common/drag-and-drop/drag-and-drop';
import { setNotifierValue } from '../../../platform/notifier-react';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { TaskTextLine, type CardGameViewProps } from '../common/card-game-hooks';
import type { CardGameKit } from '../common/card-game-media';
import {
  Confetti,
  InstructionsButton,
  TaskBackground,
  WrongIndicator,
} from '../common/card-game-views';
import { CardItem, CardPicture, CardSlot } from '../common/card-slot';
import { StaggeredEntry } from '../common/staggered-entry';
import { assetTitle, pictureSound, recording, setUpColor } from '../common/task-media';
import { useGameController } from '../common/use-game-controller';
import {
  CelebrationWalk,
  congratsItemSize,
  getOpacity,
  getScale,
  inarowItemSize,
} from './celebration';
import { InarowController } from './inarow-bloc';
import { Content, imageUrl, sortByIndex, type TaskImage } from './models';
import styles from './inarow-game.module.css';

/**
 * One kind shared by the slots and the items, so that both sides of a drag speak of the same
 * thing.
 */
const pictures = dragKind<TaskImage>('inarow picture');

const Controller = createContext<InarowController | null>(null);

function useController(): InarowController {
  const controller = useContext(Controller);
  // Fails at once with a clear message when a row or item is rendered outside the board, instead
  // of later on a null controller.
  if (!controller) throw new Error('No in-a-row game is above this component');
  return controller;
}

function readContent(json: CardGameViewProps['content']): Content {
  try {
    return Content.fromJson(json);
  } catch {
    // Content that cannot be read is treated as a game without tasks, so the player is moved on
    // rather than shown an error.
    return Content.create({ tasks: [] });
  }
}

/** The in-a-row game: the pictures of each task put in the right order. */
export default function InarowGame({ gameState, content, kit }: CardGameViewProps<CardGameKit>) {
  // Parsed again only when `content` is a different object, not on each render.
  const game = useMemo(() => readContent(content), [content]);
  // This check also upholds what `GameBloc` relies on, namely a first task to start from.
  if (game.tasks.length === 0) return <NoTasks gameState={gameState} />;
  return <InarowBoard gameState={gameState} game={game} kit={kit} />;
}

/** Nothing to lay out: the play sequence goes on without counting the game. */
function NoTasks({ gameState }: Pick<CardGameViewProps, 'gameState'>) {
  // Done in an effect, because publishing to the host is a side effect that must not happen during
  // rendering.
  useEffect(() => setNotifierValue(gameState, { type: 'forceSkip' }), [gameState]);
  return null;
}

function InarowBoard({
  gameState,
  game,
  kit,
}: Pick<CardGameViewProps<CardGameKit>, 'gameState' | 'kit'> & { game: Content }) {
  const controller = useGameController(() => new InarowController(game, gameState, kit));
  // The initializer runs once per mount, so a redraw does not pick another background.
  const [background] = useState(() => pickOne(kit.random, kit.backgrounds()));
  const state = useBlocState(controller.bloc);
  const ended = useNotifier(controller.ended);
  // Fades the task's own background as the game goes on: opacity is 1 at progress 0, 0.75 at 0.5,
  // and drops to 0 once progress reaches 1.
  const v = useNotifier(controller.progress);
  const current = state.currentTask;
  // `Congrats` is mounted from play onwards, though it draws nothing yet, so that its listener is
  // already there when winningAnimation arrives. After a failed check, and once the game has
  // ended, it is taken away.
  const celebrating =
    !ended &&
    (state.type === 'play' || state.type === 'winningAnimation' || state.type === 'solved');
  // Switches the text line from the task's text to its closing one, with an empty string when the
  // task has none.
  const solved = state.type === 'solved';
  return (
    <Controller.Provider value={controller}>
      <div className={styles.root} data-testid="inarow-game">
        <DSAnimatedBackground background={background} progress={controller.progress} />
        <div className={styles.board}>
          <div className={styles.fade} style={{ opacity: v >= 1 ? 0 : 1 - v / 2 }}>
            <Background colorText={current.bgColor} imageUrl={current.bgImageUrl} />
          </div>
          <TaskTextLine
            text={solved ? (current.endTaskText ?? '') : current.taskText}
            voiceUrl={recording(solved ? current.endTextVoiceUrl : current.textVoiceUrl)}
            isDone={solved}
          />
          <div className={styles.area}>
            <TopRow />
            <BottomRow />
          </div>
          {celebrating && <Congrats />}
          <InstructionsButton text={current.parentInstructions} />
        </div>
      </div>
    </Controller.Provider>
  );
}

/** The task's colour (taken once, at start) and picture, under the bubbles. */
function Background({
  colorText,
  imageUrl,
}: {
  colorText: string | null;
  imageUrl: string | null;
}) {
  const [color] = useState(() => setUpColor(colorText));
  return <TaskBackground color={color} gradientOpacity={1} imageUrl={imageUrl} gradientMs={250} />;
}

function useRowSize(): number {
  const controller = useController();
  // The selector narrows the state to the number of pictures, the only part of it the size depends
  // on.
  const count = useBlocState(controller.bloc, (s) => s.currentTask.taskImages.length);
  const screen = useScreenSize();
  // What is left of the height is shared by two rows: a screen 738 high gives (738 - 138) / 2 =
  // 300 for each. On a very low screen the result turns negative.
  const rowHeight = (screen.height - 80 - 30 - 28) / 2;
  return inarowItemSize(rowHeight, screen.width - 220, count);
}

function TopRow() {
  const controller = useController();
  const state = useBlocState(controller.bloc);
  const hidden = useNotifier(controller.slotsHidden);
  // Part of each slot's key. When it goes from 1 to 2, '1-0' becomes '2-0' and React mounts a new
  // slot, dropping the picture the old one held; the answers in the bloc are not fed back into
  // these slots.
  const layout = useNotifier(controller.layout);
  // Both rows take their size from the same hook, so a picture keeps its size when it changes
  // rows.
  const s = useRowSize();
  const count = state.currentTask.taskImages.length;
  return (
    <div className={styles.row} data-testid="top-row">
      <div className={styles.topSlots} style={{ opacity: hidden ? 0 : 1 }}>
        {Array.from({ length: count }, (_, i) => (
          <Slot
            // Each layout starts with empty slots.
            key={`${layout}-${i}`}
            testId={`top-slot-${i}`}
            size={s}
            isSource={false}
            image={null}
            onDrop={(image) => controller.placed(i, image)}
          />
        ))}
      </div>
      {state.type === 'failed' && (
        <div className={styles.marks}>
          {state.booleans.map((right, i) => (
            <WrongIndicator key={i} hidden={right} size={s} sideGap={7} />
          ))}
        </div>
      )}
    </div>
  );
}

function BottomRow() {
  const controller = useController();
  const state = useBlocState(controller.bloc);
  const s = useRowSize();
  // Outside play the lower row is an empty box that still takes its place. This also unmounts the
  // slots between rounds, which is why plain positions will do as their keys: the next round's
  // pictures arrive in fresh slots.
  if (state.type !== 'play') return <div className={styles.row} />;
  return (
    <div className={styles.row} data-testid="bottom-row">
      <StaggeredEntry className={styles.bottomSlots}>
        {state.shuffledList.map((image, i) => (
          <Slot
            key={i}
            size={s}
            isSource
            image={image}
            onDrop={(dropped) => controller.returned(dropped)}
          />
        ))}
      </StaggeredEntry>
    </div>
  );
}

function Slot({
  testId,
  size,
  isSource,
  image,
  onDrop,
}: {
  /**
   * Given for the upper slots only.
   */
  testId?: string;
  size: number;
  isSource: boolean;
  /**
   * The picture the slot starts with: null in the upper row, the dealt picture in the lower one.
   * Later drops are reported through `onDrop`.
   */
  image: TaskImage | null;
  onDrop: (image: TaskImage) => void;
}) {
  // The slot keeps track of the held picture and hands it to `render`. The size is raised to at
  // least 0 for the item, because a small screen can produce a negative one.
  return (
    <CardSlot
      kind={pictures}
      className={styles.slot}
      testId={testId}
      size={size}
      isSource={isSource}
      initial={image}
      onDrop={onDrop}
      render={(held, handlers) => (
        <Item image={held} size={Math.max(0, size)} isSource={isSource} {...handlers} />
      )}
    />
  );
}

function Item({
  image,
  size,
  isSource,
  onDragStarted,
  onDragCancelled,
  onDragCompleted,
}: {
  image: TaskImage;
  size: number;
  isSource: boolean;
  onDragStarted: () => void;
  onDragCancelled: () => void;
  onDragCompleted: () => void;
}) {
  const controller = useController();
  const language = controller.language();
  const { t } = useTranslation();
  // Taken once per mounted item; a null result means that the picture has no sound and is never
  // highlighted.
  const [soundUrl] = useState(() => pictureSound(image.asset, language));
  // A picture without a title is named by its place in the row it was dealt into, which says
  // nothing of the right order.
  const [dealtAt] = useState(() => {
    // Looked up in the dealt row, so the number stays the same after the picture moves to an upper
    // slot. The picture dealt third is called number 3 wherever it stands, even if it belongs
    // first.
    const state = controller.bloc.state;
    const list = state.type === 'play' ? state.shuffledList : state.currentTask.taskImages;
    return list.indexOf(image);
  });
  // The address the shared voice is sounding now. An item lights up when it equals its own, so two
  // pictures with the same sound light up together.
  const sounding = useNotifier(controller.pictures.sounding);
  // An empty title falls through to the numbered name too, because the test is for truthiness and
  // not for null.
  const title =
    assetTitle(image.asset, language) || t('app.games.common.picture_n', { n: dealtAt + 1 });
  return (
    <CardItem
      kind={pictures}
      data={image}
      size={size}
      isSource={isSource}
      url={imageUrl(image)}
      title={title}
      hasSound={soundUrl !== null}
      highlighted={soundUrl !== null && sounding === soundUrl}
      onTap={() => controller.sayName(image)}
      onDragStarted={() => {
        onDragStarted();
        controller.pickedUp(image);
      }}
      onDragCancelled={onDragCancelled}
      onDragCompleted={() => {
        // The second haptic belongs to a completed drag; a cancelled one passes through without
        // it.
        controller.letGo();
        onDragCompleted();
      }}
    />
  );
}

/** The celebration: confetti and a carousel of the pictures in the right order. */
function Congrats() {
  const controller = useController();
  const state = useBlocState(controller.bloc);
  // Sorted here from the task itself, because not every state carries a `correctList`.
  const results = sortByIndex(state.currentTask.taskImages);
  const screen = useScreenSize();
  const side = congratsItemSize(screen.height, screen.width, results.length);
  // Serves both as the width of each item and as the step of the carousel, so the two must stay
  // equal. With a side of 100 the items are 130 wide, and index 2 shifts the row by 260 px to the
  // left.
  const itemWidth = side * 1.3;
  const confetti = useAnimationController(1000);
  // Starts as true when the component is mounted in the middle of a celebration, whose
  // winningAnimation event its listener would have missed.
  const [shown, setShown] = useState(state.type === 'winningAnimation' || state.type === 'solved');
  const [position, setPosition] = useState(0);
  const [finished, setFinished] = useState(false);
  // Target and duration are kept in one value so that a move and its transition time reach the
  // style in the same render.
  const [offset, setOffset] = useState({ index: 0, ms: 0 });
  const walk = useRef<CelebrationWalk | null>(null);
  // Stops a walk still under way when the celebration leaves the screen.
  useEffect(() => () => walk.current?.dispose(), []);
  useBlocListener(controller.bloc, (next) => {
    if (next.type === 'reset') {
      // The next task, or this one again: the celebration starts afresh.
      walk.current?.dispose();
      walk.current = null;
      setShown(false);
      setFinished(false);
      setPosition(0);
      setOffset({ index: 0, ms: 0 });
      confetti.reset();
      return;
    }
    // Solved is passed over here, which keeps the finished celebration in view until the next
    // reset.
    if (next.type !== 'winningAnimation') return;
    setShown(true);
    confetti.forward(0);
    // Ends an earlier walk before it is replaced, so that two of them never drive the same
    // carousel.
    walk.current?.dispose();
    walk.current = new CelebrationWalk(next.currentTask.taskImages.length, {
      moveTo: (index, ms) => setOffset({ index, ms }),
      onPosition: setPosition,
      onFinished: () => setFinished(true),
    });
    // Waits for a frame so that the carousel, only just asked to show, can be drawn before it
    // starts to move. If a reset clears the walk in between, the optional call does nothing.
    requestAnimationFrame(() => walk.current?.start());
  });
  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (!shown) return null;
  return (
    <div
      className={styles.congrats}
      data-testid="congrats"
      data-position={position}
      data-finished={finished}
    >
      <div
        className={styles.carousel}
        style={{
          transform: `translateX(${-offset.index * itemWidth}px)`,
          transitionDuration: `${offset.ms}ms`,
        }}
      >
        {results.map((image, i) => (
          <button
            type="button"
            key={i}
            className={styles.congratsItem}
            style={{ width: itemWidth }}
            onClick={() => walk.current?.tap()}
          >
            <CardPicture
              size={side}
              url={imageUrl(image)}
              hasSound={false}
              highlighted={false}
              style={{
                transform: `scale(${getScale(position, i, finished)})`,
                opacity: getOpacity(position, i, finished),
              }}
            />
          </button>
        ))}
      </div>
      <Confetti controller={confetti} />
    </div>
  );
}
