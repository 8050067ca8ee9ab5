/*
 * Draws the couple-picker board and turns drags and taps into calls on one controller, which the
 * components below the root get from a context. The stage state decides the task's text,
 * background and instructions; the flow state decides which rows are shown. The upper row holds
 * fixed pictures with a slot under each, the lower row their partners in shuffled order. A drop on
 * an upper slot or a drag out of it goes to the controller as the answer for that position, and
 * flow state changes redraw the rows. Content that cannot be parsed becomes an empty task list.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { DeviceScreen, useScreenSize } from '../../../packages/styles/device-info';
import { useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { pickOne } from '../../../platform/secure-random/shuffle';
import { dragKind } from '../../common/drag-and-drop/drag-and-drop';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { TaskTextLine, type CardGameViewProps } from '../common/card-game-hooks';
import type { CardGameKit } from '../common/card-game-media';
import {
  Confetti,
  InstructionsButton,
  TaskBackground,
  WrongIndicator,
} from '../common/card-game-views';
import { CardButton, CardItem, CardPicture, CardSlot } from '../common/card-slot';
import { assetTitle, pictureSound, recording, setUpColor } from '../common/task-media';
import { useGameController } from '../common/use-game-controller';
import { CouplepickerController, type GameFlowState } from './couplepicker-bloc';
import { Content, image1Url, image2Url, type ImageCouple } from './models';
import styles from './couplepicker-game.module.css';

/**
 * A slot and the items dragged onto it are given the same kind. The payload is a whole couple, so
 * an upper slot can hand it on as its answer without a lookup.
 */
const couples = dragKind<ImageCouple>('couplepicker couple');

const Controller = createContext<CouplepickerController | null>(null);

function useController(): CouplepickerController {
  const controller = useContext(Controller);
  if (!controller) throw new Error('No couple-picker game is above this component');
  return controller;
}

function readContent(json: CardGameViewProps['content']): Content {
  try {
    return Content.fromJson(json);
  } catch {
    // A content the host could read but the game cannot: nothing to lay out, so it is skipped.
    return Content.create({ tasks: [] });
  }
}

/** The couple-picker game: pictures dragged under their partners, task after task. */
export default function CouplepickerGame({
  gameState,
  content,
  kit,
}: CardGameViewProps<CardGameKit>) {
  // Parsed again when the content object itself changes, not on each render.
  const game = useMemo(() => readContent(content), [content]);
  const controller = useGameController(() => new CouplepickerController(game, gameState, kit));
  // The initializer runs on mount, so the random choice stays the same through later renders.
  const [background] = useState(() => pickOne(kit.random, kit.backgrounds()));
  return (
    <Controller.Provider value={controller}>
      <Game background={background} />
    </Controller.Provider>
  );
}

/** The board root: backdrop, task background, task text, game area and instructions. */
function Game({
  background,
}: {
  background: Parameters<typeof DSAnimatedBackground>[0]['background'];
}) {
  const controller = useController();
  // The board is hidden by opacity and not removed, so its components keep their state while it is
  // invisible.
  const visible = useNotifier(controller.boardVisible);
  return (
    <div className={styles.root} data-testid="couplepicker-game">
      <DSAnimatedBackground background={background} progress={controller.progress} />
      <div className={styles.board} style={{ opacity: visible ? 1 : 0 }}>
        <StageBackground progress={controller.progress} />
        <TaskText />
        <GameArea />
        <StageInstructions />
      </div>
    </div>
  );
}

function StageBackground({ progress }: { progress: ValueNotifier<number> }) {
  const stage = useBlocState(useController().stage);
  // The gradient fades as progress grows: at 0.25 its opacity is 0.75.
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
  const stage = useBlocState(useController().stage);
  return <InstructionsButton text={stage.type === 'game' ? stage.task.parentInstructions : null} />;
}

const isDone = (state: GameFlowState) => state.type === 'winAnimation' || state.type === 'solved';

function TaskText() {
  const controller = useController();
  const stage = useBlocState(controller.stage);
  const flow = useBlocState(controller.flow);
  if (stage.type !== 'game') return <TaskTextLine text="" voiceUrl={null} isDone={false} />;
  const { task } = stage;
  // Once the task is done, a missing end text falls back to the task text. The voice has no such
  // fallback: it is then taken from the end text's address alone.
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
  // The height left after the two fixed amounts is split in 3 on a phone and in 6 elsewhere: 339
  // gives (339 - 39) / 3 = 100 on a phone, and 639 gives (639 - 39) / 6 = 100 otherwise. Below 39
  // the result is negative, so the caller has to clamp it.
  return (areaHeight - 21 - 18) / (isPhone ? 3 : 6);
}

function GameArea() {
  const controller = useController();
  const flow = useBlocState(controller.flow);
  const screen = useScreenSize();
  const isPhone = DeviceScreen.isPhone(screen);
  const height = screen.height - 82 - 32;
  // A very low screen would give a negative side: on a phone, 150 leaves a height of 36, and (36 -
  // 39) / 3 = -1 becomes 0.
  const s = Math.max(0, couplepickerItemSize(height, isPhone));
  // In these states the lower row is gone, so the upper row slides down by half a picture, 50 px
  // for a side of 100. The fail animation is not among them: the row stays in place until fail.
  const shifted = flow.type === 'winAnimation' || flow.type === 'fail' || flow.type === 'solved';
  return (
    <div className={styles.area} style={{ transform: isPhone ? undefined : 'translateY(-200px)' }}>
      <div
        className={styles.top}
        style={{ bottom: s + 18, transform: shifted ? `translateY(${s / 2}px)` : undefined }}
      >
        {flow.type !== 'initial' && <TopList size={s} topList={flow.topList} />}
      </div>
      <div className={styles.bottom} style={{ height: s }}>
        <BottomSide size={s} />
      </div>
      {isDone(flow) && <Confetti controller={controller.confetti} />}
    </div>
  );
}

/**
 * The upper slots start empty and are not given the flow's answers; they only report changes to
 * it. While the flow is initial this list is not rendered, so passing through initial is what
 * throws the old slots away and gives the next round empty ones.
 */
function TopList({ size, topList }: { size: number; topList: readonly ImageCouple[] }) {
  const { t } = useTranslation();
  const controller = useController();
  const language = controller.language();
  return (
    <div className={styles.topList}>
      {topList.map((couple, position) => (
        <div key={position} className={styles.card} style={{ width: size + 16 }}>
          <TopAsset
            voiceKey={`picture-${position}`}
            size={size}
            url={image1Url(couple)}
            title={
              assetTitle(couple.asset1, language) ||
              t('app.games.common.picture_n', { n: position + 1 })
            }
            soundUrl={pictureSound(couple.asset1, language)}
          />
          <div className={styles.slotMargin} data-testid={`upper-slot-${position}`}>
            <Slot
              voiceKey={`upper-${position}`}
              position={position}
              size={size}
              isSource={false}
              couple={null}
              onDrop={(dropped) => controller.set(position, dropped)}
              onDragOut={() => controller.set(position, null)}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

function TopAsset({
  voiceKey,
  size,
  url,
  title,
  soundUrl,
}: {
  /**
   * Names the voice whose sounding state lights up this picture. The prefixes picture-, upper- and
   * lower- keep equal positions apart, so place 0 in one row does not light up place 0 in another.
   */
  voiceKey: string;
  size: number;
  url: string | null;
  title: string;
  soundUrl: string | null;
}) {
  const controller = useController();
  const sounding = useNotifier(controller.voiceOf(voiceKey).sounding);
  return (
    <CardButton title={title} onTap={() => controller.tappedPicture(voiceKey, soundUrl)}>
      <CardPicture
        size={size}
        url={url}
        title={title}
        hasSound={soundUrl !== null}
        highlighted={sounding !== null}
      />
    </CardButton>
  );
}

function BottomSide({ size }: { size: number }) {
  const flow = useBlocState(useController().flow);
  // Empty boxes of a picture's size, one per couple, hold the lower row's room until play begins.
  if (flow.type === 'startingAnimation') {
    return (
      <div className={styles.bottomRow} data-testid="lower-row">
        {flow.bottomList.map((_, i) => (
          <div key={i} className={styles.lowerGap}>
            <div style={{ width: size, height: size }} />
          </div>
        ))}
      </div>
    );
  }
  if (flow.type !== 'playing') return null;
  // Lower slots report neither drops nor drags to the flow. The answers change only through the
  // upper slots, so a picture taken out of one is cleared by that slot's own drag-out call.
  return (
    <div className={styles.bottomRow} data-testid="lower-row">
      {flow.bottomList.map((couple, i) => (
        <div key={i} className={styles.lowerSlot}>
          <Slot
            voiceKey={`lower-${i}`}
            position={i}
            size={size}
            isSource
            couple={couple}
            onDrop={() => {}}
          />
        </div>
      ))}
    </div>
  );
}

/** A slot that holds at most one couple's second picture, with its red cross on a fail. */
function Slot({
  voiceKey,
  position,
  size,
  isSource,
  couple,
  onDrop,
  onDragOut,
}: {
  voiceKey: string;
  /** Names an untitled picture by its place. */
  position: number;
  size: number;
  isSource: boolean;
  /**
   * The picture the slot starts with, not what it holds later: that reaches the render callback as
   * held.
   */
  couple: ImageCouple | null;
  onDrop: (couple: ImageCouple) => void;
  onDragOut?: () => void;
}) {
  const { t } = useTranslation();
  const controller = useController();
  // The round fails as a whole, so the cross appears on each held picture without regard to which
  // of them was misplaced.
  const failed = useBlocState(controller.flow, (s) => s.type === 'fail');
  const sounding = useNotifier(controller.voiceOf(voiceKey).sounding);
  const language = controller.language();
  return (
    <CardSlot
      kind={couples}
      size={size}
      isSource={isSource}
      initial={couple}
      onDrop={onDrop}
      onDragOut={onDragOut}
      render={(held, handlers) => {
        // Taken from the held couple, since an upper slot starts with none and gets its picture by
        // a drop.
        const sound = pictureSound(held.asset2, language);
        return (
          <>
            <CardItem
              kind={couples}
              data={held}
              size={size}
              isSource={isSource}
              url={image2Url(held)}
              title={
                assetTitle(held.asset2, language) ||
                t('app.games.common.picture_n', { n: position + 1 })
              }
              hasSound={sound !== null}
              highlighted={sounding !== null}
              onTap={() => controller.tappedItem(voiceKey, sound)}
              onDragStarted={() => {
                // The slot's own handler is called along with the controller, because this
                // callback takes the place of the handler that CardSlot supplies. Without the call
                // the slot would not hear of the drag.
                handlers.onDragStarted();
                controller.pickedUp(voiceKey, sound);
              }}
              onDragCancelled={handlers.onDragCancelled}
              onDragCompleted={() => {
                controller.letGo();
                handlers.onDragCompleted();
              }}
            />
            <div className={styles.cross}>
              <WrongIndicator hidden={!failed} size={size} />
            </div>
          </>
        );
      }}
    />
  );
}
