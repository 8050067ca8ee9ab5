/** The names of T's methods that answer a promise. */
export type PromisedMethod<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** T as far as its promised methods go: all that can be offered before T's code is there. */
export type PromisedMethods<T> = Pick<T, PromisedMethod<T>>;

type Call = (...args: unknown[]) => Promise<unknown>;

/**
 * A stand-in for an object whose code is fetched at the first call of one of its methods; every
 * call waits for the object and is then made on it. `methods` names each of them: its type asks
 * for every promised method, so one added later cannot be left out. A failed load fails that
 * call with what `loadFailed` makes of the error (the error itself without it), and the next
 * call loads again.
 */
export function loadedOnFirstCall<T>(
  methods: Record<PromisedMethod<T>, true>,
  load: () => Promise<T>,
  loadFailed?: (error: unknown) => Error,
): PromisedMethods<T> {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw loadFailed ? loadFailed(error) : error;
    }));
  const standIn: Partial<Record<PromisedMethod<T>, Call>> = {};
  for (const name of Object.keys(methods) as PromisedMethod<T>[]) {
    standIn[name] = async (...args) => {
      const target = await loaded();
      return (target[name] as Call).apply(target, args);
    };
  }
  return standIn as unknown as PromisedMethods<T>;
}

/**
 * One load shared by every call. A load that failed (its chunk not fetched) is dropped, so the
 * next call loads again instead of failing for the rest of the run.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
