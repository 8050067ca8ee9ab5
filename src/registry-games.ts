/*
 * Collects the factories for play, sound, device input and rewards. Registering runs none of them:
 * a factory runs when its key is first looked up, and it then takes what it needs from the same
 * `services`, so one lookup can build a chain. PlayLogic, for instance, brings in MarathonsLogic
 * and ClientStateLogic, and MarathonsLogic is given that same ClientStateLogic. The order of the
 * calls therefore doesn't matter, but factories that look each other up while building would form
 * a cycle. The logger, the session and the locale come ready-made from `ctx` and are shared.
 */
import { AchievementsLogic } from './logic/achievements-logic';
import { AudioLogic } from './logic/audio-logic';
import { ClientStateLogic } from './logic/client-state-logic';
import { GamesLogic } from './logic/games-logic';
import { HapticFeedBackLogic } from './logic/haptic-feed-back-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { PlayLogic } from './logic/play-logic';
import { AppLogic } from './logic/app-logic';
import { CoursesLogic } from './logic/courses-logic';
import { HomeworkLogic } from './logic/homework-logic';
import { TrackingLogic } from './logic/tracking-logic';
import { AppNavigator } from './logic/router/app-navigator';
import { PlayLayers } from './logic/router/play-layers';
import { ScreenPaths } from './logic/router/screen-paths';
import { AchievementsService } from './logic/services/achievements-service';
import { ContentService } from './logic/services/content-service';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { UserLogic } from './logic/user-logic';
import { CameraKey, createCamera } from './platform/camera';
import { ConnectivityKey } from './platform/connectivity';
import { createNoiseReader, NoiseReaderKey } from './platform/microphone';
import { createSpeechRecognizer, SpeechRecognizerKey } from './platform/speech-recognizer';
import { createTabLocks } from './platform/tab-locks';
import { createWakeLock, WakeLockKey } from './platform/wake-lock';
import type { Registrar, RegistryContext } from './registry-entries';

/** Playing: games, sound and touch feedback, the student's progress, marathons and rewards. */
export function registerGames(r: Registrar, ctx: RegistryContext): void {
  const { services, platform, env, log, http, signedIn, appLocale } = ctx;
  r.lazy(AudioLogic, () => new AudioLogic(platform.audioSession));
  // A recognizer supplied by the platform wins; the default one is created only when that field is
  // null or undefined. The locale goes in as a function, so a language changed after this entry
  // was built is still picked up.
  r.lazy(
    SpeechRecognizerKey,
    () =>
      platform.speechRecognizer ??
      createSpeechRecognizer(platform.mobile.permissions, () => appLocale.appLocaleCode.value),
  );
  r.lazy(NoiseReaderKey, () => platform.noiseReader ?? createNoiseReader());
  r.lazy(CameraKey, () => platform.camera ?? createCamera());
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
  r.lazy(ClientStateLogic, () => {
    // Looked up once and held by the `subscribe` closure below. That closure calls `retry` only
    // for a change to online: with `online` false the `&&` stops before the call, so losing the
    // network starts nothing.
    const connectivity = services.get(ConnectivityKey);
    return new ClientStateLogic({
      content: services.get(ContentService),
      session: signedIn,
      preferences: services.get(SharedPreferencesWrapper),
      logger: log,
      locks: createTabLocks(),
      // A renewed sign-in or a network that came back.
      retryOn: [
        services.get(UserLogic).accessToken,
        { subscribe: (retry) => connectivity.onChange((online) => online && retry()) },
      ],
    });
  });
  // The layers work on the stack of the registered navigator. PlayLogic below gets its pages from
  // that same navigator, so both act on one stack.
  r.lazy(PlayLayers, () => new PlayLayers(services.get(AppNavigator).stack));
  // Every manager named in this factory is looked up while PlayLogic is being built. None of them
  // may look up PlayLogic in its own factory; such a need has to be wrapped in a function that
  // runs later.
  r.lazy(PlayLogic, () => {
    const navigator = services.get(AppNavigator);
    const layers = services.get(PlayLayers);
    return new PlayLogic({
      pages: {
        // A getter, so each read asks the navigator again. A plain property would freeze the value
        // from the moment PlayLogic was built.
        get isMounted() {
          return navigator.isMounted;
        },
        openGame: (id) => navigator.push(ScreenPaths.game(id)),
        // The ratio travels in the query string, so it is turned into text first: 1.5 gives
        // `?ratio=1.5`. The question mark is added unconditionally, which relies on the path
        // itself having no query.
        openVideo: (url, ratio) =>
          navigator.push(
            `${ScreenPaths.video(url)}?${new URLSearchParams({ ratio: String(ratio) })}`,
          ),
        // The rest goes through the layers, while games and videos are pushed as paths.
        openRest: () => layers.showRest(),
      },
      orientation: services.get(AppLogic),
      audio: services.get(AudioLogic),
      tracking: services.get(TrackingLogic),
      courses: services.get(CoursesLogic),
      homework: services.get(HomeworkLogic),
      marathons: services.get(MarathonsLogic),
      clientState: services.get(ClientStateLogic),
      session: signedIn,
      edition: env,
      logger: log,
    });
  });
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
          // The lookup waits for the request, so building MarathonsLogic doesn't build
          // PushMessagingLogic. The result of `enableNotifications` is handed back to the caller.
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
  // The wake lock gets a plain function instead of the logger, and what it reports lands in the
  // log as a warning.
  r.lazy(WakeLockKey, () => createWakeLock((message, error) => log.w(message, error)));
}
