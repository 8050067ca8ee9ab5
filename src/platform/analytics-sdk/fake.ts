/*
 * Stands in for the analytics SDK in memory: calls are recorded in public fields and resolve at
 * once. Events pile up in order, while the user id and tracking choice keep just the last value.
 */
import type { AnalyticsSdk } from './port';

export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly isPresent = true;
  readonly events: { name: string; parameters: Record<string, string> }[] = [];
  userId: string | null = null;
  readonly properties = new Map<string, string | null>();
  appInstanceId: string | null = 'instance-1';
  advertiserTracking: { enabled: boolean; collectId: boolean } | null = null;

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    // The copy keeps a recorded event intact if the caller later changes its object.
    this.events.push({ name, parameters: { ...parameters } });
    return Promise.resolve();
  }
  setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
    return Promise.resolve();
  }
  setUserProperty(name: string, value: string | null): Promise<void> {
    // A null is stored as well, so a cleared property differs from one never set.
    this.properties.set(name, value);
    return Promise.resolve();
  }
  getAppInstanceId(): Promise<string | null> {
    return Promise.resolve(this.appInstanceId);
  }
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    this.advertiserTracking = { enabled, collectId };
    return Promise.resolve();
  }
}
