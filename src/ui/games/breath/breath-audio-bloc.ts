/*
 * Plays the breathing game's tutorial and item sounds through two separate players. The game adds
 * its events to a thin front bloc, which passes them to the platform bloc that creates the
 * players. `load` has to finish first: its `ready` state carries the players and items that
 * `playAsset` needs, and a `playAsset` arriving earlier is dropped, not queued. The end callback
 * given to `load` tells the game when the tutorial is over, or comes without that wait if there is
 * none.
 */
import { Bloc, concurrent } from '../../../platform/bloc';
import type { AudioPlayer } from '../../../platform/audio';
import { variantText } from '../../../platform/variant';
import type { DBreathAsset, DBreathGame } from '../../../logic/data/breath-game';
import { DGameAssetExtension } from '../../../logic/data/game-asset';

type Callback = () => void;

export type AudioEvent =
  | { readonly type: 'load'; readonly game: DBreathGame; readonly endCallback: Callback }
  | {
      readonly type: 'playAsset';
      readonly index: number;
      readonly silent: boolean;
      readonly callback?: Callback;
    };
export type AudioState = { readonly type: 'initial' };

export type PlatformAudioEvent =
  | { readonly type: 'load'; readonly game: DBreathGame; readonly onTutorialCompleted: Callback }
  | {
      readonly type: 'playAsset';
      readonly index: number;
      readonly silent: boolean;
      readonly callback?: Callback;
    };
export type PlatformAudioState =
  | { readonly type: 'initial' }
  | {
      /**
       * The state is the one place where the players are kept after loading; both `playAsset` and
       * closing fetch them from here.
       */
      readonly type: 'ready';
      readonly tutorialPlayer: AudioPlayer;
      readonly assetPlayer: AudioPlayer;
      readonly tutorialUrl: string | null;
      readonly items: readonly DBreathAsset[];
    };

/**
 * Logs tell only whether a callback was given, as a function has no useful text.
 */
const closure = (callback: Callback | undefined) => (callback ? 'Closure' : 'null');

export const audioEventText = (event: AudioEvent) =>
  event.type === 'load'
    ? variantText('AudioEvent', event, {
        game: event.game,
        endCallback: closure(event.endCallback),
      })
    : variantText('AudioEvent', event, {
        index: event.index,
        silent: event.silent,
        callback: closure(event.callback),
      });

export interface PlatformAudioDeps {
  readonly createAudioPlayer: () => AudioPlayer;
  readonly configureAudioSession: () => Promise<void>;
  readonly appLocaleCode: () => string | null;
}

/** Resolves at the player's next natural end, or when it fails or is stopped: a tutorial that cannot play counts as heard. */
function nextEnd(player: AudioPlayer): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    // Whichever signal comes first removes both listeners, so later changes of the same player
    // have no effect here.
    const done = () => {
      for (const stop of stops) stop();
      resolve();
    };
    stops.push(
      player.onStateChanged((state) => {
        // Stopping and disposing count too, or the waiting `load` would hang when the tutorial is
        // cut short.
        if (state === 'completed' || state === 'stopped' || state === 'disposed') done();
      }),
      player.onError(done),
    );
  });
}

/**
 * The breathing game's sounds: the tutorial once, then the item's sound at each success. An
 * item's sound never plays over the tutorial.
 */
export class PlatformAudioBloc extends Bloc<PlatformAudioEvent, PlatformAudioState> {
  constructor(
    readonly name: 'AndroidAudioBloc' | 'IosAudioBloc',
    private readonly deps: PlatformAudioDeps,
  ) {
    super({ type: 'initial' });
    this.on({
      load: concurrent(async ({ game, onTutorialCompleted }, emit) => {
        await deps.configureAudioSession();
        const tutorialPlayer = deps.createAudioPlayer();
        const assetPlayer = deps.createAudioPlayer();
        const tutorialUrl =
          game.tutorialSound && game.tutorialSound !== '' ? game.tutorialSound : null;
        if (tutorialUrl !== null) {
          await deps.configureAudioSession();
          // The order matters: stopping comes before listening, since a `stopped` from this call
          // would otherwise count as the tutorial's end. Listening in turn comes before playing,
          // so that a very short or failing sound is not missed.
          await tutorialPlayer.stop();
          const ended = nextEnd(tutorialPlayer);
          await tutorialPlayer.play({ type: 'network', url: tutorialUrl });
          // The state stays `initial` during this wait, which is what keeps item sounds from
          // playing over the tutorial.
          await ended;
        }
        emit({ type: 'ready', tutorialPlayer, assetPlayer, tutorialUrl, items: game.items });
        // If the bloc closed during the wait, `onClose` saw no `ready` state and released nothing,
        // so the players are released here and the callback is not run.
        if (this.isClosed) {
          await this.release(tutorialPlayer, assetPlayer);
          return;
        }
        onTutorialCompleted();
      }),
      playAsset: concurrent(async ({ index, silent, callback }) => {
        const state = this.state;
        if (state.type !== 'ready' || state.items.length === 0) return;
        const item = state.items[index];
        // An index beyond the items is ignored, for example 7 with two items.
        if (!item) return;
        const locale = deps.appLocaleCode() ?? 'ru';
        const sound = DGameAssetExtension.extractSound(item.asset, { locale });
        if (state.tutorialPlayer.state === 'playing' || !sound) return;
        await deps.configureAudioSession();
        // Set before each play, because the player keeps its volume: after a silent play at 0 the
        // next audible one must go back to 1.
        await state.assetPlayer.setVolume(silent ? 0 : 1);
        await state.assetPlayer.play({ type: 'network', url: sound });
        // Reached only when a sound was started; the early returns above skip the callback.
        callback?.();
      }),
    });
  }

  private async release(tutorialPlayer: AudioPlayer, assetPlayer: AudioPlayer): Promise<void> {
    await assetPlayer.stop();
    await assetPlayer.dispose();
    await tutorialPlayer.stop();
    await tutorialPlayer.dispose();
  }

  protected override onClose(): void {
    const state = this.state;
    // Closing does not wait for the release to finish.
    if (state.type === 'ready') void this.release(state.tutorialPlayer, state.assetPlayer);
  }
}

/**
 * Differs from the iOS class only in the name it passes on.
 */
export class AndroidAudioBloc extends PlatformAudioBloc {
  constructor(deps: PlatformAudioDeps) {
    super('AndroidAudioBloc', deps);
  }
}

export class IosAudioBloc extends PlatformAudioBloc {
  constructor(deps: PlatformAudioDeps) {
    super('IosAudioBloc', deps);
  }
}

/** What the game talks to: it forwards every event to the platform store and never changes. */
export class AudioBloc extends Bloc<AudioEvent, AudioState> {
  constructor(private readonly platform: PlatformAudioBloc) {
    super({ type: 'initial' });
    this.on({
      load: concurrent(({ game, endCallback }) =>
        platform.add({ type: 'load', game, onTutorialCompleted: endCallback }),
      ),
      playAsset: concurrent(({ index, silent }) =>
        platform.add({ type: 'playAsset', index, silent }),
      ),
    });
  }

  /**
   * Gives access to the `ready` state, which this bloc's own state does not show.
   */
  get platformStore(): PlatformAudioBloc {
    return this.platform;
  }
}
