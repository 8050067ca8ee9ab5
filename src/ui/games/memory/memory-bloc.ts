import { AudioPlayerExtension } from '../../../logic/audio-logic';
import { DGameAssetExtension, type DGameAsset } from '../../../logic/data/game-asset';
import type { DMedia } from '../../../logic/data/media';
import type { DMemoryGame } from '../../../logic/data/memory-game';
import type { DGameState } from '../../../logic/data/play';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import { Bloc, concurrent } from '../../../platform/bloc';
import { ValueNotifier } from '../../../platform/notifier';
import { pickOne, shuffled } from '../../../platform/secure-random/shuffle';
import { variantText } from '../../../platform/variant';
import type { GameKit, GamePermissions } from '../../game-screen/game-kit';
import {
  askForTheName,
  isSpeechCheckSkipped,
} from '../../modals/game-voice-recognition/speech-check';
import { startBackgroundMusic } from '../common/card-game-media';
import { sameValue } from '../common/same-value';
import { OwnedTimers } from '../../../platform/owned-timers';

export type DMemoryCardState =
  | { readonly type: 'initial'; readonly isFront: boolean }
  | { readonly type: 'back' }
  | { readonly type: 'front'; readonly asset: DGameAsset }
  | { readonly type: 'solved'; readonly asset: DGameAsset };

export const memoryCardStateText = (state: DMemoryCardState) =>
  variantText('DMemoryCardState', state);

/** Face up or face down, for the flip signal. */
export const isFaceUp = (state: DMemoryCardState) =>
  state.type === 'front' || state.type === 'solved';

const previewMs = 3000;

/**
 * One card: its state, its asset and the listeners told when one of its own moves turns it
 * over. Dealing and the preview turn it silently.
 */
export class MemoryCardController extends ValueNotifier<DMemoryCardState> {
  private flipListeners: (() => void)[] = [];
  private released = false;
  private previewTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly asset: DGameAsset) {
    super({ type: 'initial', isFront: false }, sameValue);
  }

  /** Shows the face for 3 s before it lies face down, or lays it face down at once. */
  initialize(isPreviewEnabled: boolean): void {
    if (!isPreviewEnabled) {
      this.set({ type: 'back' });
      return;
    }
    this.set({ type: 'initial', isFront: true });
    this.previewTimer = setTimeout(() => this.set({ type: 'back' }), previewMs);
  }

  /** A face-down card in play turns up; any other stays. */
  open(): void {
    if (this.value.type === 'back') this.turn({ type: 'front', asset: this.asset });
  }

  /** An open card of a mismatched pair turns back. */
  close(): void {
    if (this.value.type === 'front') this.turn({ type: 'back' });
  }

  solve(): void {
    this.turn({ type: 'solved', asset: this.asset });
  }

  addFlipListener(listener: () => void): void {
    this.flipListeners.push(listener);
  }

  removeFlipListener(listener: () => void): void {
    this.flipListeners = this.flipListeners.filter((l) => l !== listener);
  }

  override dispose(): void {
    this.released = true;
    clearTimeout(this.previewTimer);
    this.flipListeners = [];
    super.dispose();
  }

  private set(next: DMemoryCardState): void {
    if (!this.released) this.value = next;
  }

  private turn(next: DMemoryCardState): void {
    const wasUp = isFaceUp(this.value);
    this.set(next);
    if (wasUp !== isFaceUp(this.value)) for (const listener of [...this.flipListeners]) listener();
  }
}

export const ListMemoryCardController = {
  opened: (list: readonly MemoryCardController[]) => list.filter((c) => c.value.type === 'front'),
  solved: (list: readonly MemoryCardController[]) => list.filter((c) => c.value.type === 'solved'),
  assets: (list: readonly MemoryCardController[]) =>
    list.flatMap((c) => (c.value.type === 'front' ? [c.value.asset] : [])),
};

/**
 * The backdrop's progress: solved cards over all but the last pair, within 0 to 1. A board of
 * one pair is clear once it is solved; a board without cards stays blurred.
 */
export function memoryProgress(controllers: readonly MemoryCardController[]): number {
  const total = controllers.length;
  if (total === 0) return 0;
  const solved = ListMemoryCardController.solved(controllers).length;
  if (total <= 2) return solved === total ? 1 : 0;
  return Math.min(1, Math.max(0, solved / (total - 2)));
}

export type MemoryEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'open'; readonly controller: MemoryCardController }
  | { readonly type: 'matchDefined'; readonly asset: DGameAsset }
  | { readonly type: 'matchCompleted' };

export type MemoryState =
  | { readonly type: 'initial' }
  | { readonly type: 'showPermissionDenied' }
  | { readonly type: 'game'; readonly controllers: readonly MemoryCardController[] }
  | {
      readonly type: 'match';
      readonly asset: DGameAsset;
      readonly isRecognitionEnabled: boolean;
    };

export const memoryStateText = (state: MemoryState) => variantText('MemoryState', state);

/** The permission helpers the start needs. */
export type MemoryPermissions = Pick<
  GamePermissions,
  | 'isMicrophonePermanentlyDenied'
  | 'isSpeechPermanentlyDenied'
  | 'requestMicrophoneAndSpeechPermission'
>;

const dealDelayMs = 2000;
const dealStepMs = 100;
const matchDelayMs = 500;
const mismatchDelayMs = 1000;

/** Whether both permissions are granted, asking once more when neither is refused for good. */
export async function memoryPermissionsGranted(permissions: MemoryPermissions): Promise<boolean> {
  if (await permissions.requestMicrophoneAndSpeechPermission()) return true;
  if (
    (await permissions.isMicrophonePermanentlyDenied()) ||
    (await permissions.isSpeechPermanentlyDenied())
  ) {
    return false;
  }
  return permissions.requestMicrophoneAndSpeechPermission();
}

/**
 * Deals the cards and applies the rules: two cards open at a time; a pair stays, two different
 * cards turn back after a second; after the last pair the game has ended.
 */
export class MemoryBloc extends Bloc<MemoryEvent, MemoryState> {
  private controllers: readonly MemoryCardController[] = [];
  private isOpeningAllowed = true;
  /** The open pair whose check is waiting: a second change meanwhile checks nothing again. */
  private checking = new Set<MemoryCardController>();
  private readonly timers = new OwnedTimers();
  private stops: (() => void)[] = [];

  constructor(
    private readonly game: DMemoryGame,
    private readonly gameState: ValueNotifier<DGameState>,
    deps: { readonly random: GameKit['random']; readonly permissions: MemoryPermissions },
  ) {
    super({ type: 'initial' });
    this.on({
      initialized: concurrent(async (_, emit) => {
        if (game.isRecognitionEnabled && !(await memoryPermissionsGranted(deps.permissions))) {
          emit({ type: 'showPermissionDenied' });
          emit({ type: 'initial' });
        }
        if (emit.isDone) return;
        if (game.assets.length === 0) {
          // Nothing to find: the play goes on without this game.
          gameState.value = { type: 'forceSkip' };
          return;
        }
        const dealt = shuffled(
          deps.random,
          game.assets.flatMap((asset) => [
            new MemoryCardController(asset),
            new MemoryCardController(asset),
          ]),
        );
        this.controllers = dealt;
        emit({ type: 'game', controllers: [...dealt] });
        for (const controller of dealt) this.stops.push(controller.subscribe(() => this.check()));
        await this.timers.wait(dealDelayMs);
        for (const controller of dealt) {
          await this.timers.wait(dealStepMs);
          controller.initialize(game.isPreviewEnabled);
        }
      }),
      open: concurrent(({ controller }) => {
        if (!this.isOpeningAllowed) return;
        if (ListMemoryCardController.opened(this.controllers).length >= 2) return;
        controller.open();
      }),
      matchDefined: concurrent(({ asset }, emit) => {
        const state = this.state;
        if (state.type !== 'game') return;
        this.isOpeningAllowed = false;
        emit({ type: 'match', asset, isRecognitionEnabled: game.isRecognitionEnabled });
        // A fresh value of the same board: its views redraw with the solved cards.
        emit({ type: 'game', controllers: state.controllers });
      }),
      matchCompleted: concurrent(() => {
        this.isOpeningAllowed = true;
        const all = this.controllers;
        if (all.length > 0 && all.every((c) => c.value.type === 'solved')) {
          this.gameState.value = { type: 'ended', isSuccess: true };
        }
      }),
    });
  }

  get cards(): readonly MemoryCardController[] {
    return this.controllers;
  }

  private check(): void {
    const open = ListMemoryCardController.opened(this.controllers);
    if (open.length !== 2) return;
    const [first, second] = open as [MemoryCardController, MemoryCardController];
    if (this.checking.has(first) && this.checking.has(second)) return;
    this.checking = new Set(open);
    const done = () => {
      this.checking.delete(first);
      this.checking.delete(second);
    };
    if (first.asset.equals(second.asset)) {
      void this.timers.wait(matchDelayMs).then(() => {
        done();
        first.solve();
        second.solve();
        this.add({ type: 'matchDefined', asset: first.asset });
      });
    } else {
      void this.timers.wait(mismatchDelayMs).then(() => {
        done();
        first.close();
        second.close();
      });
    }
  }

  protected override onClose(): void {
    this.timers.clear();
    for (const stop of this.stops) stop();
    this.stops = [];
    for (const controller of this.controllers) controller.dispose();
  }
}

/** The memory game's own sounds from the media catalogue; a missing slot is silent. */
export const MemoryConstants = {
  taskSounds: (media: DMedia | null): string[] =>
    [media?.audio.game?.memory?.option1, media?.audio.game?.memory?.option2].filter(
      (url): url is string => !!url && url.trim() !== '',
    ),
  backgroundMusic: (media: DMedia | null): string[] =>
    (media?.audio.game?.memory?.bg ?? []).filter((url) => url.trim() !== ''),
  flipSound: (media: DMedia | null): string | null => {
    const url = media?.audio.game?.memory?.option3;
    return url && url.trim() !== '' ? url : null;
  },
};

/** What the memory game takes from its kit. */
export type MemoryKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'random'
  | 'lifecycle'
  | 'settings'
  | 'user'
  | 'media'
  | 'haptic'
  | 'requestLandscape'
  | 'openSpeechCheck'
  | 'permissions'
  | 'logger'
  | 'locale'
>;

/** The music's volume, and its volume while a voice speaks over it. */
export const memoryMusicVolume = 0.03;
export const memoryMusicUnderVoice = 0.01;
const speechCheckDelayMs = 500;

/**
 * The memory game around its store: music, the spoken task, the flip sound, and what follows a
 * found pair (its recording, the speech check). Built idle; `start` deals.
 */
export class MemoryController {
  readonly bloc: MemoryBloc;
  private players: {
    readonly asset: AudioPlayer;
    readonly flip: AudioPlayer;
    readonly voice: AudioPlayer;
  } | null = null;
  private music: AudioPlayer | null = null;
  private readonly gone = new AbortController();
  private readonly timers = new OwnedTimers();
  private stops: (() => void)[] = [];

  constructor(
    private readonly game: DMemoryGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: MemoryKit,
  ) {
    this.bloc = new MemoryBloc(game, gameState, kit);
  }

  private get isShown(): boolean {
    return !this.gone.signal.aborted;
  }

  private get musicOn(): boolean {
    return this.kit.settings().isBackgroundMusicEnabled;
  }

  start(): void {
    const { kit, game } = this;
    kit.requestLandscape();
    this.players = {
      asset: kit.createAudioPlayer(),
      flip: kit.createAudioPlayer(),
      voice: kit.createAudioPlayer(),
    };
    const media = kit.media();
    const music = startBackgroundMusic(
      kit,
      game.backgroundMusic ? [game.backgroundMusic] : MemoryConstants.backgroundMusic(media),
      memoryMusicVolume,
    );
    this.music = music.player;
    this.stops.push(music.stop);
    void this.playTask(pickOne(kit.random, MemoryConstants.taskSounds(media)));
    this.stops.push(
      this.bloc.subscribe((state) => {
        if (state.type === 'match') void this.onMatch(state.asset, state.isRecognitionEnabled);
      }),
    );
    this.bloc.add({ type: 'initialized' });
  }

  /** The child taps a face-down card. */
  tapped(controller: MemoryCardController): void {
    this.kit.haptic('medium');
    this.bloc.add({ type: 'open', controller });
  }

  /** A card turned over: the flip sound from its start, also over one still playing. */
  readonly flipped = (): void => {
    const url = MemoryConstants.flipSound(this.kit.media());
    if (url) void this.players?.flip.play({ type: 'network', url });
  };

  skip(): void {
    this.gameState.value = { type: 'forceSkip' };
  }

  dispose(): void {
    this.gone.abort();
    for (const stop of this.stops) stop();
    this.stops = [];
    this.timers.clear();
    const made = this.players;
    this.players = null;
    if (made) for (const player of Object.values(made)) void player.dispose();
    void this.bloc.close();
  }

  private fade(from: number, to: number): Promise<void> {
    const music = this.music;
    if (!music || !this.musicOn) return Promise.resolve();
    // Music still loading cannot be faded, only set.
    if (music.state !== 'playing') return music.setVolume(to);
    return AudioPlayerExtension.fadeVolume(music, from, to, this.kit.logger, () => this.isShown);
  }

  private async playTask(picked: string | null): Promise<void> {
    const voice = this.players?.voice;
    const url = this.game.task ?? picked;
    if (!voice || !url) return;
    await this.fade(memoryMusicVolume, memoryMusicUnderVoice);
    const ended = await playToEnd(voice, { type: 'network', url }, this.gone.signal);
    if (ended) await this.fade(memoryMusicUnderVoice, memoryMusicVolume);
  }

  /** A found pair: its recording, then the speech check when it may run. */
  private async onMatch(asset: DGameAsset, isRecognitionEnabled: boolean): Promise<void> {
    const { kit, bloc } = this;
    kit.haptic('medium');
    const mayCheck = !isSpeechCheckSkipped(kit.user(), kit.settings());
    const sound = DGameAssetExtension.extractSound(asset, { locale: 'ru' });
    const player = this.players?.asset;
    if (!sound || !player) {
      bloc.add({ type: 'matchCompleted' });
      return;
    }
    await this.fade(memoryMusicVolume, memoryMusicUnderVoice);
    if (!(await playToEnd(player, { type: 'network', url: sound }, this.gone.signal))) return;
    if (mayCheck && isRecognitionEnabled && asset.url && asset.url !== '') {
      await this.timers.wait(speechCheckDelayMs);
      if (!this.isShown) return;
      await askForTheName({
        asset,
        user: kit.user(),
        settings: kit.settings(),
        music: this.music
          ? { player: this.music, volume: memoryMusicUnderVoice, returnVolume: memoryMusicVolume }
          : null,
        isMounted: () => this.isShown,
        open: (named) => kit.openSpeechCheck(named),
        logger: kit.logger,
      });
      if (this.isShown) bloc.add({ type: 'matchCompleted' });
      return;
    }
    if (!this.isShown) return;
    bloc.add({ type: 'matchCompleted' });
    await this.fade(memoryMusicUnderVoice, memoryMusicVolume);
  }
}
