import { useMemo } from 'react';
import { Logger } from '../../../platform/logger';
import { SpeechRecognizerKey } from '../../../platform/speech-recognizer';
import { ConfigLogic } from '../../../logic/config-logic';
import { EnvLogic } from '../../../logic/env-logic';
import { HapticFeedBackLogic } from '../../../logic/haptic-feed-back-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { useLocator } from '../../common/app-services';
import { useGameFeedback } from '../../design-system/game/game-feedback';
import type { SpeechCheckServices } from './m-game-sound-recogniton';

/** The app's services of the speech check, read from the registry when the dialog opens. */
export function useSpeechCheckServices(): () => SpeechCheckServices {
  const services = useLocator();
  const feedback = useGameFeedback();
  return useMemo(
    () => () => {
      const locale = services.get(LocaleLogic);
      const config = services.get(ConfigLogic);
      const haptics = services.get(HapticFeedBackLogic);
      return {
        speech: services.get(SpeechRecognizerKey),
        appLocaleCode: () => locale.appLocaleCode.value,
        defaultLocaleCode: services.get(EnvLogic).defaultLocaleCode,
        media: () => config.media,
        successVibration: () => void haptics.success(),
        createAudioPlayer: () => feedback.createAudioPlayer(),
        random: feedback.random,
        logger: services.get(Logger),
      };
    },
    [services, feedback],
  );
}
