/*
 * Draws the memory game from its controller's state: a backdrop that sharpens with progress and,
 * while a game is on, a board of cards in two rows. Taps and flips go from the cards up to the
 * controller, and each card redraws from its own notifier. The board watches the same notifiers,
 * and a card turning solved adds a burst to a shared list that wakes the confetti canvas. The game
 * state notifier is shared too: a skipped permission alert writes to it, and the moving backdrop
 * waits for it to end.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { cssColor } from '../../../logic/common/color-utils';
import { DGameAssetExtension } from '../../../logic/data/game-asset';
import {
  EMemoryCoverExtension,
  type DMemoryGame,
  type EMemoryCover,
} from '../../../logic/data/memory-game';
import type { DGameState } from '../../../logic/data/play';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { ReadonlyNotifier, ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { useElementSize } from '../../common/use-element-size';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { canvasPixelRatio, DSLottie } from '../../design-system/animations/ds-lottie';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { BlurredLayer, fullBlurMs } from '../../design-system/game/ds-animated-background';
import { showGamePermissionAlert } from '../common/game-permission-alert';
import { CardFlip, MemoryCardBack, MemoryCardFront, memoryCardAspect } from '../common/memory-card';
import { useGameController } from '../common/use-game-controller';
import {
  MemoryController,
  memoryProgress,
  type MemoryCardController,
  type MemoryKit,
  type MemoryState,
} from './memory-bloc';
import { ConfettiBursts, paintConfetti } from './memory-confetti';
import styles from './memory-game.module.css';

interface MemoryGameProps {
  readonly game: DMemoryGame;
  readonly gameState: ValueNotifier<DGameState>;
  readonly kit: MemoryKit;
}

/** The memory game: find the pairs among the cards lying face down. */
export function MemoryGame({ game, gameState, kit }: MemoryGameProps) {
  const { t } = useTranslation();
  const controller = useGameController(() => new MemoryController(game, gameState, kit));
  const state = useBlocState(controller.bloc);
  // The denial is answered once as an event, by an alert; skipping there writes `forceSkip` into
  // the shared game state.
  useBlocListener(controller.bloc, (next) => {
    if (next.type !== 'showPermissionDenied') return;
    void showGamePermissionAlert({
      t,
      titleKey: 'app.games.permissions.microphone_and_speech.title',
      messageKey: 'app.games.permissions.microphone_and_speech.message',
      settings: kit.permissions,
      onSkip: () => setNotifierValue(gameState, { type: 'forceSkip' }),
    });
  });
  // The backdrop stays mounted in every state, so its blur carries on while the board comes and
  // goes. `flipped` is passed as it is, not in a new closure, because the cards' listener effect
  // depends on its identity.
  return (
    <div className={styles.root} data-testid="memory-game">
      <BlurredBackground
        game={game}
        gameState={gameState}
        cover={game.cover}
        state={state}
        kit={kit}
      />
      {state.type === 'game' && (
        <MemoryBoard
          controllers={state.controllers}
          cover={game.cover}
          language={kit.locale.appLocaleCode()}
          onTap={(card) => controller.tapped(card)}
          onFlipped={controller.flipped}
        />
      )}
    </div>
  );
}

/** The side of a card's height for a board of `perRow` cards a row in the given area. */
export function memoryCardHeight(width: number, height: number, perRow: number): number {
  // A board without cards has rows of length 0, which would divide by zero below.
  if (perRow <= 0) return 0;
  // Two rows share the height with one gap of 20 between them; across, `perRow` cards have one gap
  // fewer than cards. For 1000 × 500 and three a row: 240 by height, 960 / 3 / (16 / 23) = 460 by
  // width, so 240.
  const byHeight = (height - 20) / 2;
  const byWidth = (width - 20 * (perRow - 1)) / perRow / memoryCardAspect;
  // An area smaller than its padding or gaps gives a negative size, which is held at 0.
  return Math.max(0, Math.min(byHeight, byWidth));
}

/** The cards in two rows: the first half above, the rest below, each row centred. */
export function MemoryBoard({
  controllers,
  cover,
  language,
  onTap,
  onFlipped,
}: {
  controllers: readonly MemoryCardController[];
  cover: EMemoryCover;
  language: string | null;
  onTap: (card: MemoryCardController) => void;
  onFlipped: () => void;
}) {
  const board = useRef<HTMLDivElement>(null);
  const area = useElementSize(board);
  // The cards' elements in the order of `controllers`, so one index finds both a card and its
  // place on the board.
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  // Created once per board and never replaced, so the effects here and in the layer keep to the
  // same list.
  const [bursts] = useState(() => new ConfettiBursts());
  // A card found bursts into confetti over its place, all drawn on one layer of the board.
  useEffect(() => {
    const stops = controllers.map((card, index) => {
      // Starts from the card's present state: one already solved when the effect subscribes gets
      // no burst, only one that turns solved later.
      let solved = card.value.type === 'solved';
      return card.subscribe(() => {
        const now = card.value.type === 'solved';
        const cell = cells.current[index];
        const host = board.current;
        if (now && !solved && cell && host) {
          // Both boxes are in viewport pixels; subtracting the board's corner gives the layer's
          // own. A card 80 wide at 150 on a board at 50 is centred at 100 + 40 = 140. The start is
          // taken from `performance.now()`, the time base of the animation frames that play it.
          const box = cell.getBoundingClientRect();
          const origin = host.getBoundingClientRect();
          bursts.add({
            x: box.left - origin.left + box.width / 2,
            y: box.top - origin.top + box.height / 2,
            // The card's box and half again, the animation's square inside it.
            side: 1.5 * Math.min(box.width, box.height),
            startMs: performance.now(),
          });
        }
        solved = now;
      });
    });
    // Clearing the list as well keeps bursts of the old cards from playing over a new deal.
    return () => {
      stops.forEach((stop) => stop());
      bursts.clear();
    };
  }, [controllers, bursts]);
  // An odd card goes to the lower row: five cards make rows of 2 and 3.
  const half = Math.floor(controllers.length / 2);
  const rows = [controllers.slice(0, half), controllers.slice(half)];
  const perRow = Math.max(...rows.map((row) => row.length));
  // Inside its padding of 20 on every side.
  const height = memoryCardHeight(area.width - 40, area.height - 40, perRow);
  const size = { width: height * memoryCardAspect, height };
  return (
    <div ref={board} className={styles.board} data-testid="memory-board">
      {rows.map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((card, i) => (
            <div
              key={`${r}-${i}`}
              ref={(cell) => {
                // Turns row and column back into the controller's index: with five cards, the
                // second row starts at 1 × 2 + 0 = 2.
                cells.current[r * half + i] = cell;
              }}
              className={styles.card}
              style={size}
            >
              <MemoryCard
                controller={card}
                cover={cover}
                title={
                  DGameAssetExtension.extractTitle(card.asset, { locale: language ?? 'ru' }) ?? ''
                }
                onTap={() => onTap(card)}
                onFlipped={onFlipped}
              />
            </div>
          ))}
        </div>
      ))}
      <ConfettiLayer bursts={bursts} />
    </div>
  );
}

/** One card drawn from its controller: turned over on a change of side, faded when solved. */
export function MemoryCard({
  controller,
  cover,
  title,
  onTap,
  onFlipped,
}: {
  controller: MemoryCardController;
  cover: EMemoryCover;
  title: string;
  onTap: () => void;
  onFlipped: () => void;
}) {
  const { t } = useTranslation();
  const state = useNotifier(controller);
  useEffect(() => {
    // Removal needs the very function that was added, so a changed `onFlipped` is taken off before
    // the new one goes on.
    controller.addFlipListener(onFlipped);
    return () => controller.removeFlipListener(onFlipped);
  }, [controller, onFlipped]);
  // A card in its initial state may lie either way up; `isFront` decides.
  const faceUp =
    state.type === 'front' ||
    state.type === 'solved' ||
    (state.type === 'initial' && state.isFront);
  // Only a card in the `back` state gets a tap handler. One lying face down in its initial state
  // looks the same but does not respond.
  const face = faceUp ? (
    <MemoryCardFront cover={cover} asset={controller.asset} title={title} />
  ) : (
    <MemoryCardBack
      cover={cover}
      label={t('app.games.memory.closed_card')}
      onTap={state.type === 'back' ? onTap : undefined}
    />
  );
  // A solved card stays mounted at opacity 0, so it keeps its place in the row and the other cards
  // do not shift.
  return (
    <div className={styles.fill} data-testid="memory-card" data-state={state.type}>
      <div className={styles.fade} style={{ opacity: state.type === 'solved' ? 0 : 1 }}>
        <CardFlip side={faceUp ? 'front' : 'back'}>{face}</CardFlip>
      </div>
    </div>
  );
}

/**
 * The confetti of the whole board on one canvas, at a capped ratio, present only while a burst
 * plays: a layer of pieces per card, each restyled at every frame, took a loaded phone's frame.
 */
export function ConfettiLayer({ bursts }: { bursts: ConfettiBursts }) {
  const [playing, setPlaying] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  // `onStarted` returns the unsubscribe, which serves as the cleanup. A burst added during play
  // changes no state here; the running loop picks it up at its next frame. Child effects run
  // before the parent's, so the layer is listening before the board can add a burst.
  useEffect(() => bursts.onStarted(() => setPlaying(true)), [bursts]);
  // The canvas exists only after `playing` has rendered it. A layout effect sizes it and draws the
  // first frame before the browser paints.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!playing || !element) return;
    const ratio = Math.min(window.devicePixelRatio || 1, canvasPixelRatio);
    const { width, height } = element.getBoundingClientRect();
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const context = element.getContext('2d');
    let frame = 0;
    // A frame's timestamp can lie slightly before a burst's start; `confettiPiece` clamps the
    // negative time to 0.
    const draw = (now: number) => {
      // This call also drops the bursts that have played, which is what brings the loop to its
      // end. It runs even without a 2-D context, so the layer still goes away.
      const live = bursts.live(now);
      element.dataset.bursts = String(live.length);
      if (context) {
        // Sets the scale anew rather than multiplying it frame by frame, so bursts are painted in
        // CSS pixels whatever the ratio.
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.clearRect(0, 0, width, height);
        paintConfetti(context, live, now);
      }
      // With nothing left the canvas is unmounted and no frame is requested; the next burst mounts
      // a new one.
      if (live.length === 0) setPlaying(false);
      else frame = requestAnimationFrame(draw);
    };
    draw(performance.now());
    return () => cancelAnimationFrame(frame);
  }, [playing, bursts]);
  if (!playing) return null;
  return (
    <canvas
      ref={canvas}
      className={styles.fill}
      // A canvas placed by its insets alone keeps its own default size.
      style={{ width: '100%', height: '100%', pointerEvents: 'none' }}
      aria-hidden="true"
      data-testid="confetti"
    />
  );
}

/**
 * The backdrop: the design's colour, the game's picture or animation, and a blur that clears
 * at a steady pace as pairs are found.
 */
export function BlurredBackground({
  game,
  gameState,
  cover,
  state,
  kit,
}: {
  game: DMemoryGame;
  gameState: ReadonlyNotifier<DGameState>;
  cover: EMemoryCover;
  state: MemoryState;
  kit: Pick<MemoryKit, 'logger'>;
}) {
  const reveal = useAnimationController(fullBlurMs);
  const progress = memoryProgress(state.type === 'game' ? state.controllers : []);
  // `state` is a dependency too, so a new state logs and aims the blur again even when the
  // progress is unchanged.
  useEffect(() => {
    kit.logger.w(`Progress: ${progress}`);
    reveal.animateTo(progress);
  }, [kit, reveal, progress, state]);
  const image = game.backgroundImage;
  const animation = game.backgroundAnimation;
  // The animation is used only together with a picture, which covers it until the end. With an
  // animation alone just the colour is drawn.
  let picture = null;
  if (image && animation) {
    picture = <DynamicBackground gameState={gameState} animation={animation} image={image} />;
  } else if (image) picture = <StaticBackground image={image} />;
  return (
    <div className={styles.fill} data-testid="memory-background">
      <BlurredLayer controller={reveal}>
        <div
          className={styles.fill}
          style={{ background: cssColor(EMemoryCoverExtension.backgroundColor(cover)) }}
        />
        {picture}
      </BlurredLayer>
    </div>
  );
}

/**
 * Fills the parent. Inside components that take a `cover` prop, the name means the card design
 * instead.
 */
const cover = { width: '100%', height: '100%' };

/**
 * Anchored to the bottom centre, so a picture too tall for the area loses its top.
 */
export function StaticBackground({ image }: { image: string }) {
  return (
    <div className={styles.fill}>
      <DSImage networkUrl={image} fit="cover" alignment="bottom center" style={cover} />
    </div>
  );
}

/** The picture, giving way to the looping animation once the game has ended and it is ready. */
export function DynamicBackground({
  gameState,
  animation,
  image,
}: {
  gameState: ReadonlyNotifier<DGameState>;
  animation: string;
  image: string;
}) {
  const [ready, setReady] = useState(false);
  // The 1000 ms hold only until the animation has loaded and reports its own duration.
  const loop = useAnimationController(1000);
  const ended = useNotifier(gameState).type === 'ended';
  // The end of the game and the loading may come in either order; the picture stays until both
  // have happened.
  const revealed = ended && ready;
  // Hidden under the picture the loop would be drawn for nobody: it plays once it shows.
  useEffect(() => {
    if (!revealed) return;
    loop.repeat();
    return () => loop.stop();
  }, [loop, revealed]);
  // The animation is mounted from the start, merely hidden, so it can load during the game. The
  // cross-fade lies over it and fades to an empty element, which uncovers the loop beneath.
  return (
    <>
      <div className={styles.fill} style={{ visibility: revealed ? 'visible' : 'hidden' }}>
        <DSLottie
          src={animation}
          controller={loop}
          fit="coverBottom"
          backdrop
          onLoaded={(durationMs) => {
            // The duration is set before `ready`, so the loop, which starts after the following
            // render, already has the right length.
            loop.setDuration(durationMs);
            setReady(true);
          }}
        />
      </div>
      <DSCrossFade
        contentKey={revealed ? 'animation' : 'picture'}
        durationMs={150}
        stretch
        className={styles.fill}
      >
        {revealed ? (
          <div data-testid="memory-background-moving" />
        ) : (
          <DSImage networkUrl={image} fit="cover" alignment="bottom center" style={cover} />
        )}
      </DSCrossFade>
    </>
  );
}
