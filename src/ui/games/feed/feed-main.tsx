/*
 * Draws the feeding game and passes the child's gestures to the controller. Store state and the
 * controller's notifiers decide what is shown: the food per cell, whether it can be dragged, and
 * the item being swallowed. Drags go back as pickedUp, putBack or, through the drop target around
 * the character, fed. The one-shot permission state is handled by a listener that opens an alert,
 * not by the drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import type { DGameState } from '../../../logic/data/play';
import type { DFeedGame, DGridGameItem } from '../../../logic/data/simple-contents';
import { DSImage } from '../../design-system/components/ds-image';
import { useElementSize } from '../../common/use-element-size';
import { DropTarget } from '../../common/drag-and-drop/drag-and-drop';
import type { Point } from '../../common/drag-and-drop/drag-session';
import { setNotifierValue } from '../../../platform/notifier-react';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { showGamePermissionAlert } from '../common/game-permission-alert';
import type { GamePermissions } from '../../game-screen/game-kit';
import type { FeedController } from './feed-bloc';
import styles from './feed-game.module.css';
import { FeedGridItemWidget, feedItemKind } from './feed-greed-item-widget';
import { ItemConsumptionAnimation } from './item-consumption-animation';
import { ItemsGrid } from './items-grid';
import { characterBox } from './models';

/** The character on its background, the grid of food and the swallow. */
export function FeedMain({
  controller,
  feed,
  gameState,
  settings,
}: {
  controller: FeedController;
  feed: DFeedGame;
  gameState: ValueNotifier<DGameState>;
  /** The way to the app's page in the system settings, where there is one. */
  settings: Pick<GamePermissions, 'canOpenSettings' | 'openAppSettings'>;
}) {
  const { t } = useTranslation();
  const area = useRef<HTMLDivElement>(null);
  // Sizes and places in the grid are shares of these two. With W 1000 and H 600 the grid starts at
  // left 150 and top 225 - (750 - 600) / 2 = 150, with cells of 120.
  const { width: W, height: H } = useElementSize(area);
  const { bloc } = controller;
  const state = useBlocState(bloc);
  const canBeDragged = useNotifier(controller.canBeDragged);
  const consumed = useNotifier(controller.consuming);
  const inHand = useNotifier(controller.inHand);
  const [dropOffset, setDropOffset] = useState<Point | null>(null);
  // A ref and not state, since pointer moves are frequent and need no new drawing.
  const lastPointer = useRef<Point>({ x: 0, y: 0 });

  useEffect(() => {
    const pointer = (event: PointerEvent) => {
      lastPointer.current = { x: event.clientX, y: event.clientY };
    };
    // The capture phase runs ahead of bubbling handlers, so the point is already up to date when
    // such a handler deals with the drop.
    window.addEventListener('pointerup', pointer, true);
    window.addEventListener('pointermove', pointer, true);
    return () => {
      window.removeEventListener('pointerup', pointer, true);
      window.removeEventListener('pointermove', pointer, true);
    };
  }, []);

  useBlocListener(bloc, (next) => {
    if (next.type !== 'showPermissionDenied') return;
    void showGamePermissionAlert({
      t,
      titleKey: 'app.games.permissions.microphone_and_speech.title',
      messageKey: 'app.games.permissions.microphone_and_speech.message',
      settings,
      // Leaving is the host's job: this only sets its game state.
      onSkip: () => setNotifierValue(gameState, { type: 'forceSkip' }),
    });
  });

  const onAccept = (item: DGridGameItem) => {
    const box = area.current?.getBoundingClientRect();
    // The swallowed picture is 1.1 times a cell, and half of it is taken off to centre it on the
    // pointer. With W 1000 the side is 132, so a drop at 550 with the area at left 0 gives x 484.
    const side = 0.12 * W * 1.1;
    setDropOffset({
      x: lastPointer.current.x - (box?.left ?? 0) - side / 2,
      y: lastPointer.current.y - (box?.top ?? 0) - side / 2,
    });
    // Called after the offset is set, because fed sets consuming, which brings up the animation
    // that reads the offset.
    controller.fed(item);
  };

  // Null in the one-shot permission state, when no grid is drawn.
  const items = state.type === 'items' ? state.items : null;
  const at = (row: number, column: number) => (item: DGridGameItem) =>
    item.row === row && item.column === column;
  // The item in the hand holds its cell until it is let go; one under it shows only then.
  const cellOf = (row: number, column: number) =>
    inHand && at(row, column)(inHand) ? inHand : (items?.find(at(row, column)) ?? null);
  // An empty string chooses the still picture below instead of the animation.
  const character = feed.character.cycledAsset ?? '';
  const seat = characterBox(W, H);

  return (
    <div ref={area} className={styles.area} data-testid="feed-game">
      <div className={styles.backgroundPicture}>
        <DSImage
          imageUrl={feed.background}
          fit="cover"
          alignment="top"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <DropTarget
        kind={feedItemKind}
        onAccept={onAccept}
        className={styles.character}
        style={{ top: seat.top, right: seat.right, height: seat.side, width: seat.side }}
      >
        <div className={styles.characterBox} data-testid="feed-character">
          {character !== '' ? (
            <DSLottie src={character} controller={controller.character} fit="contain" />
          ) : (
            // Without an animation: its picture, or an empty box that still takes food.
            <DSImage
              imageUrl={feed.character.url ?? ''}
              fit="contain"
              style={{ width: '100%', height: '100%' }}
            />
          )}
        </div>
      </DropTarget>
      {consumed ? (
        <ItemConsumptionAnimation dropOffset={dropOffset} screenWidth={W} item={consumed} />
      ) : null}
      <div className={styles.grid} style={{ left: 0.15 * W, top: 0.225 * W - (0.75 * W - H) / 2 }}>
        {items ? (
          <ItemsGrid
            rowCount={2}
            columnCount={3}
            rowSpacing={0.0675 * W}
            columnSpacing={0.05 * W}
            cellBuilder={(row, column) => {
              // The key below holds the item's index in the full list. Through a drag it stays the
              // same, say 0-0-0, so the widget lives on; once let go, a second item on that cell
              // gives 0-0-1 and a fresh widget.
              const item = cellOf(row, column);
              return (
                <FeedGridItemWidget
                  key={item ? `${row}-${column}-${feed.items.indexOf(item)}` : `${row}-${column}`}
                  item={item}
                  canBeDragged={canBeDragged}
                  size={0.12 * W}
                  onDragStarted={(item) => controller.pickedUp(item)}
                  onDraggableCanceled={(cancelled) => controller.putBack(cancelled)}
                />
              );
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
