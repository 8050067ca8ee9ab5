import type { DDragGame } from '../../../logic/data/drag-game';
import type { DGameState } from '../../../logic/data/play';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import type { Logger } from '../../../platform/logger';
import { PublicNotifier, ValueNotifier, type Unsubscribe } from '../../../platform/notifier';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { easeInOut } from '../../design-system/animations/curves';
import { whenOff, type DragNoiseBloc, type DragNoiseState } from './drag-noise-bloc';

/** Before the first attempt the child has longer to fill the ring. */
export const firstIdleLimitMs = 25_000;
export const idleLimitMs = 10_000;
export const afterOffMs = 500;
export const endAfterSoundMs = 750;
const ringRiseMs = 200;
/** A full ring empties in this time of silence. */
const ringFallMs = 8000;
export const skipAfterFailures = 3;

/** The objects the game view owns and shares between its contents. */
export interface DragShared {
  readonly handHintNotifier: PublicNotifier;
  readonly failedAttemptsController: ValueNotifier<number>;
  readonly allAttemptsController: ValueNotifier<number>;
}

export interface DragGameplayDeps extends DragShared {
  readonly game: DDragGame;
  readonly gameState: ValueNotifier<DGameState>;
  readonly noise: DragNoiseBloc;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly configureAudioSession: () => Promise<void>;
  readonly logger: Pick<Logger, 'v'>;
}

const delay = (ms: number, signal: AbortSignal) =>
  new Promise<boolean>((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });

/**
 * The drag game's rules: the child's noise fills the ring and unlocks dragging; a ring that
 * shrinks back or never fills fails the gesture (hint, hand, detector on again); three failures
 * offer skip; each stage starts with the video; the last ends the game as a success.
 */
export class DragGameplayController {
  readonly textPlayer: AudioPlayer;
  readonly consumingPlayer: AudioPlayer;
  readonly startVideoNotifier = new PublicNotifier();
  /** The noise ring, 0..1. */
  readonly allowanceProgressController = new AnimationController(1000, 0.01);
  /** The picture may move. */
  readonly allowanceController = new ValueNotifier(false);
  /** The last stage is done: the bubble goes. */
  readonly isLevelCompleted = new ValueNotifier(false);
  isAllowanceReached = false;
  allowanceTarget = 0.01;
  /** After `ended` nothing is published and nothing turned on. */
  private ended = false;
  /** The last stage is done: no failure counts any more. */
  private levelDone = false;
  /** Raised at every stage: a failure's hint that outlives its stage turns nothing on. */
  private stageToken = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private idleStartedAt: number | null = null;
  private readonly abort = new AbortController();
  private readonly stops: Unsubscribe[] = [];
  /** Made once: publishing skip again is the same state, so the host is not told twice. */
  readonly skipAction = () => void this.skip();

  constructor(private readonly deps: DragGameplayDeps) {
    this.textPlayer = deps.createAudioPlayer();
    this.consumingPlayer = deps.createAudioPlayer();
  }

  start(): void {
    const { deps } = this;
    void this.consumingPlayer
      .setSource({ type: 'network', url: deps.game.consumingSoundUrl })
      .catch(() => undefined);
    const ring = this.allowanceProgressController;
    this.stops.push(
      ring.value.subscribe(() => this.onAllowanceProgressUpdated()),
      deps.failedAttemptsController.subscribe(() => this.onAttemptsUpdated()),
      deps.noise.subscribe((state) => this.onNoiseState(state)),
    );
    void this.playTask();
  }

  private get gone(): boolean {
    return this.abort.signal.aborted;
  }

  private async playTask(): Promise<void> {
    const { game, configureAudioSession } = this.deps;
    await configureAudioSession().catch(() => undefined);
    if (this.gone) return;
    if (game.taskSoundUrl) {
      const ended = await playToEnd(
        this.textPlayer,
        { type: 'network', url: game.taskSoundUrl },
        this.abort.signal,
      );
      if (!ended) return;
    }
    if (!this.gone) this.startVideoNotifier.notify();
  }

  /** The bubble started the video: the microphone rests while it plays. */
  onVideoStarted(): void {
    if (this.gone || this.ended) return;
    this.deps.noise.add({ type: 'turnOff' });
  }

  /** The bubble's video is over: the child may act. */
  onVideoEnded(): void {
    if (this.gone || this.ended || this.levelDone) return;
    this.deps.noise.add({ type: 'turnOn' });
    this.deps.handHintNotifier.notify();
  }

  private onNoiseState(state: DragNoiseState): void {
    if (this.gone) return;
    const ring = this.allowanceProgressController;
    if (state.type !== 'on') {
      this.clearIdle();
      ring.reset();
      return;
    }
    if (!this.isAllowanceReached) this.watchIdle(state.startedAt);
    const x = state.value;
    const p = ring.value.value;
    if (x > p && x > this.allowanceTarget) {
      this.allowanceTarget = Math.min(1, Math.max(0.25, x));
      ring.stop();
      ring.animateTo(this.allowanceTarget, easeInOut, ringRiseMs);
    } else if (x <= p && x < this.allowanceTarget) {
      this.allowanceTarget = x;
      ring.animateTo(x, easeInOut, ringFallMs * (p - x));
    }
  }

  /**
   * The idle limit runs from the first reading; a timer, not the next reading, ends it, as a
   * muted microphone's equal readings bring no new state and the ring stands still.
   */
  private watchIdle(startedAt: number): void {
    const limit = this.deps.allAttemptsController.value >= 1 ? idleLimitMs : firstIdleLimitMs;
    if (Date.now() - startedAt > limit) {
      this.idleFailed();
      return;
    }
    if (this.idleStartedAt === startedAt && this.idleTimer !== null) return;
    this.clearIdle();
    this.idleStartedAt = startedAt;
    this.idleTimer = setTimeout(
      () => {
        this.idleTimer = null;
        const now = this.deps.noise.state;
        if (now.type === 'on' && now.startedAt === startedAt && !this.isAllowanceReached) {
          this.idleFailed();
        }
      },
      Math.max(0, startedAt + limit + 1 - Date.now()),
    );
  }

  private clearIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.idleStartedAt = null;
  }

  private idleFailed(): void {
    this.clearIdle();
    this.allowanceController.value = false;
    this.allowanceProgressController.reset();
    void this.onGestureFailed();
  }

  private onAllowanceProgressUpdated(): void {
    if (this.gone) return;
    const ring = this.allowanceProgressController;
    const value = ring.value.value;
    if (!this.isAllowanceReached && value >= 1) {
      this.isAllowanceReached = true;
      this.clearIdle();
    }
    if (!ring.isAnimating && value === 0) return;
    if (value >= 1 && this.allowanceTarget >= 1) {
      this.allowanceController.value = true;
    } else if (value <= 0.5 && ring.status === 'reverse' && this.isAllowanceReached) {
      this.allowanceController.value = false;
      ring.reset();
      void this.onGestureFailed();
    }
  }

  private async onGestureFailed(): Promise<void> {
    const { deps } = this;
    if (this.ended || this.levelDone) return;
    deps.logger.v('Gesture failed');
    const token = this.stageToken;
    deps.allAttemptsController.value += 1;
    deps.failedAttemptsController.value += 1;
    this.isAllowanceReached = false;
    if (!(await this.turnOffAndWait(afterOffMs))) return;
    await deps.configureAudioSession().catch(() => undefined);
    const url = deps.game.hintSoundUrl ?? deps.game.failureSoundUrl;
    if (!(await playToEnd(this.textPlayer, { type: 'network', url }, this.abort.signal))) return;
    if (this.gone || this.ended || token !== this.stageToken) return;
    deps.noise.add({ type: 'turnOn' });
    deps.handHintNotifier.notify();
  }

  private onAttemptsUpdated(): void {
    if (this.gone || this.ended || this.levelDone) return;
    if (this.deps.failedAttemptsController.value >= skipAfterFailures) {
      this.deps.gameState.value = { type: 'skip', onPressed: this.skipAction };
    }
  }

  private async skip(): Promise<void> {
    if (this.gone || this.ended) return;
    this.ended = true;
    this.clearIdle();
    this.deps.noise.add({ type: 'turnOff' });
    await whenOff(this.deps.noise);
    if (this.gone) return;
    this.deps.allAttemptsController.value = 0;
    this.deps.failedAttemptsController.value = 0;
    this.deps.gameState.value = { type: 'ended', isSuccess: true };
  }

  /** Turns the detector off, waits for it and then `ms`; false when the screen went meanwhile. */
  private async turnOffAndWait(ms: number): Promise<boolean> {
    this.deps.noise.add({ type: 'turnOff' });
    await whenOff(this.deps.noise);
    if (this.gone) return false;
    return delay(ms, this.abort.signal);
  }

  private newStage(): void {
    this.deps.allAttemptsController.value += 1;
    this.stageToken += 1;
    this.clearIdle();
    this.isAllowanceReached = false;
    this.allowanceTarget = 0.01;
  }

  /** A stage other than the last is done: the video plays again before the next. */
  async onAnchorActivated(): Promise<void> {
    if (this.gone || this.ended) return;
    this.deps.logger.v('Anchor activated');
    this.newStage();
    if (!(await this.turnOffAndWait(afterOffMs)) || this.ended) return;
    this.startVideoNotifier.notify();
  }

  /** The last stage is done: the consuming sound, the bubble goes, the game ends. */
  async onLevelCompleted(): Promise<void> {
    if (this.gone || this.ended || this.levelDone) return;
    this.deps.logger.v('Level completed');
    this.newStage();
    // Nothing may fail or turn on from here on.
    this.levelDone = true;
    if (!(await this.turnOffAndWait(afterOffMs)) || this.ended) return;
    await this.deps.configureAudioSession().catch(() => undefined);
    if (this.gone) return;
    void this.consumingPlayer.resume().catch(() => undefined);
    this.isLevelCompleted.value = true;
    if (!(await delay(endAfterSoundMs, this.abort.signal)) || this.ended) return;
    this.ended = true;
    this.deps.gameState.value = { type: 'ended', isSuccess: true };
  }

  dispose(): void {
    this.abort.abort();
    this.clearIdle();
    for (const stop of this.stops.splice(0)) stop();
    this.allowanceController.dispose();
    this.allowanceProgressController.dispose();
    void this.textPlayer.dispose();
    void this.consumingPlayer.dispose();
    this.startVideoNotifier.dispose();
    this.isLevelCompleted.dispose();
  }
}
