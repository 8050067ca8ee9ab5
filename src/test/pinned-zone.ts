import { afterAll, vi } from 'vitest';

/**
 * Reads dates in a zone with daylight saving for the rest of the file, so day arithmetic that
 * steps by 24 hours shows its fault. Call it at the top of the file, before any table of dates.
 */
export function pinZoneWithDaylightSaving(zone = 'Europe/Berlin'): void {
  vi.stubEnv('TZ', zone);
  afterAll(() => {
    vi.unstubAllEnvs();
  });
}
