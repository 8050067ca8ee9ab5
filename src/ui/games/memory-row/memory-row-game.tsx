/*
 * Draws the memory row and turns drags into moves of the game. The flow's current state picks the
 * board and the task line, while each card of the row follows its own controller and redraws on
 * its own. A picture from the hand is laid through that controller; the flow listens there too and
 * starts the check once the row is full. Descendants reach the controller, its kit and its audio
 * players through a context. What belongs to one deal, such as the hand's order and the pictures
 * already used up, is kept in component state and ends with that deal's board.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { DGameAssetExtension, type DGameAsset } from '../../../logic/data/game-asset';
import type { EMemoryCover } from '../../../logic/data/memory-game';
import {
  DMemoryRowTaskExtension,
  EMemoryRowTaskMode,
  type DMemoryRowGame,
} from '../../../logic/data/memory-row-game';
import type { DGameState } from '../../../logic/data/play';
import type { AudioPlayer } from '../../../platform/audio';
import { useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { shuffled } from '../../../platform/secure-random/shuffle';
import { Draggable, DropTarget, dragKind } from '../../common/drag-and-drop/drag-and-drop';
import { useElementSize } from '../../common/use-element-size';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { DesignSystemTaskText } from '../../design-system/game/ds-task-text';
import {
  CardFlip,
  MemoryCardBack,
  MemoryCardFront,
  memoryCardAspect,
  playShortSound,
} from '../common/memory-card';
import { useGameController } from '../common/use-game-controller';
import {
  isRightPicture,
  MemoryRowController,
  type DMemoryRowCardState,
  type MemoryRowCardController,
  type MemoryRowKit,
  type MemoryRowState,
  type MemoryRowTaskState,
} from './memory-row-bloc';
import styles from './memory-row-game.module.css';

/**
 * The hand's draggables and the row's drop targets must share this one value to belong together.
 */
const pictures = dragKind<DGameAsset>('memory-row picture');

export const successPicture = '/assets/game/memory_row/images/success.svg';
/**
 * A slot picks its entry with `nextInt(2)`, so the length of this list and that bound have to
 * change together.
 */
export const failurePictures = [
  '/assets/game/memory_row/images/failure-1.svg',
  '/assets/game/memory_row/images/failure-2.svg',
] as const;

const Game = createContext<MemoryRowController | null>(null);

/**
 * Throws instead of returning null, so callers can use the controller without a check; it works
 * only below the provider in `MemoryRowGame`.
 */
function useGame(): MemoryRowController {
  const controller = useContext(Game);
  if (!controller) throw new Error('No memory-row game is above this component');
  return controller;
}

interface MemoryRowGameProps {
  readonly game: DMemoryRowGame;
  readonly gameState: ValueNotifier<DGameState>;
  readonly kit: MemoryRowKit;
}

/** The memory row: remember the row, then lay the hand's pictures on its cards. */
export function MemoryRowGame({ game, gameState, kit }: MemoryRowGameProps) {
  const controller = useGameController(() => new MemoryRowController(game, gameState, kit));
  const state = useBlocState(controller.bloc);
  // The task line sits outside the board's cross-fade and has a fade of its own, so a change of
  // board does not rebuild it. States without a deal, such as `loading`, fade to an empty board.
  return (
    <Game.Provider value={controller}>
      <div className={styles.root} data-testid="memory-row-game">
        <DSAnimatedBackground background={game.background} progress={controller.progress} />
        <DSCrossFade contentKey={boardKey(state)} durationMs={500} stretch className={styles.fill}>
          {state.type === 'task' ? <MemoryRowTask deal={state} /> : <div />}
        </DSCrossFade>
        <div className={styles.band}>
          <TaskLine state={state} />
        </div>
      </div>
    </Game.Provider>
  );
}

/** Every deal, a new task or a replay, is a board of its own. */
export function boardKey(state: MemoryRowState): string {
  // The key `task-1-0` stays the same from the reveal to the verdict, so turning play on keeps the
  // hand and its laid pictures. A replay gives `task-1-1` and with it a new board. A cue such as
  // `revealTask` has another key, but the flow emits the deal again in the same synchronous run.
  return state.type === 'task' ? `task-${state.task}-${state.attempt}` : state.type;
}

/** The task line shows in an associations task that asks for it, once play is on. */
export function taskLineOf(
  state: MemoryRowState,
): { text: string; sound: string | null; isSuccess: boolean; isFailure: boolean } | null {
  if (state.type !== 'task') return null;
  const task = state.game.tasks[state.task];
  if (!task) return null;
  // The reveal has none of the three flags, so the text stays away while the child is still
  // memorising.
  if (!(state.isSuccess || state.isFailure || state.isGamePlayEnabled)) return null;
  if (DMemoryRowTaskExtension.mode(task) !== EMemoryRowTaskMode.associations) return null;
  if (!task.isTextToSpeechEnabled) return null;
  const { isSuccess, isFailure } = state;
  // Verdicts are tested before the task text because the judged deal keeps `isGamePlayEnabled`
  // true; in the other order the success text would never appear.
  if (isSuccess) return { text: task.successText, sound: null, isSuccess, isFailure };
  if (isFailure) return { text: task.failureText, sound: null, isSuccess, isFailure };
  return { text: task.taskText, sound: task.taskSound, isSuccess, isFailure };
}

function TaskLine({ state }: { state: MemoryRowState }) {
  const line = taskLineOf(state);
  // Built from the task without the attempt, so the change from task text to verdict happens
  // within one line, without a fade. The fade runs when the line comes or goes.
  const key = line && state.type === 'task' ? `line-${state.task}` : 'none';
  return (
    <DSCrossFade contentKey={key} durationMs={250} stretch>
      {line ? (
        <DesignSystemTaskText
          text={line.text}
          soundUrl={line.sound}
          isSuccess={line.isSuccess}
          isError={line.isFailure}
          leftPaddingFactor={0.3}
          rightPaddingFactor={0.3}
          maxLines={2}
        />
      ) : (
        <div />
      )}
    </DSCrossFade>
  );
}

/** A card's size for `n` cards sharing a band of the given width and height. */
export function rowCardSize(width: number, height: number, n: number) {
  // Without this the division by `n` below would have no usable result for an empty row.
  if (n <= 0) return { width: 0, height: 0 };
  // The smaller of two limits wins: the width a card of full band height would have, and the share
  // left after gaps of 20 between the cards and at both ends. For 4 cards in a width of 1000 that
  // share is (1000 - 5 × 20) / 4 = 225, for 14 cards (1000 - 300) / 14 = 50. A negative result,
  // from an area too small or not yet measured, becomes 0.
  const cardWidth = Math.max(0, Math.min(height * memoryCardAspect, (width - 20 * (n + 1)) / n));
  return { width: cardWidth, height: cardWidth / memoryCardAspect };
}

/** The table of one deal, drawn fresh for every deal. */
function MemoryRowTask({ deal }: { deal: MemoryRowTaskState }) {
  const { controllers, game } = deal;
  return (
    <MemoryRowBoard
      deal={`${deal.task}-${deal.attempt}`}
      controllers={controllers}
      flipSound={game.flipSound}
      takeSound={game.takeSound}
      cover={game.tasks[deal.task]!.cover}
    />
  );
}

/** The row of cards, a gap and the hand, in the ratio 4 : 1 : 4 below room for the task line. */
function MemoryRowBoard({
  deal,
  controllers,
  flipSound,
  takeSound,
  cover,
}: {
  deal: string;
  controllers: readonly MemoryRowCardController[];
  flipSound: string;
  takeSound: string;
  cover: EMemoryCover;
}) {
  const board = useRef<HTMLDivElement>(null);
  const area = useElementSize(board);
  // Below room for the task line (98) and above a closing space (20).
  const band = ((area.height - 98 - 20) * 4) / 9;
  // An area 820 high leaves 702 after the two fixed spaces: 312 for the row, 78 for the gap and
  // 312 for the hand. Below 118 the band is negative and the cards get size 0. Row and hand share
  // this size, so a picture of the hand matches the card it is laid on.
  const size = rowCardSize(area.width, band, controllers.length);
  return (
    <div ref={board} className={styles.board} data-testid="memory-row-board" data-deal={deal}>
      <div className={styles.row} data-testid="memory-row-cards">
        {controllers.map((controller, i) => (
          <MemoryRowCardStack
            key={i}
            index={i}
            controller={controller}
            flipSound={flipSound}
            cover={cover}
            size={size}
          />
        ))}
      </div>
      <div className={styles.gap} />
      <MemoryRowCardsHand
        controllers={controllers}
        takeSound={takeSound}
        cover={cover}
        size={size}
      />
    </div>
  );
}

/** A player of the component's own, made on its first sound and released when it goes. */
function useLazyPlayer(): () => AudioPlayer {
  const controller = useGame();
  const player = useRef<AudioPlayer | null>(null);
  useEffect(
    () => () => {
      // The ref is emptied before the player is disposed, so if the effect is run again, as
      // `StrictMode` does, the next sound makes a new player and does not reach for the disposed
      // one.
      const made = player.current;
      player.current = null;
      if (made) void made.dispose();
    },
    [],
  );
  // The function keeps its identity between renders because the row card's effect depends on it; a
  // new one each time would subscribe that card again on each render.
  return useCallback(() => (player.current ??= controller.createPlayer()), [controller]);
}

/**
 * Without a known app language the Russian title is asked for, and a picture without a title gets
 * an empty one.
 */
const titleOf = (asset: DGameAsset, language: string | null) =>
  DGameAssetExtension.extractTitle(asset, { locale: language ?? 'ru' }) ?? '';

/** Which changes of a row card turn it over with the flip sound. */
export function soundsFlip(from: DMemoryRowCardState | null, to: DMemoryRowCardState): boolean {
  // A first state has nothing to turn over from.
  if (from === null) return false;
  // Laying a picture, `back` to `associated`, turns nothing and is silent. So is `preview` to
  // `preview`, which happens in each deal: the card is shown at once and later set to a new
  // preview that starts its 3 s.
  return (
    (from.type === 'back' && (to.type === 'check' || to.type === 'preview')) ||
    (from.type === 'preview' && to.type === 'back') ||
    (from.type === 'associated' && to.type === 'check')
  );
}

/** One slot: the card, the verdict under it during the check, and the picture laid on it. */
function MemoryRowCardStack({
  index,
  controller,
  flipSound,
  cover,
  size,
}: {
  index: number;
  controller: MemoryRowCardController;
  flipSound: string;
  cover: EMemoryCover;
  size: { width: number; height: number };
}) {
  const game = useGame();
  // Drawn once per slot, so the failure picture does not change when the card redraws.
  const [broken] = useState(() => failurePictures[game.kit.random.nextInt(2)]!);
  const state = useNotifier(controller);
  const language = game.kit.locale.appLocaleCode();
  // Both states carry `droppedAsset`, so the laid picture stays visible from the drop through the
  // check.
  const laid = state.type === 'associated' || state.type === 'check' ? state : null;
  // Worked out for this card alone with the same rule the flow applies to the row. In a row with
  // one mistake the other cards still show the success picture, although the row as a whole is
  // wrong and is dealt again.
  const verdict =
    state.type === 'check'
      ? isRightPicture(controller.pair, state.droppedAsset)
        ? successPicture
        : broken
      : null;
  return (
    <div
      className={styles.stack}
      style={size}
      data-testid={`row-card-${index}`}
      data-state={state.type}
    >
      <div className={`${styles.card} ${state.type === 'associated' ? styles.laidCard : ''}`}>
        <MemoryRowCard controller={controller} flipSound={flipSound} cover={cover} />
      </div>
      <div className={styles.verdict}>
        <DSCrossFade contentKey={verdict ?? 'none'} durationMs={500}>
          {verdict ? (
            <img
              src={verdict}
              alt=""
              data-testid="row-verdict"
              data-verdict={verdict === successPicture ? 'right' : 'wrong'}
            />
          ) : (
            <span />
          )}
        </DSCrossFade>
      </div>
      {laid ? (
        <div
          className={`${styles.laid} ${state.type === 'check' ? styles.judged : ''}`}
          data-testid="row-laid"
        >
          <div className={styles.tilt}>
            <MemoryCardFront
              cover={cover}
              asset={laid.droppedAsset}
              title={titleOf(laid.droppedAsset, language)}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The card of the row: turns over with its sound and takes a picture while face down and empty. */
function MemoryRowCard({
  controller,
  flipSound,
  cover,
}: {
  controller: MemoryRowCardController;
  flipSound: string;
  cover: EMemoryCover;
}) {
  const game = useGame();
  const state = useNotifier(controller);
  const player = useLazyPlayer();
  // The state before the latest change; a notification tells just the new value, and the flip rule
  // needs both. It is a ref because changing it must not redraw the card.
  const seen = useRef<DMemoryRowCardState | null>(null);
  useEffect(() => {
    // The state it is first drawn in has no predecessor: no sound for it.
    seen.current = controller.value;
    return controller.subscribe(() => {
      const next = controller.value;
      // With a blank address the player is not even created.
      if (soundsFlip(seen.current, next) && flipSound.trim() !== '') {
        void playShortSound(player(), { type: 'network', url: flipSound });
      }
      // Moved on after silent changes too. Otherwise a card that was laid and then turned up would
      // be compared with an older state than the one it left.
      seen.current = next;
    });
  }, [controller, flipSound, player]);
  // These two states show the card's own picture; `back` and `associated` show the cover.
  const faceUp = state.type === 'preview' || state.type === 'check';
  const language = game.kit.locale.appLocaleCode();
  // Acceptance reads the controller at the moment of the drop, not the state last drawn, so a card
  // filled in between refuses. `lay` tests the same condition again.
  return (
    <DropTarget
      kind={pictures}
      className={styles.fill}
      onWillAccept={() => controller.takesDrop}
      onAccept={(asset) => controller.lay(asset)}
    >
      <CardFlip side={faceUp ? 'front' : 'back'}>
        {faceUp ? (
          <MemoryCardFront
            cover={cover}
            asset={state.asset}
            title={titleOf(state.asset, language)}
          />
        ) : (
          <MemoryCardBack cover={cover} label="" />
        )}
      </CardFlip>
    </DropTarget>
  );
}

/** The child's hand: one picture per card, the associated one where there is one, shuffled once. */
function MemoryRowCardsHand({
  controllers,
  takeSound,
  cover,
  size,
}: {
  controllers: readonly MemoryRowCardController[];
  takeSound: string;
  cover: EMemoryCover;
  size: { width: number; height: number };
}) {
  const game = useGame();
  // Shuffled even when the row itself is not. For a sun that belongs with a star and a moon
  // without association, the hand holds star and moon. There are as many pictures as cards, so the
  // row can always be filled, which the check waits for. The order must not change later: slots
  // are keyed by index and remember whether their picture is gone.
  const [assets] = useState(() =>
    shuffled(
      game.kit.random,
      controllers.map((c) => c.pair.association ?? c.pair.source),
    ),
  );
  return (
    <div className={styles.hand} data-testid="memory-row-hand">
      {assets.map((asset, i) => (
        <MemoryRowPlayingCard
          key={i}
          asset={asset}
          takeSound={takeSound}
          cover={cover}
          size={size}
        />
      ))}
    </div>
  );
}

/** A picture of the hand: dragged onto a card of the row while play is on. */
function MemoryRowPlayingCard({
  asset,
  takeSound,
  cover,
  size,
}: {
  asset: DGameAsset;
  takeSound: string;
  cover: EMemoryCover;
  size: { width: number; height: number };
}) {
  const game = useGame();
  // Stays true through the verdict, but by then the hand is empty, since the check starts only
  // when each card holds a picture.
  const enabled = useBlocState(game.bloc, (s) => s.type === 'task' && s.isGamePlayEnabled);
  // Set by an accepted drop and never reset; a replay starts with a new board and so with a full
  // hand.
  const [isDropped, setDropped] = useState(false);
  // Taking and putting down have a player each, so a quick drop does not need the player that is
  // still sounding the take.
  const take = useLazyPlayer();
  const put = useLazyPlayer();
  // The vibration comes with each call, also when the task's game has no take sound. Both players
  // use the same address.
  const sound = (player: () => AudioPlayer) => {
    game.touched();
    if (takeSound.trim() !== '') void playShortSound(player(), { type: 'network', url: takeSound });
  };
  // Shared by the picture lying in the hand and the one under the pointer, so both look alike.
  const face = (
    <MemoryCardFront
      cover={cover}
      asset={asset}
      title={titleOf(asset, game.kit.locale.appLocaleCode())}
    />
  );
  // The outer element stays when the picture is gone, which keeps the slot's width and the places
  // of its neighbours. `|| undefined` drops the `aria-hidden` attribute during play instead of
  // writing it as false.
  return (
    <div
      className={`${styles.playing} ${enabled ? '' : styles.off}`}
      style={size}
      data-testid="hand-card"
      aria-hidden={!enabled || undefined}
    >
      {isDropped ? null : (
        <Draggable
          kind={pictures}
          data={asset}
          disabled={!enabled}
          className={styles.fill}
          feedback={<div className={styles.lifted}>{face}</div>}
          childWhenDragging={null}
          onDragStarted={() => sound(take)}
          onDraggableCanceled={() => sound(put)}
          onDragCompleted={() => {
            // An accepted drop empties the slot, while a cancelled one just sounds and leaves the
            // picture in the hand. The player belongs to this component and not to the
            // `Draggable`, so removing the picture does not release it in mid-sound.
            sound(put);
            setDropped(true);
          }}
        >
          <div className={styles.lifted}>{face}</div>
        </Draggable>
      )}
    </div>
  );
}
