/*
 * Answers game requests from fixture state that handlers change in place. Lookups by id search the
 * catalogue, then the users' own lists, then the older client's feed, while changes reach only the
 * first two, through an owner check that also finds the list and index to write to. Games read
 * singly, by ids or by page pass through servedGame, which copies instead of editing, so stored
 * games keep addresses without a host. Creation takes its id from a counter in the same fixture.
 */
import type { FastifyRequest } from 'fastify';
import { readBody, readQuery, requireOwner, requireRole, type Caller } from '../access';
import { requireUser } from '../auth';
import { assetListingBody, pageQuery } from '../contract/bodies';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';
import { ownEntry, ownEntryOrNew } from '../own-keys';
import {
  languageOf,
  notFound,
  optionalUser,
  storableGame,
  withServerAddress,
} from './content-common';

type Json = Record<string, unknown>;

interface GamesFixture {
  public: Json[];
  /**
   * Keyed by the owner's user id, newest game first, since creation puts games at the front.
   */
  mine: Record<string, Json[]>;
  /**
   * The number for the next created game: at 7, newGame hands out "new-7" and leaves 8 behind.
   */
  nextGameId: number;
  assetCategories: Record<string, { tags: string[]; categories: Json[] }>;
  assets: Json[];
}

interface CategoriesFixture {
  byLanguage: Record<string, Json[]>;
}

/**
 * Always gives the same five keys: a missing preview becomes null, and a type that is not a string
 * becomes "unknown".
 */
const previewOf = (game: Json) => ({
  id: game.id,
  preview: game.preview ?? null,
  title: game.title,
  type_name: typeof game.type === 'string' ? game.type : 'unknown',
  is_public: game.is_public,
});

/**
 * The game as served: a video exercise's sample video of this server comes with the server's
 * address, as a real one's would, so a copy or an edit of it stores an address the game checks
 * take.
 */
function servedGame(game: Json, request: FastifyRequest): Json {
  const content = game.game_content as Json | undefined;
  const exercise = content?.video_exercise as Json | null | undefined;
  // The loose comparison covers both null and a missing exercise. The stored object itself is
  // returned here, so callers must copy before changing it.
  if (exercise == null) return game;
  const videoUrl = withServerAddress(request, exercise.video_url);
  if (videoUrl === exercise.video_url) return game;
  // Each of the three levels is copied, because writing the address into the stored game would tie
  // it to the host of one request.
  return {
    ...game,
    game_content: { ...content, video_exercise: { ...exercise, video_url: videoUrl } },
  };
}

/**
 * Empty parts are dropped: "a,,b" gives a and b, and a missing parameter gives no ids instead of
 * one empty id. Order and repeats are kept.
 */
const idsOf = (query: { ids?: string }) => (query.ids ?? '').split(',').filter((id) => id !== '');

/**
 * Lower-cases for searching; anything that is not a string counts as empty text, so a game without
 * a title does not break the search.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** Games, previews, the catalogue's categories and the asset library. */
export const contentGamesRoutes: DevRoutes = (app, { ctx }) => {
  // Fetched on each call instead of once at registration, so handlers work on what the store holds
  // at that moment.
  const games = () => ctx.state.get<GamesFixture>('games');
  const all = () => [...games().public, ...Object.values(games().mine).flat()];
  // The older client's public feed games are games too: the live lesson loads them by id.
  const olderFeed = () => ctx.state.get<{ feed: Json[] }>('older-client').feed;
  // The first match wins, so a catalogue game hides a later one with the same id.
  const find = (id: string) => [...all(), ...olderFeed()].find((game) => game.id === id);
  const ownList = (userId: string) => ownEntryOrNew(games().mine, userId, () => []);
  /** The list holding the game and its owner (null: the catalogue), for a change by the caller. */
  const changeable = (caller: Caller, id: string): { list: Json[]; index: number } => {
    const lists: [string | null, Json[]][] = [
      [null, games().public],
      ...Object.entries(games().mine),
    ];
    // The owner comes from the key of the list where the game is found, never from the game's own
    // fields. The returned list is the stored array, so writing at the index changes the state.
    for (const [owner, list] of lists) {
      const index = list.findIndex((game) => game.id === id);
      if (index < 0) continue;
      requireOwner(owner, caller);
      return { list, index };
    }
    // A feed game is in no list that can be changed here. The owner check decides first; a caller
    // it lets through still gets the not-found answer.
    if (olderFeed().some((game) => game.id === id)) requireOwner(null, caller);
    return notFound('game');
  };
  // The personal course is the library itself, so only the named courses hold a game back.
  const heldByCourseOf = (userId: string, gameId: string) =>
    (ownEntry(ctx.state.get<{ own: Record<string, Json[]> }>('courses').own, userId) ?? []).some(
      (course) =>
        Array.isArray(course.content) &&
        (course.content as Json[]).some((item) => item.game_id === gameId),
    );
  const newGame = (body: Json): Json => {
    const id = `new-${games().nextGameId++}`;
    // The body is spread first so that an id or bundle fields sent by the client are overridden.
    return { ...body, id, bundle_url: null, bundle_id: null };
  };

  app.get<{ Params: { id: string }; Querystring: { generate_bundle?: string } }>(
    '/v1/content/games/game/:id',
    (request) => {
      const game = servedGame(find(request.params.id) ?? notFound('game'), request);
      // The bundle's address is made on request only, absolute as a CDN's would be.
      if (request.query.generate_bundle !== '1')
        return { ...game, bundle_url: null, bundle_id: null };
      const path = typeof game.bundle_url === 'string' ? game.bundle_url : null;
      return path ? { ...game, bundle_url: `${request.protocol}://${request.host}${path}` } : game;
    },
  );

  app.get<{ Querystring: { ids?: string } }>('/v1/content/games/games/preview', (request) => {
    optionalUser(request);
    // Unknown ids are left out without an error, so the answer can be shorter than the request but
    // keeps its order.
    return idsOf(request.query).flatMap((id) => {
      const game = find(id);
      return game ? [previewOf(game)] : [];
    });
  });

  app.get<{ Querystring: { ids?: string; game_version?: string } }>(
    '/v1/content/games/games',
    (request) => {
      requireUser(request);
      // Query values are text, hence the comparison with '3'; leaving the parameter out is refused
      // as well.
      if (request.query.game_version !== '3') {
        throw new ApiError(400, 'bad_request', 'Only game_version 3 is served');
      }
      return idsOf(request.query).flatMap((id) => {
        const game = find(id);
        return game ? [servedGame(game, request)] : [];
      });
    },
  );

  // Pages count from 0, as the app asks; a search answers every match as page 0.
  app.get('/v1/content/games/mine/v2', (request) => {
    const own = ownList(requireRole(request, 'teacher').id).map((game) =>
      servedGame(game, request),
    );
    const { page, pageSize, search } = readQuery(request, pageQuery);
    if (search !== undefined) {
      const found = own.filter((game) => textOf(game.title).includes(search.toLowerCase()));
      return { current_page: 0, page_size: found.length, games: found, games_count: found.length };
    }
    // Page 2 with a size of 10 takes indexes 20 to 29. A page past the end is empty, while
    // games_count still tells the full total.
    return {
      current_page: page,
      page_size: pageSize,
      games: own.slice(page * pageSize, (page + 1) * pageSize),
      games_count: own.length,
    };
  });

  app.post('/v1/content/games/game', (request, reply) => {
    const caller = requireRole(request, 'teacher');
    // The body check, the id and the insertion all happen inside the callback, so a request for
    // which it is not run adds no game and uses no number.
    return ctx.saveKeys.once(request, reply, caller.id, () => {
      const game = newGame(storableGame(request));
      // Added at the front, so the new game leads page 0.
      ownList(caller.id).unshift(game);
      return { status: 201, body: game };
    });
  });

  app.patch<{ Params: { id: string } }>('/v1/content/games/game/:id', (request) => {
    const caller = requireRole(request, 'teacher', 'admin');
    const { list, index } = changeable(caller, request.params.id);
    // The stored game is replaced, not merged, and the id from the path goes last so the body
    // cannot rename it.
    const game = { ...storableGame(request), id: request.params.id };
    list[index] = game;
    return game;
  });

  app.delete<{ Params: { id: string } }>('/v1/content/games/game/:id', (request) => {
    const caller = requireRole(request, 'teacher', 'admin');
    const { list, index } = changeable(caller, request.params.id);
    // Checked before the removal, so a refused delete leaves the list as it was.
    if (heldByCourseOf(caller.id, request.params.id)) {
      throw new ApiError(409, 'conflict', 'A course of yours holds the game');
    }
    list.splice(index, 1);
    return { ok: true };
  });

  app.get('/v1/content/games/categories/preview', (request) => {
    optionalUser(request);
    const byLanguage = ctx.state.get<CategoriesFixture>('categories').byLanguage;
    return ownEntry(byLanguage, languageOf(request)) ?? [];
  });

  app.get<{ Params: { locale: string } }>(
    '/v1/content/games/assets/categories/:locale',
    (request) => {
      requireUser(request);
      // An unknown locale gets empty lists in the usual shape, not an error.
      const list = ownEntry(games().assetCategories, request.params.locale);
      return list ?? { tags: [], categories: [] };
    },
  );

  app.get<{ Params: { id: string } }>('/v1/content/games/assets/by-category/:id', (request) => {
    requireUser(request);
    return games().assets.filter((asset) => asset.category === request.params.id);
  });

  app.post('/v1/content/games/assets/listing', (request) => {
    requireRole(request, 'teacher', 'admin');
    const body = readBody(request, assetListingBody);
    // The known types are those found on the assets themselves. Null and a missing type both mean
    // no filter.
    if (body.asset_type != null && !games().assets.some((a) => a.type === body.asset_type)) {
      throw new ApiError(400, 'bad_request', `"asset_type" ${body.asset_type} is no known type`);
    }
    const tags = body.tags ?? [];
    const search = body.search?.toLowerCase() ?? null;
    const assetType = body.asset_type ?? null;
    // Type, tags and search must all hold, but one shared tag is enough: asking for a and b keeps
    // an asset tagged only b. The search looks in the main title and in every entry of titles.
    return games().assets.filter((asset) => {
      if (assetType !== null && asset.type !== assetType) return false;
      const assetTags = Array.isArray(asset.tags) ? asset.tags : [];
      const titles = Object.values((asset.titles ?? {}) as Record<string, unknown>);
      return (
        (tags.length === 0 || tags.some((tag) => assetTags.includes(tag))) &&
        (search === null || [asset.title, ...titles].some((t) => textOf(t).includes(search)))
      );
    });
  });
  return Promise.resolve();
};
