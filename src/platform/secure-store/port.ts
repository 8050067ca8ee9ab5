import type { Logger } from '../logger';

/**
 * Protected storage of small secrets (the tokens document). Same text operations as the
 * preferences port; values are encrypted at rest.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a store says that it removed a value it could not read. */
export type SecureStoreLog = Pick<Logger, 'w'>;
