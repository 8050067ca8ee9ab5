/*
 * Connects the feeding game to the app. The entry component gathers services from the locator and
 * React hooks into one object, adds a message bus of its own and passes both down. The inner
 * component makes the store, sends it the first event and hands it to the screen with the feed
 * content. Settings, user, media and language are passed as functions, so the game reads their
 * current values when it calls them.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc } from '../../../platform/bloc-react';
import { AppLifecycleKey } from '../../../platform/lifecycle';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import type { ValueNotifier } from '../../../platform/notifier';
import { ConfigLogic } from '../../../logic/config-logic';
import type { DGame } from '../../../logic/data/game';
import type { DGameState } from '../../../logic/data/play';
import {
  LocalMessagingService,
  type MessagingService,
} from '../../../logic/local-messaging-service';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { SettingsLogic } from '../../../logic/settings-logic';
import { UserLogic } from '../../../logic/user-logic';
import { useGameFeedback } from '../../design-system/game/game-feedback';
import { mGameSoundRecognition } from '../../modals/game-voice-recognition/m-game-sound-recogniton';
import { useSpeechCheckServices } from '../../modals/game-voice-recognition/use-speech-check';
import { FeedBloc } from './blocs/feed-bloc';
import { FeedMain, type FeedServices } from './widgets/feed-main';

/** The feeding game: drag food to the character, then say its name. */
export function Feed({
  game,
  gameState,
  messagingService,
  services,
  permissions,
}: {
  game: DGame;
  gameState: ValueNotifier<DGameState>;
  messagingService: MessagingService;
  services: FeedServices;
  /**
   * Taken from the store's constructor, so the two types cannot drift apart.
   */
  permissions: ConstructorParameters<typeof FeedBloc>[2];
}) {
  // The "initialized" event sets off the permission check, so it goes in with the new store.
  const bloc = useBloc(() => new FeedBloc(game, messagingService, permissions), {
    type: 'initialized',
  });
  const feed = game.content.feed;
  if (!feed) return null;
  return <FeedMain bloc={bloc} feed={feed} gameState={gameState} services={services} />;
}

/** The host's entry: the app's services and a new in-process message bus for the game. */
export function FeedEntry({
  game,
  gameState,
  services,
}: {
  game: DGame;
  gameState: ValueNotifier<DGameState>;
  services: Locator;
}) {
  // The initializer function runs for the first render, so later renders keep the same bus and the
  // store stays on it.
  const [messagingService] = useState(() => new LocalMessagingService());
  const feedback = useGameFeedback();
  const { i18n } = useTranslation();
  const speechServices = useSpeechCheckServices();
  // Memoized so that the screen gets the same object until one of the listed dependencies changes.
  const own = useMemo<FeedServices>(() => {
    const config = services.get(ConfigLogic);
    const users = services.get(UserLogic);
    const settings = services.get(SettingsLogic);
    const helpers = services.get(MobileHelpers);
    return {
      createAudioPlayer: () => feedback.createAudioPlayer(),
      media: () => config.media,
      user: () => users.user.value,
      settings: () => settings.settings,
      // speechServices is called when a check opens, not when this object is built.
      openSpeechCheck: (asset) => mGameSoundRecognition(asset, speechServices()),
      openAppSettings: () => helpers.openAppSettings(),
      lifecycle: services.get(AppLifecycleKey),
      // Reads the language from i18n at each call, so a switch needs no new object.
      language: () => i18n.language,
      logger: services.get(Logger),
    };
  }, [services, feedback, speechServices, i18n]);
  // The same helpers that open the app settings above also answer the store's permission
  // questions.
  const [helpers] = useState(() => services.get(MobileHelpers));
  return (
    <Feed
      game={game}
      gameState={gameState}
      messagingService={messagingService}
      services={own}
      permissions={helpers}
    />
  );
}
