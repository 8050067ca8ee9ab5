import type { DeviceOrientation, Orientation } from './port';

type LockType = 'portrait' | 'portrait-primary' | 'landscape-primary' | 'any';

interface LockableOrientation {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

/** The lock that covers a set of allowed orientations as closely as the web allows. */
export function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return 'any';
  if (landscape) return 'landscape-primary';
  return orientations.includes('portraitDown') ? 'portrait' : 'portrait-primary';
}

/**
 * Browsers lock the orientation only in full screen or an installed app; elsewhere the lock is
 * refused with NotSupportedError or SecurityError, which is reported as `unsupported`.
 */
export function webOrientation(win: Window = window): Orientation {
  return {
    async setPreferredOrientations(orientations) {
      const target = win.screen?.orientation as LockableOrientation | undefined;
      if (!target?.lock) return 'unsupported';
      try {
        await target.lock(lockTypeFor(orientations));
        return 'applied';
      } catch (error) {
        const name = error instanceof Error ? error.name : '';
        if (name === 'NotSupportedError' || name === 'SecurityError' || name === 'AbortError') {
          return 'unsupported';
        }
        throw error;
      }
    },
    shortestSide() {
      if (!win.innerWidth || !win.innerHeight) return null;
      return Math.min(win.innerWidth, win.innerHeight);
    },
  };
}
