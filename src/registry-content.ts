/*
 * Registers the entries behind games' files, the catalogue, courses and synchronisation. The
 * content managers share the context's signed-in source, and the code that sends waiting call ends
 * and course progress is imported only when SyncLogic calls the functions given to it.
 */
import { CategoriesLogic } from './logic/categories-logic';
import { CoursesLogic } from './logic/courses-logic';
import { FileKeeperLogic } from './logic/file-keeper-logic';
import { GamesLogic } from './logic/games-logic';
import { AppNavigator } from './logic/router/app-navigator';
import { ContentService } from './logic/services/content-service';
import { CourseSharedService } from './logic/services/course-shared-service';
import { pendingCallEndsStoreKey } from './logic/pending-call-ends-key';
import { SyncLogic } from './logic/sync-logic';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { DownloadCacheKey } from './platform/download-cache';
import type { Registrar, RegistryContext } from './registry-entries';

/** Games' files, the catalogue, courses and the synchronisation of pending operations. */
export function registerContent(r: Registrar, ctx: RegistryContext): void {
  const { services, http, log, signedIn, appLocale, platform, env } = ctx;
  r.eager(FileKeeperLogic, () => new FileKeeperLogic({ cache: platform.downloads, logger: log }));
  // The same object the file keeper above has as its cache, so both work on one set of downloads.
  r.eager(DownloadCacheKey, () => platform.downloads);
  r.lazy(ContentService, () => new ContentService(http, { sendsSaveKeys: env.apiTakesSaveKeys }));
  r.lazy(CourseSharedService, () => new CourseSharedService());
  r.lazy(CategoriesLogic, () => {
    const navigator = services.get(AppNavigator);
    return new CategoriesLogic({
      content: services.get(ContentService),
      session: signedIn,
      locale: appLocale,
      push: (path) => navigator.push(path),
    });
  });
  // The store key comes from a module of its own, so the waiting call ends can be read without
  // loading the code that sends them.
  r.lazy(
    SyncLogic,
    () =>
      new SyncLogic(
        () => services.get(SharedPreferencesWrapper).getString(pendingCallEndsStoreKey),
        async () => (await import('./registry-call-ends')).callEnds(services),
        async () => (await import('./registry-course-progress')).courseProgress(services),
        signedIn,
      ),
  );
  // GamesLogic is fetched directly, so the first lookup of CoursesLogic builds it too; a direct
  // lookup the other way round would close a circle.
  r.lazy(
    CoursesLogic,
    () =>
      new CoursesLogic({
        content: services.get(ContentService),
        session: signedIn,
        locale: appLocale,
        games: services.get(GamesLogic),
        logger: log,
      }),
  );
}
