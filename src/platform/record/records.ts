import { isPlainObject, RecordTypeError } from './errors';
import type { Field, Presence } from './fields';
import { combineHashes, hashText } from './hash';
import type { JsonEncodable, JsonObject, JsonValue } from './json';
import { text, type Kind, type Schema } from './kinds';
import { MASK } from './text';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance hole for field tables only
type AnyField = Field<any, Presence>;
export type FieldDefs = Record<string, AnyField>;

type ValueOfField<F> =
  F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

export type FieldValues<F extends FieldDefs> = { readonly [K in keyof F]: ValueOfField<F[K]> };

type RequiredKeys<F extends FieldDefs> = {
  [K in keyof F]: F[K] extends Field<unknown, 'required'> ? K : never;
}[keyof F];

export type CreateArgs<F extends FieldDefs> = {
  [K in RequiredKeys<F>]: ValueOfField<F[K]>;
} & { [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOfField<F[K]> | null };

/** copyWith arguments: omitted keeps; null clears an optional field, keeps any other. */
export type CopyArgs<F extends FieldDefs> = { [K in keyof F]?: ValueOfField<F[K]> | null };

export interface RecordMethods<Self, F extends FieldDefs> {
  /** Value equality by the record rules. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
  toJSON(): JsonObject;
  copyWith(changes?: CopyArgs<F>): Self;
}

export type RecordValue<F extends FieldDefs, X = unknown> = FieldValues<F> &
  X &
  RecordMethods<RecordValue<F, X>, F>;

export interface RecordDef<F extends FieldDefs, X = unknown> extends Schema<RecordValue<F, X>> {
  readonly fields: F;
  create(
    ...args: [RequiredKeys<F>] extends [never] ? [args?: CreateArgs<F>] : [args: CreateArgs<F>]
  ): RecordValue<F, X>;
}

export type RecordOf<D> = D extends Schema<infer T> ? T : never;

const RESERVED = new Set([
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'toJSON',
  'copyWith',
  'map',
  'maybeMap',
  'mapOrNull',
  '$variant',
  'constructor',
]);

const SCHEMA = Symbol('record schema');

interface Internal {
  typeName: string;
  head: string;
  fields: [string, AnyField][];
  seed: number;
  tagKey: string | null;
  tagField: string | null;
  tag: string | null;
  proto: object;
  build(values: Record<string, unknown>, tag: string | null): object;
}

function internalOf(value: object): Internal {
  return (value as { [SCHEMA]: Internal })[SCHEMA];
}

function ownValue(field: AnyField, v: unknown): unknown {
  const kind = field.kind as Kind<unknown>;
  return v !== null && kind.own ? kind.own(v) : v;
}

/** Equal by the field's own rule; primitives by identity, so 0 and -0 stay apart. */
function same(field: AnyField, x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') return false;
  return (field.kind as Kind<unknown>).equals(x, y);
}

export const recordProto = {
  equals(this: object, other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null) return false;
    const s = internalOf(this);
    if (Object.getPrototypeOf(other) !== s.proto) return false;
    const a = this as Record<string, unknown>;
    const b = other as Record<string, unknown>;
    for (const [name, field] of s.fields) {
      const x = a[name];
      const y = b[name];
      if (x === y) continue;
      if (x === null || y === null) return false;
      if (!(field.kind as Kind<unknown>).equals(x, y)) return false;
    }
    return true;
  },
  hashCode(this: object): number {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    return combineHashes(
      s.seed,
      s.fields.map(([name, field]) =>
        a[name] === null ? 0 : (field.kind as Kind<unknown>).hash(a[name]),
      ),
    );
  },
  toString(this: object): string {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    const body = s.fields
      .map(([name, field]) => {
        const v = a[name];
        const shown =
          v === null ? 'null' : field.options.masked ? MASK : (field.kind as Kind<unknown>).show(v);
        return `${name}: ${shown}`;
      })
      .join(', ');
    return `${s.head}(${body})`;
  },
  toJson(this: object): JsonObject {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    const out: Record<string, JsonValue> = {};
    for (const [name, field] of s.fields) {
      if (field.key === null) continue;
      const v = a[name];
      if (v === null) {
        if (!field.options.omitWhenAbsent) out[field.key] = null;
      } else {
        out[field.key] = field.options.writeRaw
          ? (v as JsonEncodable)
          : (field.kind as Kind<unknown>).encode(v);
      }
    }
    if (s.tagKey !== null) out[s.tagKey] = (a as { [SCHEMA_TAG]: string })[SCHEMA_TAG];
    return out;
  },
  toJSON(this: { toJson(): JsonObject }): JsonObject {
    return this.toJson();
  },
  copyWith(this: object, changes: Record<string, unknown> = {}): object {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    let changed = false;
    for (const [name, field] of s.fields) {
      const c = changes[name];
      if (
        c === undefined ||
        (c === null && field.presence !== 'optional') ||
        same(field, a[name], c)
      ) {
        values[name] = a[name];
      } else {
        values[name] = ownValue(field, c);
        changed = true;
      }
    }
    // An update that changes nothing keeps the object, so stores holding it emit nothing.
    return changed ? s.build(values, s.tag) : this;
  },
};

const SCHEMA_TAG = Symbol('union tag');

/** What a union tells each of its variants. */
export interface UnionPart {
  readonly tagKey: string | null;
  readonly tagField: string;
  readonly tag: string;
  readonly variant: string;
  /** The prototype of the union's values (map, maybeMap, mapOrNull), built once for all. */
  readonly methods: () => object;
}

/**
 * Declares a record type; see the header of this file. The field table is a function: the
 * table and the type's reader and writer are made at the type's first use, not when its module
 * is loaded (a start loads hundreds of types and uses a few).
 */
export function defineRecord<const F extends FieldDefs>(
  typeName: string,
  fields: () => F,
): RecordDef<F> {
  return makeRecord<F, unknown>(typeName, typeName, fields, null);
}

/** The built members: plain functions of the type, called on their own. */
interface Built {
  readonly fields: FieldDefs;
  readonly create: (args?: Record<string, unknown>) => object;
  readonly fromJson: (source: unknown, path?: string) => object;
  readonly isInstance: (x: unknown) => boolean;
}

/**
 * A record type that builds itself at its first use. Until then its members build it and pass
 * the call on; the build puts the built members in their place (and freezes the type), so
 * later calls go straight to them.
 */
export function makeRecord<F extends FieldDefs, X>(
  typeName: string,
  head: string,
  fields: () => F,
  union: UnionPart | null,
): RecordDef<F, X> {
  let built: Built | null = null;
  const def: Record<string, unknown> = { typeName: head };
  const builtNow = (): Built => {
    if (built) return built;
    built = buildRecord(typeName, head, fields(), union);
    Object.assign(def, {
      create: built.create,
      fromJson: built.fromJson,
      isInstance: built.isInstance,
    });
    Object.freeze(def);
    return built;
  };
  Object.defineProperty(def, 'fields', { get: () => builtNow().fields, enumerable: true });
  Object.assign(def, {
    create: (args?: Record<string, unknown>) => builtNow().create(args),
    fromJson: (source: unknown, path?: string) => builtNow().fromJson(source, path),
    // Before the first use no value of the type exists.
    isInstance: (x: unknown) => built !== null && built.isInstance(x),
  });
  return def as unknown as RecordDef<F, X>;
}

function buildRecord(
  typeName: string,
  head: string,
  fields: FieldDefs,
  union: UnionPart | null,
): Built {
  for (const name of Object.keys(fields)) {
    if (RESERVED.has(name) || name === union?.tagField) {
      throw new Error(`${head}: reserved field name ${name}`);
    }
  }
  const entries = Object.entries(fields);
  const proto: object = Object.create(union ? union.methods() : recordProto) as object;
  const internal: Internal = {
    typeName,
    head,
    fields: entries,
    seed: hashText(head),
    tagKey: union?.tagKey ?? null,
    tagField: union?.tagField ?? null,
    tag: union?.tag ?? null,
    proto,
    build(values, tag) {
      const inst = Object.create(proto) as Record<string | symbol, unknown>;
      for (const [name] of entries) inst[name] = values[name] ?? null;
      if (union) {
        Object.defineProperty(inst, SCHEMA_TAG, { value: tag ?? union.tag });
        Object.defineProperty(inst, union.tagField, { value: tag ?? union.tag, enumerable: false });
      }
      return Object.freeze(inst);
    },
  };
  Object.defineProperty(proto, SCHEMA, { value: internal });
  if (union) Object.defineProperty(proto, '$variant', { value: union.variant, enumerable: false });

  const isInstance = (x: unknown) =>
    typeof x === 'object' && x !== null && Object.getPrototypeOf(x) === proto;
  // A union's variant without fields is a single value.
  if (union && entries.length === 0) {
    const only = internal.build({}, null);
    return { fields, create: () => only, fromJson: () => only, isInstance };
  }
  return {
    fields,
    create(args = {}) {
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        const v = args[name];
        if (v === undefined || v === null) {
          if (field.presence === 'defaulted') values[name] = field.options.codeDefault;
          else if (field.presence === 'required')
            throw new TypeError(`${head}: ${name} is required`);
          else values[name] = null;
        } else values[name] = ownValue(field, v);
      }
      return internal.build(values, null);
    },
    fromJson(source, path = head) {
      if (!isPlainObject(source)) throw new RecordTypeError(path, `${head} object`, source);
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        if (field.key === null) {
          values[name] = field.presence === 'defaulted' ? field.options.readDefault : null;
          continue;
        }
        const raw = source[field.key];
        const p = `${path}.${field.key}`;
        if (field.options.read) {
          const v: unknown = field.options.read(raw, p);
          values[name] = v ?? readAbsent(field, p);
        } else if (raw === undefined || raw === null) {
          values[name] = readAbsent(field, p);
        } else {
          values[name] = (field.kind as Kind<unknown>).decode(raw, p);
        }
      }
      let tag: string | null = null;
      if (union?.tagKey) {
        const raw = source[union.tagKey];
        if (raw !== undefined && raw !== null) tag = text.decode(raw, `${path}.${union.tagKey}`);
      }
      return internal.build(values, tag);
    },
    isInstance,
  };
}

/**
 * A type with members of its own added (defaults, helpers). The type's own members are reached
 * through it, so it is still built at its first use and its built members are the ones called;
 * a getter among `extra` stays a getter.
 */
export function withMembers<D extends object, M extends object>(def: D, extra: M): D & M {
  return Object.freeze(Object.create(def, Object.getOwnPropertyDescriptors(extra)) as object) as D &
    M;
}

function readAbsent(field: AnyField, path: string): unknown {
  if (field.presence === 'defaulted') return field.options.readDefault;
  if (field.presence === 'optional') return null;
  const kind = field.kind as Kind<unknown>;
  if (kind.absent) return kind.absent(path);
  throw new RecordTypeError(path, kind.label, undefined);
}
