import { mdiVolumeHigh } from '@mdi/js';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { paletteVar } from '../../../app-theme';
import type { GameAsset } from '../../../packages/common-models';
import { DeviceScreen, useScreenSize } from '../../../packages/styles/device-info';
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
import { pictureSound, setUpColor } from '../common/task-media';
import {
  couplepickerGameState,
  GameFlowBloc,
  GameStageBloc,
  type GameFlowState,
} from './couplepicker-blocs';
import { Content, image1Url, image2Url, type ImageCouple } from './models';
import styles from './couplepicker-game.module.css';

const couples = dragKind<ImageCouple>('couplepicker couple');

function readContent(json: CardGameViewProps['content']): Content {
  try {
    return Content.fromJson(json);
  } catch {
    // A content the host could read but the game cannot: nothing to lay out, so it is skipped.
    return Content.create({ tasks: [] });
  }
}

/** The couple-picker game: pictures dragged under their partners, task after task. */
export default function CouplepickerGame({ gameState, content }: CardGameViewProps) {
  const deps = useCardGameDeps();
  const game = useMemo(() => readContent(content), [content]);
  useEffect(() => {
    deps.requestLandscape();
    return startBackgroundMusic(deps, cardGameMedia(deps, 'couplepicker').backgroundMusic);
  }, [deps]);
  const stage = useBloc(() => new GameStageBloc(game, gameState), { type: 'start' });
  // Made in the same render, so it follows the stage before the stage handles its start.
  const flow = useBloc(() => new GameFlowBloc(stage, deps.random));
  return (
    <BlocProvider bloc={stage}>
      <BlocProvider bloc={flow}>
        <Game gameState={gameState} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The board root: backdrop, task background, task text, game area and instructions. */
function Game({ gameState }: Pick<CardGameViewProps, 'gameState'>) {
  const deps = useCardGameDeps();
  const stage = useProvidedBloc(GameStageBloc);
  const flow = useProvidedBloc(GameFlowBloc);
  const [background] = useState(() => pickOne(deps.random, deps.backgrounds()));
  const [progress] = useState(() => new ValueNotifier(0));
  const [visible, setVisible] = useState(true);
  const task = useOwnPlayer();
  const confetti = useOwnPlayer();
  const viewGone = useViewSignal();
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(checkTimer.current), []);

  useBlocListener(stage, (state) => {
    if (state.type !== 'game') return;
    const voice = recording(state.task.textVoiceUrl)?.trim();
    if (!voice || !task.player.current) return;
    void playToEnd(task.player.current, { type: 'network', url: voice }, viewGone).then((ended) => {
      if (ended) flow.add({ type: 'startGameplay' });
    });
  });

  useBlocListener(flow, (state: GameFlowState) => {
    setNotifierValue(
      gameState,
      couplepickerGameState(state, stage.isLastTask, {
        check: () => {
          clearTimeout(checkTimer.current);
          checkTimer.current = setTimeout(() => flow.add({ type: 'check' }), 250);
        },
        next: () => flow.add({ type: 'next' }),
        replay: () => flow.add({ type: 'replay' }),
      }),
    );
    switch (state.type) {
      case 'startingAnimation':
        flow.add({ type: 'startGameplay' });
        break;
      case 'winAnimation': {
        const url = cardGameMedia(deps, 'couplepicker').kSoundConfettiUrl;
        const player = confetti.player.current;
        const ended = player
          ? playToEnd(player, url ? { type: 'network', url } : null, viewGone)
          : Promise.resolve(true);
        void ended.then((done) => {
          if (done) flow.add({ type: 'emitSolved' });
        });
        break;
      }
      case 'failAnimation':
        flow.add({ type: 'emitFail' });
        break;
      case 'solved':
        setNotifierValue(progress, (stage.currentPosition + 1) / stage.taskCount);
        if (stage.isLastTask) setVisible(false);
        break;
      default:
        break;
    }
  });

  return (
    <div className={styles.root} data-testid="couplepicker-game">
      <DSAnimatedBackground background={background} progress={progress} />
      <div className={styles.board} style={{ opacity: visible ? 1 : 0 }}>
        <StageBackground progress={progress} />
        <TaskText />
        <GameArea />
        <StageInstructions />
      </div>
    </div>
  );
}

function StageBackground({ progress }: { progress: ValueNotifier<number> }) {
  const stage = useBlocState(useProvidedBloc(GameStageBloc));
  const v = useNotifier(progress);
  const task = stage.type === 'game' ? stage.task : null;
  return (
    <TaskBackground
      color={setUpColor(task?.bgColor)}
      gradientOpacity={1 - v}
      imageUrl={task?.bgImageUrl}
      gradientMs={1000}
    />
  );
}

function StageInstructions() {
  const stage = useBlocState(useProvidedBloc(GameStageBloc));
  return <InstructionsButton text={stage.type === 'game' ? stage.task.parentInstructions : null} />;
}

const isDone = (state: GameFlowState) => state.type === 'winAnimation' || state.type === 'solved';

function TaskText() {
  const stage = useBlocState(useProvidedBloc(GameStageBloc));
  const flow = useBlocState(useProvidedBloc(GameFlowBloc));
  if (stage.type !== 'game') return <TaskTextLine text="" voiceUrl={null} isDone={false} />;
  const { task } = stage;
  const done = isDone(flow);
  return (
    <TaskTextLine
      text={done ? (task.endTaskText ?? task.taskText) : task.taskText}
      voiceUrl={recording(done ? task.endTextVoiceUrl : task.textVoiceUrl)}
      isDone={done}
    />
  );
}

/** The side of a picture for the height of the game area. */
export function couplepickerItemSize(areaHeight: number, isPhone: boolean): number {
  return (areaHeight - 21 - 18) / (isPhone ? 3 : 6);
}

function GameArea() {
  const flowBloc = useProvidedBloc(GameFlowBloc);
  const flow = useBlocState(flowBloc);
  const screen = useScreenSize();
  const isPhone = DeviceScreen.isPhone(screen);
  const height = screen.height - 82 - 32;
  const s = Math.max(0, couplepickerItemSize(height, isPhone));
  const shifted = flow.type === 'winAnimation' || flow.type === 'fail' || flow.type === 'solved';
  const controller = useAnimationController(250);
  const confettiTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(confettiTimer.current), []);
  useBlocListener(flowBloc, (state) => {
    if (state.type !== 'winAnimation') return;
    clearTimeout(confettiTimer.current);
    confettiTimer.current = setTimeout(() => {
      controller.reset();
      controller.forward();
    }, 250);
  });
  return (
    <div className={styles.area} style={{ transform: isPhone ? undefined : 'translateY(-200px)' }}>
      <div
        className={styles.top}
        style={{ bottom: s + 18, transform: shifted ? `translateY(${s / 2}px)` : undefined }}
      >
        <TopSide size={s} />
      </div>
      <div className={styles.bottom} style={{ height: s }}>
        <BottomSide size={s} />
      </div>
      {isDone(flow) && <Confetti controller={controller} />}
    </div>
  );
}

function TopSide({ size }: { size: number }) {
  const flow = useBlocState(useProvidedBloc(GameFlowBloc));
  if (flow.type === 'initial') return null;
  return <TopList size={size} topList={flow.topList} />;
}

function TopList({ size, topList }: { size: number; topList: readonly ImageCouple[] }) {
  const deps = useCardGameDeps();
  const flow = useProvidedBloc(GameFlowBloc);
  const set = useOwnPlayer();
  const language = deps.appLocaleCode();
  return (
    <div className={styles.topList}>
      {topList.map((couple, position) => (
        <div key={position} className={styles.card} style={{ width: size + 16 }}>
          <TopAsset
            size={size}
            url={image1Url(couple)}
            title={assetTitle(couple.asset1, language)}
            soundUrl={pictureSound(couple.asset1, language)}
          />
          <div className={styles.slotMargin} data-testid={`upper-slot-${position}`}>
            <DragPlaceHolder
              position={position}
              size={size}
              isSource={false}
              couple={null}
              onDrop={(dropped) => {
                playUrl(set.player, cardGameMedia(deps, 'couplepicker').kSoundPictureSetUrl);
                flow.add({ type: 'set', position, couple: dropped });
              }}
              onDragOut={() => flow.add({ type: 'set', position, couple: null })}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

function assetTitle(asset: GameAsset | null, language: string | null): string {
  if (!asset) return '';
  return (
    asset.title ?? asset.titles.get(language ?? '') ?? asset.titles.values().next().value ?? ''
  );
}

function PictureCard({
  size,
  url,
  title,
  hasSound,
  highlighted,
}: {
  size: number;
  url: string | null;
  title: string;
  hasSound: boolean;
  highlighted: boolean;
}) {
  return (
    <div
      className={styles.picture}
      data-highlighted={highlighted}
      style={{ width: size, height: size }}
    >
      {url && <DSImage className={styles.pictureImage} imageUrl={url} fit="contain" alt={title} />}
      {hasSound && (
        <span className={styles.speaker}>
          <Icon path={mdiVolumeHigh} size={16} color={paletteVar.violet} />
        </span>
      )}
    </div>
  );
}

function TopAsset({
  size,
  url,
  title,
  soundUrl,
}: {
  size: number;
  url: string | null;
  title: string;
  soundUrl: string | null;
}) {
  const deps = useCardGameDeps();
  const own = useOwnPlayer();
  return (
    <button
      type="button"
      className={styles.tap}
      aria-label={title || undefined}
      onClick={() => {
        deps.haptic('light');
        playUrl(own.player, soundUrl);
      }}
    >
      <PictureCard
        size={size}
        url={url}
        title={title}
        hasSound={soundUrl !== null}
        highlighted={own.playing}
      />
    </button>
  );
}

function BottomSide({ size }: { size: number }) {
  const flow = useBlocState(useProvidedBloc(GameFlowBloc));
  if (flow.type === 'startingAnimation') {
    return (
      <div className={styles.bottomRow} data-testid="lower-row">
        {flow.bottomList.map((_, i) => (
          <div key={i} className={styles.lowerGap}>
            <EmptySquare size={size} />
          </div>
        ))}
      </div>
    );
  }
  if (flow.type !== 'playing') return null;
  return (
    <div className={styles.bottomRow} data-testid="lower-row">
      {flow.bottomList.map((couple, i) => (
        <div key={i} className={styles.lowerSlot}>
          <DragPlaceHolder position={i} size={size} isSource couple={couple} onDrop={() => {}} />
        </div>
      ))}
    </div>
  );
}

function EmptySquare({ size }: { size: number }) {
  return <div style={{ width: Math.max(0, size), height: Math.max(0, size) }} />;
}

function DashedOutline({ size }: { size: number }) {
  return (
    <div className={styles.dashed} style={{ width: size, height: size }} data-testid="empty-slot" />
  );
}

/** A slot that holds at most one couple; the lower row's start with theirs. */
function DragPlaceHolder({
  position,
  size,
  isSource,
  couple,
  onDrop,
  onDragOut,
}: {
  position: number;
  size: number;
  isSource: boolean;
  couple: ImageCouple | null;
  onDrop: (couple: ImageCouple, position: number) => void;
  onDragOut?: (position: number) => void;
}) {
  const deps = useCardGameDeps();
  const flowBloc = useProvidedBloc(GameFlowBloc);
  const failed = useBlocState(flowBloc, (s) => s.type === 'fail');
  const [held, setHeld] = useState<ImageCouple | null>(couple);
  const previous = useRef<ImageCouple | null>(null);
  const own = useOwnPlayer();
  useBlocListener(flowBloc, (state) => {
    if (state.type !== 'initial') return;
    setHeld(null);
    previous.current = null;
  });
  const language = deps.appLocaleCode();
  const sound = held ? pictureSound(held.asset2, language) : null;
  return (
    <DropTarget
      kind={couples}
      className={styles.slot}
      style={{ width: Math.max(0, size), height: Math.max(0, size) }}
      onWillAccept={() => held === null}
      onAccept={(dropped) => {
        setHeld(dropped);
        onDrop(dropped, position);
      }}
    >
      {held === null && !isSource && <DashedOutline size={size} />}
      {held !== null && (
        <>
          <Item
            couple={held}
            size={size}
            isSource={isSource}
            title={assetTitle(held.asset2, language)}
            hasSound={sound !== null}
            isPlaying={own.playing}
            onTap={() => {
              deps.haptic('success');
              playUrl(own.player, sound);
            }}
            onDragStarted={() => {
              previous.current = held;
              playUrl(own.player, sound);
            }}
            onDragCancelled={() => setHeld(previous.current)}
            onDragCompleted={() => {
              onDragOut?.(position);
              setHeld(null);
            }}
          />
          <div className={styles.cross}>
            <WrongIndicator hidden={!failed} size={size} />
          </div>
        </>
      )}
    </DropTarget>
  );
}

/** The draggable second picture. */
function Item({
  couple,
  size,
  isSource,
  title,
  hasSound,
  isPlaying,
  onTap,
  onDragStarted,
  onDragCancelled,
  onDragCompleted,
}: {
  couple: ImageCouple;
  size: number;
  isSource: boolean;
  title: string;
  hasSound: boolean;
  isPlaying: boolean;
  onTap: () => void;
  onDragStarted: () => void;
  onDragCancelled: () => void;
  onDragCompleted: () => void;
}) {
  const deps = useCardGameDeps();
  const url = image2Url(couple);
  const card = (highlighted: boolean): ReactNode => (
    <PictureCard
      size={size}
      url={url}
      title={title}
      hasSound={hasSound}
      highlighted={highlighted}
    />
  );
  return (
    <Draggable
      kind={couples}
      data={couple}
      feedback={<div className={styles.lifted}>{card(true)}</div>}
      childWhenDragging={isSource ? null : <DashedOutline size={size} />}
      onDragStarted={() => {
        deps.haptic('success');
        onDragStarted();
      }}
      onDraggableCanceled={onDragCancelled}
      onDragCompleted={() => {
        deps.haptic('light');
        onDragCompleted();
      }}
    >
      <button type="button" className={styles.tap} aria-label={title || undefined} onClick={onTap}>
        {card(isPlaying)}
      </button>
    </Draggable>
  );
}
