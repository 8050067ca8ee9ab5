import { KidoviaApiKey } from '../../../../deprecated/common/kidovia-api';
import { UserLogic } from '../../../../logic/user-logic';
import type { Locator } from '../../../../platform/locator';
import type { StudentAccountBlocDeps } from './student-account-bloc';

/** The account store's needs from the registry, the same for each of its screens. */
export function studentAccountBlocDepsOf(services: Locator): StudentAccountBlocDeps {
  return { api: services.get(KidoviaApiKey), users: services.get(UserLogic) };
}
