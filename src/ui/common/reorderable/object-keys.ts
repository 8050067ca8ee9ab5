let next = 0;
const keys = new WeakMap<object, string>();

/** A key that follows an object wherever a list moves it (list items without ids of their own). */
export function objectKey(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = `item-${++next}`;
    keys.set(item, key);
  }
  return key;
}
