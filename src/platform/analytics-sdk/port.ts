/** The mobile analytics SDK of the second edition (events, user id, user property). */
export interface AnalyticsSdk {
  /** False where the SDK is not part of the build; every call then only logs. */
  readonly isPresent: boolean;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** null when the SDK has none (or is absent). */
  getAppInstanceId(): Promise<string | null>;
  /** Advertiser tracking of the app-events SDK. */
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
}

/** Where an absent SDK says what it did not do. */
export type SdkLog = (message: string) => void;
