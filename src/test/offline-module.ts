import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';

/**
 * Makes every load of the module at `url` (`new URL('./x.ts', import.meta.url)` in a test) fail,
 * as a chunk the network cannot bring, until `online()`; `restore()` ends it. For code loaded at
 * its first use.
 */
export function offlineModule(url: URL): { online(): void; restore(): void } {
  const module = fileURLToPath(url);
  let offline = true;
  vi.doMock(module, async (original: () => Promise<unknown>) => {
    if (offline) throw new Error(`${module} cannot be fetched`);
    return original();
  });
  return {
    online: () => {
      offline = false;
    },
    restore: () => vi.doUnmock(module),
  };
}
