import type { WakeLockSwitch, WakeLockWarn } from './port';

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

export interface WebWakeLockHost {
  readonly wakeLock?: WakeLockApi | undefined;
  readonly isVisible: () => boolean;
  /** Calls back when the page is shown or hidden; returns the unsubscribe. */
  readonly onVisibilityChange: (listener: () => void) => () => void;
}

function browserHost(): WebWakeLockHost {
  return {
    wakeLock: (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
    isVisible: () => document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/**
 * The Screen Wake Lock API. Browsers drop the lock when the page is hidden, so while enabled it
 * is taken again each time the page shows. A browser without the API or a refusal (no
 * permission, a hidden page) is logged, never thrown.
 */
export class WebWakeLock implements WakeLockSwitch {
  private wanted = false;
  private sentinel: SentinelLike | null = null;
  private requesting: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly warn: WakeLockWarn,
    private readonly host: WebWakeLockHost = browserHost(),
  ) {}

  async enable(): Promise<void> {
    this.wanted = true;
    this.stopWatching ??= this.host.onVisibilityChange(() => {
      if (this.wanted && this.host.isVisible()) void this.acquire();
    });
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    this.stopWatching?.();
    this.stopWatching = null;
    await this.requesting;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) {
      await sentinel.release().catch((error: unknown) => {
        this.warn('The screen wake lock could not be released', error);
      });
    }
  }

  private acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.requesting ??= this.request().finally(() => {
      this.requesting = null;
    });
    return this.requesting;
  }

  private async request(): Promise<void> {
    const api = this.host.wakeLock;
    if (!api) {
      this.warn('This browser cannot keep the screen on');
      return;
    }
    try {
      const sentinel = await api.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      // Disabled while the request was on its way.
      else await sentinel.release();
    } catch (error) {
      this.warn('The screen wake lock was refused', error);
    }
  }
}
