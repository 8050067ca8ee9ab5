import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { HomeworkLogic } from './logic/homework-logic';
import { LessonsBadgeLogic } from './logic/lessons-badge-logic';
import { LessonsLogic } from './logic/lessons-logic';
import { CallsService } from './logic/services/calls-service';
import { SessionsService } from './logic/services/sessions-service';
import { SessionsLogic } from './logic/sessions-logic';
import { UserLogic } from './logic/user-logic';
import type { Registrar, RegistryContext } from './registry-entries';

/** Lessons with a specialist: bought sessions, calls, homework and the lesson log. */
export function registerLessons(r: Registrar, { services, log, http }: RegistryContext): void {
  r.lazy(SessionsService, () => new SessionsService(http, log));
  r.lazy(CallsService, () => new CallsService(http));
  r.lazy(HomeworkLogic, () => new HomeworkLogic());
  r.lazy(LessonsLogic, () => new LessonsLogic());
  r.lazy(
    SessionsLogic,
    () =>
      new SessionsLogic(
        log,
        services.get(SessionsService),
        services.get(UserLogic),
        services.get(SharedPreferencesWrapper),
      ),
  );
  // No start-up task reads the badge: its document is read when the home's bars first ask.
  r.lazy(LessonsBadgeLogic, () => {
    const badge = new LessonsBadgeLogic(services.get(SharedPreferencesWrapper), log);
    void badge.load();
    return badge;
  });
}
