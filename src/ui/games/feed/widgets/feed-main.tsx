/*
 * Runs the feeding screen from drag to verdict. A drag start tells the bloc and speaks the item's
 * name; a drop locks dragging, plays the swallow and then opens the speech check, after which
 * dragging is freed and the bloc is asked to check the items left. A bloc state marked as finished
 * ends the game through `gameState`. Values that late callbacks need, such as the players, the
 * chosen item and the mounted flag, live in refs, and the mount effect owns the players, listeners
 * and timers and releases them on unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { setNotifierValue } from '../../../../platform/notifier-react';
import { useTranslation } from 'react-i18next';
import type { AudioPlayer } from '../../../../platform/audio';
import { useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import type { AppLifecycle } from '../../../../platform/lifecycle';
import type { Logger } from '../../../../platform/logger';
import type { ValueNotifier } from '../../../../platform/notifier';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import type { DMedia } from '../../../../logic/data/media';
import type { DGameState } from '../../../../logic/data/play';
import type { DFeedGame, DGridGameItem } from '../../../../logic/data/simple-contents';
import type { DUser, DUserSettings } from '../../../../logic/data/user';
import { DSImage } from '../../../design-system/components/ds-image';
import { DropTarget } from '../../../common/drag-and-drop/drag-and-drop';
import type { Point } from '../../../common/drag-and-drop/drag-session';
import { AnimationController } from '../../../design-system/animations/animation-controller';
import { DSLottie } from '../../../design-system/animations/ds-lottie';
import { useLatest } from '../../../design-system/animations/use-latest';
import { askForTheName } from '../../../modals/game-voice-recognition/speech-check';
import { showGamePermissionAlert } from '../../common/game-permission-alert';
import type { FeedBloc } from '../blocs/feed-bloc';
import { FeedConstants } from '../feed-constants';
import styles from '../feed.module.css';
import { FeedGridItemWidget, feedItemKind } from './feed-greed-item-widget';
import { ItemConsumptionAnimation } from './item-consumption-animation';
import { ItemsGrid } from './items-grid';

/** What the feeding screen works with, from the app or from a test. */
export interface FeedServices {
  readonly createAudioPlayer: () => AudioPlayer;
  readonly media: () => DMedia | null;
  readonly user: () => DUser | null;
  readonly settings: () => Pick<
    DUserSettings,
    'isBackgroundMusicEnabled' | 'isTeacherSpeechRecognitionEnabled'
  >;
  readonly openSpeechCheck: (asset: DGameAsset) => Promise<boolean>;
  readonly openAppSettings: () => Promise<boolean>;
  readonly lifecycle: AppLifecycle;
  /** The language of the app's texts now, as "ru". */
  readonly language: () => string;
  readonly logger: Logger;
}

const musicVolume = 0.03;
const characterAnimationMs = 2100;
/**
 * The swallowed item is unmounted after this time, so a longer shrinking animation would be cut
 * off.
 */
const consumptionMs = 300;
const speechWithoutSoundMs = 2000;

/** The item's spoken name in the app's language: its own for "en" and "ru", else the plain one. */
export function itemNameSound(asset: DGameAsset, language: string): string | null {
  // Another language, or a missing entry for "en" or "ru", falls through to `asset.sound`: "de"
  // gives the plain sound even when `sounds` has a "de" entry.
  const own = language === 'en' || language === 'ru' ? asset.sounds?.get(language) : undefined;
  const sound = own ?? asset.sound ?? null;
  return sound && sound !== '' ? sound : null;
}

/**
 * Separate players let the task text, an item's name and the swallow sound over the music, and let
 * the music be paused without touching the others.
 */
interface Players {
  readonly tasks: AudioPlayer;
  readonly items: AudioPlayer;
  readonly consumer: AudioPlayer;
  readonly music: AudioPlayer;
}

function useSize(ref: RefObject<HTMLDivElement | null>) {
  // The size is 0 × 0 on the first render. The layout effect measures before the browser paints,
  // so that empty layout is not seen.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Where ResizeObserver does not exist, as in jsdom, the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The character on its background, the grid of food, the swallow and the speech check. */
export function FeedMain({
  bloc,
  feed,
  gameState,
  services,
}: {
  bloc: FeedBloc;
  feed: DFeedGame;
  gameState: ValueNotifier<DGameState>;
  services: FeedServices;
}) {
  const { t } = useTranslation();
  const area = useRef<HTMLDivElement>(null);
  // Positions and sizes below are mostly shares of W. The grid's top also moves up by half of what
  // the area lacks to 4 : 3: at 1024 × 768 it is 0.225 × 1024 = 230.4, at 915 × 412 it is 205.875
  // − 137.125 = 68.75.
  const { width: W, height: H } = useSize(area);
  const state = useBlocState(bloc);
  const [canBeDragged, setCanBeDragged] = useState(true);
  const [isConsuming, setIsConsuming] = useState(false);
  const [dropOffset, setDropOffset] = useState<Point | null>(null);
  const selectedItem = useRef<DGridGameItem | null>(null);
  const [consumed, setConsumed] = useState<DGridGameItem | null>(null);
  // The item in the child's hand keeps its cell's drag source alive until it is let go.
  const [inHand, setInHand] = useState<DGridGameItem | null>(null);
  // The initializer runs once per mount, so the controller stays the same object and the effect
  // that depends on it does not rebuild the players.
  const [controller] = useState(() => new AnimationController(characterAnimationMs));
  const players = useRef<Players | null>(null);
  const mounted = useRef(false);
  // `onAccept` receives the item without a position, so the window listeners keep the last pointer
  // point for it.
  const lastPointer = useRef<Point>({ x: 0, y: 0 });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useLatest({ services, feed });

  // Timers go through here so that unmounting can cancel them; one that fires takes itself out of
  // the set first.
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  useEffect(() => {
    mounted.current = true;
    const { services: s, feed: content } = latest.current;
    const made: Players = {
      tasks: s.createAudioPlayer(),
      items: s.createAudioPlayer(),
      consumer: s.createAudioPlayer(),
      music: s.createAudioPlayer(),
    };
    players.current = made;
    // Asked anew on each lifecycle change, so a setting changed during the game counts from the
    // next change on.
    const musicOn = () => s.settings().isBackgroundMusicEnabled;
    if (musicOn()) {
      const list = FeedConstants.backgroundMusic(s.media());
      // An empty list gives index 0 and so undefined, and the music is skipped.
      const url = list[Math.floor(Math.random() * list.length)];
      if (url) {
        // Looping and volume are set before play, so the music does not begin at another volume.
        void made.music
          .setLooping(true)
          .then(() => made.music.setVolume(musicVolume))
          .then(() => made.music.play({ type: 'network', url }));
      }
    }
    const frame = requestAnimationFrame(() => {
      if (content.textUrl && content.textUrl !== '') {
        void made.tasks.play({ type: 'network', url: content.textUrl });
      }
    });
    const stopLifecycle = s.lifecycle.onStateChanged((now) => {
      if (!musicOn()) return;
      if (now === 'resumed') {
        // Music that was never started is not in the paused state, so coming back to the app does
        // not start it.
        if (made.music.state === 'paused') void made.music.resume();
      } else {
        void made.music.pause();
      }
    });
    // Goes back to the first frame once a run is over, so the character does not stay in its last
    // pose.
    const rewind = controller.onStatus((status) => {
      if (status === 'completed') controller.value.value = 0;
    });
    const pointer = (event: PointerEvent) => {
      lastPointer.current = { x: event.clientX, y: event.clientY };
    };
    // The capture phase on the window comes before handlers on the elements below, so they cannot
    // keep the point from being stored by stopping the event.
    window.addEventListener('pointerup', pointer, true);
    window.addEventListener('pointermove', pointer, true);
    // This is the set itself and not a copy, so timers added after the mount are cancelled too.
    const pending = timers.current;
    return () => {
      // The flag falls first and the players' ref is emptied before they are disposed, so a speech
      // check that returns late stops at the flag and later callbacks find no player.
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopLifecycle();
      rewind();
      controller.stop();
      window.removeEventListener('pointerup', pointer, true);
      window.removeEventListener('pointermove', pointer, true);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      players.current = null;
      for (const player of [made.tasks, made.items, made.consumer, made.music]) {
        void player.dispose();
      }
    };
  }, [controller, latest]);

  useBlocListener(bloc, (next) => {
    if (next.type === 'showPermissionDenied') {
      void showGamePermissionAlert({
        t,
        titleKey: 'app.games.permissions.microphone_and_speech.title',
        messageKey: 'app.games.permissions.microphone_and_speech.message',
        openAppSettings: () => void latest.current.services.openAppSettings(),
        // Skipping the permission ends this game through the shared notifier, without a success or
        // failure.
        onSkip: () => setNotifierValue(gameState, { type: 'forceSkip' }),
      });
    } else if (next.gameFinished) {
      setNotifierValue(gameState, { type: 'ended', isSuccess: true });
    }
  });

  // Runs after the swallow has sounded, from a callback made in an earlier render. It therefore
  // takes the item, the players and the services from refs and not from that render's values.
  const showSpeechRecognitionModal = async () => {
    const item = selectedItem.current;
    const made = players.current;
    if (!item || !made) return;
    const s = latest.current.services;
    await askForTheName({
      asset: item.asset,
      user: s.user(),
      settings: s.settings(),
      music: { player: made.music, volume: musicVolume },
      isMounted: () => mounted.current,
      open: s.openSpeechCheck,
      logger: s.logger,
    });
    // The child may have left the screen while the check was open; then neither the state nor the
    // bloc is touched.
    if (!mounted.current) return;
    // Undoes the lock set in `onAccept`. The bloc's check of the remaining items comes after the
    // speech check, so it is not requested while the child is still being asked for the name.
    setCanBeDragged(true);
    bloc.add({ type: 'checkItemsLength', nextGameIndex: 0 });
  };

  const onDragStarted = (item: DGridGameItem) => {
    bloc.add({ type: 'useItem', item });
    // The ref serves the later speech check, while the `inHand` state makes the cell render again
    // with the item still in it.
    selectedItem.current = item;
    setInHand(item);
    const sound = itemNameSound(item.asset, latest.current.services.language());
    if (sound) void players.current?.items.play({ type: 'network', url: sound });
  };

  const onAccept = (item: DGridGameItem) => {
    setInHand(null);
    // Stays locked until the speech check is over, so a second item cannot be picked up while the
    // first is being swallowed.
    setCanBeDragged(false);
    setConsumed(item);
    setIsConsuming(true);
    const box = area.current?.getBoundingClientRect();
    // The side matches the dragged picture, and half of it is taken off to centre the swallow on
    // the pointer. With W = 1000 the side is 132; a release at (700, 500) in an area at the
    // window's corner gives (634, 434).
    const side = 0.12 * W * 1.1;
    setDropOffset({
      x: lastPointer.current.x - (box?.left ?? 0) - side / 2,
      y: lastPointer.current.y - (box?.top ?? 0) - side / 2,
    });
    controller.forward(0);
    later(() => setIsConsuming(false), consumptionMs);
    const sound = feed.character.sound;
    const consumer = players.current?.consumer;
    if (sound && sound !== '' && consumer) {
      // Subscribed before play, so the end of a short sound is not missed, and removed at the
      // first completion, so the next feeding does not open the speech check twice.
      const stop = consumer.onStateChanged((now) => {
        if (now !== 'completed') return;
        stop();
        void showSpeechRecognitionModal();
      });
      void consumer.play({ type: 'network', url: sound });
    } else {
      // With no sound there is no completion to wait for, so a fixed delay leads to the same
      // speech check.
      later(() => void showSpeechRecognitionModal(), speechWithoutSoundMs);
    }
  };

  const items = state.type === 'items' ? state.items : null;
  const at = (row: number, column: number) => (item: DGridGameItem) =>
    item.row === row && item.column === column;
  // The bloc's items come first; the item in the hand fills its own cell if they no longer hold
  // it, and otherwise the cell is empty.
  const cellOf = (row: number, column: number) =>
    items?.find(at(row, column)) ?? (inHand && at(row, column)(inHand) ? inHand : null);
  const character = feed.character.cycledAsset ?? '';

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
        style={{ top: H / 2, right: 0.05 * W, height: 0.375 * W, width: 0.375 * W }}
      >
        <div className={styles.characterBox} data-testid="feed-character">
          {character !== '' ? (
            <DSLottie src={character} controller={controller} fit="contain" />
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
      {isConsuming && consumed ? (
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
              // The key below joins the cell with the item's index in `feed.items`. It stays the
              // same while the item is in the hand, so its drag source is not unmounted in
              // mid-drag, and another item in the cell gets a fresh widget.
              const item = cellOf(row, column);
              return (
                <FeedGridItemWidget
                  key={item ? `${row}-${column}-${feed.items.indexOf(item)}` : `${row}-${column}`}
                  item={item}
                  canBeDragged={canBeDragged}
                  size={0.12 * W}
                  onDragStarted={onDragStarted}
                  onDraggableCanceled={(cancelled) =>
                    bloc.add({ type: 'returnItem', item: cancelled })
                  }
                />
              );
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
