/*
 * Assembles a complete game kit from fakes, together with the records and handles a test needs to
 * drive a game and check what it did. The kit's functions write into arrays made afresh for each
 * call, and the same arrays are returned beside the kit, so entries show up there as the game
 * runs. Options choose the answers the kit gives, with defaults for whatever is left out. Design
 * system widgets put inside `wrap` use the kit's own player factory, random source and haptics, so
 * their sounds and vibrations land in the same records.
 */
import type { ReactNode } from 'react';
import type { DGameAsset } from '../logic/data/game-asset';
import type { DMedia } from '../logic/data/media';
import type { DGameState } from '../logic/data/play';
import { DUserSettings, type DUser } from '../logic/data/user';
import { LocalMessagingService } from '../logic/local-messaging-service';
import { FakeAudioPlayer } from '../platform/audio/fake';
import { FakeCamera } from '../platform/camera/fake';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { Logger, silentPrinter } from '../platform/logger';
import { FakeMicrophoneRecorder, FakeNoiseReader } from '../platform/microphone/fake';
import { VolumeRecorder } from '../logic/volume-recorder/volume-recorder';
import { ValueNotifier } from '../platform/notifier';
import type { SecureRandom } from '../platform/secure-random';
import { FakeSecureRandom } from '../platform/secure-random/fake';
import { FakeSpeechRecognizer } from '../platform/speech-recognizer/fake';
import { FakeVideoController } from '../platform/video/fake';
import { FakeWakeLock } from '../platform/wake-lock/fake';
import type { GameHaptic, GameKit, GamePermissions } from '../ui/game-screen/game-kit';
import { DSGameFeedbackContext } from '../ui/design-system/game/game-feedback-context';

export interface FakeGameKitOptions {
  readonly media?: DMedia | null;
  /** The background-music setting; off unless given. */
  readonly music?: boolean;
  /**
   * Laid over the defaults after `music`, so an `isBackgroundMusicEnabled` given here wins over
   * it.
   */
  readonly settings?: Partial<DUserSettings>;
  /** The answers of the random source in turn, or a source of its own. */
  readonly random?: readonly number[] | SecureRandom | Pick<SecureRandom, 'nextInt'>;
  /** The answers of the ordinary source in turn (0 unless given). */
  readonly plainRandom?: readonly number[];
  /**
   * Left out means 'en'; an explicit null is kept and reaches the game as null.
   */
  readonly appLocaleCode?: string | null;
  readonly language?: string;
  readonly user?: DUser | null;
  readonly accessToken?: string | null;
  /** Granted unless told otherwise. */
  readonly permissions?: Partial<GamePermissions>;
  /** Two cameras, back then front, unless given. */
  readonly camera?: FakeCamera;
  /** The learnt noise ceiling; the first one of a device unless given. */
  readonly noiseMaxPcm?: number;
  /** Whether the games' debug banners show; off unless given. */
  readonly debugBanner?: boolean;
}

/**
 * A game kit of fakes, with what it recorded: every player it made, every vibration, every
 * prefetch, every speech check asked for (answered through `answers`), the settings openings.
 */
export function fakeGameKit(options: FakeGameKitOptions = {}) {
  const players: FakeAudioPlayer[] = [];
  const haptics: GameHaptic[] = [];
  const prefetched: string[] = [];
  const speechChecks: DGameAsset[] = [];
  const answers: ((value: boolean) => void)[] = [];
  const videos: FakeVideoController[] = [];
  let settingsOpened = 0;
  const noiseCeiling = { value: options.noiseMaxPcm ?? 0.3 };
  const noiseBorders: number[] = [];
  const lifecycle = new FakeAppLifecycle();
  const noiseReader = new FakeNoiseReader();
  const camera = options.camera ?? new FakeCamera();
  /** The microphone under every level meter the kit makes. */
  const microphone = new FakeMicrophoneRecorder();
  const speech = new FakeSpeechRecognizer();
  const wakeLock = new FakeWakeLock();
  const logger = new Logger({ printer: silentPrinter });
  const given = options.random;
  // Four cases: a list is copied into a fake, since the option is read-only; nothing given makes a
  // plain fake; an object with `nextDouble` counts as a full source and is used as it is; one with
  // `nextInt` alone is completed below. The list must be ruled out first, as the last two cases
  // treat the value as a source.
  const random: SecureRandom = Array.isArray(given)
    ? new FakeSecureRandom([...(given as readonly number[])])
    : given === undefined
      ? new FakeSecureRandom()
      : 'nextDouble' in given
        ? given
        : {
            // Called on the given object each time, so its `this` holds and a `nextInt` replaced
            // later takes effect.
            nextInt: (max) => (given as Pick<SecureRandom, 'nextInt'>).nextInt(max),
            nextDouble: () => 0,
            nextBool: () => false,
          };
  const settings = DUserSettings.defaults.copyWith({
    isBackgroundMusicEnabled: options.music ?? false,
    ...options.settings,
  });
  const kit: GameKit = {
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    random,
    plainRandom: new FakeSecureRandom([...(options.plainRandom ?? [])]),
    lifecycle,
    haptic: (kind) => void haptics.push(kind),
    media: () => options.media ?? null,
    backgrounds: () => [],
    locale: {
      // `??` would not do here: it would turn a deliberate null into 'en'.
      appLocaleCode: () => (options.appLocaleCode === undefined ? 'en' : options.appLocaleCode),
      defaultLocaleCode: 'ru',
      language: () => options.language ?? 'ru',
    },
    settings: () => settings,
    user: () => options.user ?? null,
    accessToken: () => options.accessToken ?? null,
    requestLandscape: () => {},
    prefetch: (url) => void prefetched.push(url),
    // Joined without a separator, so the path must bring its leading slash.
    staticFileUrl: (path) => `https://files.test${path}`,
    configureAudioSession: () => Promise.resolve(),
    noiseReader,
    camera,
    // Each call makes a new recorder, but all of them receive the one `microphone`, so a test
    // drives every meter from there.
    createVolumeRecorder: () =>
      new VolumeRecorder(
        () => Promise.resolve(microphone),
        () => {},
      ),
    noiseCeiling: {
      noiseMaxPcm: () => noiseCeiling.value,
      // Only recorded: `noiseMaxPcm` goes on answering the starting ceiling, so after saving 0.5
      // over the default it still gives 0.3.
      saveNoiseBorder: (level) => {
        noiseBorders.push(level);
        return Promise.resolve();
      },
    },
    gameDebugBanner: {
      isAvailable: () => options.debugBanner ?? false,
      changes: new ValueNotifier(0),
    },
    speech,
    // The promise stays pending until the test answers it. Its executor runs at once, so both
    // arrays grow together and share an index: `answers[1](true)` settles the check of
    // `speechChecks[1]`.
    openSpeechCheck: (asset) => {
      speechChecks.push(asset);
      return new Promise((resolve) => answers.push(resolve));
    },
    permissions: {
      getMicrophonePermission: () => Promise.resolve(true),
      getCameraPermission: () => Promise.resolve(true),
      requestCameraPermission: () => Promise.resolve(true),
      getSpeechPermission: () => Promise.resolve(true),
      isMicrophonePermanentlyDenied: () => Promise.resolve(false),
      isSpeechPermanentlyDenied: () => Promise.resolve(false),
      requestMicrophoneAndSpeechPermission: () => Promise.resolve(true),
      requestSpeechCheckPermissions: () => Promise.resolve(true),
      // As on Android; a browser test says false.
      canOpenSettings: true,
      // Counts the opening and answers false. An `openAppSettings` passed in `options.permissions`
      // replaces this one, and the count then stays at 0.
      openAppSettings: () => {
        settingsOpened += 1;
        return Promise.resolve(false);
      },
      ...options.permissions,
    },
    wakeLock,
    createVideoController: (url) => {
      const video = new FakeVideoController(url);
      videos.push(video);
      return video;
    },
    logger,
    createMessagingService: () => new LocalMessagingService(),
  };
  // Not part of the kit: a test hands it to the game itself and changes its value to move the game
  // on.
  const gameState = new ValueNotifier<DGameState>({ type: 'inProgress' });
  // Made once per kit rather than inside `wrap`, so the context value stays the same object across
  // renders and consumers do not render again because of it.
  const feedback = {
    createAudioPlayer: () => kit.createAudioPlayer(),
    random: kit.random,
    lightImpact: () => kit.haptic('light'),
  };
  /** The design system's game widgets sound through the same fakes. */
  const wrap = (ui: ReactNode) => (
    <DSGameFeedbackContext.Provider value={feedback}>{ui}</DSGameFeedbackContext.Provider>
  );
  /** The player that last played the address. */
  const playerOf = (url: string) =>
    players.findLast((p) => p.sources.some((s) => s.type === 'network' && s.url === url));
  return {
    kit,
    players,
    haptics,
    prefetched,
    speechChecks,
    answers,
    videos,
    lifecycle,
    noiseReader,
    camera,
    microphone,
    noiseBorders,
    speech,
    wakeLock,
    logger,
    gameState,
    wrap,
    playerOf,
    // A function, because a plain number would be copied into the result and stay 0 however often
    // the settings open.
    settingsOpened: () => settingsOpened,
  };
}
