import type { AnalyticsSdk, SdkLog } from './port';

/** @standIn the analytics SDKs of the cloud project and the advertiser, through their plugins */
/** No analytics SDK ships in this build: every call is logged once and does nothing. */
export class AbsentAnalyticsSdk implements AnalyticsSdk {
  readonly isPresent = false;
  private told = false;

  constructor(private readonly log: SdkLog) {}

  private absent(operation: string): Promise<void> {
    if (!this.told) {
      this.told = true;
      this.log(`Analytics SDK is not present in this build (${operation} ignored)`);
    }
    return Promise.resolve();
  }

  logEvent(name: string): Promise<void> {
    return this.absent(`event ${name}`);
  }

  setUserId(): Promise<void> {
    return this.absent('user id');
  }

  setUserProperty(name: string): Promise<void> {
    return this.absent(`user property ${name}`);
  }

  async getAppInstanceId(): Promise<string | null> {
    await this.absent('app instance id');
    return null;
  }

  setAdvertiserTracking(): Promise<void> {
    return this.absent('advertiser tracking');
  }
}
