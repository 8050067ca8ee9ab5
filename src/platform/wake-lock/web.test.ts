/*
 * Runs the wake lock against a scripted host instead of a real browser. The host logs requests and
 * releases, and the test hides and shows the page by hand, so the order of calls can be checked
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { WebWakeLock, type WebWakeLockHost } from './web';

/**
 * Builds a lock with its host. `refuse` makes each request reject, and `api: false` leaves the
 * wake lock API out.
 */
function browser({ refuse = false, api = true } = {}) {
  const log: string[] = [];
  let visible = true;
  // Holds the one visibility listener, null when nobody listens; `watching` reads it.
  let onChange: (() => void) | null = null;
  const sentinels: { released: boolean }[] = [];
  const host: WebWakeLockHost = {
    wakeLock: api
      ? {
          request: () => {
            log.push('request');
            if (refuse) return Promise.reject(new Error('NotAllowedError'));
            const sentinel = {
              released: false,
              release: () => {
                log.push('release');
                sentinel.released = true;
                return Promise.resolve();
              },
            };
            sentinels.push(sentinel);
            return Promise.resolve(sentinel);
          },
        }
      : undefined,
    isVisible: () => visible,
    onVisibilityChange: (listener) => {
      onChange = listener;
      return () => {
        onChange = null;
      };
    },
  };
  const warnings: string[] = [];
  const lock = new WebWakeLock((message) => warnings.push(message), host);
  const hide = () => {
    visible = false;
    // The browser drops the lock of a hidden page.
    sentinels.forEach((s) => (s.released = true));
    onChange?.();
  };
  const show = async () => {
    visible = true;
    onChange?.();
    // Gives the pending request a turn to store its sentinel before the test goes on.
    await Promise.resolve();
  };
  return { lock, log, warnings, hide, show, watching: () => onChange !== null };
}

describe('WebWakeLock', () => {
  it('takes the lock once, again when the page shows, and lets it go on disable', async () => {
    const b = browser();
    await b.lock.enable();
    await b.lock.enable();
    b.hide();
    await b.show();
    await b.lock.disable();
    // The second `enable` finds the lock held and hiding asks for nothing, so the two requests
    // come from the first `enable` and from `show`.
    expect(b.log).toEqual(['request', 'request', 'release']);
    expect(b.watching()).toBe(false);
    await b.show();
    // The listener is gone after `disable`, so showing the page again adds no fourth entry.
    expect(b.log).toHaveLength(3);
  });

  it.each([
    ['a refusal', { refuse: true }, 'The screen wake lock was refused'],
    ['a browser without the API', { api: false }, 'This browser cannot keep the screen on'],
  ])('logs %s and never throws', async (_, options, warning) => {
    const b = browser(options);
    await expect(b.lock.enable()).resolves.toBeUndefined();
    await expect(b.lock.disable()).resolves.toBeUndefined();
    // Exactly one warning: it comes from `enable`, as `disable` finds no lock to release.
    expect(b.warnings).toEqual([warning]);
  });
});
