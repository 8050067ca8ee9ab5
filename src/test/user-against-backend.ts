/*
 * Ties a user manager to the clients of an in-process backend, each needing the other: the clients
 * read their tokens from the manager, whose service sends through them.
 */
import { UserService } from '../logic/services/user-service';
import type { UserLogic, UserLogicDeps } from '../logic/user-logic';
import { clientsFor, type DevBackend } from './dev-backend';
import { userLogicWith } from './user-fixture';

/** `userLogicWith`, on the app's clients against the in-process devserver (tokens refreshed there). */
export function userLogicAgainst(backend: DevBackend, over: Partial<UserLogicDeps> = {}) {
  // Assigned only once the manager exists; the getters below read it at call time, so a token read
  // before that would throw.
  let users: UserLogic | null = null;
  const t = clientsFor(backend, {
    tokens: {
      get accessToken() {
        return users!.accessToken;
      },
      get refreshToken() {
        return users!.refreshToken;
      },
    },
  });
  const service = new UserService(t.client);
  const world = userLogicWith({ service, logger: t.logger, ...over });
  users = world.users;
  return { ...world, service, client: t.client, logger: t.logger, logs: t.logs };
}
