import type { ObjectStorage, ObjectStorageKeys } from './port';

export type * from './port';

/**
 * The bucket at `bucketUrl` (a relative address is taken from the page's origin). Also the
 * Android web view's adapter: the signer is plain WebCrypto. It loads as its own chunk.
 */
export async function createObjectStorage(
  bucketUrl: string,
  keys: ObjectStorageKeys,
): Promise<ObjectStorage> {
  const { SignedObjectStorage, xhrTransport } = await import('./web');
  const base = new URL(bucketUrl, globalThis.location?.href).toString();
  return new SignedObjectStorage(base, keys, xhrTransport);
}
