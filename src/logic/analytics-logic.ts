import type { Logger } from '../platform/logger';
import { logMask } from '../platform/masking';
import { TimeValue } from '../platform/record';
import { ValueNotifier } from '../platform/notifier';
import type { JsonObject } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { JsonDocumentMixin } from './common/json-document-mixin';
import { DAnalyticsEvent } from './data/analytics-event';
import {
  DAnalyticsLogRecord,
  DAnalyticsServiceRequest,
  DMarketingIdRequest,
} from './data/analytics-request';
import {
  DUnisenderRequest,
  type DCommunicationRequest,
  type EUnisenderRequestType,
} from './data/forms';
import type { DUser } from './data/user';
import type { DeviceDescription } from './device-description-provider';
import type { AnalyticsService } from './services/analytics-service';

/** The cloud analytics SDK of the second edition, as the mobile helpers offer it. */
interface CloudAnalytics {
  sendEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  initAttribution(): Promise<void>;
  init(
    email: string | null,
    marketingId: string | null,
    name: string | null,
    userId: string | null,
  ): Promise<void>;
}

export interface AnalyticsLogicDeps {
  service: AnalyticsService;
  preferences: SharedPreferencesWrapper;
  describeDevice: () => Promise<DeviceDescription>;
  /** The first of the device's preferred languages ("ru"). */
  languageCode: () => Promise<string>;
  /** The version is under store review: nothing is sent. */
  isOnReview: () => boolean;
  user: () => DUser | null;
  logger: Logger;
  isStaging: boolean;
  /** The second edition sends to the cloud SDK instead of the gateway. */
  isVorella: boolean;
  firstLaunch: () => Date | null;
  showDebugSnackBar: (text: string) => void;
  cloud: CloudAnalytics;
  now?: () => number;
  /** Minutes east of UTC. */
  timeZoneOffsetMinutes?: () => number;
}

const onceOnly = new Set(['enter_first']);
const dayMs = 24 * 60 * 60 * 1000;

/** Language codes the platform's locale type replaces by their current ones. */
const currentLanguage: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** Decimal text with a fractional part, as the matching service expects ("1080.0"). */
function withFraction(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Product analytics: filters events, adds the day since install and sends them to the gateway
 * (first edition, with an in-memory log) or to the cloud SDK (second edition). Also keeps the
 * install's marketing id and forwards the two outside forms.
 */
export class AnalyticsLogic extends JsonDocumentMixin {
  readonly marketingId = new ValueNotifier('');
  readonly metricsTestEnabled = new ValueNotifier(false);
  readonly analyticsLog = new ValueNotifier<readonly DAnalyticsLogRecord[]>([]);
  private readonly eventsCount = new Map<string, number>();
  private readonly now: () => number;

  constructor(private readonly deps: AnalyticsLogicDeps) {
    super();
    this.now = deps.now ?? Date.now;
  }

  get fileName(): string {
    return 'a_s.dat';
  }

  protected override get logger(): Logger {
    return this.deps.logger;
  }

  override get preferences(): SharedPreferencesWrapper {
    return this.deps.preferences;
  }

  toJson(): JsonObject {
    return { id: this.marketingId.value, events_count: Object.fromEntries(this.eventsCount) };
  }

  copyFromJson(json: JsonObject): void {
    const id = json.id;
    this.marketingId.value =
      id === undefined || id === null ? '' : typeof id === 'string' ? id : JSON.stringify(id);
    this.eventsCount.clear();
    const counts = json.events_count;
    if (typeof counts === 'object' && counts !== null) {
      for (const [title, count] of Object.entries(counts as Record<string, unknown>)) {
        if (typeof count === 'number') this.eventsCount.set(title, count);
      }
    }
  }

  /** How often each event was let through on this install. */
  countOf(title: string): number {
    return this.eventsCount.get(title) ?? 0;
  }

  async init(): Promise<void> {
    if (this.deps.isStaging) return;
    try {
      await this.load();
    } catch (error) {
      this.deps.logger.w('Could not read a_s.dat', error);
    }
    await this.getMarketingId();
    if (this.deps.isVorella) {
      const user = this.deps.user();
      await this.deps.cloud.initAttribution();
      await this.deps.cloud.init(
        user?.email ?? null,
        this.marketingId.value,
        user?.name ?? null,
        user?.id ?? null,
      );
    }
  }

  private async isEventAllowed(title: string): Promise<boolean> {
    if (this.deps.isStaging || this.deps.isOnReview()) return false;
    let allowed = true;
    if (onceOnly.has(title)) {
      this.deps.logger.w(`Unique event ${title}`);
      if (this.eventsCount.has(title)) allowed = false;
      else this.eventsCount.set(title, 1);
    } else {
      this.eventsCount.set(title, (this.eventsCount.get(title) ?? 0) + 1);
    }
    await this.save();
    return allowed;
  }

  private daysSinceInstall(): number | null {
    const first = this.deps.firstLaunch();
    if (!first) return null;
    return Math.trunc((this.now() - first.getTime()) / dayMs) + 1;
  }

  /** Never fails; callers as a rule do not wait. */
  async sendEvent(event: DAnalyticsEvent): Promise<void> {
    try {
      const title = DAnalyticsEvent.title(event);
      if (!(await this.isEventAllowed(title))) return;
      const properties = new Map(DAnalyticsEvent.attributes(event) ?? []);
      const days = this.daysSinceInstall();
      if (days !== null) properties.set('day_since_install', String(days));
      const platforms = [...DAnalyticsEvent.platforms(event)];
      this.deps.logger.i(
        'Sending analytics event:\n' +
          `\tName: ${title}\n` +
          `\tAttributes: [${[...properties].map(([k, v]) => `${k} = ${v}`).join(', ')}]\n` +
          `\tPlatforms: ${platforms.map((p) => p.name).join(', ')}`,
      );
      for (const platform of platforms) {
        const request = DAnalyticsServiceRequest.create({
          platform,
          name: title,
          marketingId: this.marketingId.value,
          properties,
        });
        if (this.deps.isVorella) {
          // One cloud event per call, whatever the number of platforms.
          await this.deps.cloud.sendEvent(title, Object.fromEntries(properties));
          return;
        }
        const record = DAnalyticsLogRecord.create({
          timeSent: TimeValue.fromEpochMs(this.now()),
          event,
          request,
        });
        this.analyticsLog.value = [...this.analyticsLog.value, record];
        void this.deps.service.sendEvent(request);
      }
    } catch (error) {
      this.deps.logger.w('Could not send analytics event', error);
    }
  }

  /** Asks the matching service for an id when none is kept; never fails. */
  async getMarketingId(): Promise<void> {
    if (this.marketingId.value !== '') return;
    try {
      const device = await this.deps.describeDevice();
      const language = await this.deps.languageCode();
      const offset =
        this.deps.timeZoneOffsetMinutes?.() ?? -new Date(this.now()).getTimezoneOffset();
      const request = DMarketingIdRequest.create({
        osName: device.osName.toLowerCase(),
        osVersion: device.osVersion,
        localTimezone: String(Math.trunc(offset)),
        screenWidth: withFraction(device.screenWidth),
        screenHeight: withFraction(device.screenHeight),
        systemLanguage: currentLanguage[language] ?? language,
      });
      const answer = await this.deps.service.getMarketingId(request);
      if (answer) {
        this.marketingId.value = answer.id;
        await this.save();
      }
    } catch (error) {
      this.deps.logger.w('Marketing ID failure', error);
    }
  }

  /** The install adopts the signed-in account's id (empty when the account has none). */
  async setMarketingIdFromUser(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    const mid = user.marketingId;
    this.marketingId.value = mid && mid.trim() !== '' ? mid : '';
    await this.save();
  }

  /** The contact-me form; a failure reaches the caller. */
  async sendCommunicationRequestAmoCrm(request: DCommunicationRequest): Promise<void> {
    const json: Record<string, unknown> = { ...request.toJson() };
    const other = request.communicationMethodOther?.trim();
    if (other) {
      const methods = Array.isArray(json.communication_methods)
        ? (json.communication_methods as unknown[])
        : [];
      json.communication_methods = [...methods, other];
    }
    await this.deps.service.sendCommunicationRequestAmoCrm(json);
  }

  async sendUnisenderRequest(email: string, type: EUnisenderRequestType): Promise<boolean> {
    try {
      const request = DUnisenderRequest.create({ email, type });
      await this.deps.service.sendFreemiumEmailUnisender(request);
      // Testers see what was sent, the address hidden as the log hides a secret.
      const shown = { ...request.toJson(), email: logMask };
      this.deps.showDebugSnackBar(`UniSender: ${JSON.stringify(shown)}`);
      return true;
    } catch (error) {
      this.deps.logger.w('Could not send the mailing-list request', error);
      return false;
    }
  }
}
