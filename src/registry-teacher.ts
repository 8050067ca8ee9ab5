import { createKidoviaApi, KidoviaApiKey } from './deprecated/common/kidovia-api';
import { ConstructorsRepository } from './deprecated/teacher/constructor/constructors-repository';
import { TeacherObjects } from './deprecated/teacher/main/teachers-lazy-dependencies';
import { UserLogic } from './logic/user-logic';
import type { Registrar, RegistryContext } from './registry-entries';

/** The specialist's tools, on the older REST client. */
export function registerTeacher(
  r: Registrar,
  { services, http, log, platform, env }: RegistryContext,
): void {
  r.lazy(KidoviaApiKey, () =>
    createKidoviaApi(http, {
      logger: log,
      translate: platform.translate ?? String,
      sendsSaveKeys: env.apiTakesSaveKeys,
    }),
  );
  // Built on first use, with the older REST client, which no start needs.
  r.lazy(
    ConstructorsRepository,
    () =>
      new ConstructorsRepository(
        services.get(KidoviaApiKey),
        () => services.get(UserLogic).accessToken.value || null,
      ),
  );
  // The holder only; the objects and their modules come with the first teacher page.
  r.lazy(
    TeacherObjects,
    () => new TeacherObjects({ services, translate: platform.translate ?? String }),
  );
}
