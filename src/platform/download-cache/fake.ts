import type { DownloadCache } from './port';

/** An in-memory cache that can be told to be full, corrupt or offline. */
export class FakeDownloadCache implements DownloadCache {
  /** Files the "network" serves, by address. */
  readonly network = new Map<string, Uint8Array>();
  readonly kept = new Map<string, Uint8Array>();
  readonly requests: string[] = [];
  offline = false;
  /** While full, downloads are handed over unkept. */
  full = false;

  /** Puts a file on the "device", as an earlier launch would have kept it. */
  keepFile(url: string, variant: string | undefined, bytes: Uint8Array): void {
    this.kept.set(JSON.stringify([url, variant ?? null]), bytes);
  }

  /** A corrupt index: everything kept is dropped, as the real one does. */
  corrupt(): void {
    this.kept.clear();
  }

  async getFile(url: string, variant?: string): Promise<Uint8Array | null> {
    const key = JSON.stringify([url, variant ?? null]);
    const hit = this.kept.get(key);
    if (hit) return hit;
    this.requests.push(url);
    await Promise.resolve();
    const bytes = this.offline ? undefined : this.network.get(url);
    if (!bytes) return null;
    if (!this.full) this.kept.set(key, bytes);
    return bytes;
  }

  prefetch(url: string, variant?: string): void {
    void this.getFile(url, variant);
  }
}
