/** A success value or a failure, for crossing module borders without exceptions. */
export type Result<T, E = Error> = Success<T> | Failure<E>;
export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}
export interface Failure<E> {
  readonly ok: false;
  readonly error: E;
  /** A failure holds no value; callers may read `value` of either kind. */
  readonly value: null;
}

export function ok<T>(value: T): Success<T>;
export function ok(): Success<void>;
export function ok<T>(value?: T): Success<T | undefined> {
  return { ok: true, value };
}

export function err<E>(error: E): Failure<E> {
  return { ok: false, error, value: null };
}

/** The factories under the names the game screens and managers use. */
export const Result = {
  success: ok,
  failure: err,
} as const;

export function mapResult<T, U, E>(result: Result<T, E>, fn: (value: T) => U): Result<U, E> {
  return result.ok ? ok(fn(result.value)) : result;
}

export function valueOr<T, E>(result: Result<T, E>, fallback: T): T {
  return result.ok ? result.value : fallback;
}

/** Runs an async function and turns a thrown error into a failure. */
export async function attempt<T>(fn: () => Promise<T>): Promise<Result<T, unknown>> {
  try {
    return ok(await fn());
  } catch (error) {
    return err(error);
  }
}
