import { ObjectStorageError, type ObjectStorage, type PutOptions } from './port';

/** Keeps what is put; `failNext` makes the next puts fail as the storage would. */
export class FakeObjectStorage implements ObjectStorage {
  readonly objects = new Map<string, { bytes: Uint8Array; contentType: string }>();
  readonly attempts: string[] = [];
  private readonly failures: (number | null)[] = [];

  /** A status makes the next put answer it; null makes it fail without an answer. */
  failNext(status: number | null): void {
    this.failures.push(status);
  }

  put(key: string, bytes: Uint8Array, options: PutOptions): Promise<void> {
    this.attempts.push(key);
    if (this.failures.length > 0) {
      const status = this.failures.shift() ?? null;
      return Promise.reject(
        new ObjectStorageError(status, status === null ? 'dropped' : 'refused'),
      );
    }
    this.objects.set(key, { bytes, contentType: options.contentType });
    options.onProgress?.(1);
    return Promise.resolve();
  }
}
