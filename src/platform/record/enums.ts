import { ArgumentError, RecordTypeError, textOfTag } from './errors';
import { hashText } from './hash';
import type { Kind } from './kind';

/** One value of an enum: compared by identity, prints as "EGender.female". */
export interface EnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  readonly wire: string | number | null;
  toString(): `${E}.${N}`;
}

export type EnumDef<E extends string, M extends Record<string, string | number | null>> = {
  readonly [N in keyof M & string]: EnumValue<E, N>;
} & EnumStatics<EnumValue<E, keyof M & string>>;

export interface EnumStatics<V extends EnumValue> {
  readonly enumName: string;
  /** Every value in declaration order. */
  readonly values: readonly V[];
  /** The value for a wire value: the fallback, or an ArgumentError listing supported values. */
  fromWire(wire: unknown): V;
  /** The value for a wire value, or null. */
  tryFromWire(wire: unknown): V | null;
  toWire(value: V): string | number;
  byName(name: string): V | null;
  isInstance(value: unknown): value is V;
}

export type EnumOf<D> = D extends EnumStatics<infer V> ? V : never;

const ENUM_STATIC_NAMES = ['enumName', 'values', 'fromWire', 'tryFromWire', 'toWire', 'byName'];

/** What every enum value answers; one prototype for all, so a value is four plain fields. */
const valueProto = {
  toString(this: EnumValue): string {
    return `${this.enumName}.${this.name}`;
  },
  toJSON(this: EnumValue): string | number {
    return this.wire ?? this.name;
  },
};

/**
 * Declares an enum. Pass the members in order with their wire values (null: no wire form).
 * `fallback` names the member that unknown wire values read as. Only the values are made when
 * the module loads; what reads wire values is made at its first use.
 */
export function defineEnum<
  const E extends string,
  const M extends Record<string, string | number | null>,
>(enumName: E, members: M, options: { fallback?: keyof M & string } = {}): EnumDef<E, M> {
  const values: EnumValue[] = [];
  const def: Record<string, unknown> = {};
  for (const name in members) {
    if (ENUM_STATIC_NAMES.includes(name)) throw new Error(`Reserved enum member name: ${name}`);
    const value = Object.create(valueProto) as { -readonly [P in keyof EnumValue]: EnumValue[P] };
    value.enumName = enumName;
    value.name = name;
    value.index = values.length;
    value.wire = members[name]!;
    Object.freeze(value);
    values.push(value);
    def[name] = value;
  }
  let wired: EnumValue[] | null = null;
  const tryFromWire = (wire: unknown) =>
    (wired ??= values.filter((v) => v.wire !== null)).find((v) => v.wire === wire) ?? null;
  const isInstance = (x: unknown): x is EnumValue => values.includes(x as EnumValue);
  Object.assign(def, {
    enumName,
    values: Object.freeze(values),
    tryFromWire,
    fromWire(wire: unknown) {
      const found = tryFromWire(wire);
      if (found) return found;
      const fallback = options.fallback === undefined ? undefined : def[options.fallback];
      if (fallback) return fallback as EnumValue;
      const supported = values
        .filter((v) => v.wire !== null)
        .map((v) => JSON.stringify(v.wire))
        .join(', ');
      throw new ArgumentError(
        `${textOfTag(wire ?? 'null')} is not a value of ${enumName}; supported values: ${supported}`,
      );
    },
    toWire(value: EnumValue) {
      if (value.wire === null) throw new ArgumentError(`${String(value)} has no wire value`);
      return value.wire;
    },
    byName: (name: string) => values.find((v) => v.name === name) ?? null,
    isInstance,
  });
  return Object.freeze(def) as EnumDef<E, M>;
}

export function enumOf<V extends EnumValue>(e: EnumStatics<V>): Kind<V> {
  const numeric = e.values.some((v) => typeof v.wire === 'number');
  const label = numeric ? 'integer' : 'text';
  return {
    label,
    decode(value, path) {
      if (numeric ? typeof value !== 'number' : typeof value !== 'string') {
        throw new RecordTypeError(path, `${e.enumName} ${label}`, value);
      }
      return e.fromWire(value);
    },
    encode: (v) => e.toWire(v),
    equals: (a, b) => a === b,
    hash: (v) => hashText(String(v)),
    show: String,
    absent: () => e.fromWire(null),
  };
}
