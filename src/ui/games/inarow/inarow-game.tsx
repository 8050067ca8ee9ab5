import { mdiVolumeHigh } from '@mdi/js';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { paletteVar } from '../../../app-theme';
import type { DGameState } from '../../../logic/data/play';
import { useScreenSize } from '../../../packages/styles/device-info';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useProvidedBloc,
} from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useNotifier, setNotifierValue } from '../../../platform/notifier-react';
import { pickOne } from '../../../platform/secure-random/shuffle';
import { Draggable, DropTarget, dragKind } from '../../common/drag-and-drop/drag-and-drop';
import { DSImage } from '../../design-system/components/ds-image';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { Icon } from '../../design-system/icons/icon';
import { useCardGameDeps } from '../common/card-game-deps';
import {
  playUrl,
  recording,
  TaskTextLine,
  useOwnPlayer,
  useViewSignal,
  type CardGameViewProps,
} from '../common/card-game-hooks';
import { cardGameMedia, startBackgroundMusic } from '../common/card-game-media';
import {
  Confetti,
  InstructionsButton,
  TaskBackground,
  WrongIndicator,
} from '../common/card-game-views';
import { StaggeredEntry } from '../common/staggered-entry';
import { pictureSound, setUpColor } from '../common/task-media';
import {
  CelebrationWalk,
  celebrationMs,
  congratsItemSize,
  getOpacity,
  getScale,
  inarowItemSize,
} from './celebration';
import { GameBloc, inarowGameState, type GameState } from './inarow-bloc';
import { Content, imageUrl, sortByIndex, type TaskImage } from './models';
import styles from './inarow-game.module.css';

const pictures = dragKind<TaskImage>('inarow picture');

/** The five fixed sounds the board fetches into the cache before they are needed. */
export const fixedSoundPaths = [
  '/uploads/89875244/e7f2/43db/b5c5/21c9851ee9e0.mp3',
  '/uploads/6ec29658/e36d/432e/b204/361cd3da8501.mp3',
  '/uploads/8d7938ab/7088/4163/a6c3/749b0264bf56.mp3',
  '/uploads/c8d72011/bb4e/4afd/bff8/8664887c305d.mp3',
  '/uploads/8c0169ac/f96d/48f9/9c7e/df702c69fd76.mp3',
] as const;

/** All pictures of the game name themselves through this one player. */
const ItemPlayer = createContext<{ current: AudioPlayer | null }>({ current: null });

function readContent(json: CardGameViewProps['content']): Content {
  try {
    return Content.fromJson(json);
  } catch {
    return Content.create({ tasks: [] });
  }
}

/** The in-a-row game: the pictures of each task put in the right order. */
export default function InarowGame({ gameState, content }: CardGameViewProps) {
  const game = useMemo(() => readContent(content), [content]);
  if (game.tasks.length === 0) return <NoTasks gameState={gameState} />;
  return <InarowBoard gameState={gameState} game={game} />;
}

/** Nothing to lay out: the play sequence goes on without counting the game. */
function NoTasks({ gameState }: Pick<CardGameViewProps, 'gameState'>) {
  useEffect(() => setNotifierValue(gameState, { type: 'forceSkip' }), [gameState]);
  return null;
}

function InarowBoard({
  gameState,
  game,
}: {
  gameState: CardGameViewProps['gameState'];
  game: Content;
}) {
  const deps = useCardGameDeps();
  const [background] = useState(() => pickOne(deps.random, deps.backgrounds()));
  const [progress] = useState(() => new ValueNotifier(0));
  const item = useOwnPlayer();
  const confetti = useOwnPlayer();
  const task = useOwnPlayer();
  const viewGone = useViewSignal();
  const [ended, setEnded] = useState(false);
  const bloc = useBloc(() => new GameBloc(game, [], deps.random), {
    type: 'startTask',
    taskIndex: 0,
  });
  const state = useBlocState(bloc);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const winTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    deps.requestLandscape();
    return startBackgroundMusic(deps, cardGameMedia(deps, 'inarow').backgroundMusic);
  }, [deps]);
  useEffect(
    () => () => {
      clearTimeout(checkTimer.current);
      clearTimeout(winTimer.current);
    },
    [],
  );

  const playEndTask = (current: GameState) => {
    const url = recording(current.currentTask.endTextVoiceUrl)?.trim();
    if (!url || !task.player.current) return Promise.resolve(true);
    return playToEnd(task.player.current, { type: 'network', url }, viewGone);
  };

  const publish = (value: DGameState) => {
    setNotifierValue(gameState, value);
    if (value.type === 'ended') setEnded(true);
  };

  useBlocListener(bloc, (next) => {
    const taskCount = game.tasks.length;
    const value = inarowGameState(next, taskCount, {
      check: () => {
        clearTimeout(checkTimer.current);
        checkTimer.current = setTimeout(() => bloc.add({ type: 'checkAnswer' }), 250);
      },
      next: () => bloc.add({ type: 'nextRound' }),
      again: () => {
        const now = bloc.state;
        bloc.add({ type: 'startTask', taskIndex: now.type === 'failed' ? now.taskIndex : 0 });
      },
    });
    if (next.type === 'solved') {
      if (next.taskIndex + 1 === taskCount) {
        // The last task: its closing recording first, then the end.
        void playEndTask(next).then((done) => {
          if (!done) return;
          setNotifierValue(progress, 1);
          publish(value);
          deps.haptic('success');
        });
        return;
      }
      setNotifierValue(progress, (next.taskIndex + 1) / taskCount);
      publish(value);
      deps.haptic('success');
      void playEndTask(next);
      return;
    }
    publish(value);
    switch (next.type) {
      case 'reset':
        playUrl(task.player, recording(next.currentTask.textVoiceUrl));
        break;
      case 'winningAnimation': {
        playUrl(confetti.player, cardGameMedia(deps, 'inarow').kSoundConfettiUrl);
        clearTimeout(winTimer.current);
        winTimer.current = setTimeout(
          () => bloc.add({ type: 'stopWinAnimation' }),
          celebrationMs(next.currentTask.taskImages.length),
        );
        break;
      }
      case 'failed':
        deps.haptic('warning');
        break;
      default:
        break;
    }
  });

  const v = useNotifier(progress);
  const current = state.currentTask;
  const celebrating =
    !ended &&
    (state.type === 'play' || state.type === 'winningAnimation' || state.type === 'solved');
  const solved = state.type === 'solved';
  return (
    <BlocProvider bloc={bloc}>
      <ItemPlayer.Provider value={item.player}>
        <div className={styles.root} data-testid="inarow-game">
          <DSAnimatedBackground background={background} progress={progress} />
          <div className={styles.board}>
            <div className={styles.fade} style={{ opacity: v >= 1 ? 0 : 1 - v / 2 }}>
              <Background colorText={current.bgColor} imageUrl={current.bgImageUrl} />
            </div>
            <TaskTextLine
              text={solved ? (current.endTaskText ?? '') : current.taskText}
              voiceUrl={recording(solved ? current.endTextVoiceUrl : current.textVoiceUrl)}
              isDone={solved}
            />
            <GameArea />
            {celebrating && <Congrats />}
            <InstructionsButton text={current.parentInstructions} />
          </div>
        </div>
      </ItemPlayer.Provider>
    </BlocProvider>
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
  const bloc = useProvidedBloc(GameBloc);
  const count = useBlocState(bloc, (s) => s.currentTask.taskImages.length);
  const screen = useScreenSize();
  const rowHeight = (screen.height - 80 - 30 - 28) / 2;
  return inarowItemSize(rowHeight, screen.width - 220, count);
}

function GameArea() {
  const deps = useCardGameDeps();
  const bloc = useProvidedBloc(GameBloc);
  useEffect(() => {
    // Fetched into the cache ahead of use; nothing waits for them.
    const couplepicker = deps.media()?.audio.game?.couplepicker;
    const task = bloc.state.currentTask;
    const urls = [
      couplepicker?.option2,
      couplepicker?.option1,
      ...fixedSoundPaths.map((path) => deps.staticFileUrl(path)),
      recording(task.textVoiceUrl),
      recording(task.endTextVoiceUrl),
    ];
    for (const url of urls) if (url) deps.prefetch(url);
  }, [bloc, deps]);
  return (
    <div className={styles.area}>
      <TopRow />
      <BottomRow />
    </div>
  );
}

function TopRow() {
  const deps = useCardGameDeps();
  const bloc = useProvidedBloc(GameBloc);
  const state = useBlocState(bloc);
  const own = useOwnPlayer();
  const [hidden, setHidden] = useState(false);
  useBlocListener(bloc, (next) => {
    if (next.type === 'winningAnimation') setHidden(true);
    else if (next.type === 'reset') setHidden(false);
  });
  const s = useRowSize();
  const count = state.currentTask.taskImages.length;
  return (
    <div className={styles.row} data-testid="top-row">
      <div className={styles.topSlots} style={{ opacity: hidden ? 0 : 1 }}>
        {Array.from({ length: count }, (_, i) => (
          <DragPlaceHolder
            key={i}
            testId={`top-slot-${i}`}
            position={i}
            size={s}
            isSource={false}
            image={null}
            onDrop={(image) => {
              bloc.add({ type: 'setItem', listIndex: i, image });
              playUrl(own.player, cardGameMedia(deps, 'inarow').kSoundPictureSetUrl);
            }}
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
  const deps = useCardGameDeps();
  const bloc = useProvidedBloc(GameBloc);
  const state = useBlocState(bloc);
  const itemPlayer = useContext(ItemPlayer);
  const s = useRowSize();
  if (state.type !== 'play') return <div className={styles.row} />;
  return (
    <div className={styles.row} data-testid="bottom-row">
      <StaggeredEntry className={styles.bottomSlots}>
        {state.shuffledList.map((image, i) => (
          <DragPlaceHolder
            key={i}
            position={i}
            size={s}
            isSource
            image={image}
            onDrop={(dropped) => {
              playUrl(itemPlayer, cardGameMedia(deps, 'inarow').kSoundPictureSetUrl);
              bloc.add({ type: 'removeFromAnswers', image: dropped });
            }}
          />
        ))}
      </StaggeredEntry>
    </div>
  );
}

function DragPlaceHolder({
  testId,
  position,
  size,
  isSource,
  image,
  onDrop,
}: {
  testId?: string;
  position: number;
  size: number;
  isSource: boolean;
  image: TaskImage | null;
  onDrop: (image: TaskImage, position: number) => void;
}) {
  const bloc = useProvidedBloc(GameBloc);
  const [held, setHeld] = useState<TaskImage | null>(image);
  const previous = useRef<TaskImage | null>(null);
  useBlocListener(bloc, (next) => {
    if (next.type !== 'reset') return;
    setHeld(null);
    previous.current = null;
  });
  const side = Math.max(0, size);
  return (
    <DropTarget
      kind={pictures}
      className={styles.slot}
      testId={testId}
      style={{ width: side, height: side }}
      onWillAccept={() => held === null}
      onAccept={(dropped) => {
        setHeld(dropped);
        onDrop(dropped, position);
      }}
    >
      {held === null && !isSource && <div className={styles.dashed} data-testid="empty-slot" />}
      {held !== null && (
        <Item
          image={held}
          size={side}
          isSource={isSource}
          onDragStarted={() => (previous.current = held)}
          onDragCancelled={() => setHeld(previous.current)}
          onDragCompleted={() => setHeld(null)}
        />
      )}
    </DropTarget>
  );
}

function pictureTitle(image: TaskImage, language: string | null): string {
  const asset = image.asset;
  if (!asset) return '';
  return (
    asset.title ?? asset.titles.get(language ?? '') ?? asset.titles.values().next().value ?? ''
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
  const deps = useCardGameDeps();
  const itemPlayer = useContext(ItemPlayer);
  const language = deps.appLocaleCode();
  const [soundUrl] = useState(() => pictureSound(image.asset, language));
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const player = itemPlayer.current;
    if (!player) return;
    return player.onStateChanged((state) => {
      const source = player.source;
      setPlaying(state === 'playing' && source?.type === 'network' && source.url === soundUrl);
    });
  }, [itemPlayer, soundUrl]);
  const title = pictureTitle(image, language);
  const playItemSound = () => playUrl(itemPlayer, pictureSound(image.asset, language));
  const card = (glowing: boolean, speaker: boolean) => (
    <div
      className={styles.picture}
      data-highlighted={glowing}
      style={{ width: size, height: size }}
    >
      {imageUrl(image) && (
        <DSImage
          className={styles.pictureImage}
          imageUrl={imageUrl(image)!}
          fit="contain"
          alt={title}
        />
      )}
      {speaker && (
        <span className={styles.speaker}>
          <Icon path={mdiVolumeHigh} size={16} color={paletteVar.violet} />
        </span>
      )}
    </div>
  );
  return (
    <Draggable
      kind={pictures}
      data={image}
      feedback={<div className={styles.lifted}>{card(true, true)}</div>}
      childWhenDragging={isSource ? null : <div className={styles.dashed} />}
      onDragStarted={() => {
        deps.haptic('medium');
        onDragStarted();
        playItemSound();
      }}
      onDraggableCanceled={onDragCancelled}
      onDragCompleted={() => {
        deps.haptic('medium');
        onDragCompleted();
      }}
    >
      <button
        type="button"
        className={styles.tap}
        aria-label={title || undefined}
        onClick={playItemSound}
      >
        {card(playing, soundUrl !== null)}
      </button>
    </Draggable>
  );
}

/** The celebration: confetti and a carousel of the pictures in the right order. */
function Congrats() {
  const bloc = useProvidedBloc(GameBloc);
  const state = useBlocState(bloc);
  const results = sortByIndex(state.currentTask.taskImages);
  const screen = useScreenSize();
  const side = congratsItemSize(screen.height, screen.width, results.length);
  const itemWidth = side * 1.3;
  const confetti = useAnimationController(1000);
  const [shown, setShown] = useState(state.type === 'winningAnimation' || state.type === 'solved');
  const [position, setPosition] = useState(0);
  const [finished, setFinished] = useState(false);
  const [offset, setOffset] = useState({ index: 0, ms: 0 });
  const walk = useRef<CelebrationWalk | null>(null);
  useEffect(() => () => walk.current?.dispose(), []);
  useBlocListener(bloc, (next) => {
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
    if (next.type !== 'winningAnimation') return;
    setShown(true);
    confetti.forward(0);
    walk.current?.dispose();
    walk.current = new CelebrationWalk(next.currentTask.taskImages.length, {
      moveTo: (index, ms) => setOffset({ index, ms }),
      onPosition: setPosition,
      onFinished: () => setFinished(true),
    });
    requestAnimationFrame(() => walk.current?.start());
  });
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
            <div
              className={styles.picture}
              style={{
                width: side,
                height: side,
                transform: `scale(${getScale(position, i, finished)})`,
                opacity: getOpacity(position, i, finished),
              }}
            >
              {imageUrl(image) && (
                <DSImage
                  className={styles.pictureImage}
                  imageUrl={imageUrl(image)!}
                  fit="contain"
                />
              )}
            </div>
          </button>
        ))}
      </div>
      <Confetti controller={confetti} />
    </div>
  );
}
