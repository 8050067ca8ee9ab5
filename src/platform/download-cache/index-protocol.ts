/*
 * Types what crosses between page and worker: a request pairs an id with one index operation, a
 * reply pairs an id with a value or an error.
 */
import type { CacheRow } from './port';

/** Messages between the page and the index worker. */
export type IndexCall =
  | { readonly op: 'open' }
  | { readonly op: 'get'; readonly key: string }
  | { readonly op: 'put'; readonly row: CacheRow }
  | { readonly op: 'touch'; readonly key: string; readonly usedAt: number }
  | { readonly op: 'remove'; readonly key: string }
  | { readonly op: 'evictTo'; readonly limit: number }
  | { readonly op: 'keys' }
  | { readonly op: 'totalSize' };

/**
 * `value` is unknown, so its type has to follow from the operation that was asked.
 */
export type IndexAnswer =
  | { readonly ok: true; readonly value: unknown }
  | {
      readonly ok: false;
      readonly error: 'full' | 'failed' | 'unavailable';
      readonly message: string;
    };

export type IndexRequest = { readonly id: number } & IndexCall;
export type IndexReply = { readonly id: number } & IndexAnswer;
