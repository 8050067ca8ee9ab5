import { AbsentAttribution } from './web';
import type { Attribution } from './port';

export type * from './port';

export function createAttribution(log: (message: string) => void): Attribution {
  return new AbsentAttribution(log);
}
