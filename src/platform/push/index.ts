import { AbsentPushMessaging } from './web';
import type { PushMessaging } from './port';

export type * from './port';

export function createPushMessaging(log: (message: string) => void): PushMessaging {
  return new AbsentPushMessaging(log);
}
