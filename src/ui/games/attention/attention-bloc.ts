import type { DAttentionBalloonGame } from '../../../logic/data/attention-game';
import type { DGameState } from '../../../logic/data/play';
import type { AudioPlayer } from '../../../platform/audio';
import { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { shuffled } from '../../../platform/secure-random/shuffle';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit } from '../../game-screen/game-kit';
import { startBackgroundMusic } from '../common/card-game-media';
import type { GameController } from '../common/use-game-controller';
import {
  EBalloonType,
  EFishType,
  itemStatesEqual,
  maxItems,
  type DAttentionItemState,
} from './models';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One balloon's or fish's timeline: it appears after a short random delay, waits, and leaves
 * unless it is touched in time. Steps still pending once it is released have no effect.
 */
abstract class AttentionItemController extends ValueNotifier<DAttentionItemState> {
  appearingDelay = 0;
  appearingLength = 0;
  missingDelay = 0;
  missingLength = 0;

  constructor(protected readonly random: Pick<SecureRandom, 'nextInt' | 'nextDouble'>) {
    super({ type: 'notPresent' }, itemStatesEqual);
  }

  /** How much longer than its idle seconds it may wait, at most (ms, exclusive). */
  protected abstract readonly extraWaitMs: number;

  /** New timings for the next attempt, then back to `notPresent`. */
  initialize(idleSeconds: number): void {
    this.appearingDelay = this.random.nextInt(500);
    this.appearingLength = 1500 + this.random.nextInt(500);
    this.missingDelay = idleSeconds * 1000 + this.random.nextInt(this.extraWaitMs);
    this.missingLength = 1500 + this.random.nextInt(500);
    this.drawMore();
    this.set({ type: 'notPresent' });
  }

  protected drawMore(): void {}

  private set(state: DAttentionItemState): void {
    if (!this.isDisposed) this.value = state;
  }

  /** Runs the timeline to `completed`; nothing waits for it. */
  async play(): Promise<void> {
    await sleep(this.appearingDelay);
    if (this.isDisposed) return;
    this.set({ type: 'appearing' });
    await sleep(this.appearingLength);
    if (this.isDisposed) return;
    this.set({ type: 'idle' });
    await sleep(this.missingDelay);
    if (this.isDisposed || this.value.type !== 'idle') return;
    this.set({ type: 'missing' });
    await sleep(this.missingLength);
    this.set({ type: 'completed', isSuccess: false });
  }

  /** The touch: caught at once, done half a second later. */
  async boom(): Promise<void> {
    this.set({ type: 'activated' });
    await sleep(500);
    this.set({ type: 'completed', isSuccess: true });
  }
}

export class BalloonController extends AttentionItemController {
  protected readonly extraWaitMs = 500;
}

export class FishController extends AttentionItemController {
  protected readonly extraWaitMs = 1500;
  /** The fish's size factor, in [0.7, 1.3). */
  scale = 1;

  protected override drawMore(): void {
    this.scale = 0.7 + 0.6 * this.random.nextDouble();
  }
}

export type AttentionKit = Pick<
  GameKit,
  'createAudioPlayer' | 'random' | 'plainRandom' | 'lifecycle' | 'settings' | 'logger'
>;

export const attentionMusicVolume = 0.03;
export const countdownMs = 2000;

const trimmed = (url: string | null | undefined) => (url && url.trim() !== '' ? url.trim() : null);

/**
 * The flow of both attention games: the countdown, the items' timelines, how an attempt ends,
 * the retry with five more seconds each time, the instruction and the music. For the fish the
 * items stand in six places, some empty.
 */
export class AttentionController implements GameController {
  readonly countdown = new AnimationController(countdownMs);
  /** Balloons in order, or the six fish places (null: an empty place). */
  readonly items: readonly (AttentionItemController | null)[];
  readonly types: readonly string[];
  readonly heightModifiers: readonly number[];
  readonly retryCount = new ValueNotifier(0);
  private soundsPlayer: AudioPlayer | null = null;
  private stopMusic: () => void = () => {};
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly kind: 'balloon' | 'fish',
    private readonly content: DAttentionBalloonGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: AttentionKit,
  ) {
    const count = Math.max(0, Math.min(maxItems, content.count));
    this.types = shuffled(
      kit.plainRandom,
      Object.values(kind === 'balloon' ? EBalloonType : EFishType),
    );
    if (kind === 'balloon') {
      this.items = Array.from({ length: count }, () => new BalloonController(kit.random));
      this.heightModifiers = this.items.map(() => kit.random.nextInt(100));
    } else {
      const slots = Array.from({ length: maxItems }, (_, i) =>
        i < count ? new FishController(kit.random) : null,
      );
      this.items = shuffled(kit.random, slots);
      this.heightModifiers = [];
    }
    // Drawn before any item view exists: a view takes its animations' lengths from them.
    for (const item of this.controllers) item.initialize(content.idleSeconds);
  }

  get controllers(): AttentionItemController[] {
    return this.items.filter((item): item is AttentionItemController => item !== null);
  }

  /** The idle time the items are given now. */
  get idleSeconds(): number {
    return this.content.idleSeconds + 5 * this.retryCount.value;
  }

  start(): void {
    if (this.controllers.length === 0) {
      this.kit.logger.w(`The attention game has nothing to catch (count ${this.content.count})`);
      this.gameState.value = { type: 'forceSkip' };
      return;
    }
    for (const item of this.controllers) this.stops.push(item.subscribe(this.itemsUpdated));
    this.stops.push(
      this.countdown.onStatus((status) => {
        if (status !== 'completed') return;
        for (const item of this.controllers) void item.play();
      }),
    );
    this.countdown.forward(0);
    this.soundsPlayer = this.kit.createAudioPlayer();
    const music = trimmed(this.content.backgroundMusicUrl);
    if (music) this.stopMusic = startBackgroundMusic(this.kit, [music], attentionMusicVolume).stop;
    const instruction = trimmed(this.content.initialTextUrl);
    if (instruction) void this.soundsPlayer.play({ type: 'network', url: instruction });
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.countdown.dispose();
    for (const item of this.controllers) item.dispose();
    void this.soundsPlayer?.dispose();
    this.stopMusic();
  }

  private readonly itemsUpdated = (): void => {
    const items = this.controllers;
    if (items.some((item) => item.value.type !== 'completed')) return;
    const won = items.every((item) => item.value.type === 'completed' && item.value.isSuccess);
    this.gameState.value = won
      ? { type: 'ended', isSuccess: true }
      : { type: 'ended', isSuccess: false, onRetryPressed: this.retry };
  };

  /** Another attempt, each item waiting five seconds more than the last time. */
  readonly retry = (): void => {
    this.retryCount.value += 1;
    this.gameState.value = { type: 'inProgress' };
    for (const item of this.controllers) item.initialize(this.idleSeconds);
    this.countdown.reset();
    this.countdown.forward(0);
  };
}
