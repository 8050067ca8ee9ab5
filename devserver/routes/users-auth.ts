import { bearerToken } from '../auth';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';
import { atRoot } from './mail-relay';

export interface DevAccount {
  id: string;
  email: string;
  password: string;
  role: 'student' | 'teacher' | 'admin';
  name: string;
  lang?: string;
}

export function devAccounts(state: { get<T>(name: string): T }): DevAccount[] {
  return state.get<{ accounts: DevAccount[] }>('users').accounts;
}

function tokenAnswer(pair: { accessToken: string; refreshToken: string }) {
  return { access_token: pair.accessToken, refresh_token: pair.refreshToken };
}

/**
 * Token refresh: the refresh token comes as the bearer; each use replaces the pair, so an old
 * refresh token stops working (as the real backend rotates them).
 */
export const usersAuthRoutes: DevRoutes = (app, { ctx }) => {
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
 * before the sign-in screens exist. Body: {"email"} or {"id"}.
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
