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

interface RefreshEntry {
  userId: string;
  /** Stays the same across refreshes; ends when the session is revoked. */
  session: string;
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
 * are used (each use replaces the pair, in the same session) or revoked (the session ends).
 */
export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  private readonly endListeners = new Set<(sessions: readonly string[]) => void>();
  private readonly now: () => number;

  constructor(private readonly options: TokenStoreOptions) {
    this.now = options.now ?? Date.now;
  }

  issue(userId: string): TokenPair {
    return this.issuePair(userId, opaqueToken());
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
    return this.refreshTokens.get(refreshToken)?.userId ?? null;
  }

  /** The session of a live access token, or null when it is unknown or expired. */
  sessionOfAccess(accessToken: string): string | null {
    if (this.userForAccess(accessToken) === null) return null;
    const entry = this.access.get(accessToken)!;
    return this.refreshTokens.get(entry.refreshToken)?.session ?? null;
  }

  /** Whether a session has not been revoked; an expired access token does not end it. */
  isSessionLive(session: string): boolean {
    for (const entry of this.refreshTokens.values()) if (entry.session === session) return true;
    return false;
  }

  /** Told of the sessions that a sign-out or a removal ended (a reset ends all, untold). */
  onSessionsEnded(listener: (sessions: readonly string[]) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** A new pair for a valid refresh token (the old one stops working), or null. */
  refresh(refreshToken: string): TokenPair | null {
    const entry = this.refreshTokens.get(refreshToken);
    if (entry === undefined) return null;
    this.drop(refreshToken);
    return this.issuePair(entry.userId, entry.session);
  }

  /** Ends one session: its refresh token and every access token issued with it. */
  revokeRefresh(refreshToken: string): void {
    const session = this.refreshTokens.get(refreshToken)?.session;
    this.drop(refreshToken);
    if (session !== undefined) this.ended([session]);
  }

  /** Ends the session an access token belongs to (sign-out); an unknown token ends nothing. */
  revokeAccess(accessToken: string): void {
    const entry = this.access.get(accessToken);
    if (entry) this.revokeRefresh(entry.refreshToken);
  }

  /** Ends every session of a user (sign-out everywhere, account removed). */
  revokeUser(userId: string): void {
    const sessions: string[] = [];
    for (const [token, owner] of this.refreshTokens) {
      if (owner.userId !== userId) continue;
      sessions.push(owner.session);
      this.drop(token);
    }
    if (sessions.length > 0) this.ended(sessions);
  }

  clear(): void {
    this.access.clear();
    this.refreshTokens.clear();
  }

  private drop(refreshToken: string): void {
    this.refreshTokens.delete(refreshToken);
    for (const [token, entry] of this.access) {
      if (entry.refreshToken === refreshToken) this.access.delete(token);
    }
  }

  private ended(sessions: readonly string[]): void {
    for (const listener of [...this.endListeners]) listener(sessions);
  }

  private issuePair(userId: string, session: string): TokenPair {
    const refreshToken = opaqueToken();
    this.refreshTokens.set(refreshToken, { userId, session });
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
