import type { JsonValue } from './json';

/** How one field's value reads from JSON, writes back, compares, hashes and shows. */
export interface Kind<T> {
  /** Name of the expected JSON type in error messages. */
  readonly label: string;
  /** Reads a present, non-null JSON value. */
  decode(json: unknown, path: string): T;
  encode(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /** Makes an owned, read-only copy of a value built in code. */
  own?(value: T): T;
  /** What a missing key or null reads as when the field has no default (enums: fallback). */
  absent?(path: string): T;
}
