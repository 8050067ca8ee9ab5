/**
 * Reading an answer's JSON before a record reads it: the wrong top-level shape is a failure of
 * the answer, told apart from a failed request. Shared by the services and the older client.
 */

export type JsonMap = Record<string, unknown>;

function shapeOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

/**
 * An answer of the wrong JSON shape: an object where a list belongs, a text where a flag
 * belongs. A TypeError, so code that lets programming errors through lets it through too.
 */
export class AnswerShapeError extends TypeError {
  constructor(where: string, expected: string, actual: unknown) {
    super(`${where}: expected ${expected}, got ${shapeOf(actual)}`);
    this.name = 'AnswerShapeError';
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `where` names the answer in the error: its path or its operation. */
export function answerObject(where: string, json: unknown): JsonMap {
  if (!isMap(json)) throw new AnswerShapeError(where, 'a JSON object', json);
  return json;
}

export function answerList(where: string, json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new AnswerShapeError(where, 'a JSON list', json);
  return json as unknown[];
}

/** Null, absent or an empty text reads as no answer. */
export function objectOrNothing(where: string, json: unknown): JsonMap | null {
  if (json === null || json === undefined || json === '') return null;
  return answerObject(where, json);
}

/** Null, absent or an empty text reads as no answer. */
export function listOrNothing(where: string, json: unknown): unknown[] | null {
  if (json === null || json === undefined || json === '') return null;
  return answerList(where, json);
}

/** A boolean field of an object answer; absent or null gives null. */
export function answerFlag(where: string, json: unknown, key: string): boolean | null {
  const value = answerObject(where, json)[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new AnswerShapeError(`${where}.${key}`, 'a boolean', value);
  return value;
}
