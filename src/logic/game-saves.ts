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

/** A game the backend keeps, as a look-up by title finds it. */
export interface FoundGame {
  readonly id: string;
  /** Whether it may be what a send of `version` stored. */
  readonly holds: (version: DGame) => boolean;
}

export interface DraftStoreOptions<R> {
  /** The games a look-up by this title finds now. */
  readonly titled: (title: string) => Promise<readonly FoundGame[]>;
  /** Stores the draft as a new game under its save's key. */
  readonly create: (game: DGame, saveKey: string) => Promise<R>;
  /** Writes the draft over the game `id` that a send whose answer was lost stored. */
  readonly update: (id: string, game: DGame) => Promise<void>;
  /** What a save answers that found its game stored as `id`. */
  readonly answerOf: (id: string) => R;
}

/**
 * The store of one new game's draft. Every try, however the draft changes, carries the key of
 * its save until one is confirmed, so a backend that honours the key stores the draft once.
 * Before the first send of each title the games found by that title are noted; after a lost
 * answer, a game found by any title sent, not among those noted and holding a version sent,
 * is the one a lost send stored (for a backend that ignores the key): the save writes the
 * draft over it instead of making a second.
 */
export function draftStore<R>(options: DraftStoreOptions<R>): SaveAfterLossOptions<DGame, R> {
  let key = newSaveKey();
  let sent: DGame[] = [];
  // Without the list of a title, a lost answer cannot be told from a game made before: null.
  let noted = new Map<string, ReadonlySet<string> | null>();
  const confirmed = () => {
    key = newSaveKey();
    sent = [];
    noted = new Map();
  };
  return {
    send: async (draft) => {
      if (!noted.has(draft.title)) {
        const before = await options.titled(draft.title).then(
          (found) => new Set(found.map((game) => game.id)),
          () => null,
        );
        noted.set(draft.title, before);
      }
      sent.push(draft);
      const answer = await options.create(draft, key);
      confirmed();
      return answer;
    },
    kept: async (draft) => {
      for (const [title, known] of noted) {
        if (known === null) continue;
        const found = (await options.titled(title)).find(
          (game) => !known.has(game.id) && sent.some((version) => game.holds(version)),
        );
        if (!found) continue;
        if (!sent.every((version) => sameGame(version, draft))) {
          sent.push(draft);
          await options.update(found.id, draft);
        }
        confirmed();
        return { answer: options.answerOf(found.id) };
      }
      const last = sent.at(-1);
      if ([...noted.values()].includes(null) && last && !sameGame(last, draft)) {
        // What the sends that cannot be judged stored stays unknown, and a backend that honours
        // their key would refuse it with another draft: this one is a save of its own.
        confirmed();
      }
      return null;
    },
  };
}

/** The store of a new own game (see `draftStore`), found among the own games by title. */
export function ownGameStore<R>(
  games: Pick<GamesLogic, 'getGamesPaginatedResponse' | 'editGame'>,
  send: (game: DGame, saveKey: string) => Promise<R>,
  answer: () => R,
): SaveAfterLossOptions<DGame, R> {
  return draftStore({
    titled: async (title) =>
      ((await games.getGamesPaginatedResponse(0, title)).games ?? []).flatMap((game) =>
        game.id === null
          ? []
          : [{ id: game.id, holds: (version: DGame) => sameGame(game, version) }],
      ),
    create: send,
    update: (id, game) => games.editGame(game, id),
    answerOf: answer,
  });
}

/**
 * The library's store of a copy, true once stored: when its answer is lost, a copy the backend
 * made all the same counts, and no second one is made.
 */
export const copyOnceAmongOwn =
  (
    games: Pick<GamesLogic, 'getGamesPaginatedResponse' | 'createOwnGame' | 'editGame'>,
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
