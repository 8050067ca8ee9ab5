import { saveAfterLoss, sendOnce, type SaveAfterLossOptions } from './common/save-after-loss';
import type { Logger } from '../platform/logger';
import type { DGame } from './data/game';
import type { GamesLogic } from './games-logic';
import { newSaveKey } from './services/save-key';

const withoutAddress = (game: DGame) =>
  game.copyWith({ id: null, bundleUrl: null, bundleId: null });

/** The same game as far as a save sends it: its id and bundle are the backend's own. */
export const sameGame = (a: DGame, b: DGame): boolean =>
  withoutAddress(a).equals(withoutAddress(b));

/**
 * The save of an edit of the stored game `id`: after a save whose answer was lost, the next one
 * reads the game back first and sends nothing when the backend keeps the edit already.
 */
export function editOfStoredGame(
  games: Pick<GamesLogic, 'reloadGame'>,
  id: string,
  send: (game: DGame) => Promise<void>,
): (game: DGame) => Promise<void> {
  return saveAfterLoss({
    send,
    kept: async (draft) => {
      const kept = await games.reloadGame(id);
      if (!kept.ok) throw kept.error;
      return sameGame(kept.value, draft) ? { answer: undefined } : null;
    },
  });
}

/**
 * A create's send under the key of its draft's save: every try of one draft carries the same
 * key, so a backend that honours it stores the draft once; another draft is another save, and
 * so is an equal one after a confirmed send.
 */
export function keyedCreate<R>(
  send: (game: DGame, saveKey: string) => Promise<R>,
): (game: DGame) => Promise<R> {
  let last: { readonly draft: DGame; readonly key: string } | null = null;
  return async (draft) => {
    if (!last || !sameGame(last.draft, draft)) last = { draft, key: newSaveKey() };
    const answer = await send(draft, last.key);
    last = null;
    return answer;
  };
}

/**
 * The store of a new own game. Each try of a draft carries its save's key. Before each send
 * the own games of its title are noted; after a lost answer, a game equal to the draft that was
 * not among them is the one the send stored (for a backend that ignores the key).
 */
export function ownGameStore<R>(
  games: Pick<GamesLogic, 'getGamesPaginatedResponse'>,
  send: (game: DGame, saveKey: string) => Promise<R>,
  answerOf: (found: DGame) => R,
): SaveAfterLossOptions<DGame, R> {
  let before: ReadonlySet<string> | null = null;
  const idsOf = (list: readonly DGame[]) => new Set(list.flatMap((game) => game.id ?? []));
  const titled = async (title: string) =>
    (await games.getGamesPaginatedResponse(0, title)).games ?? [];
  const create = keyedCreate(send);
  return {
    send: async (draft) => {
      // Without the list, a lost answer cannot be told from a game made before: none counts.
      before = await titled(draft.title).then(idsOf, () => null);
      return create(draft);
    },
    kept: async (draft) => {
      const known = before;
      if (known === null) return null;
      const found = (await titled(draft.title)).find(
        (game) => game.id !== null && !known.has(game.id) && sameGame(game, draft),
      );
      return found ? { answer: answerOf(found) } : null;
    },
  };
}

/**
 * The library's store of a copy, true once stored: when its answer is lost, a copy the backend
 * made all the same counts, and no second one is made.
 */
export const copyOnceAmongOwn =
  (
    games: Pick<GamesLogic, 'getGamesPaginatedResponse' | 'createOwnGame'>,
    logger: Pick<Logger, 'w'>,
  ) =>
  (copy: DGame): Promise<boolean> =>
    sendOnce(
      copy,
      ownGameStore(
        games,
        async (game, saveKey) => {
          await games.createOwnGame(game, saveKey);
          return true;
        },
        () => true,
      ),
    ).catch((error: unknown) => {
      logger.w('Could not create game', error);
      return false;
    });
