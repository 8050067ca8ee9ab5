import type { DAnimatedBackground } from '../../logic/data/backgrounds';
import type { DGameAsset } from '../../logic/data/game-asset';
import type { DMedia } from '../../logic/data/media';
import type { DUser, DUserSettings } from '../../logic/data/user';
import type { LocalMessagingService } from '../../logic/local-messaging-service';
import type { VolumeRecorder } from '../../logic/volume-recorder/volume-recorder';
import type { AudioPlayer } from '../../platform/audio';
import type { Camera } from '../../platform/camera';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Logger } from '../../platform/logger';
import type { Listenable } from '../../platform/notifier';
import type { NoiseReader } from '../../platform/microphone';
import type { SecureRandom } from '../../platform/secure-random';
import type { SpeechRecognizer } from '../../platform/speech-recognizer';
import type { VideoControllerFactory } from '../../platform/video';
import type { WakeLock } from '../../platform/wake-lock';

/** The microphone loudness this device's children reach, learnt across games and restarts. */
export interface GameNoiseCeiling {
  /** The learnt ceiling (0..1), read at every use. */
  noiseMaxPcm(): number;
  /** Feeds a peak level into the ceiling and saves it. */
  saveNoiseBorder(level: number): Promise<void>;
}

/** Whether the testers' banner of the games is shown, and when that may have changed. */
export interface GameDebugBanner {
  isAvailable(): boolean;
  readonly changes: Listenable;
}

export type GameHaptic = 'light' | 'medium' | 'success' | 'warning' | 'error';

/** The permissions a game asks for before it opens the microphone. */
export interface GamePermissions {
  getMicrophonePermission(): Promise<boolean>;
  getCameraPermission(): Promise<boolean>;
  /** Shows the system's dialog unless the camera was refused for good (then false at once). */
  requestCameraPermission(): Promise<boolean>;
  getSpeechPermission(): Promise<boolean>;
  isMicrophonePermanentlyDenied(): Promise<boolean>;
  isSpeechPermanentlyDenied(): Promise<boolean>;
  requestMicrophoneAndSpeechPermission(): Promise<boolean>;
  /** The microphone, then speech, and nothing else; true when both are granted. */
  requestSpeechCheckPermissions(): Promise<boolean>;
  /** Whether the system has a settings page of the app to open: a browser has none. */
  readonly canOpenSettings: boolean;
  /** The app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

export interface GameLocale {
  /** The app's locale code ("ru"), null while none is chosen. */
  appLocaleCode(): string | null;
  readonly defaultLocaleCode: string;
  /** The language the texts are shown in now. */
  language(): string;
}

/**
 * Everything a game view gets from the app besides its content. The host builds one per game;
 * each member is read when it is used, so a member a game never touches costs nothing.
 */
export interface GameKit {
  /** A new player, owned and disposed by whoever asked for it. */
  createAudioPlayer(): AudioPlayer;
  readonly random: SecureRandom;
  /** An ordinary, not secure, source for shuffles where nothing depends on it. */
  readonly plainRandom: Pick<SecureRandom, 'nextInt'>;
  readonly lifecycle: AppLifecycle;
  /** A vibration; never fails. */
  haptic(kind: GameHaptic): void;
  /** The media catalogue; the empty one until the configuration is read. */
  media(): DMedia | null;
  /** The animated backgrounds the games draw one of. */
  backgrounds(): readonly DAnimatedBackground[];
  readonly locale: GameLocale;
  /** The user's settings now: they may change while a game is open. */
  settings(): DUserSettings;
  user(): DUser | null;
  /** The signed-in user's access token, or null without sign-in. */
  accessToken(): string | null;
  requestLandscape(): void;
  /** Starts fetching an address into the download cache; nothing waits for it. */
  prefetch(url: string): void;
  /** The address of a path on the static file server ("/uploads/…"). */
  staticFileUrl(path: string): string;
  /** Prepares the audio session for recording and playing at once. */
  configureAudioSession(): Promise<void>;
  readonly noiseReader: NoiseReader;
  /** The cameras, for a live mirror only: nothing of the picture is kept. */
  readonly camera: Camera;
  /** A new level meter on the microphone (levels only), disposed by whoever asked for it. */
  createVolumeRecorder(): VolumeRecorder;
  readonly noiseCeiling: GameNoiseCeiling;
  readonly gameDebugBanner: GameDebugBanner;
  readonly speech: SpeechRecognizer;
  /** Asks the child to say the asset's name; true after a win or a skip. */
  openSpeechCheck(asset: DGameAsset): Promise<boolean>;
  readonly permissions: GamePermissions;
  readonly wakeLock: WakeLock;
  readonly createVideoController: VideoControllerFactory;
  readonly logger: Logger;
  /** A new in-process message bus, for the games that talk to a lesson. */
  createMessagingService(): LocalMessagingService;
}
