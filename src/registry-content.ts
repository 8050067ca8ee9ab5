import { CategoriesLogic } from './logic/categories-logic';
import { CoursesLogic } from './logic/courses-logic';
import { FileKeeperLogic } from './logic/file-keeper-logic';
import { ContentService } from './logic/services/content-service';
import { CourseSharedService } from './logic/services/course-shared-service';
import { SyncLogic } from './logic/sync-logic';
import type { Registrar, RegistryContext } from './registry-entries';

/** Games' files, the catalogue, courses and the synchronisation of pending operations. */
export function registerContent(r: Registrar, { http }: RegistryContext): void {
  r.eager(FileKeeperLogic, () => new FileKeeperLogic());
  r.lazy(ContentService, () => new ContentService(http));
  r.lazy(CourseSharedService, () => new CourseSharedService());
  r.lazy(CategoriesLogic, () => new CategoriesLogic());
  r.lazy(SyncLogic, () => new SyncLogic());
  r.lazy(CoursesLogic, () => new CoursesLogic());
}
