/** The errors a record read fails with. */

/** A JSON value of the wrong type (or a missing required key); the whole read fails. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'RecordTypeError';
  }
}

/** A text that should follow a format (ISO 8601 time) and does not. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'FormatError';
  }
}

/** An argument outside the supported values, such as an unknown enum wire value. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A union whose tag names no variant: `Invalid union type "Student"!`. */
export class UnionTagError extends Error {
  constructor(
    readonly key: string,
    readonly className: string,
    tag: unknown,
  ) {
    super(`Invalid union type "${tag === undefined || tag === null ? 'null' : textOfTag(tag)}"!`);
    this.name = 'UnionTagError';
  }
}

export function textOfTag(tag: unknown): string {
  if (typeof tag === 'string') return tag;
  if (typeof tag === 'number' || typeof tag === 'boolean' || typeof tag === 'bigint') {
    return String(tag);
  }
  return Array.isArray(tag) ? 'list' : 'object';
}

export function describeJsonType(v: unknown): string {
  if (v === undefined) return 'nothing (key missing)';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? `integer ${v}` : `real ${v}`;
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  return typeof v;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}
