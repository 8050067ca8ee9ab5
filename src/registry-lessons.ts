import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { HomeworkLogic } from './logic/homework-logic';
import { LessonsBadgeLogic } from './logic/lessons-badge-logic';
import { LessonsLogic } from './logic/lessons-logic';
import { CallsService } from './logic/services/calls-service';
import { PendingCallEndsKey } from './logic/pending-call-ends-key';
import type { PendingCallEnds } from './logic/pending-call-ends';
import { SessionsService } from './logic/services/sessions-service';
import { SessionsLogic } from './logic/sessions-logic';
import { GamesLogic } from './logic/games-logic';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { AchievementsService } from './logic/services/achievements-service';
import { ContentService } from './logic/services/content-service';
import type { Registrar, RegistryContext } from './registry-entries';

/** Lessons with a specialist: bought sessions, calls, homework and the lesson log. */
export function registerLessons(r: Registrar, ctx: RegistryContext): void {
  const { services, env, log, http, signedIn, platform } = ctx;
  r.lazy(SessionsService, () => new SessionsService(http, log));
  r.lazy(CallsService, () => new CallsService(http));
  // Loaded only when a call's end has to wait: the first page never carries it.
  let callEnds: Promise<PendingCallEnds> | null = null;
  r.lazy(
    PendingCallEndsKey,
    () => () =>
      (callEnds ??= import('./logic/pending-call-ends').then(
        ({ PendingCallEnds }) =>
          new PendingCallEnds({
            store: services.get(SharedPreferencesWrapper),
            calls: services.get(CallsService),
            session: signedIn,
            connectivity: platform.connectivity,
            logger: log,
          }),
      )),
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
    const badge = new LessonsBadgeLogic(services.get(SharedPreferencesWrapper), log);
    void badge.load();
    return badge;
  });
}
