/*
 * Builds the object through which a game reaches the app's services. Services handed over whole
 * sit behind getters, single values and calls sit behind functions, and the factories and random
 * sources that need no registry are plain members. A service must therefore be registered by the
 * time its member is used, not when the kit is built.
 */
import { AppLogic } from '../../logic/app-logic';
import { AudioLogic } from '../../logic/audio-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { EnvLogic } from '../../logic/env-logic';
import { F } from '../../logic/flavors/flavors';
import { HapticFeedBackLogic } from '../../logic/haptic-feed-back-logic';
import { LocalMessagingService } from '../../logic/local-messaging-service';
import { LocaleLogic } from '../../logic/locale-logic';
import { MobileHelpers } from '../../logic/mobile-helpers';
import { SettingsLogic } from '../../logic/settings-logic';
import { UserLogic } from '../../logic/user-logic';
import { VolumeRecorder } from '../../logic/volume-recorder/volume-recorder';
import { createAudioPlayer } from '../../platform/audio';
import { DownloadCacheKey } from '../../platform/download-cache';
import { AppLifecycleKey } from '../../platform/lifecycle';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { NoiseReaderKey } from '../../platform/microphone';
import { hasSettingsPages } from '../../platform/permissions/settings-pages';
import { CameraKey } from '../../platform/camera';
import { secureRandom } from '../../platform/secure-random';
import { SpeechRecognizerKey } from '../../platform/speech-recognizer';
import { createVideoController } from '../../platform/video';
import { WakeLockKey } from '../../platform/wake-lock';
import { DSGameBackgrounds } from '../common/game-backgrounds';
import type { GameKit } from './game-kit';

/**
 * The kit of one game from the app's registry. Every member looks its service up when it is
 * used; `language` is the language of the shown texts.
 */
export function gameKitOf(services: Locator, language: () => string): GameKit {
  // Named before it is returned because `requestLandscape` and `openSpeechCheck` refer back to it.
  // Spreading the kit into another object would run its getters at once and fix their results.
  const kit: GameKit = {
    createAudioPlayer,
    random: secureRandom,
    plainRandom: { nextInt: (max) => Math.floor(Math.random() * max) },
    get lifecycle() {
      return services.get(AppLifecycleKey);
    },
    // The kind doubles as the method name, so 'success' calls `success()`; a new `GameHaptic`
    // value needs a method of that name. The result is dropped, so the game does not wait.
    haptic: (kind) => void services.get(HapticFeedBackLogic)[kind](),
    media: () => services.get(ConfigLogic).media,
    backgrounds: () => DSGameBackgrounds.backgrounds,
    locale: {
      appLocaleCode: () => services.get(LocaleLogic).appLocaleCode.value,
      get defaultLocaleCode() {
        return services.get(EnvLogic).defaultLocaleCode;
      },
      language,
    },
    settings: () => services.get(SettingsLogic).settings,
    user: () => services.get(UserLogic).user.value,
    // `||` turns an empty token into null as well as a missing one, so callers have one case to
    // test.
    accessToken: () => services.get(UserLogic).accessToken.value || null,
    // The caller gets no promise: a failed turn is logged as a warning and the game carries on.
    requestLandscape: () => {
      services
        .get(AppLogic)
        .setDeviceOrientation('horizontal')
        .catch((error: unknown) => kit.logger.w('The screen could not turn to landscape', error));
    },
    prefetch: (url) => services.get(DownloadCacheKey).prefetch(url),
    // With a flavor set, the base address is joined to the path without adding a slash, so the
    // path must bring its own; without one, the path comes back unchanged.
    staticFileUrl: (path) =>
      F.appFlavor ? `${F.staticFilesBaseUrlOf(services.get(EnvLogic))}${path}` : path,
    // A rejection becomes a normal finish, so a game awaiting this goes on even when the session
    // could not be prepared.
    configureAudioSession: () =>
      services
        .get(AudioLogic)
        .configureAudioSession()
        .catch(() => undefined),
    get noiseReader() {
      return services.get(NoiseReaderKey);
    },
    get camera() {
      return services.get(CameraKey);
    },
    createVolumeRecorder: () => new VolumeRecorder(),
    noiseCeiling: {
      noiseMaxPcm: () => services.get(ConfigLogic).noiseMaxPcm,
      saveNoiseBorder: (level) => services.get(ConfigLogic).saveNoiseBorder(level),
    },
    gameDebugBanner: {
      isAvailable: () => services.get(ConfigLogic).isGameDebugBannerAvailable,
      // Listeners attach to the configuration response, not to the flag, and should call
      // `isAvailable` again on each change.
      get changes() {
        return services.get(ConfigLogic).configResponse;
      },
    },
    get speech() {
      return services.get(SpeechRecognizerKey);
    },
    // The first use waits for the import before the dialog opens, and a failed import rejects the
    // returned promise. The dialog gets this same kit.
    openSpeechCheck: async (asset) => {
      // The dialog is a chunk of its own: only the speech games open it.
      const { mGameSoundRecognition } =
        await import('../modals/game-voice-recognition/m-game-sound-recogniton');
      return mGameSoundRecognition(asset, kit);
    },
    // Each read builds a new object, so two reads are never identical and it should not serve as a
    // stable key. The arrow functions keep `helpers` as the receiver when a game passes a method
    // on by itself.
    get permissions() {
      const helpers = services.get(MobileHelpers);
      return {
        getMicrophonePermission: () => helpers.getMicrophonePermission(),
        getCameraPermission: () => helpers.getCameraPermission(),
        requestCameraPermission: () => helpers.requestCameraPermission(),
        getSpeechPermission: () => helpers.getSpeechPermission(),
        isMicrophonePermanentlyDenied: () => helpers.isMicrophonePermanentlyDenied(),
        isSpeechPermanentlyDenied: () => helpers.isSpeechPermanentlyDenied(),
        requestMicrophoneAndSpeechPermission: () => helpers.requestMicrophoneAndSpeechPermission(),
        requestSpeechCheckPermissions: () => helpers.requestSpeechCheckPermissions(),
        canOpenSettings: hasSettingsPages(),
        openAppSettings: () => helpers.openAppSettings(),
      };
    },
    get wakeLock() {
      return services.get(WakeLockKey);
    },
    createVideoController,
    get logger() {
      return services.get(Logger);
    },
    // Each call makes a separate bus, so parties that are to hear each other must share one
    // result.
    createMessagingService: () => new LocalMessagingService(),
  };
  return kit;
}
