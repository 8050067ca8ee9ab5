/*
 * Registers the lazy entries behind lessons, sessions, calls and homework. The two services share
 * the `http` client from `ctx`, and the managers look up their services, preferences and fellow
 * managers when they are first built. Two entries do more than construct: the calls service puts a
 * dynamic import behind its key, and the badge starts loading as it is created.
 */
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { HomeworkLogic } from './logic/homework-logic';
import { LessonsBadgeLogic } from './logic/lessons-badge-logic';
import { LessonsLogic } from './logic/lessons-logic';
import { callsMethods, CallsServiceKey } from './logic/services/calls-service-key';
import { loadedOnFirstCall } from './platform/loaded-on-first-call';
import { SessionsService } from './logic/services/sessions-service';
import { SessionsLogic } from './logic/sessions-logic';
import { GamesLogic } from './logic/games-logic';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { AchievementsService } from './logic/services/achievements-service';
import { ContentService } from './logic/services/content-service';
import type { Registrar, RegistryContext } from './registry-entries';

/** Lessons with a specialist: bought sessions, calls, homework and the lesson log. */
export function registerLessons(r: Registrar, ctx: RegistryContext): void {
  const { services, env, log, http, signedIn } = ctx;
  r.lazy(SessionsService, () => new SessionsService(http, log));
  // The import sits inside the loader function, so the module with the calls code is requested
  // only when that function runs. Turning it into a static import would tie that code to this
  // module's own loading.
  r.lazy(CallsServiceKey, () =>
    loadedOnFirstCall(callsMethods, async () => (await import('./registry-call-ends')).calls(http)),
  );
  r.lazy(
    HomeworkLogic,
    () =>
      new HomeworkLogic({
        content: services.get(ContentService),
        session: signedIn,
        games: services.get(GamesLogic),
        logger: log,
      }),
  );
  r.lazy(
    LessonsLogic,
    () => new LessonsLogic({ service: services.get(AchievementsService), session: signedIn }),
  );
  // PushMessagingLogic is looked up directly here, so building SessionsLogic builds it too.
  r.lazy(
    SessionsLogic,
    () =>
      new SessionsLogic(
        log,
        services.get(SessionsService),
        signedIn,
        services.get(SharedPreferencesWrapper),
        { isVorella: env.isVorella, push: services.get(PushMessagingLogic) },
      ),
  );
  // No start-up task reads the badge: its document is read when the home's bars first ask.
  r.lazy(LessonsBadgeLogic, () => {
    // The factory must return the badge itself, so the load is started but not awaited. The first
    // reader can receive the badge before its stored state has arrived.
    const badge = new LessonsBadgeLogic(services.get(SharedPreferencesWrapper), log);
    void badge.load();
    return badge;
  });
}
