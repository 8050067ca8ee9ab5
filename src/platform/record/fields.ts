import { enumOf, type EnumStatics, type EnumValue } from './enums';
import { json } from './free-json';
import {
  bigInt,
  bool,
  color,
  int,
  list,
  map,
  real,
  record,
  set,
  text,
  time,
  type Kind,
  type Schema,
  type ValueLike,
} from './kinds';

export type Presence = 'required' | 'optional' | 'defaulted';

/** One field of a record: its kind, wire key and options. Built with `f`. */
export class Field<T, P extends Presence = Presence> {
  /** @internal */ declare readonly _value: T;
  constructor(
    readonly kind: Kind<T>,
    /** Wire key; null keeps the field off the wire. */
    readonly key: string | null,
    readonly presence: P,
    readonly options: {
      readonly readDefault?: T;
      readonly codeDefault?: T;
      readonly omitWhenAbsent?: boolean;
      readonly masked?: boolean;
      readonly writeRaw?: boolean;
      readonly read?: (json: unknown, path: string) => T | null;
    } = {},
  ) {}

  /** May hold no value (null); absent reads and writes as null. */
  optional(): Field<T, 'optional'> {
    return new Field(this.kind, this.key, 'optional', this.options);
  }

  /** Absent or null on read gives `readDefault`; built in code without it gives `codeDefault`. */
  orDefault(readDefault: T, codeDefault: T = readDefault): Field<T, 'defaulted'> {
    const own = (v: T) => (this.kind.own ? this.kind.own(v) : v);
    return new Field(this.kind, this.key, 'defaulted', {
      ...this.options,
      readDefault: own(readDefault),
      codeDefault: own(codeDefault),
    });
  }

  /** Leaves the key out of the JSON object when the value is absent. */
  omitWhenAbsent(): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, omitWhenAbsent: true });
  }

  /** Prints a mask instead of the value in every text form (tokens, passwords). */
  masked(): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, masked: true });
  }

  /** Puts a nested record itself (not its JSON object) into the written object. */
  writeRaw(): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, writeRaw: true });
  }

  /** Reads the raw JSON value (also null or missing) with a function of its own; null = absent. */
  readWith(read: (json: unknown, path: string) => T | null): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, read });
  }
}

/** Field builders; the argument is the wire key (null: not on the wire). */
export const f = {
  text: (key: string | null) => new Field(text, key, 'required'),
  int: (key: string | null) => new Field(int, key, 'required'),
  real: (key: string | null) => new Field(real, key, 'required'),
  /** A 64-bit integer held exactly (nanosecond instants). */
  bigInt: (key: string | null) => new Field(bigInt, key, 'required'),
  bool: (key: string | null) => new Field(bool, key, 'required'),
  time: (key: string | null) => new Field(time, key, 'required'),
  color: (key: string | null) => new Field(color, key, 'required'),
  json: (key: string | null) => new Field(json, key, 'required'),
  enumOf: <V extends EnumValue>(e: EnumStatics<V>, key: string | null) =>
    new Field(enumOf(e), key, 'required'),
  record: <T extends ValueLike>(schema: Schema<T>, key: string | null) =>
    new Field(record(schema), key, 'required'),
  list: <T>(of: Kind<T>, key: string | null) => new Field(list(of), key, 'required'),
  map: <T>(of: Kind<T>, key: string | null) => new Field(map(of), key, 'required'),
  set: <T>(of: Kind<T>, key: string | null) => new Field(set(of), key, 'required'),
  of: <T>(kind: Kind<T>, key: string | null) => new Field(kind, key, 'required'),
};
