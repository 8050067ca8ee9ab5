/*
 * Serves video marathons merged with the caller's own progress, which is kept per user and per
 * playlist. A change reads its body, gets or makes the state through stateFor, edits it in place
 * and answers. Times are nanoseconds held as bigint, so JSON is parsed and written by exact
 * functions in both directions; a handler added here must answer through sendExact, because
 * JSON.stringify throws on a bigint. Reading a marathon does not create a state for it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';
import { ownEntry, ownEntryOrNew } from '../own-keys';
import { parseJsonText, stringifyJson, type JsonData } from '../../src/platform/record/json';
import { readBody } from '../access';
import {
  lessonTimeBody,
  marathonStatusBody,
  pushesBody,
  videoStatusBody,
} from '../contract/bodies';
import { languageOf, notFound, optionalUser, withServerAddress } from './content-common';

type Json = Record<string, unknown>;

interface VideoState {
  video_id: string;
  status: string;
  // A video never marked leaves both times out.
  time_status_change?: bigint | number | null;
  time_lesson?: bigint | number | null;
}

interface MarathonState {
  playlist_id: string;
  status: string;
  /**
   * Stored the other way round from the "enable" flag that clients send.
   */
  disable_pushes: boolean;
  time_lesson: bigint | number | null;
  time_started: bigint | number | null;
  time_last_status: bigint | number | null;
  /**
   * May lack videos and follows the order of marking; answerOf fills the gaps and restores
   * playlist order.
   */
  videos_statuses: VideoState[];
}

interface MarathonsFixture {
  marathons: {
    playlist: Json & {
      id: string;
      language: string;
      videos: (Json & { id: string; yt_id: string })[];
    };
  }[];
  /** user id → playlist id → the user's state */
  states: Record<string, Record<string, MarathonState>>;
}

/**
 * Milliseconds times a million, so the last six digits are zero. Today's values are near 1.7e18,
 * far above the 9.0e15 up to which plain numbers are exact.
 */
const nowNanos = () => BigInt(Date.now()) * 1_000_000n;

/** Marathon times outgrow exact numbers: answers are written digit for digit. */
const sendExact = (reply: FastifyReply, body: unknown) =>
  reply.type('application/json; charset=utf-8').send(stringifyJson(body as JsonData));

/** The video marathons with each user's own state in them. */
export const contentMarathonsRoutes: DevRoutes = (app, { ctx }) => {
  const data = () => ctx.state.get<MarathonsFixture>('marathons');
  // Makes the user's empty map on first use, even for a read; that is not yet a state for any
  // marathon.
  const statesOf = (userId: string) => ownEntryOrNew(data().states, userId, () => ({}));
  const marathonOf = (id: string) =>
    data().marathons.find((m) => m.playlist.id === id) ?? notFound('marathon');
  // Builds a fresh object each time, so no two entries share one.
  const noneOf = (videoId: string): VideoState => ({ video_id: videoId, status: 'none' });
  /**
   * The marathon as this user sees it: one video state per video, in playlist order (none
   * until marked), and a sample video of this server ("/media/…") with the server's address.
   */
  const answerOf = (
    marathon: MarathonsFixture['marathons'][number],
    userId: string | null,
    request: FastifyRequest,
  ) => {
    // Looked up without creating, so a marathon the user has not touched shows status_info as
    // null, as it does for a visitor who is not signed in.
    const stored =
      userId === null ? null : (ownEntry(statesOf(userId), marathon.playlist.id) ?? null);
    // The playlist decides which states are shown: with only v2 stored as done, the videos v1, v2,
    // v3 answer none, done, none. A stored state whose video is not in the playlist is left out,
    // and the stored list is not changed.
    const videos = marathon.playlist.videos;
    const address = (url: string) => withServerAddress(request, url);
    return {
      status_info:
        stored === null
          ? null
          : {
              ...stored,
              videos_statuses: videos.map(
                (video) =>
                  stored.videos_statuses.find((v) => v.video_id === video.id) ?? noneOf(video.id),
              ),
            },
      playlist: {
        ...marathon.playlist,
        videos: videos.map((video) => ({ ...video, yt_id: address(video.yt_id) })),
      },
    };
  };
  const stateFor = (userId: string, id: string): MarathonState => {
    // Called only for its check: an unknown id ends here, before a state could be stored under it.
    marathonOf(id);
    return ownEntryOrNew(statesOf(userId), id, () => ({
      playlist_id: id,
      status: 'none',
      disable_pushes: false,
      time_lesson: null,
      time_started: null,
      time_last_status: null,
      videos_statuses: [],
    }));
  };

  // Bodies are read exactly: a plain JSON reader would round the nanoseconds.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      // An empty body becomes an empty object, so it goes on to the route's own body check instead
      // of failing as bad JSON.
      done(null, body === '' ? {} : parseJsonText(body as string));
    } catch (error) {
      // Wrapped so that malformed text is answered as a 400 in the same form as other errors.
      done(new ApiError(400, 'bad_request', `Invalid JSON: ${(error as Error).message}`));
    }
  });

  app.get('/v1/content/marathons', (request, reply) => {
    const userId = optionalUser(request);
    const language = languageOf(request);
    const list = data()
      .marathons.filter((m) => m.playlist.language === language)
      .map((m) => answerOf(m, userId, request));
    return sendExact(reply, list);
  });

  app.get<{ Params: { id: string } }>('/v1/content/marathons/marathon/:id', (request, reply) => {
    const userId = requireUser(request);
    return sendExact(reply, answerOf(marathonOf(request.params.id), userId, request));
  });

  app.patch<{ Params: { id: string } }>(
    '/v1/content/marathons/marathon/:id/status',
    (request, reply) => {
      const userId = requireUser(request);
      // Read whole before a state is made: a refused body leaves none behind.
      const body = readBody(request, marathonStatusBody);
      const state = stateFor(userId, request.params.id);
      const status = body.status;
      // One clock reading serves the whole change, so after a start time_started equals
      // time_last_status.
      const now = nowNanos();
      switch (status) {
        case 'active':
          // A start, first or again, begins every lesson anew.
          Object.assign(state, {
            status,
            time_lesson: body.time_lesson,
            time_started: now,
            videos_statuses: marathonOf(request.params.id).playlist.videos.map((v) => noneOf(v.id)),
          });
          break;
        // Both forget the start and all marks. The empty list still answers as none for each
        // video, because answerOf fills it in. As with a start, disable_pushes is kept.
        case 'brandnew':
        case 'none':
          Object.assign(state, {
            status,
            time_lesson: null,
            time_started: null,
            videos_statuses: [],
          });
          break;
        // Only the status changes here; the start time, the lesson time and the marks stay.
        case 'finished':
          state.status = status;
          break;
      }
      state.time_last_status = now;
      return sendExact(reply, { ok: true });
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/v1/content/marathons/marathon/:id/lessontime',
    (request, reply) => {
      const userId = requireUser(request);
      const { time_lesson: time } = readBody(request, lessonTimeBody);
      // Makes the state if there is none, so a lesson time can be set before a start;
      // time_last_status is not touched.
      stateFor(userId, request.params.id).time_lesson = time;
      return sendExact(reply, { ok: true });
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/v1/content/marathons/marathon/:id/videostatus',
    (request, reply) => {
      const userId = requireUser(request);
      const { status, video_id: videoId } = readBody(request, videoStatusBody);
      // Checked before stateFor, so an unknown video leaves no new state behind.
      if (!marathonOf(request.params.id).playlist.videos.some((v) => v.id === videoId)) {
        notFound('video');
      }
      const state = stateFor(userId, request.params.id);
      // The mark copies the marathon's lesson time as it is now, which is null until a start or a
      // lessontime call sets it. Later changes to that time do not alter the mark.
      const entry = {
        video_id: videoId,
        status,
        time_status_change: nowNanos(),
        time_lesson: state.time_lesson,
      };
      // Keeps at most one entry per video: marking again replaces the earlier entry, times
      // included.
      const index = state.videos_statuses.findIndex((v) => v.video_id === videoId);
      if (index < 0) state.videos_statuses.push(entry);
      else state.videos_statuses[index] = entry;
      return sendExact(reply, { ok: true });
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/v1/content/marathons/marathon/:id/pushes',
    (request, reply) => {
      const userId = requireUser(request);
      const { enable } = readBody(request, pushesBody);
      stateFor(userId, request.params.id).disable_pushes = !enable;
      return sendExact(reply, { ok: true });
    },
  );
  return Promise.resolve();
};
