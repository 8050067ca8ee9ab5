import { sampleBucketKeysKey as bucketKeysKey } from '../../../logic/user-secrets';
import type { ObjectStorageKeys } from '../../../platform/object-storage';

// The pair lives in the secure store, never in the environment file, and goes with the admin's
// sign-out. Both field names hold "secret", so the logger's masking hides them wherever they
// would appear.

export interface TextStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
}

/** The key pair the admin entered, kept in the secure store. */
export class BucketKeys {
  constructor(private readonly store: TextStore) {}

  async get(): Promise<ObjectStorageKeys | null> {
    const text = await this.store.getString(bucketKeysKey);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as { secret_key_id?: unknown; secret_access_key?: unknown };
      const { secret_key_id: accessKeyId, secret_access_key: secretAccessKey } = value;
      if (typeof accessKeyId !== 'string' || typeof secretAccessKey !== 'string') return null;
      if (!accessKeyId || !secretAccessKey) return null;
      return { accessKeyId, secretAccessKey };
    } catch {
      return null;
    }
  }

  async set(keys: ObjectStorageKeys): Promise<boolean> {
    return this.store.setString(
      bucketKeysKey,
      JSON.stringify({ secret_key_id: keys.accessKeyId, secret_access_key: keys.secretAccessKey }),
    );
  }
}
