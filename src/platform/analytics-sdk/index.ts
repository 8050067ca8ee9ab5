import { AbsentAnalyticsSdk } from './web';
import type { AnalyticsSdk, SdkLog } from './port';

export type * from './port';

export function createAnalyticsSdk(log: SdkLog): AnalyticsSdk {
  return new AbsentAnalyticsSdk(log);
}
