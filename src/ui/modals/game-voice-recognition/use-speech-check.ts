/*
 * Gathers what the speech check needs from the app's registry and the game feedback. The hook
 * returns a function and not the services themselves, so the lookup happens when that function is
 * called.
 */
import { Logger } from '../../../platform/logger';
import { SpeechRecognizerKey } from '../../../platform/speech-recognizer';
import { ConfigLogic } from '../../../logic/config-logic';
import { EnvLogic } from '../../../logic/env-logic';
import { HapticFeedBackLogic } from '../../../logic/haptic-feed-back-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import { useGameFeedback } from '../../design-system/game/game-feedback';
import type { DSGameFeedback } from '../../design-system/game/game-feedback-context';
import type { SpeechCheckServices } from './m-game-sound-recogniton';

type Feedback = Pick<DSGameFeedback, 'createAudioPlayer' | 'random'>;

/** The app's services of the speech check from the registry. */
export function speechCheckServicesOf(services: Locator, feedback: Feedback): SpeechCheckServices {
  const locale = services.get(LocaleLogic);
  const config = services.get(ConfigLogic);
  const haptics = services.get(HapticFeedBackLogic);
  return {
    speech: services.get(SpeechRecognizerKey),
    // Reads the notifier on each call, so a language switched later is picked up.
    appLocaleCode: () => locale.appLocaleCode.value,
    defaultLocaleCode: services.get(EnvLogic).defaultLocaleCode,
    // Deferred like the locale: config.media is looked up at the time of use.
    media: () => config.media,
    // The void drops the result of success, so callers neither wait for the vibration nor receive
    // a value from it.
    successVibration: () => void haptics.success(),
    // Each call asks the feedback for a player, so nothing is created until one is needed.
    createAudioPlayer: () => feedback.createAudioPlayer(),
    random: feedback.random,
    logger: services.get(Logger),
  };
}

/** The app's services of the speech check, read from the registry when the dialog opens. */
export function useSpeechCheckServices(): () => SpeechCheckServices {
  const feedback = useGameFeedback();
  return useScreenDeps((services) => () => speechCheckServicesOf(services, feedback));
}
