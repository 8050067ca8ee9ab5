import { lessonsNamespace } from './lessons';
import type { DevNamespace } from './namespace';

export type { DevNamespace } from './namespace';

/** Every namespace the devserver serves, attached in this order. */
export const namespaceModules: readonly DevNamespace[] = [lessonsNamespace];
