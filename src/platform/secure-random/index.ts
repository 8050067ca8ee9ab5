import type { SecureRandom } from './port';
import { WebSecureRandom } from './web';

export type * from './port';

/** The web view's Web Crypto serves the app too. */
export const secureRandom: SecureRandom = new WebSecureRandom();
