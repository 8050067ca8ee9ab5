/*
 * Serves sign-up by e-mail: an address is looked up, sent a code, confirmed with it and then given
 * an account. The routes are tied together by the per-context code records in users-common: a
 * confirmation stored there is what sign-up looks for, and it counts for ten minutes. The answer
 * to sending a code does not contain it, so a separate route under "/__dev" hands the last one to
 * tests.
 */
import { readBody } from '../access';
import { emailBody, emailCodeBody, signupBody } from '../contract/bodies';
import { atRoot, type DevRoutes } from '../context';
import { ApiError } from '../errors';
import {
  accountEntries,
  consumeCode,
  entryByEmail,
  isRecentlyConfirmed,
  lastCode,
  mailCode,
  newSpecialistCode,
  refuse,
  type AccountRecord,
} from './users-common';

function newAccount(
  id: string,
  body: { name?: string; phone?: string | null; role: number },
  email: string,
  specialistCode: () => string,
): AccountRecord {
  const common = {
    id,
    lang: 'ru',
    name: body.name ?? '',
    email,
    phone: body.phone ?? null,
    profile: { photo_url: null, portfolio_url: null },
    topics: [],
  };
  // Role 500 makes a specialist; another number falls through to a student. The code comes as a
  // callback so that the search for a free one runs in the specialist branch alone.
  return body.role === 500
    ? {
        ...common,
        role: 500,
        code: specialistCode(),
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
    const { email } = readBody(request, emailBody);
    return { ok: entryByEmail(ctx, email) !== null };
  });

  app.post('/v1/users/confirms/email-send', (request) => {
    mailCode(ctx, readBody(request, emailBody).email);
    return { ok: true };
  });

  app.post('/v1/users/confirms/email-confirm', (request, reply) => {
    const body = readBody(request, emailCodeBody);
    const refusal = consumeCode(ctx, body.email, body.code);
    // No refusal means consumeCode has used the code up and stored the confirmation time that
    // sign-up reads; sending the same code again is refused as wrong.
    if (refusal) return refuse(request, reply, refusal.status, refusal.code, refusal.text);
    return { ok: true };
  });

  app.post('/v1/users/auth/signup', (request, reply) => {
    const body = readBody(request, signupBody);
    const email = body.email.trim();
    if (entryByEmail(ctx, email)) return refuse(request, reply, 409, 'conflict', 'inUse');
    if (!isRecentlyConfirmed(ctx, email)) {
      return refuse(request, reply, 403, 'not_confirmed', 'notConfirmed');
    }
    const accounts = accountEntries(ctx.state);
    // One above the highest numeric id, with 5000 as the floor: no accounts give "5001", ids
    // "5003" and "abc" give "5004", since a non-numeric id counts as 0.
    const id = String(Math.max(5000, ...accounts.map((entry) => Number(entry.user.id) || 0)) + 1);
    const user = newAccount(id, body, email, () => newSpecialistCode(ctx));
    accounts.push({ password: body.password, user });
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
