import type { TabLocks } from './port';

export type * from './port';

/** The browser's Web Locks, or null where the browser has none (the app then runs unlocked). */
export function createTabLocks(): TabLocks | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return null;
  return { request: (name, task) => locks.request(name, () => task()) };
}
