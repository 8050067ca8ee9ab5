import { isPlainObject, RecordTypeError, UnionTagError } from './errors';
import type { FieldDefs } from './records';
import { makeRecord, recordProto, type RecordDef, type RecordValue } from './records';
import type { Schema } from './kinds';

/** Each variant's field table is a function, called at the union's first use. */
export type VariantDefs = Record<
  string,
  { readonly tag?: string; readonly fields: () => FieldDefs }
>;

type FieldsOf<V extends VariantDefs, K extends keyof V> = V[K]['fields'] extends () => infer F
  ? F extends FieldDefs
    ? F
    : never
  : never;

type Handlers<V extends VariantDefs, R, TF extends string> = {
  [K in keyof V]: (value: UnionVariant<V, K, TF>) => R;
};

export interface VariantExtra<V extends VariantDefs, K extends keyof V, TF extends string> {
  /** The variant's name in code ("student", "campaignNovemver2023"). */
  readonly $variant: K;
  /** Calls the handler of this value's variant. */
  map<R>(handlers: Handlers<V, R, TF>): R;
  /** Calls this variant's handler if given, else `orElse`. */
  maybeMap<R>(handlers: Partial<Handlers<V, R, TF>> & { orElse: () => R }): R;
  /** Calls this variant's handler if given, else gives null. */
  mapOrNull<R>(handlers: Partial<Handlers<V, R, TF>>): R | null;
}

type TagOf<TF extends string> = { readonly [P in TF]: string };

export type UnionVariant<
  V extends VariantDefs,
  K extends keyof V,
  TF extends string = string,
> = RecordValue<FieldsOf<V, K>, VariantExtra<V, K, TF> & TagOf<TF>>;

export type UnionValue<V extends VariantDefs, TF extends string = string> = {
  [K in keyof V]: UnionVariant<V, K, TF>;
}[keyof V];

export type UnionDef<V extends VariantDefs, TF extends string> = Schema<UnionValue<V, TF>> & {
  readonly [K in keyof V]: RecordDef<FieldsOf<V, K>, VariantExtra<V, K, TF> & TagOf<TF>>;
};

/**
 * Declares a union of record variants. With `tagKey` it is read from JSON by that key (an
 * exact, case-sensitive match of each variant's `tag`, by default its name); the tag read is
 * kept in the property `tagField` (default "tag") and written back last. Unknown, absent or
 * non-text tags fail with `Invalid union type "<tag>"!`.
 */
export function defineUnion<const V extends VariantDefs, const TF extends string = 'tag'>(
  unionName: string,
  options: { tagKey?: string; tagField?: TF; variants: V },
): UnionDef<V, TF> {
  const tagKey = options.tagKey ?? null;
  const tagField = options.tagField ?? 'tag';
  let methods: object | null = null;
  const methodsOf = () =>
    (methods ??= Object.assign(Object.create(recordProto) as object, {
      map(this: { $variant: string }, handlers: Record<string, (v: unknown) => unknown>) {
        return handlers[this.$variant]!(this);
      },
      maybeMap(this: { $variant: string }, handlers: Record<string, (v: unknown) => unknown>) {
        const h = handlers[this.$variant];
        return h ? h(this) : (handlers.orElse as () => unknown)();
      },
      mapOrNull(this: { $variant: string }, handlers: Record<string, (v: unknown) => unknown>) {
        const h = handlers[this.$variant];
        return h ? h(this) : null;
      },
    }));
  // Each variant has its own prototype, so variants never compare equal; each is built at its
  // own first use.
  const defs: Record<string, RecordDef<FieldDefs>> = {};
  const byTag = new Map<string, RecordDef<FieldDefs>>();
  for (const [name, variant] of Object.entries(options.variants)) {
    const tag = variant.tag ?? name;
    const def = makeRecord<FieldDefs, unknown>(unionName, `${unionName}.${name}`, variant.fields, {
      tagKey,
      tagField,
      tag,
      variant: name,
      methods: methodsOf,
    });
    defs[name] = def;
    byTag.set(tag, def);
  }
  const variants = Object.values(defs);
  const union = {
    ...defs,
    typeName: unionName,
    fromJson(source: unknown, path: string = unionName) {
      if (tagKey === null) throw new Error(`${unionName} has no JSON form`);
      if (!isPlainObject(source)) throw new RecordTypeError(path, `${unionName} object`, source);
      const raw = source[tagKey];
      const def = typeof raw === 'string' ? byTag.get(raw) : undefined;
      if (!def) throw new UnionTagError(tagKey, unionName, raw);
      return def.fromJson(source, path);
    },
    isInstance: (x: unknown) => variants.some((d) => d.isInstance(x)),
  };
  return Object.freeze(union) as unknown as UnionDef<V, TF>;
}
