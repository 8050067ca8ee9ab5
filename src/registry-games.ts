import { AchievementsLogic } from './logic/achievements-logic';
import { AudioLogic } from './logic/audio-logic';
import { ClientStateLogic } from './logic/client-state-logic';
import { GamesLogic } from './logic/games-logic';
import { HapticFeedBackLogic } from './logic/haptic-feed-back-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { PlayLogic } from './logic/play-logic';
import { AchievementsService } from './logic/services/achievements-service';
import { ContentService } from './logic/services/content-service';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import type { Registrar, RegistryContext } from './registry-entries';

/** Playing: games, sound and touch feedback, the student's progress, marathons and rewards. */
export function registerGames(r: Registrar, ctx: RegistryContext): void {
  const { services, platform, env, log, http, signedIn, appLocale } = ctx;
  r.lazy(AudioLogic, () => new AudioLogic(platform.audioSession));
  r.lazy(AchievementsService, () => new AchievementsService(http));
  r.lazy(
    GamesLogic,
    () =>
      new GamesLogic({
        content: services.get(ContentService),
        session: signedIn,
        locale: appLocale,
        logger: log,
      }),
  );
  r.lazy(
    ClientStateLogic,
    () => new ClientStateLogic({ content: services.get(ContentService), session: signedIn }),
  );
  r.lazy(PlayLogic, () => new PlayLogic());
  r.lazy(
    MarathonsLogic,
    () =>
      new MarathonsLogic({
        content: services.get(ContentService),
        session: signedIn,
        locale: appLocale,
        defaultLocaleCode: env.defaultLocaleCode,
        clientState: services.get(ClientStateLogic),
        // The permission flow of the push manager.
        push: {
          requestPermission: () =>
            services.get(PushMessagingLogic).enableNotifications({
              isPermissionRequestEnabled: true,
            }),
        },
        logger: log,
      }),
  );
  r.lazy(
    AchievementsLogic,
    () =>
      new AchievementsLogic({
        service: services.get(AchievementsService),
        preferences: services.get(SharedPreferencesWrapper),
        session: signedIn,
        logger: log,
      }),
  );
  r.lazy(HapticFeedBackLogic, () => new HapticFeedBackLogic(platform.haptics, log));
}
