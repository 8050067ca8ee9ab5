import { atRoot, type DevRoutes } from '../context';
import { ApiError } from '../errors';
import {
  accountEntries,
  bodyOf,
  consumeCode,
  entryByEmail,
  isRecentlyConfirmed,
  lastCode,
  mailCode,
  refuse,
  type AccountRecord,
} from './users-common';

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiError(400, 'bad_request', `"${key}" is required`);
  }
  return value;
}

function newAccount(id: string, body: Record<string, unknown>, email: string): AccountRecord {
  const common = {
    id,
    lang: 'ru',
    name: typeof body.name === 'string' ? body.name : '',
    email,
    phone: typeof body.phone === 'string' ? body.phone : null,
    profile: { photo_url: null, portfolio_url: null },
    topics: [],
  };
  return body.role === 500
    ? {
        ...common,
        role: 500,
        code: `T${id}`,
        students_aliases: {},
        students_assigned: [],
        calls_disabled: false,
        role_label: 'teacher',
      }
    : { ...common, role: 1, is_temporary: false, gender: 0, role_label: 'student' };
}

/** E-mail checks, e-mailed codes and the sign-up that needs a confirmed address. */
export const usersConfirmsRoutes: DevRoutes = (app, { ctx }) => {
  app.post('/v1/users/confirms/email-exists', (request) => {
    const email = requiredText(bodyOf(request), 'email');
    return { ok: entryByEmail(ctx, email) !== null };
  });

  app.post('/v1/users/confirms/email-send', (request) => {
    mailCode(ctx, requiredText(bodyOf(request), 'email'));
    return { ok: true };
  });

  app.post('/v1/users/confirms/email-confirm', (request, reply) => {
    const body = bodyOf(request);
    const refusal = consumeCode(ctx, requiredText(body, 'email'), body.code);
    if (refusal) return refuse(request, reply, refusal.status, refusal.code, refusal.text);
    return { ok: true };
  });

  app.post('/v1/users/auth/signup', (request, reply) => {
    const body = bodyOf(request);
    const email = requiredText(body, 'email').trim();
    if (typeof body.password !== 'string' || body.password === '') {
      throw new ApiError(400, 'bad_request', '"password" is required');
    }
    if (body.role !== 1 && body.role !== 500) {
      throw new ApiError(400, 'bad_request', '"role" must be 1 or 500');
    }
    if (entryByEmail(ctx, email)) return refuse(request, reply, 409, 'conflict', 'inUse');
    if (!isRecentlyConfirmed(ctx, email)) {
      return refuse(request, reply, 403, 'not_confirmed', 'notConfirmed');
    }
    const accounts = accountEntries(ctx.state);
    const id = String(Math.max(5000, ...accounts.map((entry) => Number(entry.user.id) || 0)) + 1);
    accounts.push({ password: body.password, user: newAccount(id, body, email) });
    return reply.code(201).send({ id });
  });
  return Promise.resolve();
};

/** Devserver only: the last code mailed to an address, for tests that type it in. */
export const devCodesRoutes: DevRoutes = atRoot((app, { ctx }) => {
  app.get('/__dev/codes', (request) => {
    const email = (request.query as { email?: unknown }).email;
    if (typeof email !== 'string' || email === '') {
      throw new ApiError(400, 'bad_request', '"email" is required');
    }
    const code = lastCode(ctx, email);
    if (code === null) throw new ApiError(404, 'not_found', 'No code was mailed to this address');
    return { email, code };
  });
  return Promise.resolve();
});
