/*
 * Checks the token store by itself, with no server: pairs are issued, refreshed and revoked, then
 * looked up again. Time comes from a function handed to the store, so expiry is tested without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { TokenStore } from './auth';

describe('TokenStore', () => {
  const store = (now = () => 0) => new TokenStore({ ttlSeconds: () => 60, now });

  it('refresh replaces the whole pair and the old one stops working', () => {
    const tokens = store();
    const first = tokens.issue('u1');
    const second = tokens.refresh(first.refreshToken)!;
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(tokens.userForAccess(second.accessToken)).toBe('u1');
    // Refreshing drops the old access token along with its refresh token, although its time has
    // not run out.
    expect(tokens.userForAccess(first.accessToken)).toBeNull();
    expect(tokens.refresh(first.refreshToken)).toBeNull();
  });

  it('a refresh token outlives its expired access token', () => {
    let now = 0;
    const tokens = store(() => now);
    const pair = tokens.issue('u1');
    // The lifetime is 60 seconds, so a token issued at 0 expires at 60,000 ms and is dead at
    // 61,000.
    now = 61_000;
    expect(tokens.userForAccess(pair.accessToken)).toBeNull();
    expect(tokens.userForAccess(tokens.refresh(pair.refreshToken)!.accessToken)).toBe('u1');
  });

  it('revoking a user ends all of their sessions and no one else’s', () => {
    const tokens = store();
    const a = tokens.issue('u1');
    const b = tokens.issue('u1');
    const other = tokens.issue('u2');
    tokens.revokeUser('u1');
    expect([a, b].map((p) => tokens.userForAccess(p.accessToken))).toEqual([null, null]);
    expect(tokens.refresh(b.refreshToken)).toBeNull();
    expect(tokens.userForAccess(other.accessToken)).toBe('u2');
  });
});
