import { Bloc, concurrent, type Emit } from '../../../../platform/bloc';
import type { AudioPlayer } from '../../../../platform/audio';
import type { Logger } from '../../../../platform/logger';
import type { Unsubscribe } from '../../../../platform/notifier';
import { DGameAssetExtension, type DGameAsset } from '../../../../logic/data/game-asset';
import type { DMedia, DMediaData } from '../../../../logic/data/media';
import type { RecognitionGameListenerBloc } from './recognition-game-listener-bloc';

export type RecognitionGameVoicingState =
  | { readonly type: 'initial' }
  | { readonly type: 'playng' }
  | { readonly type: 'won' }
  | { readonly type: 'stayIdle' };

export type RecognitionGameVoicingEvent =
  | { readonly type: 'voiceSay' }
  | { readonly type: 'voiceTheItemName' }
  | { readonly type: 'voiceTryAgain' }
  | { readonly type: 'voiceICantHearYou' }
  | { readonly type: 'voiceCongratulations' }
  | { readonly type: 'win' }
  | { readonly type: 'idle' }
  | { readonly type: 'playerStopped' }
  | { readonly type: 'playerStartedToPlay' };

export interface RecognitionGameVoicingDeps {
  /** The store's own player; it is released when the store closes. */
  readonly player: AudioPlayer;
  readonly media: () => DMedia | null;
  readonly appLocaleCode: () => string | null;
  readonly defaultLocaleCode: string;
  readonly successVibration: () => void;
  /** An index below `count`, uniformly. */
  readonly randomIndex: (count: number) => number;
  readonly logger: Pick<Logger, 'i' | 'e'>;
}

/** Pauses before a retry line. */
const retryDelayMs = 2000;

/** Trimmed, lower case, without inner spaces: "Ice cream" and "icecream" are one word. */
function normalise(text: string): string {
  return text.trim().toLowerCase().replaceAll(' ', '');
}

/** Either text contains the other, once normalised. */
export function resultIsCorrect(target: string, heard: string): boolean {
  const a = normalise(target);
  const b = normalise(heard);
  return a.includes(b) || b.includes(a);
}

/**
 * The word the child should say: the asset's title in the dialog's language ("ru" only where
 * that language has none), followed by the extra accepted text of that language.
 */
export function targetWordOf(asset: DGameAsset, locale: string): string {
  const title =
    DGameAssetExtension.extractTitle(asset, { locale }) ??
    DGameAssetExtension.extractTitle(asset) ??
    '';
  return title + (asset.speechCorrection?.get(locale) ?? '');
}

/**
 * Speaks to the child and decides: plays the dialog's voice lines, sends the listener store to
 * listen after a line that waits for an answer, judges what was heard, counts the failures and
 * moves to `won` or to the idle state with its skip button.
 */
export class RecognitionGameVoicingBloc extends Bloc<
  RecognitionGameVoicingEvent,
  RecognitionGameVoicingState
> {
  readonly locale: string;
  private readonly targetWord: string;
  private failedAttempts = 0;
  private afterVoiceline: (() => void) | null = null;
  private readonly stops: Unsubscribe[] = [];

  constructor(
    private readonly asset: DGameAsset,
    private readonly listeningBloc: RecognitionGameListenerBloc,
    private readonly deps: RecognitionGameVoicingDeps,
  ) {
    super({ type: 'initial' });
    this.locale = deps.appLocaleCode() ?? deps.defaultLocaleCode;
    this.targetWord = targetWordOf(asset, this.locale);
    const put = (
      emit: Emit<RecognitionGameVoicingState>,
      type: RecognitionGameVoicingState['type'],
    ) => {
      if (this.state.type !== type) emit({ type });
    };
    const listen = () => this.listeningBloc.add({ type: 'listen' });

    this.stops.push(
      listeningBloc.subscribe((state) => {
        if (state.type === 'errorOnTimeOut') this.onTimeOut();
        if (state.type === 'result') this.onResult(state.words, state.alternatives);
      }),
      deps.player.onStateChanged((state) => {
        if (state === 'completed') {
          this.afterVoiceline?.();
          this.add({ type: 'playerStopped' });
        } else if (state === 'playing') {
          if (this.gameEnded) void deps.player.stop();
          else this.add({ type: 'playerStartedToPlay' });
        }
      }),
    );

    this.on({
      voiceSay: concurrent(() => {
        const line = this.line('set1');
        if (line === '') return;
        this.afterVoiceline = listen;
        this.play(line);
      }),
      voiceTheItemName: concurrent(() => {
        const sound = asset.sounds?.get(this.locale);
        if (!sound) return;
        this.afterVoiceline = () => this.add({ type: 'voiceSay' });
        this.play(sound);
      }),
      voiceTryAgain: concurrent(() => {
        const line = this.line('set4');
        if (line === '') return;
        this.afterVoiceline = listen;
        this.play(line);
      }),
      voiceICantHearYou: concurrent(() => {
        deps.logger.i('cant hear you');
        const line = this.line('set2');
        if (line === '') return;
        this.afterVoiceline = listen;
        setTimeout(() => {
          if (!this.isClosed) this.play(line);
        }, retryDelayMs);
      }),
      voiceCongratulations: concurrent(() => {
        deps.successVibration();
        const line = this.line('set3');
        if (line === '') return;
        this.afterVoiceline = null;
        // Won first, so the line's start finds the game ended and is cut at once.
        this.add({ type: 'win' });
        this.play(line);
      }),
      win: concurrent((_, emit) => put(emit, 'won')),
      idle: concurrent((_, emit) => put(emit, 'stayIdle')),
      playerStopped: concurrent((_, emit) => put(emit, 'initial')),
      playerStartedToPlay: concurrent((_, emit) => put(emit, 'playng')),
    });
  }

  get gameEnded(): boolean {
    return this.state.type === 'won';
  }

  /** One line of the list, at random; a missing list or an empty one is a fault of the media. */
  private line(list: 'set1' | 'set2' | 'set3' | 'set4'): string {
    const recognition: DMediaData | null | undefined = this.deps.media()?.audio.recognition;
    const lines = recognition?.[list];
    if (!lines || lines.length === 0) {
      throw new Error(`The recognition media have no voice lines in ${list}`);
    }
    return lines[this.deps.randomIndex(lines.length)] ?? '';
  }

  private play(url: string): void {
    this.deps.player.play({ type: 'network', url }).catch((error: unknown) => {
      this.deps.logger.e(`Could not play the voice line ${url}`, error);
    });
  }

  private onTimeOut(): void {
    if (this.failedAttempts < 2) {
      this.failedAttempts += 1;
      this.add({ type: 'voiceICantHearYou' });
    } else {
      this.add({ type: 'idle' });
      this.failedAttempts = 0;
    }
  }

  private onResult(words: string, alternatives: readonly string[]): void {
    if (words === '') {
      if (this.failedAttempts <= 1) {
        this.add({ type: 'voiceICantHearYou' });
      } else {
        this.add({ type: 'idle' });
        this.failedAttempts = 0;
      }
      return;
    }
    const correct = [words, ...alternatives].some((heard) =>
      resultIsCorrect(this.targetWord, heard),
    );
    if (correct) {
      this.add({ type: 'voiceCongratulations' });
    } else if (this.failedAttempts > 1) {
      this.add({ type: 'idle' });
      this.failedAttempts = 0;
    } else {
      this.failedAttempts += 1;
      setTimeout(() => this.add({ type: 'voiceTryAgain' }), retryDelayMs);
    }
  }

  protected override onClose(): void {
    for (const stop of this.stops) stop();
    const player = this.deps.player;
    void player.stop().then(() => player.dispose());
  }
}
