/*
 * Draws the unbox game and passes taps to its flow, which holds the rules. The bloc's state
 * decides whether the grids are shown, while each box's controller drives its look frame by frame.
 * Pictures and boxes lie in two grids of the same shape, so picture i sits under box i and both
 * read the same controller. A tap goes to the flow, which may run the controller forward; the box
 * then opens and the picture fades in from that one value.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import type { DGame } from '../../../logic/data/game';
import type { DGameState } from '../../../logic/data/play';
import type { DGridGameItem, DUnboxGame } from '../../../logic/data/simple-contents';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import type { AnimationController } from '../../design-system/animations/animation-controller';
import { easeOut } from '../../design-system/animations/curves';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useElementSize } from '../../common/use-element-size';
import { DSImage } from '../../design-system/components/ds-image';
import { showGamePermissionAlert } from '../common/game-permission-alert';
import { useGameController } from '../common/use-game-controller';
import { UnboxFlow, type UnboxKit } from './unbox-bloc';
import { maxBoxes } from './models';
import styles from './unbox-game.module.css';

/** The unbox game: tap a box, it opens on a voiced picture to name; all open ends the game. */
export function UnboxGame({
  game,
  gameState,
  kit,
}: {
  game: DGame;
  gameState: ValueNotifier<DGameState>;
  kit: UnboxKit;
}) {
  // A game without unbox content draws nothing. The check sits outside `UnboxMain` so that no flow
  // is built and no hooks run there without content.
  const unbox = game.content.unbox;
  return unbox ? <UnboxMain unbox={unbox} gameState={gameState} kit={kit} /> : null;
}

function UnboxMain({
  unbox,
  gameState,
  kit,
}: {
  unbox: DUnboxGame;
  gameState: ValueNotifier<DGameState>;
  kit: UnboxKit;
}) {
  const { t } = useTranslation();
  const flow = useGameController(() => new UnboxFlow(unbox, gameState, kit));
  const state = useBlocState(flow.bloc);
  const area = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(area);

  // The denied state is replaced at once by the one before it, so a render may never see it. A
  // listener gets every state and can show the alert exactly when it passes.
  useBlocListener(flow.bloc, (next) => {
    if (next.type !== 'showPermissionDenied') return;
    void showGamePermissionAlert({
      t,
      titleKey: 'app.games.permissions.microphone_and_speech.title',
      messageKey: 'app.games.permissions.microphone_and_speech.message',
      settings: kit.permissions,
      // Skipping goes through the flow, which sets the host's state to `forceSkip`.
      onSkip: () => flow.skipped(),
    });
  });

  // Two rows take up 0.8 of the height and leave room for the gap: at a height of 500 a cell is
  // 200, and the rows with the gap need 420.
  const side = height / 2.5;
  // Counts the boxes that can open, not the items. Below this number an item, an effect and a
  // controller all exist, which the non-null assertions in both grids rely on.
  const boxes = Array.from({ length: flow.boxes }, (_, i) => i);
  return (
    <div ref={area} className={styles.root} data-testid="unbox-game" data-state={state.type}>
      <DSImage imageUrl={unbox.background} fit="cover" className={styles.background} />
      {state.type === 'game' && (
        <>
          <UnboxGrid side={side}>
            {boxes.map((i) => (
              <ItemCell
                key={i}
                index={i}
                item={unbox.items[i]!}
                controller={flow.controllers[i]!}
              />
            ))}
          </UnboxGrid>
          <UnboxGrid side={side}>
            {boxes.map((i) => (
              <EffectCell
                key={i}
                index={i}
                effect={unbox.effects[i]!}
                controller={flow.controllers[i]!}
                size={height}
                onTap={() => flow.tapped(i)}
              />
            ))}
          </UnboxGrid>
        </>
      )}
    </div>
  );
}

/** Six square cells in two rows of three, 20 apart, centred; missing cells stay empty. */
function UnboxGrid({ side, children }: { side: number; children: ReactNode[] }) {
  // Padded to six so that the layout does not depend on the count: four boxes fill cells 0 to 3,
  // and cells 4 and 5 are null.
  const cells = Array.from({ length: maxBoxes }, (_, k) => children[k] ?? null);
  // Takes the index of the row's first cell, 0 or 3, and adds it to the keys so that they follow
  // the cell numbers.
  const row = (from: number) => (
    <div className={styles.row}>
      {cells.slice(from, from + 3).map((cell, k) => (
        <UnboxItem key={from + k} side={side}>
          {cell}
        </UnboxItem>
      ))}
    </div>
  );
  return (
    <div className={styles.grid}>
      {row(0)}
      {row(3)}
    </div>
  );
}

/**
 * The size is set on the wrapper, so an empty cell takes the same room as a full one and the
 * columns of both grids stay aligned.
 */
function UnboxItem({ side, children }: { side: number; children: ReactNode }) {
  return (
    <div className={styles.cell} style={{ width: side, height: side }}>
      {children}
    </div>
  );
}

/** The picture hidden in box i: it fades in as the box opens. */
function ItemCell({
  index,
  item,
  controller,
}: {
  index: number;
  item: DGridGameItem;
  controller: AnimationController;
}) {
  // Follows the box's controller: 0 keeps the picture invisible and 1 shows it fully. The hook has
  // to run before the early return for a missing picture.
  const opacity = easeOut(useNotifier(controller.value));
  const url = item.asset.url;
  if (!url) return null;
  return (
    <DSImage
      imageUrl={url}
      fit="contain"
      className={styles.item}
      style={{ opacity }}
      alt={item.asset.title ?? ''}
      imageKey={`item-${index}`}
    />
  );
}

/** Box i: its animation, or a plain box when it has none that works; only the cell takes taps. */
function EffectCell({
  index,
  effect,
  controller,
  size,
  onTap,
}: {
  index: number;
  effect: DGridGameItem;
  controller: AnimationController;
  /**
   * The height of the whole game area, 2.5 times the side of a cell, so the animation is drawn
   * larger than the button that holds it.
   */
  size: number;
  /**
   * Called on every click, since the button is never disabled; the flow drops taps that come while
   * a box is opening.
   */
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // A blank address counts as none and leads to the plain box.
  const animation = effect.asset.cycledAsset?.trim() ?? '';
  // Once loading has failed the plain box stays for as long as this cell is mounted. It uses the
  // same controller, so the box can still open and the game can still end.
  const [failed, setFailed] = useState(false);
  // Redraws the cell as the opening advances. Halfway, at 0.5, a plain box has opacity 0.5 and
  // scale 0.8; at 1 it is invisible, and `data-open` turns true.
  const value = useNotifier(controller.value);
  return (
    <button
      type="button"
      className={styles.box}
      data-testid={`box-${index}`}
      data-open={value >= 1}
      aria-label={t('app.games.unbox.box', { n: index + 1 })}
      onClick={onTap}
    >
      {animation !== '' && !failed ? (
        <span className={styles.animation} style={{ width: size, height: size }}>
          <DSLottie
            src={animation}
            controller={controller}
            fit="contain"
            onLoaded={(ms) => {
              // The animation's own length replaces the plain opening time. A length of 0 is
              // ignored and leaves the controller's duration as it was.
              if (ms > 0) controller.setDuration(ms);
            }}
            onFailed={() => setFailed(true)}
          />
        </span>
      ) : (
        <span
          className={styles.plainBox}
          data-testid={`plain-box-${index}`}
          style={{ opacity: 1 - value, transform: `scale(${1 - 0.4 * value})` }}
        />
      )}
    </button>
  );
}
