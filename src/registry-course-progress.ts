import { memoryFallbackOf } from './logic/common/memory-fallback-store';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { CoursesLogic } from './logic/courses-logic';
import { ContentService } from './logic/services/content-service';
import { UserLogic } from './logic/user-logic';
import { ConnectivityKey } from './platform/connectivity';
import type { Locator } from './platform/locator';
import { Logger } from './platform/logger';
import { PendingCourseProgress } from './ui/course/pending-course-progress';
import { SharedCourseRepository } from './ui/course/shared-course-repository';

// The sender of waiting course progress, loaded with the first course opened or at a signed-in
// start (it reads itself whether anything waits): the first page carries none of it.

/** The sender, made from the registry's entries when it is first called. */
export function courseProgress(services: Locator): PendingCourseProgress {
  const logger = services.get(Logger);
  return new PendingCourseProgress({
    // The keeper the course pages write through: what the device refused is in its memory.
    repository: new SharedCourseRepository(
      memoryFallbackOf(services.get(SharedPreferencesWrapper), logger),
      logger,
    ),
    content: services.get(ContentService),
    courses: services.get(CoursesLogic),
    session: services.get(UserLogic),
    connectivity: services.get(ConnectivityKey),
    logger,
  });
}
