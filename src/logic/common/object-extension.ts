/**
 * Passes a value through when its predicate holds, else gives null.
 */
export const ObjectExtension = {
  takeIf<T>(value: T, predicate: (value: T) => boolean): T | null {
    return predicate(value) ? value : null;
  },
};
