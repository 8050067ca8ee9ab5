/*
 * Draws the balloon and fish games over the `AttentionController` that runs them. The countdown
 * ends, the controller plays the items' timelines, and each `Balloon` or `Fish` listens to its own
 * item: a state change renders new content and starts the matching animation. The movement between
 * those changes is kept out of React state: mutable tweens are read at an animation's value and
 * written straight to element styles. A touch goes the other way, from `CatchArea` to the item's
 * `boom`, and the new state then comes back through the same subscription.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { DAttentionBalloonGame, DAttentionFishGame } from '../../../logic/data/attention-game';
import type { DGameState } from '../../../logic/data/play';
import type { AudioPlayer } from '../../../platform/audio';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { useElementSize } from '../../common/use-element-size';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { easeInOut, easeOut, linear, type Curve } from '../../design-system/animations/curves';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { useFrameStyle } from '../../design-system/animations/use-frame-style';
import { useLatest } from '../../design-system/animations/use-latest';
import { DSImage } from '../../design-system/components/ds-image';
import { useGameController } from '../common/use-game-controller';
import {
  AttentionController,
  type AttentionKit,
  type BalloonController,
  type FishController,
} from './attention-bloc';
import {
  balloonActivatedAsset,
  balloonIdleAsset,
  balloonStrip,
  catchArea,
  fishIdleAsset,
  fishLeaveAsset,
  fishPlaces,
  nextSwim,
  wanderTarget,
  type EBalloonType,
  type EFishType,
  type Offset,
} from './models';
import styles from './attention-game.module.css';

type ItemKit = Pick<AttentionKit, 'createAudioPlayer' | 'random'>;

/** A move from one offset to another along a curve, read at a controller's value. */
class Tween {
  /**
   * The fields are rewritten for each new leg of a movement, while the style callbacks keep hold
   * of the same object. Offsets are fractions of the moved element's size: 0.2 becomes 20% in the
   * transform.
   */
  constructor(
    public from: Offset,
    public to: Offset,
    public curve: Curve = linear,
  ) {}

  at(t: number): Offset {
    const f = this.curve(t);
    return {
      x: this.from.x + (this.to.x - this.from.x) * f,
      y: this.from.y + (this.to.y - this.from.y) * f,
    };
  }
}

/** A turn (in whole turns) from one angle to another along a curve. */
class TurnTween {
  /**
   * The angle is interpolated as a plain number and does not take the shorter way round: from 0.9
   * to 0.1 it turns back through 0.5.
   */
  constructor(
    public from: number,
    public to: number,
    public curve: Curve = linear,
  ) {}

  at(t: number): number {
    return this.from + (this.to - this.from) * this.curve(t);
  }
}

/**
 * Renders again when the animation's status changes, not at each step of its value.
 */
function useStatus(controller: AnimationController) {
  return useSyncExternalStore(
    (onChange) => controller.onStatus(onChange),
    () => controller.status,
  );
}

/** The catch sound, on a player of the item's own, so several catches overlap. */
function useCatchSound(kit: ItemKit, url: string | null | undefined) {
  // Created at the first catch, so an item that is never caught makes no player.
  const player = useRef<AudioPlayer | null>(null);
  useEffect(
    () => () => {
      void player.current?.dispose();
      // Cleared as well as disposed: if the effect is run again, as StrictMode does, the next
      // catch makes a new player and does not use the disposed one.
      player.current = null;
    },
    [],
  );
  return () => {
    const address = url?.trim();
    // A missing or blank address means a silent catch, and no player is made for it.
    if (!address) return;
    player.current ??= kit.createAudioPlayer();
    void player.current.play({ type: 'network', url: address });
  };
}

/** A Lottie played once from its start, over its own length. */
function LottieOnce({ src }: { src: string }) {
  // The 1000 ms only stands until the file has loaded and its real length is known.
  const controller = useAnimationController(1000);
  return (
    <DSLottie
      src={src}
      controller={controller}
      onLoaded={(ms) => {
        // The length is set before the start, so that the run takes the file's own time from its
        // first frame.
        controller.setDuration(ms);
        controller.forward(0);
      }}
      fit="contain"
      className={styles.fill}
    />
  );
}

/** The square where a touch-down (no lift needed) catches the item. */
function CatchArea({
  kind,
  size,
  onCatch,
}: {
  kind: 'balloon' | 'fish';
  size: number;
  onCatch: () => void;
}) {
  // The state passed is fixed to `idle` because the items render this square in no other state.
  // The non-null assertion rests on `catchArea` returning an area for `idle`.
  const area = catchArea(kind, { type: 'idle' }, size)!;
  return (
    <div
      className={styles.catch}
      data-testid="attention-catch"
      style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
      onPointerDown={(event) => {
        // Cancelling the pointer event keeps the browser from sending the compatibility mouse
        // events that follow a touch.
        event.preventDefault();
        // Catching moves the item out of `idle`, which removes this square, so a caught item takes
        // no second touch.
        onCatch();
      }}
    />
  );
}

/** One balloon: it rises into place, wanders, pops when touched or flies away. */
export function Balloon({
  controller,
  type,
  size,
  activatedSoundUrl,
  idleSeconds,
  kit,
}: {
  controller: BalloonController;
  type: EBalloonType;
  size: number;
  activatedSoundUrl: string | null | undefined;
  idleSeconds: number;
  kit: ItemKit;
}) {
  const catchSound = useCatchSound(kit, activatedSoundUrl);
  // Kept in state so that the animations and the tween stay the same objects over all renders; the
  // effect and the style callbacks below share them.
  const [parts] = useState(() => {
    const rise = new AnimationController(controller.appearingLength);
    // One leg of the wandering lasts 500 to 999 ms.
    const wander = new AnimationController(500 + kit.random.nextInt(500));
    const flight = new AnimationController(controller.missingLength);
    const drift = new Tween({ x: 0, y: 0 }, wanderTarget(kit.random, 0.3));
    controller.initialize(idleSeconds);
    return { rise, wander, flight, drift };
  });
  const state = useNotifier(controller);
  // `catchSound` is a new function at each render. If the effect depended on it directly, each
  // render would run the cleanup and dispose the animations in mid-flight.
  const sound = useLatest(catchSound);

  useEffect(() => {
    const { rise, wander, flight, drift } = parts;
    // Turns each state change of the item into the animation that belongs to it. The times of the
    // states come from the item's own timeline, not from these animations finishing.
    const stopState = controller.subscribe(() => {
      switch (controller.value.type) {
        // Comes with a retry, when a completed item is initialized again. A first attempt starts
        // in this state and so gets no notification. Nothing is drawn in it, so the jump back to
        // the centre is not seen.
        case 'notPresent':
          rise.reset();
          flight.reset();
          drift.from = { x: 0, y: 0 };
          drift.to = wanderTarget(kit.random, 0.2);
          drift.curve = linear;
          wander.forward();
          break;
        case 'appearing':
          rise.forward();
          break;
        case 'activated':
          sound.current();
          break;
        case 'missing':
          // Starts from 0 explicitly, so the balloon leaves from its resting height.
          flight.forward(0);
          break;
        case 'completed':
          rise.reset();
          break;
        // Nothing to start: the height is 0 in this state and the wandering goes on by itself.
        case 'idle':
          break;
      }
    });
    // Chains the legs of the wandering: each one that completes starts the next from where it
    // stopped, towards a new random target.
    const stopWander = wander.onStatus((status) => {
      if (status !== 'completed') return;
      // Read before the reset. At value 0 the tween would give the start of the old leg, and the
      // balloon would jump back there.
      const p = drift.at(wander.value.value);
      wander.reset();
      wander.setDuration(500 + kit.random.nextInt(500));
      drift.from = p;
      drift.to = wanderTarget(kit.random, 0.3);
      // The first leg is linear; the later ones ease in and out, so the balloon slows down before
      // it changes direction.
      drift.curve = easeInOut;
      wander.forward(0);
    });
    // The first leg starts on mount, during the countdown, since no `notPresent` notification will
    // come to start it.
    wander.forward();
    // The listeners go first, so that nothing can start a new leg on an animation being disposed.
    return () => {
      stopState();
      stopWander();
      rise.dispose();
      wander.dispose();
      flight.dispose();
    };
  }, [parts, controller, kit, sound]);

  // The wandering and the rise each set a `transform`, so they need an element each; nested, their
  // two movements add up.
  const outer = useFrameStyle<HTMLDivElement>([parts.wander.value], (element) => {
    const at = parts.drift.at(parts.wander.value.value);
    element.style.transform = `translate(${at.x * 100}%, ${at.y * 100}%)`;
  });
  // The item controller is in the list too, because the height depends on the state as well as on
  // the two animations.
  const inner = useFrameStyle<HTMLDivElement>(
    [parts.rise.value, parts.flight.value, controller],
    (element) => {
      const type = controller.value.type;
      // In percent of the balloon's own height, with positive values lower on the screen.
      // Appearing goes from 300% below up to 0, missing from 0 up to -300%, and other states stay
      // at 0.
      const y =
        type === 'appearing'
          ? 3 * (1 - easeOut(parts.rise.value.value))
          : type === 'missing'
            ? -3 * easeInOut(parts.flight.value.value)
            : 0;
      element.style.transform = `translate(0, ${y * 100}%)`;
    },
  );
  let content: ReactNode = null;
  // The same element serves these three states, so React keeps it mounted and the animation runs
  // on from rising to flying away.
  if (state.type === 'appearing' || state.type === 'idle' || state.type === 'missing') {
    content = <DSLottie src={balloonIdleAsset(type)} fit="contain" className={styles.fill} />;
  } else if (state.type === 'activated') {
    // Another component type, so it is mounted afresh and the pop plays from its start. In
    // `notPresent` and `completed` nothing is drawn.
    content = <LottieOnce src={balloonActivatedAsset(type)} />;
  }
  return (
    <div ref={outer} className={styles.item} style={{ width: size, height: size }}>
      <div ref={inner} className={styles.fill} data-testid="balloon" data-state={state.type}>
        {content}
        {state.type === 'idle' && (
          <CatchArea kind="balloon" size={size} onCatch={() => void controller.boom()} />
        )}
      </div>
    </div>
  );
}

/** One fish in its place: it fades in, swims about in spurts, and fades away or is caught. */
export function Fish({
  controller,
  type,
  size,
  activatedSoundUrl,
  idleSeconds,
  kit,
}: {
  controller: FishController;
  type: EFishType;
  size: number;
  activatedSoundUrl: string | null | undefined;
  idleSeconds: number;
  kit: ItemKit;
}) {
  const catchSound = useCatchSound(kit, activatedSoundUrl);
  // As with the balloon, kept in state so that the same animations and tweens last through all
  // renders.
  const [parts] = useState(() => {
    const appearing = new AnimationController(controller.appearingLength);
    // The first swim takes 500 to 1499 ms; later ones are shorter, 300 to 799 ms.
    const swim = new AnimationController(500 + kit.random.nextInt(1000));
    const missing = new AnimationController(controller.missingLength);
    const position = new Tween({ x: 0, y: 0 }, wanderTarget(kit.random, 0.2));
    // Less than one full turn, with the direction chosen by a random bit.
    const turn = new TurnTween(0, kit.random.nextDouble() * (kit.random.nextBool() ? 1 : -1));
    controller.initialize(idleSeconds);
    return { appearing, swim, missing, position, turn };
  });
  const state = useNotifier(controller);
  const sound = useLatest(catchSound);

  useEffect(() => {
    const { appearing, swim, missing, position, turn } = parts;
    // Belongs to one run of the effect. The rest timer below is not cleared on cleanup; it looks
    // at this flag instead and does nothing once the fish is gone.
    let shown = true;
    const stopState = controller.subscribe(() => {
      switch (controller.value.type) {
        // Reached on a retry. The size factor has been redrawn by then, because the item draws its
        // values before it sets this state.
        case 'notPresent':
          appearing.reset();
          missing.reset();
          position.from = { x: 0, y: 0 };
          position.to = wanderTarget(kit.random, 0.3);
          position.curve = linear;
          turn.from = 0;
          turn.to = kit.random.nextDouble() * (kit.random.nextBool() ? 1 : -1);
          turn.curve = linear;
          swim.forward();
          break;
        case 'appearing':
          appearing.forward();
          break;
        case 'activated':
          sound.current();
          break;
        case 'missing':
          missing.forward(0);
          break;
        // Nothing to start in either: an idle fish just keeps swimming, and a completed one is no
        // longer drawn.
        case 'idle':
        case 'completed':
          break;
      }
    });
    const stopSwim = swim.onStatus((status) => {
      if (status !== 'completed') return;
      // The pause between two swims: a draw of 400 gives 1400 ms, and the range is 1000 to 1999
      // ms.
      const rest = 1000 + kit.random.nextInt(1000);
      setTimeout(() => {
        if (!shown) return;
        // Read after the rest, not before it, so that tweens replaced in the meantime are taken
        // into account, and still before the reset, which would put the value back to 0.
        const p = position.at(swim.value.value);
        const r = turn.at(swim.value.value);
        // The next target and heading are worked out from where the fish is and which way it
        // faces, so one swim joins on to the last.
        const next = nextSwim(p, r, kit.random);
        swim.reset();
        swim.setDuration(300 + kit.random.nextInt(500));
        position.from = p;
        position.to = next.target;
        position.curve = easeInOut;
        turn.from = r;
        turn.to = next.heading;
        // `easeOut` runs ahead of the `easeInOut` of the position early on, so the fish has done
        // much of its turn before it has gone far.
        turn.curve = easeOut;
        swim.forward(0);
      }, rest);
    });
    swim.forward();
    return () => {
      // Set first, so that a rest still pending finds the flag down and leaves the disposed
      // animation alone.
      shown = false;
      stopState();
      stopSwim();
      appearing.dispose();
      swim.dispose();
      missing.dispose();
    };
  }, [parts, controller, kit, sound]);

  const place = useFrameStyle<HTMLDivElement>([parts.swim.value], (element) => {
    const at = parts.position.at(parts.swim.value.value);
    const r = parts.turn.at(parts.swim.value.value);
    // The order matters: moving first and then rotating turns the fish on the spot. The other way
    // round, the offset itself would turn with the heading.
    element.style.transform = `translate(${at.x * 100}%, ${at.y * 100}%) rotate(${r}turn)`;
  });
  const fade = useFrameStyle<HTMLDivElement>(
    [parts.appearing.value, parts.missing.value, controller],
    (element) => {
      const type = controller.value.type;
      // Full size and opacity hold for the states without a fade, which also undoes what a
      // finished fade left on the element.
      let opacity = 1;
      let scale = 1;
      if (type === 'appearing') {
        // The fish grows from half size as it fades in: at f = 0.5 it has opacity 0.5 and scale
        // 0.75.
        const f = easeOut(parts.appearing.value.value);
        opacity = f;
        scale = 0.5 + 0.5 * f;
      } else if (type === 'missing') {
        // The same fade backwards, ending invisible at half size.
        const f = easeInOut(parts.missing.value.value);
        opacity = 1 - f;
        scale = 1 - 0.5 * f;
      }
      element.style.opacity = String(opacity);
      element.style.transform = `scale(${scale})`;
    },
  );
  // The factor is in [0.7, 1.3), so a base of 150 gives 105 to just under 195 px. The catch square
  // gets this side too and grows with the fish.
  const side = size * controller.scale;
  let content: ReactNode = null;
  if (state.type === 'appearing' || state.type === 'idle') {
    content = <DSLottie src={fishIdleAsset(type)} fit="contain" className={styles.fill} />;
  } else if (state.type === 'activated' || state.type === 'missing') {
    // A caught fish and one that leaves share this animation; only the one that leaves also fades
    // and shrinks.
    content = <LottieOnce src={fishLeaveAsset(type)} />;
  }
  return (
    <div ref={place} className={styles.fill}>
      <div
        ref={fade}
        className={styles.fish}
        data-testid="fish"
        data-state={state.type}
        style={{ width: side, height: side }}
      >
        {content}
        {state.type === 'idle' && (
          <CatchArea kind="fish" size={side} onCatch={() => void controller.boom()} />
        )}
      </div>
    </div>
  );
}

/** The 2-s countdown over the game before every attempt. */
function StartTimer({ countdown }: { countdown: AnimationController }) {
  const status = useStatus(countdown);
  // The box is mounted only while the countdown runs. The completion that hides it is also what
  // sets the items going, and a retry runs it forward again.
  const running = status === 'forward';
  return (
    <div className={styles.timer} data-shown={running} data-testid="start-timer">
      {running && (
        <div className={styles.timerBox}>
          <DSLottie
            src="/assets/game/common/countdown.json"
            controller={countdown}
            className={styles.fill}
          />
        </div>
      )}
    </div>
  );
}

// The fish game's record has the balloon game's fields.
type AttentionContent = DAttentionBalloonGame;

function useAttention(
  kind: 'balloon' | 'fish',
  content: AttentionContent,
  gameState: ValueNotifier<DGameState>,
  kit: AttentionKit,
) {
  const controller = useGameController(
    () => new AttentionController(kind, content, gameState, kit),
  );
  const retries = useNotifier(controller.retryCount);
  // The same sum as the controller's `idleSeconds` getter, to be kept in step with it: 2 idle
  // seconds after two retries give 12. Reading the count through the notifier makes the game
  // render again on a retry.
  return { controller, idleSeconds: content.idleSeconds + 5 * retries };
}

/** Balloons rise over the sky; the child pops each before it flies away. */
export function AttentionBalloonGame({
  game,
  gameState,
  kit,
}: {
  game: DAttentionBalloonGame;
  gameState: ValueNotifier<DGameState>;
  kit: AttentionKit;
}) {
  const { controller, idleSeconds } = useAttention('balloon', game, gameState, kit);
  const host = useRef<HTMLDivElement>(null);
  // The balloons wait for a width above 0, since their size and places are computed from it.
  const { width, height } = useElementSize(host);
  return (
    <div ref={host} className={styles.page} data-testid="attention-balloon-game">
      <DSImage
        assetPath="/assets/game/attention/balloon/images/attention_balloon_background.png"
        fit="cover"
        className={styles.fill}
      />
      {width > 0 &&
        controller.items.map((item, i) => {
          // The modifier is a random 0 to 99 drawn once per balloon, so its strip stays put over
          // renders and retries.
          const strip = balloonStrip(i, width, height, controller.heightModifiers[i] ?? 0);
          // The index can serve as the key because the controller's items are set once and not
          // reordered. The same index picks the balloon's type from a shuffled list.
          return (
            <div
              key={i}
              className={styles.strip}
              data-at-top={strip.atTop}
              style={{ left: strip.left, top: strip.top, width: strip.width, height: strip.height }}
            >
              <Balloon
                controller={item as BalloonController}
                type={controller.types[i] as EBalloonType}
                size={strip.width}
                activatedSoundUrl={game.activatedSoundUrl}
                idleSeconds={idleSeconds}
                kit={kit}
              />
            </div>
          );
        })}
      <StartTimer countdown={controller.countdown} />
    </div>
  );
}

/** Fish show up in some of six places; the child catches each before it swims away. */
export function AttentionFishGame({
  game,
  gameState,
  kit,
}: {
  game: DAttentionFishGame;
  gameState: ValueNotifier<DGameState>;
  kit: AttentionKit;
}) {
  const { controller, idleSeconds } = useAttention('fish', game, gameState, kit);
  const host = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(host);
  // Computed even for a width of 0, but used only after the check below.
  const places = fishPlaces(width, height);
  return (
    <div ref={host} className={styles.page} data-testid="attention-fish-game">
      <DSImage
        assetPath="/assets/game/attention/fish/images/attention_fish_background.png"
        fit="cover"
        className={styles.fill}
      />
      {width > 0 &&
        controller.items.map((item, i) => {
          // Item and place are matched by index, so `fishPlaces` must give at least as many places
          // as the controller has items, which is six.
          const place = places[i]!;
          // An empty place still gets its box, just without a fish in it. The fish's base size is
          // a sixth of the width, 150 px for a width of 900, before its own factor.
          return (
            <div
              key={i}
              className={styles.place}
              data-testid={`fish-place-${i}`}
              data-occupied={item !== null}
              style={{ left: place.left, top: place.top, width: place.width, height: place.height }}
            >
              {item && (
                <Fish
                  controller={item as FishController}
                  type={controller.types[i] as EFishType}
                  size={width / 6}
                  activatedSoundUrl={game.activatedSoundUrl}
                  idleSeconds={idleSeconds}
                  kit={kit}
                />
              )}
            </div>
          );
        })}
      <StartTimer countdown={controller.countdown} />
    </div>
  );
}
