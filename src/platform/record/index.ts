/**
 * Declarative immutable records with JSON forms, value equality, hashes and text forms.
 *
 * A record is declared once as a table of fields; the declaration gives the TypeScript type,
 * `fromJson`, `toJson`, `equals`, `hashCode`, `copyWith` and `toString`. The table is given as
 * a function: a type is built at its first use, not when its module loads.
 *
 *     export const DUserProfile = defineRecord('DUserProfile', () => ({
 *       photoUrl: f.text('photo_url').optional(),
 *       portfolioUrl: f.text('portfolio_url').optional(),
 *       isLocal: f.bool(null).orDefault(false), // not on the wire
 *     }));
 *     export type DUserProfile = RecordOf<typeof DUserProfile>;
 *
 *     const p = DUserProfile.fromJson({ photo_url: 'a.png' });
 *     String(p); // "DUserProfile(photoUrl: a.png, portfolioUrl: null, isLocal: false)"
 *     p.copyWith({ photoUrl: null }).equals(DUserProfile.create({})); // true
 *
 * Rules kept by every record:
 * - Absent values are `null`. Reading treats a missing key and JSON null alike; a value of the
 *   wrong JSON type anywhere fails the whole read with a `RecordTypeError`; unknown keys are
 *   ignored. Collections are copied and handed out read-only (frozen arrays, `ReadonlyMap`,
 *   `ReadonlySet` that throw on mutation).
 * - Writing gives every key in declaration order, absent values as null (unless the field says
 *   `omitWhenAbsent`), nested records as objects, enums as wire values, a union's tag last.
 * - Equality goes field by field in order; lists in order, maps and sets regardless of order;
 *   reals by value with NaN equal to NaN; absent equals only absent.
 * - `copyWith`: an omitted argument keeps the value; `null` clears an optional field and is
 *   ignored for a field that always holds a value.
 *
 * JavaScript limits: a parsed JSON number cannot tell 2.0 from 2, so integer fields accept any
 * integral number. 64-bit values that outgrow exact numbers (nanosecond instants) use
 * `f.bigInt`, held as `bigint`; `parseJsonText` reads such literals exactly and
 * `stringifyJson` writes them back digit for digit (plain `JSON.parse` has already rounded
 * them, and plain `JSON.stringify` refuses bigint).
 */
export * from './json';
export { ArgumentError, FormatError, RecordTypeError, UnionTagError } from './errors';
export { combineHashes, hashText } from './hash';
export * from './text';
export * from './time-value';
export * from './collections';
export { k, type Kind, type Schema } from './kinds';
export { maxJsonDepth } from './free-json';
export { defineEnum, type EnumDef, type EnumOf, type EnumStatics, type EnumValue } from './enums';
export { f, Field } from './fields';
export {
  defineRecord,
  withMembers,
  type CopyArgs,
  type CreateArgs,
  type FieldDefs,
  type FieldValues,
  type RecordDef,
  type RecordMethods,
  type RecordOf,
  type RecordValue,
} from './records';
export * from './unions';
