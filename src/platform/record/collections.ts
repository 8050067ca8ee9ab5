/**
 * Gives records shallowly immutable maps, sets and lists. The exported functions copy their input
 * into a locked collection, or return the same object if it is already locked; the elements
 * themselves are not frozen.
 */
class FrozenMap<K, V> extends Map<K, V> {
  private sealed = false;
  constructor(entries: Iterable<readonly [K, V]>) {
    // Map's constructor inserts entries through the overridden `set` before the field initializer
    // runs, so `sealed` is still undefined and they pass.
    super(entries);
    this.sealed = true;
  }
  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('Cannot change a record map');
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError('Cannot change a record map');
  }
  override clear(): void {
    throw new TypeError('Cannot change a record map');
  }
}

class FrozenSet<T> extends Set<T> {
  private sealed = false;
  constructor(members: Iterable<T>) {
    super(members);
    this.sealed = true;
  }
  override add(value: T): this {
    if (this.sealed) throw new TypeError('Cannot change a record set');
    return super.add(value);
  }
  override delete(): boolean {
    throw new TypeError('Cannot change a record set');
  }
  override clear(): void {
    throw new TypeError('Cannot change a record set');
  }
}

export function readOnlyMap<V>(entries: Iterable<readonly [string, V]>): ReadonlyMap<string, V> {
  return entries instanceof FrozenMap ? (entries as FrozenMap<string, V>) : new FrozenMap(entries);
}

export function readOnlySet<T>(members: Iterable<T>): ReadonlySet<T> {
  return members instanceof FrozenSet ? (members as FrozenSet<T>) : new FrozenSet(members);
}

export function readOnlyList<T>(items: Iterable<T>): readonly T[] {
  // Copying before freezing leaves the caller's own array changeable, and later edits to it don't
  // reach the result.
  return Array.isArray(items) && Object.isFrozen(items)
    ? (items as readonly T[])
    : Object.freeze([...items]);
}
