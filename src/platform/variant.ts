/**
 * Helpers for the plain unions on `type` that stores use for their states and events (see the
 * store template in this folder's README).
 */

/** A union member: a `type` tag and its data. */
interface Variant {
  readonly type: string;
}

type VariantOf<U extends Variant, K extends U['type']> = Extract<U, { readonly type: K }>;

/** One handler per variant, all required: a new variant fails to compile until handled. */
export type VariantHandlers<U extends Variant, R> = {
  readonly [K in U['type']]: (value: VariantOf<U, K>) => R;
};

/** Calls the handler of the value's variant. */
export function matchType<U extends Variant, R>(value: U, handlers: VariantHandlers<U, R>): R {
  const handler = handlers[value.type as U['type']] as (value: U) => R;
  return handler(value);
}

function fieldText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  return String(value);
}

/**
 * The text form of a variant, for logs and tests: "NavState.courses(navbar: true)",
 * "BootstrapState.loading()". Fields are the variant's data in its own key order unless given,
 * so a variant can name defaults it leaves out of its object.
 */
export function variantText(
  union: string,
  value: Variant,
  fields: Readonly<Record<string, unknown>> = withoutType(value),
): string {
  const body = Object.entries(fields)
    .map(([key, field]) => `${key}: ${fieldText(field)}`)
    .join(', ');
  return `${union}.${value.type}(${body})`;
}

function withoutType(value: Variant): Record<string, unknown> {
  const { type: _type, ...fields } = value as Variant & Record<string, unknown>;
  return fields;
}
