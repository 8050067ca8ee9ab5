/*
 * Answers account, content, call and picture-upload requests out of the devserver's state.
 * Handlers settle who is calling, where they need to know, before they read a body, and make their
 * change last, so a refused request leaves things as they were. Account changes are made in place
 * on the objects that ctx.state.get hands out, which is how later requests see them. Uploaded
 * pictures live outside that state, in a map per context that a reset hook empties.
 */
import { createHash } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { readBody, requireRole } from '../access';
import { emailChangeBody, passwordChangeBody, phoneBody } from '../contract/bodies';
import { sniffImageType } from '../contract/image-type';
import { requireUser } from '../auth';
import type { DevContext, DevRoutes } from '../context';
import { ApiError } from '../errors';
import { ownEntry } from '../own-keys';
import { consumeCode, entryByEmail, entryById, refuse, requireAccount } from './users-common';

type Json = Record<string, unknown>;

interface OlderClientFixture {
  feed: Json[];
  interactives: Json[];
  lessonObjects: Record<string, Json>;
  /**
   * Compared with the buffered bytes of a file. The multipart plugin's own cap of 8 MiB comes
   * first, so a larger value here has no effect.
   */
  uploadLimitBytes: number;
}

interface Upload {
  type: string;
  bytes: Buffer;
  /**
   * Recorded and echoed as a response header; the bytes themselves are stored unchanged either
   * way.
   */
  notResize: boolean;
}

/**
 * Keyed by context, so two servers in one process keep their uploads apart and a map can be
 * collected along with its context.
 */
const uploadsByContext = new WeakMap<DevContext, Map<string, Upload>>();

function uploadsOf(ctx: DevContext): Map<string, Upload> {
  let uploads = uploadsByContext.get(ctx);
  if (!uploads) {
    uploads = new Map();
    uploadsByContext.set(ctx, uploads);
  }
  return uploads;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The endpoints only the older client of the app calls. */
export const olderClientRoutes: DevRoutes = async (app, { ctx }) => {
  // A function and not a value, so each handler reads the fixture as it stands at the time of its
  // request, also after a reset.
  const data = () => ctx.state.get<OlderClientFixture>('older-client');
  ctx.state.onReset(() => uploadsOf(ctx).clear());
  // An empty POST (the call join) comes labelled as a form.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) =>
    done(null, undefined),
  );
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 1, fields: 4 } });

  app.delete('/v1/users/users/user', (request) => {
    const id = requireUser(request);
    const accounts = ctx.state.get<{ accounts: { user: { id: string } }[] }>('users').accounts;
    const at = accounts.findIndex((entry) => entry.user.id === id);
    if (at === -1) throw new ApiError(404, 'not_found', 'No such account');
    // Relies on the check above: with an index of -1, splice would cut out the last account of the
    // list.
    accounts.splice(at, 1);
    // Every session of the account ends with it, refresh tokens included.
    ctx.tokens.revokeUser(id);
    return { ok: true };
  });

  app.patch('/v1/users/auth/change-pass', (request) => {
    const entry = entryById(ctx, requireUser(request));
    if (!entry) throw new ApiError(404, 'not_found', 'No such account');
    const body = readBody(request, passwordChangeBody);
    const next = body.new_pass;
    // The old password is judged before the retyped one, so a request wrong in both gets
    // wrong_password.
    if (body.old_pass !== entry.password) {
      throw new ApiError(400, 'wrong_password', 'The old password is wrong');
    }
    if (body.new_pass_retype !== next) {
      throw new ApiError(400, 'bad_request', 'The new password was retyped differently');
    }
    entry.password = next;
    return { ok: true };
  });

  app.patch('/v1/users/users/user/email', (request, reply) => {
    const user = requireAccount(request, ctx);
    const body = readBody(request, emailChangeBody);
    const email = body.email.trim();
    // The owner is looked up before the code, so an address in use is refused without consuming
    // the code. Sending one's own current address passes this check.
    const owner = entryByEmail(ctx, email);
    if (owner && owner.user.id !== user.id) {
      return refuse(request, reply, 409, 'conflict', 'inUse');
    }
    const refusal = consumeCode(ctx, email, body.confirm_code);
    if (refusal) return refuse(request, reply, refusal.status, refusal.code, refusal.text);
    user.email = email;
    return { ok: true };
  });

  // Compares the phone exactly as sent, with no normalising; the first match wins and no match
  // gives null.
  const byPhone = (phone: string) =>
    ctx.state
      .get<{ accounts: { password: string; user: { phone?: unknown } }[] }>('users')
      .accounts.find((entry) => entry.user.phone === phone) ?? null;

  app.post('/v1/users/confirms/phone-send', (request) => {
    // Called for its check alone: a body that does not fit is refused, the parsed phone is dropped
    // and nothing is sent.
    readBody(request, phoneBody);
    return { ok: true };
  });

  app.post('/v1/users/confirms/phone-exists', (request) => {
    const entry = byPhone(readBody(request, phoneBody).phone);
    // An unknown phone is an ordinary answer with both flags false; a known account with an empty
    // password gives ok true and has_password false.
    return { ok: entry !== null, has_password: entry !== null && entry.password !== '' };
  });

  app.get('/v1/content/games/mine', (request) => {
    const userId = requireRole(request, 'teacher').id;
    // A teacher without an entry gets an empty list, not an error.
    return ownEntry(ctx.state.get<{ mine: Record<string, Json[]> }>('games').mine, userId) ?? [];
  });

  app.get<{ Querystring: { game_type?: string } }>('/v1/content/games/v2', (request) => {
    const type = request.query.game_type;
    if (!type) throw new ApiError(400, 'bad_request', '"game_type" is required');
    return data().feed.filter((game) => game.type === type);
  });

  app.get('/v1/content/interactives', (request) => {
    requireUser(request);
    return data().interactives;
  });

  app.get<{ Params: { id: string } }>('/v1/content/lessons/object/:id', (request) => {
    requireUser(request);
    // The id comes from the client, so only the record's own keys count: "constructor" must end in
    // the 404 below and not find an inherited member.
    const found = ownEntry(data().lessonObjects, request.params.id);
    if (!found) throw new ApiError(404, 'not_found', 'No such lesson object');
    return found;
  });

  // The student joins the call a specialist has started with them.
  app.post('/v2/calls/join', (request) => {
    const userId = requireRole(request).id;
    const calls = ctx.state.get<{ calls: { id: string; student_id: string; active: boolean }[] }>(
      'calls',
    ).calls;
    const open = calls.find((call) => call.active && call.student_id === userId);
    // No open call is an answer without an id, as the app reads it; not a failure.
    return open ? { id: open.id } : {};
  });

  // Pictures of games: specialists' constructors and the admin's tools.
  app.post('/v1/static/uploader/upload', async (request) => {
    // Comes before the form is looked at, so a caller of another role gets the role's refusal even
    // with no body at all.
    requireRole(request, 'teacher', 'admin');
    if (!request.isMultipart()) {
      throw new ApiError(400, 'bad_request', 'A multipart form is expected');
    }
    let file: { type: string; bytes: Buffer } | null = null;
    // Parts come in the order the client wrote them, so the flag may follow the file; both are
    // joined only after the loop.
    let notResize = false;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          throw new ApiError(400, 'bad_request', 'The form takes one part "file"');
        }
        // The file has to be read here: the loop cannot move on to the next part while this one's
        // stream is left unconsumed.
        const bytes = await part.toBuffer();
        if (bytes.length > data().uploadLimitBytes) {
          throw new ApiError(413, 'payload_too_large', 'The file is too large');
        }
        // The type is the bytes' own: a declared type or a name proves nothing.
        const type = sniffImageType(bytes);
        if (!type) {
          throw new ApiError(415, 'unsupported_media_type', 'Only PNG, JPEG, WebP or GIF pictures');
        }
        file = { type, bytes };
      } else if (part.fieldname === 'not_resize') {
        notResize = part.value === 'true';
      }
    }
    if (!file) throw new ApiError(400, 'bad_request', 'The form needs one part "file"');
    // Stored under a hash of the bytes, never under the name the client sent.
    const name = createHash('sha256').update(file.bytes).digest('hex');
    // The same bytes give the same name, so a repeated upload keeps its address and replaces the
    // entry, including its not_resize flag.
    uploadsOf(ctx).set(name, { ...file, notResize });
    return { url: `${origin(request)}/api/v1/static/uploader/files/${name}` };
  });

  app.get<{ Params: { name: string } }>('/v1/static/uploader/files/:name', (request, reply) => {
    const upload = uploadsOf(ctx).get(request.params.name);
    if (!upload) throw new ApiError(404, 'not_found', 'No such file');
    // The type sent is the one sniffed at upload, and nosniff keeps the browser from guessing
    // another.
    return reply
      .type(upload.type)
      .header('x-content-type-options', 'nosniff')
      .header('x-not-resize', String(upload.notResize))
      .send(upload.bytes);
  });
  return Promise.resolve();
};
