import { webOrientation } from './web';
import type { Orientation } from './port';

export type * from './port';

export function createOrientation(): Orientation {
  return webOrientation();
}
