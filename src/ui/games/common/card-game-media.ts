import type { DMediaData } from '../../../logic/data/media';
import type { AudioPlayer } from '../../../platform/audio';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { pickOne } from '../../../platform/secure-random/shuffle';
import type { DUserSettings } from '../../../logic/data/user';
import type { GameKit } from '../../game-screen/game-kit';

/** What the card games take from their kit. */
export type CardGameKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'random'
  | 'lifecycle'
  | 'settings'
  | 'media'
  | 'haptic'
  | 'requestLandscape'
  | 'prefetch'
  | 'staticFileUrl'
  | 'locale'
  | 'backgrounds'
>;

/** The fixed media of a card game, from the media configuration. */
export interface CardGameMedia {
  readonly backgroundMusic: readonly string[];
  /** A picture dropped into a slot. */
  readonly kSoundPictureSetUrl: string | null;
  readonly kSoundConfettiUrl: string | null;
  readonly option1: string | null;
}

const kept = new Map<string, CardGameMedia>();

const nonEmpty = (url: string | null | undefined) => (url && url.trim() !== '' ? url : null);

/**
 * The game's slots of audio.game.<game>, read at the first use that finds a configuration and
 * kept for the process. A missing slot or list gives no sound.
 */
export function cardGameMedia(
  deps: Pick<GameKit, 'media'>,
  game: 'couplepicker' | 'inarow',
): CardGameMedia {
  const known = kept.get(game);
  if (known) return known;
  const media = deps.media();
  const slots: DMediaData | null = media?.audio.game?.[game] ?? null;
  const read: CardGameMedia = {
    backgroundMusic: (slots?.bg ?? []).filter((url) => url.trim() !== ''),
    kSoundPictureSetUrl: nonEmpty(slots?.option2),
    kSoundConfettiUrl: nonEmpty(slots?.option4),
    option1: nonEmpty(slots?.option1),
  };
  if (media) kept.set(game, read);
  return read;
}

/** Forgets the kept media (tests). */
export function forgetCardGameMedia(): void {
  kept.clear();
}

export const musicVolume = 0.03;

/**
 * The game's background music: one of the list picked at random, looped at the game's volume, only while
 * the music setting is on (read at each use). It pauses while the app is in the background and
 * resumes when it is back. The returned stop pauses and releases everything.
 */
export function startBackgroundMusic(
  deps: Pick<GameKit, 'createAudioPlayer' | 'random' | 'lifecycle'> & {
    settings(): Pick<DUserSettings, 'isBackgroundMusicEnabled'>;
  },
  urls: readonly string[],
  volume: number = musicVolume,
): () => void {
  const isOn = () => deps.settings().isBackgroundMusicEnabled;
  if (!isOn()) return () => {};
  const url = pickOne(deps.random, urls);
  if (!url) return () => {};
  const player: AudioPlayer = deps.createAudioPlayer();
  void (async () => {
    await player.setLooping(true);
    await player.setVolume(volume);
    await player.play({ type: 'network', url });
    // Some players take their volume anew with each source.
    await player.setVolume(volume);
  })();
  const unsubscribe = deps.lifecycle.onStateChanged((state: AppLifecycleState) => {
    if (!isOn()) return;
    if (state === 'resumed') {
      if (player.state === 'paused') void player.resume();
    } else void player.pause();
  });
  return () => {
    unsubscribe();
    void player.pause().then(() => player.dispose());
  };
}
