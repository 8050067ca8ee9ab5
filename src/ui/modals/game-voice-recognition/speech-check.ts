import type { AudioPlayer } from '../../../platform/audio';
import type { Logger } from '../../../platform/logger';
import { AudioPlayerExtension } from '../../../logic/audio-logic';
import type { DGameAsset } from '../../../logic/data/game-asset';
import { DUserExtension, EUserRole, type DUser } from '../../../logic/data/user';
import type { DUserSettings } from '../../../logic/data/user';

/** What a game gives the speech check: its music and how loud the music plays. */
export interface SpeechCheckCall {
  readonly asset: DGameAsset;
  readonly user: DUser | null;
  readonly settings: Pick<
    DUserSettings,
    'isBackgroundMusicEnabled' | 'isTeacherSpeechRecognitionEnabled'
  >;
  readonly music: {
    readonly player: Pick<AudioPlayer, 'state' | 'setVolume' | 'pause' | 'resume'>;
    readonly volume: number;
    /** Where the music returns after the dialog; its volume before it when not given. */
    readonly returnVolume?: number;
  } | null;
  /** Whether the game's screen is still shown. */
  readonly isMounted: () => boolean;
  /** Opens the dialog (`mGameSoundRecognition` with the app's services). */
  readonly open: (asset: DGameAsset) => Promise<boolean>;
  readonly logger: Logger;
}

/** A specialist who switched the speech check off is never asked. */
export function isSpeechCheckSkipped(
  user: DUser | null,
  settings: Pick<DUserSettings, 'isTeacherSpeechRecognitionEnabled'>,
): boolean {
  return (
    user !== null &&
    DUserExtension.getUserRole(user) === EUserRole.teacher &&
    !settings.isTeacherSpeechRecognitionEnabled
  );
}

/**
 * How every game asks for a name: the music fades out and pauses around the dialog and comes
 * back if the screen is still there. No caller branches on the answer: a dismissed dialog lets
 * the game go on as a won one.
 */
export async function askForTheName(call: SpeechCheckCall): Promise<boolean> {
  if (isSpeechCheckSkipped(call.user, call.settings)) return true;
  const music = call.settings.isBackgroundMusicEnabled ? call.music : null;
  if (music) {
    await AudioPlayerExtension.fadeVolume(music.player, music.volume, 0, call.logger);
    await music.player.pause();
  }
  const result = await call.open(call.asset);
  if (call.isMounted() && music) {
    await music.player.resume();
    const back = music.returnVolume ?? music.volume;
    await AudioPlayerExtension.fadeVolume(music.player, 0, back, call.logger);
  }
  return result;
}
