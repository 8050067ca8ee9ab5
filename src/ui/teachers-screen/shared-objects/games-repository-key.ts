/*
 * Builds the teacher's games repository from the API client and the user manager; nothing is
 * fetched here, the object is only put together when the registry asks for it.
 */
import { KidoviaApiKey } from '../../../deprecated/common/kidovia-api';
import { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import { UserLogic } from '../../../logic/user-logic';
import type { TeacherObjectKey } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';

export const gamesRepositoryKey: TeacherObjectKey<GamesRepository> = {
  name: 'GamesRepository',
  create: ({ services }) =>
    new GamesRepository(services.get(KidoviaApiKey), services.get(UserLogic)),
};
