import type { Logger } from '../platform/logger';
import type { ValueNotifier } from '../platform/notifier';
import { ValueNotifier as Notifier } from '../platform/notifier';
import type { Device } from '../platform/device';
import type { InAppReview } from '../platform/review';
import { JsonDocumentMixin } from './common/json-document-mixin';
import { orAgain } from './common/read-ahead';
import type { JsonObject } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { DConfigRequest, DConfigResponse, EUpdatesPlatform } from './data/config';
import { emptyMedia, type DMedia } from './data/media';
import type { ConfigService } from './services/config-service';

export const defaultNoiseMaxPcm = 0.3;

export interface ConfigLogicDeps {
  service: ConfigService;
  preferences: SharedPreferencesWrapper;
  logger: Logger;
  device: Device;
  review: InAppReview;
  /** Environment value "app" is "kidovia" (the first edition). */
  isKidovia: boolean;
  /** App Store id of the running edition (a setting of the edition). */
  appStoreId: string;
  /** The games manager's debug switch for the game banner. */
  gameDebugBanner: () => boolean;
}

/** The version check's and the media catalogue's answers, asked for ahead of their tasks. */
export interface ConfigReads {
  readonly check: Promise<DConfigResponse>;
  readonly media: Promise<DMedia>;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Remote configuration, media catalogue, microphone noise ceiling and the tester switches. */
export class ConfigLogic extends JsonDocumentMixin {
  readonly configResponse: ValueNotifier<DConfigResponse | null> =
    new Notifier<DConfigResponse | null>(null);
  private mediaCatalogue: DMedia | null = null;
  private early: ConfigReads | null = null;
  noiseMaxPcm = defaultNoiseMaxPcm;

  constructor(private readonly deps: ConfigLogicDeps) {
    super();
  }

  get fileName(): string {
    return 'config_logic.dat';
  }

  override get preferences(): SharedPreferencesWrapper {
    return this.deps.preferences;
  }

  protected override get logger(): Logger {
    return this.deps.logger;
  }

  toJson(): JsonObject {
    return { noise_max_pcm: this.noiseMaxPcm };
  }

  copyFromJson(json: JsonObject): void {
    const value = json.noise_max_pcm;
    this.noiseMaxPcm =
      typeof value === 'number' && Number.isFinite(value) ? value : defaultNoiseMaxPcm;
  }

  /**
   * Sends the version check and the media request before the start-up reaches them, so their
   * answers are on the way while the first page draws; the tasks of the next start-up run read
   * them (`takeEarly`) where they would have sent them, and send again one that failed.
   */
  sendEarly(): void {
    const check = this.checkVersion();
    const media = this.deps.service.getMedia();
    // Read by the tasks in their turn; a failure there is no answer yet.
    check.catch(() => {});
    media.catch(() => {});
    this.early = { check, media };
  }

  /** The requests sent early, once: a later start-up run sends its own. */
  takeEarly(): ConfigReads | null {
    const early = this.early;
    this.early = null;
    return early;
  }

  /**
   * Loads the document, then checks the version (or reads the check sent early, and checks again
   * when that failed); a failed check reaches the caller.
   */
  async init(check?: Promise<DConfigResponse>): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      // An unreadable document only leaves the defaults.
      this.deps.logger.e(`Could not read config_logic.dat: ${String(error)}`);
    }
    this.configResponse.value = await orAgain(check, () => this.checkVersion());
  }

  private async checkVersion(): Promise<DConfigResponse> {
    const { version } = await this.deps.device.getPackage();
    const platformName = this.deps.device.platform();
    // No store platform to ask about: the answer an empty check would give.
    if (platformName === null) return DConfigResponse.defaults;
    const request = DConfigRequest.create({
      platform: EUpdatesPlatform.fromWire(platformName),
      version,
    });
    return this.deps.service.checkUpdates(request);
  }

  /**
   * The catalogue; never fails. Until `getMedia` has succeeded it is the empty catalogue, so a
   * reader finds no media in its slot and goes on without it.
   */
  get media(): DMedia {
    return this.mediaCatalogue ?? emptyMedia();
  }

  /** Fetches the catalogue (or reads the request sent early, fetching again when it failed). */
  async getMedia(answer?: Promise<DMedia>): Promise<DMedia> {
    const media = await orAgain(answer, () => this.deps.service.getMedia());
    this.mediaCatalogue = media;
    return media;
  }

  get isOnReview(): boolean {
    const response = this.configResponse.value;
    if (!response || response.isOutdated) return false;
    return response.onReview;
  }

  get isDebugModeAvailable(): boolean {
    return this.deps.isKidovia && !(this.configResponse.value?.isRegistered ?? false);
  }

  get isGameDebugBannerAvailable(): boolean {
    return this.isDebugModeAvailable && this.deps.gameDebugBanner() && this.deps.isKidovia;
  }

  get isGameCacheEnabled(): boolean {
    return this.configResponse.value?.configuration.isGameCacheEnabled ?? false;
  }

  /** Moves the ceiling 40 % up towards a louder level, or 80 % down towards a quieter one. */
  async saveNoiseBorder(level: number): Promise<void> {
    this.noiseMaxPcm =
      level > this.noiseMaxPcm
        ? lerp(this.noiseMaxPcm, level, 0.4)
        : lerp(level, this.noiseMaxPcm, 0.2);
    await this.save();
  }

  async openStore(): Promise<void> {
    await this.deps.review.openStoreListing({
      appStoreId: this.deps.appStoreId,
      androidPackage: null,
    });
  }
}
