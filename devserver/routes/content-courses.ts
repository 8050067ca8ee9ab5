import type { FastifyRequest } from 'fastify';
import { readBody, requireOwner, requireRole, type Caller } from '../access';
import { requireUser } from '../auth';
import { courseBody, itemStatusBody, itemStatusesBody } from '../contract/bodies';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';
import { ownEntry, ownEntryOrNew, setOwnEntry } from '../own-keys';
import {
  languageOf,
  notFound,
  optionalUser,
  storableGame,
  withServerAddress,
} from './content-common';

type Json = Record<string, unknown>;
type Statuses = Record<string, Record<string, string>>;

interface CoursesFixture {
  public: Json[];
  own: Record<string, Json[]>;
  personal: Record<string, Json>;
  /** user id → course id → item index ("originIndex") → status */
  statuses: Record<string, Statuses>;
  nextCourseId: number;
}

interface GamesFixture {
  mine: Record<string, Json[]>;
  nextGameId: number;
}

const contentOf = (course: Json): Json[] =>
  Array.isArray(course.content) ? (course.content as Json[]) : [];

const itemKey = (item: Json) => String(item.originIndex ?? item.index);

/** A course's item that holds a game. */
const gameItem = (game: Json, index: number): Json => ({
  video_url: null,
  game_id: game.id,
  title: game.title ?? null,
  status: null,
  index,
});

/** The backgrounds a new course may have: the app's six colours and its one picture. */
const offeredBackgrounds = new Set([
  '#FFF8F7F9',
  '#FFFFECCE',
  '#FFE0F6D1',
  '#FFD9F4EF',
  '#FFE4E3FF',
  '#FFFBDAFF',
  'ASSETS/IMAGES/GAME_SERIES/BG.SVG',
]);

/**
 * 400 unless the course's background is none, one the app offers or, for an edit, the one the
 * course already has (as it was stored or as it is served).
 */
function requireOfferedBackground(background: unknown, kept: readonly unknown[] = []): void {
  if (background == null || kept.includes(background)) return;
  if (typeof background === 'string' && offeredBackgrounds.has(background.toUpperCase())) return;
  throw new ApiError(400, 'bad_request', 'The background is none the app offers');
}

/** Public, own and personal courses, the games made inside them and per-user item statuses. */
export const contentCoursesRoutes: DevRoutes = (app, { ctx }) => {
  const courses = () => ctx.state.get<CoursesFixture>('courses');
  const statusesOf = (userId: string) => ownEntryOrNew(courses().statuses, userId, () => ({}));
  const own = (userId: string) => ownEntryOrNew(courses().own, userId, () => []);
  /**
   * The personal course holds the specialist's own games, as the library lists them (the newest
   * first): its items are made from that list whenever it is read, so a game created (also
   * inside a course) joins it and a game deleted leaves it.
   */
  const personal = (userId: string): Json | undefined => {
    const record = ownEntry(courses().personal, userId);
    if (!record) return undefined;
    const games = ownEntry(ctx.state.get<GamesFixture>('games').mine, userId) ?? [];
    const content = games.map((game, index) => ({ ...gameItem(game, index), originIndex: index }));
    return { ...record, content, content_count: content.length };
  };
  // A specialist's own course given as homework is the student's to open and mark.
  const assigned = (userId: string) => {
    const homework = ctx.state.get<{ homework: { student_id: string; course_id: unknown }[] }>(
      'homework',
    ).homework;
    const ids = new Set(homework.filter((h) => h.student_id === userId).map((h) => h.course_id));
    return Object.values(courses().own)
      .flat()
      .filter((course) => ids.has(course.id));
  };
  const visible = (userId: string | null) => [
    ...courses().public,
    ...(userId === null ? [] : own(userId)),
    ...(userId !== null && personal(userId) ? [personal(userId)!] : []),
    ...(userId === null ? [] : assigned(userId)),
  ];
  /**
   * The course as this user sees it: the items carry the user's own statuses, and a sample
   * video or background of this server ("/media/…") comes with the server's address, as a real
   * one would.
   */
  const withStatuses = (course: Json, userId: string | null, request: FastifyRequest): Json => {
    const mine = userId === null ? {} : (ownEntry(statusesOf(userId), String(course.id)) ?? {});
    const address = (url: unknown) => withServerAddress(request, url);
    return {
      ...course,
      ...(course.background === undefined ? {} : { background: address(course.background) }),
      content: contentOf(course).map((item) => ({
        ...item,
        video_url: address(item.video_url),
        status: ownEntry(mine, itemKey(item)) ?? null,
      })),
    };
  };
  /**
   * The caller's own course (list null: their personal one); 403 for another owner's course or a
   * catalogue course, 404 for none.
   */
  const editable = (caller: Caller, id: string): { list: Json[] | null; index: number } => {
    const userId = caller.id;
    if (id === 'personal' || (id !== '' && id === personal(userId)?.id)) {
      if (!personal(userId)) notFound('personal course');
      return { list: null, index: -1 };
    }
    const index = (ownEntry(courses().own, userId) ?? []).findIndex((course) => course.id === id);
    if (index >= 0) return { list: own(userId), index };
    if (courses().public.some((course) => course.id === id)) requireOwner(null, caller);
    for (const [owner, list] of Object.entries(courses().own)) {
      if (list.some((course) => course.id === id)) requireOwner(owner, caller);
    }
    for (const [owner, course] of Object.entries(courses().personal)) {
      if (course.id === id) requireOwner(owner, caller);
    }
    return notFound('course of yours');
  };
  /** Why a course item cannot be kept: neither game nor video, or a game the caller may not use. */
  const itemFault = (userId: string) => (item: Json) => {
    const gameId = typeof item.game_id === 'string' && item.game_id !== '' ? item.game_id : null;
    // A video item's link is kept as typed, an empty one too.
    const video = typeof item.video_url === 'string';
    if (gameId === null) return video ? null : 'An item holds neither a game nor a video';
    const games = ctx.state.get<{ public: Json[]; mine: Record<string, Json[]> }>('games');
    const usable = [...games.public, ...(ownEntry(games.mine, userId) ?? [])];
    return usable.some((game) => game.id === gameId) ? null : `The game ${gameId} is not yours`;
  };
  const setStatus = (userId: string, courseId: string, key: string, status: string) => {
    setOwnEntry(
      ownEntryOrNew(statusesOf(userId), courseId, () => ({})),
      key,
      status,
    );
  };

  app.get('/v1/content/courses', (request) => {
    const userId = optionalUser(request);
    const language = languageOf(request);
    // Courses without a language come too: the app decides about them.
    return courses()
      .public.filter(
        (c) =>
          c.language === null || (typeof c.language === 'string' && c.language.trim() === language),
      )
      .map((course) => withStatuses(course, userId, request));
  });

  // "Bearer if given": nothing without a token, a specialist's own and personal courses with one.
  app.get('/v1/content/courses/my', (request) => {
    if (optionalUser(request) === null) return [];
    const userId = requireRole(request, 'teacher').id;
    const mine = personal(userId) ? [personal(userId)!, ...own(userId)] : own(userId);
    return mine.map((course) => withStatuses(course, userId, request));
  });

  app.get<{ Params: { id: string } }>('/v1/content/courses/:id/preview', (request) => {
    const userId = optionalUser(request);
    const course = visible(userId).find((c) => c.id === request.params.id) ?? notFound('course');
    return withStatuses(course, userId, request);
  });

  app.post('/v1/content/courses/course', (request, reply) => {
    const userId = requireRole(request, 'teacher').id;
    const body = readBody(request, courseBody);
    requireOfferedBackground(body.background);
    const course = {
      ...body,
      id: `course-${courses().nextCourseId++}`,
      owner_id: userId,
      language: languageOf(request),
    };
    own(userId).unshift(course);
    return reply.code(201).send(course);
  });

  // The whole course is replaced by the one sent.
  app.patch<{ Params: { id: string } }>('/v1/content/courses/:id', (request) => {
    const caller = requireRole(request, 'teacher');
    const userId = caller.id;
    const { list, index } = editable(caller, request.params.id);
    const body = readBody(request, courseBody);
    const current = list === null ? personal(userId)! : list[index]!;
    requireOfferedBackground(body.background, [
      current.background,
      withServerAddress(request, current.background),
    ]);
    const refused = (body.content ?? []).map(itemFault(userId)).find((fault) => fault !== null);
    if (refused) throw new ApiError(400, 'bad_request', refused);
    if (list === null) {
      // Its items are the own games whatever the body lists; the rest is kept as sent.
      const { content: _items, content_count: _count, ...rest } = body;
      const stored = { ...rest, id: personal(userId)!.id, owner_id: userId, is_personal: true };
      setOwnEntry(courses().personal, userId, stored);
      return personal(userId)!;
    }
    const stored = { ...body, id: request.params.id, owner_id: userId };
    list[index] = stored;
    return stored;
  });

  app.delete<{ Params: { id: string } }>('/v1/content/courses/:id', (request) => {
    const { list, index } = editable(requireRole(request, 'teacher'), request.params.id);
    if (list === null) throw new ApiError(400, 'bad_request', 'The personal course stays');
    list.splice(index, 1);
    return { ok: true };
  });

  app.post<{ Params: { courseId: string } }>(
    '/v1/content/courses/:courseId/games',
    (request, reply) => {
      const caller = requireRole(request, 'teacher');
      const userId = caller.id;
      const { list, index } = editable(caller, request.params.courseId);
      return ctx.saveKeys.once(request, reply, userId, () => {
        const body = storableGame(request);
        const games = ctx.state.get<GamesFixture>('games');
        const game: Json = { ...body, id: `new-${games.nextGameId++}` };
        // A new own game: the personal course holds it from now on, a named one takes it first.
        ownEntryOrNew(games.mine, userId, () => []).unshift(game);
        if (list !== null) {
          const course = list[index]!;
          const content = [gameItem(game, 0), ...contentOf(course)];
          course.content = content.map((item, i) => ({ ...item, index: i }));
        }
        return { status: 201, body: game };
      });
    },
  );

  app.patch<{ Params: { courseId: string; gameId: string } }>(
    '/v1/content/courses/:courseId/games/:gameId',
    (request) => {
      const caller = requireRole(request, 'teacher');
      editable(caller, request.params.courseId);
      const games = ctx.state.get<GamesFixture>('games');
      const mine = ownEntry(games.mine, caller.id) ?? [];
      const index = mine.findIndex((g) => g.id === request.params.gameId);
      if (index < 0) {
        const owner = Object.entries(games.mine).find(([, list]) =>
          list.some((g) => g.id === request.params.gameId),
        );
        if (owner) requireOwner(owner[0], caller);
        notFound('game of yours');
      }
      const body = storableGame(request);
      mine[index] = { ...body, id: request.params.gameId };
      return { ok: true };
    },
  );

  app.patch<{ Params: { courseId: string; originIndex: string } }>(
    '/v1/content/courses/:courseId/items/:originIndex/status',
    (request) => {
      const userId = requireUser(request);
      const { courseId, originIndex } = request.params;
      const course = visible(userId).find((c) => c.id === courseId) ?? notFound('course');
      if (!contentOf(course).some((item) => itemKey(item) === originIndex)) notFound('item');
      setStatus(userId, courseId, originIndex, readBody(request, itemStatusBody).status);
      return { ok: true };
    },
  );

  app.patch('/v1/content/courses/items/statuses', (request) => {
    const userId = requireUser(request);
    const { items } = readBody(request, itemStatusesBody);
    for (const [courseId, list] of Object.entries(items)) {
      for (const item of list) setStatus(userId, courseId, String(item.index), item.status);
    }
    return { ok: true };
  });
  return Promise.resolve();
};
