import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { GamesLogic } from '../../../logic/games-logic';
import type { Logger } from '../../../platform/logger';

/** The ids of a course's games, in course order; a video item has none. */
export const gameIdsOf = (course: DCourse): string[] =>
  course.content.map((item) => item.gameId).filter((id): id is string => !!id);

/**
 * Fetches the games one after the other, in order. A game that cannot be fetched is written
 * down and skipped; the others are still shown.
 */
export async function fetchGamesOneByOne(
  ids: readonly string[],
  games: Pick<GamesLogic, 'getGame'>,
  logger: Pick<Logger, 'w' | 'i'>,
): Promise<DGame[]> {
  const found: DGame[] = [];
  for (const id of ids) {
    try {
      const result = await games.getGame(id);
      if (result.ok) found.push(result.value);
      else logger.w(`Could not fetch game ${id}`, result.error);
    } catch {
      logger.i(`Couldnt find game with id ${id}`);
    }
  }
  return found;
}

/** The games of a course's items, in course order: twice when it holds one twice. */
export function gamesInCourseOrder(course: DCourse, games: readonly DGame[]): DGame[] {
  return gameIdsOf(course)
    .map((id) => games.find((game) => game.id === id))
    .filter((game): game is DGame => game !== undefined);
}
