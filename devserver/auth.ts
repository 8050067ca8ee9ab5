import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { TokenPair } from './contract';
import { ApiError } from './errors';

export type { TokenPair } from './contract';

interface AccessEntry {
  userId: string;
  expiresAt: number;
  refreshToken: string;
}

export interface TokenStoreOptions {
  /** Read at every issue, so a changed setting applies to the next token. */
  ttlSeconds: () => number;
  now?: () => number;
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Access and refresh tokens of the devserver: random and opaque. Access tokens expire after
 * the configured time so the app's refresh path is exercised; refresh tokens live until they
 * are used (each use replaces the pair) or revoked.
 */
export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refreshTokens = new Map<string, string>();
  private readonly now: () => number;

  constructor(private readonly options: TokenStoreOptions) {
    this.now = options.now ?? Date.now;
  }

  issue(userId: string): TokenPair {
    const refreshToken = opaqueToken();
    this.refreshTokens.set(refreshToken, userId);
    return this.issueAccess(userId, refreshToken);
  }

  /** The user of a live access token, or null when it is unknown or expired. */
  userForAccess(accessToken: string): string | null {
    const entry = this.access.get(accessToken);
    if (!entry) return null;
    if (this.now() >= entry.expiresAt) {
      this.access.delete(accessToken);
      return null;
    }
    return entry.userId;
  }

  userForRefresh(refreshToken: string): string | null {
    return this.refreshTokens.get(refreshToken) ?? null;
  }

  /** A new pair for a valid refresh token (the old one stops working), or null. */
  refresh(refreshToken: string): TokenPair | null {
    const userId = this.refreshTokens.get(refreshToken);
    if (userId === undefined) return null;
    this.revokeRefresh(refreshToken);
    return this.issue(userId);
  }

  /** Ends one session: its refresh token and every access token issued with it. */
  revokeRefresh(refreshToken: string): void {
    this.refreshTokens.delete(refreshToken);
    for (const [token, entry] of this.access) {
      if (entry.refreshToken === refreshToken) this.access.delete(token);
    }
  }

  /** Ends the session an access token belongs to (sign-out); an unknown token ends nothing. */
  revokeAccess(accessToken: string): void {
    const entry = this.access.get(accessToken);
    if (entry) this.revokeRefresh(entry.refreshToken);
  }

  /** Ends every session of a user (sign-out everywhere, account removed). */
  revokeUser(userId: string): void {
    for (const [token, owner] of this.refreshTokens) {
      if (owner === userId) this.revokeRefresh(token);
    }
  }

  clear(): void {
    this.access.clear();
    this.refreshTokens.clear();
  }

  private issueAccess(userId: string, refreshToken: string): TokenPair {
    const accessToken = opaqueToken();
    const accessExpiresAt = this.now() + this.options.ttlSeconds() * 1000;
    this.access.set(accessToken, { userId, expiresAt: accessExpiresAt, refreshToken });
    return { accessToken, refreshToken, accessExpiresAt };
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/**
 * The signed-in user's id; answers 401 with the error body (by throwing) when the access
 * token is missing, unknown or expired.
 */
export function requireUser(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (token === null) throw new ApiError(401, 'unauthorized', 'Access token is missing');
  const userId = request.server.dev.tokens.userForAccess(token);
  if (userId === null) {
    throw new ApiError(401, 'token_expired', 'Access token is invalid or expired');
  }
  return userId;
}
