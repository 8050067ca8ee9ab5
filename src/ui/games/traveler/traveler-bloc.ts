import type { DGameState } from '../../../logic/data/play';
import type { DTravelerGame, DTravelerGameStage } from '../../../logic/data/traveler-game';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import { Bloc } from '../../../platform/bloc';
import { Emitter, ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit } from '../../game-screen/game-kit';
import { startBackgroundMusic } from '../common/card-game-media';
import type { GameController } from '../common/use-game-controller';
import { isNearAnchor, playableStages, throwMs, type Point } from './models';
import { OwnedTimers } from '../../../platform/owned-timers';

export type TravelerEvent = { readonly type: 'initialized' } | { readonly type: 'stageCompleted' };

export type TravelerState =
  | { readonly type: 'loading' }
  | { readonly type: 'stage'; readonly index: number }
  | { readonly type: 'completed' };

export const travelerEventText = (event: TravelerEvent) => variantText('TravelerEvent', event);
export const travelerStateText = (state: TravelerState) => variantText('TravelerState', state);

/** The stages in order: one `stage` per stage, then `completed`. */
export class TravelerBloc extends Bloc<TravelerEvent, TravelerState> {
  private index = 0;

  constructor(private readonly game: DTravelerGame) {
    super({ type: 'loading' });
    this.on({
      initialized: (_, emit) => {
        emit({ type: 'loading' });
        this.index = 0;
        emit({ type: 'stage', index: 0 });
      },
      stageCompleted: (_, emit) => {
        if (this.index + 1 >= this.game.stages.length) {
          emit({ type: 'completed' });
          return;
        }
        this.index += 1;
        emit({ type: 'stage', index: this.index });
      },
    });
  }
}

export type TravelerKit = Pick<
  GameKit,
  'createAudioPlayer' | 'random' | 'lifecycle' | 'settings' | 'logger' | 'locale'
>;

export const travelerMusicVolume = 0.02;

/** The game: its stages through the store, the music, and the end with success. */
export class TravelerController implements GameController {
  readonly game: DTravelerGame;
  readonly bloc: TravelerBloc;
  private stopMusic: () => void = () => {};
  private stopListening: () => void = () => {};

  constructor(
    content: DTravelerGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: TravelerKit,
  ) {
    this.game = playableStages(content);
    this.bloc = new TravelerBloc(this.game);
  }

  get isPlayable(): boolean {
    return this.game.stages.length > 0;
  }

  start(): void {
    if (!this.isPlayable) {
      this.kit.logger.w('The traveler game has no stage of two anchors: nothing to play');
      this.gameState.value = { type: 'forceSkip' };
      return;
    }
    this.stopMusic = startBackgroundMusic(this.kit, [this.game.musicUrl], travelerMusicVolume).stop;
    this.stopListening = this.bloc.subscribe((state) => {
      if (state.type === 'completed') this.gameState.value = { type: 'ended', isSuccess: true };
    });
    this.bloc.add({ type: 'initialized' });
  }

  readonly stageCompleted = (): void => {
    if (!this.bloc.isClosed) this.bloc.add({ type: 'stageCompleted' });
  };

  dispose(): void {
    this.stopListening();
    this.stopMusic();
    void this.bloc.close();
  }
}

export const arrivalPauseMs = 1000;

const net = (url: string) => ({ type: 'network', url }) as const;
const blank = (url: string | null | undefined) => !url || url.trim() === '';

export type TravelerStageKit = Pick<TravelerKit, 'createAudioPlayer'>;

/**
 * One stage: the character walks from anchor to anchor, stops a second at each, waits at an
 * obstacle until the child drags it away, and at the last anchor ends the stage. Every wait
 * checks afterwards that the stage is still shown.
 */
export class TravelerStageController implements GameController {
  readonly stage: DTravelerGameStage;
  readonly segment = new ValueNotifier(0);
  readonly solved = new ValueNotifier<ReadonlySet<number>>(new Set());
  /** The anchor whose obstacle may be dragged now. */
  readonly obstacleAnchor = new ValueNotifier<number | null>(null);
  /** Where the last removed obstacle was let go, while its throw is shown. */
  readonly release = new ValueNotifier<Point | null>(null);
  /** The walk of the current segment, 0..1 in time; its curve is applied where it is drawn. */
  readonly walk: AnimationController;
  /** Raised when an obstacle lands in the container. */
  readonly containerTrigger = new Emitter<void>();
  private voice: AudioPlayer | null = null;
  private pickUp: AudioPlayer | null = null;
  private releasePlayer: AudioPlayer | null = null;
  private readonly gone = new AbortController();
  private readonly timers = new OwnedTimers();
  private stopWalkWatch: () => void = () => {};

  constructor(
    private readonly game: DTravelerGame,
    private readonly index: number,
    private readonly onCompleted: () => void,
    private readonly kit: TravelerStageKit,
  ) {
    this.stage = game.stages[index]!;
    this.walk = new AnimationController(this.stage.anchors[0]?.durationMs ?? 0);
  }

  get anchors() {
    return this.stage.anchors;
  }

  get hasContainer(): boolean {
    return this.stage.obstacleContainer != null;
  }

  start(): void {
    this.voice = this.kit.createAudioPlayer();
    this.pickUp = this.kit.createAudioPlayer();
    this.releasePlayer = this.kit.createAudioPlayer();
    this.stopWalkWatch = this.walk.onStatus((status) => {
      if (status === 'completed') void this.arrive(arrivalPauseMs);
    });
    void (async () => {
      await playToEnd(this.voice!, this.source(this.stage.soundIntroUrl), this.gone.signal);
      if (this.isGone) return;
      this.walk.forward(0);
    })();
  }

  dispose(): void {
    this.gone.abort();
    this.timers.clear();
    this.stopWalkWatch();
    this.walk.dispose();
    this.containerTrigger.close();
    for (const player of [this.voice, this.pickUp, this.releasePlayer]) void player?.dispose();
  }

  private get isGone(): boolean {
    return this.gone.signal.aborted;
  }

  private source(url: string | null | undefined) {
    return blank(url) ? null : net(url!.trim());
  }

  private play(player: AudioPlayer | null, url: string | null | undefined): void {
    const source = this.source(url);
    if (player && source) void player.play(source);
  }

  /** The walk has reached anchor s + 1: a pause, then on, the obstacle, or the stage's end. */
  private async arrive(delayMs: number): Promise<void> {
    const s = this.segment.value;
    const next = s + 1;
    const obstacle = this.anchors[next]?.obstacle;
    const waiting = obstacle != null && !this.solved.value.has(next);
    if (waiting) this.play(this.voice, this.stage.soundObstacleUrl);
    const isLast = s >= this.anchors.length - 2;
    await this.timers.wait(delayMs);
    if (this.isGone) return;
    if (isLast) await this.end();
    else if (!waiting) this.nextSegment();
    else this.obstacleAnchor.value = next;
  }

  private nextSegment(): void {
    const t = this.segment.value + 1;
    const anchor = this.anchors[t]!;
    this.walk.reset();
    this.walk.setDuration(anchor.durationMs);
    this.segment.value = t;
    this.walk.forward(0);
  }

  private async end(): Promise<void> {
    if (this.index < this.game.stages.length - 1) {
      await playToEnd(this.voice!, this.source(this.stage.soundOutroUrl), this.gone.signal);
      if (this.isGone) return;
    }
    this.onCompleted();
  }

  /** The child has picked up the waiting obstacle. */
  dragStarted(): void {
    this.play(this.pickUp, this.stage.soundPickUpUrl);
  }

  /** Dropped on the container. */
  droppedOnContainer(topLeft: Point): void {
    if (this.obstacleAnchor.value === null) return;
    this.containerTrigger.emit();
    this.remove(topLeft);
  }

  /**
   * Let go anywhere but the container, at the dragged picture's top-left corner, in pixels of
   * the stage's box: with a container it goes back; without one, near its anchor too.
   */
  droppedElsewhere(topLeft: Point, box: { width: number; height: number }): void {
    const anchorIndex = this.obstacleAnchor.value;
    if (anchorIndex === null || this.hasContainer) return;
    const anchor = this.anchors[anchorIndex]!;
    const side = Math.min(box.width, box.height);
    const point = { x: anchor.x * box.width, y: anchor.y * box.height };
    if (isNearAnchor(topLeft, point, side)) this.play(this.pickUp, this.stage.soundPickUpUrl);
    else this.remove(topLeft);
  }

  private remove(topLeft: Point): void {
    this.play(this.releasePlayer, this.stage.soundReleaseUrl);
    this.release.value = topLeft;
    this.solved.value = new Set([...this.solved.value, this.segment.value + 1]);
    this.obstacleAnchor.value = null;
    void (async () => {
      await this.timers.wait(throwMs);
      if (this.isGone) return;
      this.release.value = null;
      await this.arrive(0);
    })();
  }
}
