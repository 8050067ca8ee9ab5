import { isNativePlatform } from '../native-platform';
import { nativeOrientation } from './native';
import { webOrientation } from './web';
import type { Orientation } from './port';

export type * from './port';

export function createOrientation(): Orientation {
  return isNativePlatform() ? nativeOrientation() : webOrientation();
}
