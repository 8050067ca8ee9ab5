import { readBody } from '../access';
import { bearerToken, requireUser } from '../auth';
import { loginBody, restoreBody, userBody, emailBody } from '../contract/bodies';
import { atRoot, type DevRoutes } from '../context';
import { ApiError } from '../errors';
import {
  consumeCode,
  devAccounts,
  entryByEmail,
  mailCode,
  refuse,
  requireAccount,
} from './users-common';

function tokenAnswer(pair: { accessToken: string; refreshToken: string }) {
  return { access_token: pair.accessToken, refresh_token: pair.refreshToken };
}

/**
 * Sign-in, the account record, sign-out, password restore and the token refresh. The refresh
 * token comes as the bearer; each use replaces the pair, so an old refresh token stops working
 * (as the real backend rotates them).
 */
export const usersAuthRoutes: DevRoutes = (app, { ctx }) => {
  // HTTP clients label an empty POST (a sign-out without a push token) as a form.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) =>
    done(null, undefined),
  );

  app.post('/v1/users/auth/login', (request, reply) => {
    const body = readBody(request, loginBody);
    const entry = entryByEmail(ctx, body.login);
    if (!entry || entry.password !== body.password) {
      return refuse(request, reply, 401, 'wrong_credentials', 'wrongCredentials');
    }
    return tokenAnswer(ctx.tokens.issue(entry.user.id));
  });

  app.get('/v1/users/auth/user', (request) => structuredClone(requireAccount(request, ctx)));

  app.patch('/v1/users/auth/user', (request) => {
    const user = requireAccount(request, ctx);
    const body = readBody(request, userBody);
    for (const key of ['lang', 'name', 'phone'] as const) {
      if (body[key] !== undefined) user[key] = body[key];
    }
    if (body.gender !== undefined) user.gender = body.gender;
    if (body.settings !== undefined) {
      // Flags not sent are not kept.
      user.settings = Object.fromEntries(
        Object.entries(body.settings).filter(([, flag]) => typeof flag === 'boolean'),
      );
    }
    if (body.marketing_info !== undefined) user.marketing_info = body.marketing_info;
    return { ok: true };
  });

  app.post('/v1/users/auth/logout', (request) => {
    requireUser(request);
    const token = bearerToken(request);
    if (token !== null) ctx.tokens.revokeAccess(token);
    return { ok: true };
  });

  app.post('/v1/users/auth/restore', (request, reply) => {
    const body = readBody(request, emailBody);
    const entry = entryByEmail(ctx, body.email);
    if (!entry || typeof entry.user.email !== 'string') {
      return refuse(request, reply, 404, 'not_found', 'noAccount');
    }
    mailCode(ctx, entry.user.email);
    return { ok: true };
  });

  app.patch('/v1/users/auth/restore', (request, reply) => {
    const body = readBody(request, restoreBody);
    const entry = entryByEmail(ctx, body.login);
    if (!entry) return refuse(request, reply, 404, 'not_found', 'noAccount');
    const refusal = consumeCode(ctx, body.login, body.confirm_code);
    if (refusal) return refuse(request, reply, refusal.status, refusal.code, refusal.text);
    entry.password = body.password;
    ctx.tokens.revokeUser(entry.user.id);
    return { ok: true };
  });

  app.get('/v1/users/auth/refresh', (request) => {
    const token = bearerToken(request);
    if (token === null) throw new ApiError(401, 'unauthorized', 'Refresh token is missing');
    const pair = ctx.tokens.refresh(token);
    if (pair === null) throw new ApiError(401, 'token_expired', 'Refresh token is invalid');
    return tokenAnswer(pair);
  });
  return Promise.resolve();
};

/**
 * Devserver only: a token pair for a fixture account, so tests can act as a signed-in user
 * without the sign-in page. Body: {"email"} or {"id"}.
 */
export const devTokenRoutes: DevRoutes = atRoot((app, { ctx }) => {
  app.post('/__dev/tokens', (request) => {
    const body = (request.body ?? {}) as { email?: unknown; id?: unknown };
    const account = devAccounts(ctx.state).find(
      (candidate) => candidate.email === body.email || candidate.id === body.id,
    );
    if (!account) throw new ApiError(404, 'not_found', 'No such fixture account');
    return { ...tokenAnswer(ctx.tokens.issue(account.id)), user_id: account.id };
  });
  return Promise.resolve();
});
