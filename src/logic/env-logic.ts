import { EApplication } from './data/enums';
import { parseDotenv } from './dotenv';

/** Value of every key that the environment file does not hold. */
export const undefinedEnvValue = 'undefined';

/** Reads the asset file; `null` when the asset does not exist. The signal ends a stalled read. */
export type AssetTextReader = (path: string, signal?: AbortSignal) => Promise<string | null>;

/** The keys without which the app cannot start: its edition, its language and its backend. */
export const requiredEnvKeys = ['app', 'default_locale_code', 'base_api'] as const;

/** How long the environment file may take to arrive. */
export const envLoadTimeoutMs = 15_000;

export class EnvFileNotFoundError extends Error {
  constructor(path: string) {
    super(`The environment file ${path} was not found`);
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor(path: string) {
    super(`The environment file ${path} is empty`);
    this.name = 'EnvFileEmptyError';
  }
}

/** The file came but is no environment (a portal's page), or it did not come in time. */
export class EnvFileUnreadableError extends Error {
  constructor(path: string, why: string) {
    super(`The environment file ${path} ${why}`);
    this.name = 'EnvFileUnreadableError';
  }
}

export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment was read before it was loaded');
    this.name = 'EnvNotInitializedError';
  }
}

export const envAssetPath = '/assets/.env';

/** Fetches an asset of the web build; a missing file or the app's HTML fallback reads as absent. */
export const fetchAssetText: AssetTextReader = async (path, signal) => {
  const response = await fetch(path, { cache: 'no-store', ...(signal ? { signal } : {}) });
  if (!response.ok) return null;
  // A dev server answers unknown paths with the app page; that is no environment file.
  if ((response.headers.get('content-type') ?? '').includes('text/html')) return null;
  return response.text();
};

/**
 * The static configuration of the deployment, read once from the environment asset.
 * Credentials stay here: nothing in this class logs a value.
 */
export class EnvLogic {
  private values: Map<string, string> | null = null;

  constructor(
    private readonly readAsset: AssetTextReader = fetchAssetText,
    private readonly path: string = envAssetPath,
  ) {}

  get isLoaded(): boolean {
    return this.values !== null;
  }

  async load(): Promise<void> {
    this.values = null;
    const text = await this.readInTime();
    if (text === null) throw new EnvFileNotFoundError(this.path);
    if (text.trim() === '') throw new EnvFileEmptyError(this.path);
    this.values = parseDotenv(text);
  }

  /** The required keys the loaded file does not hold (all of them before a load). */
  missingKeys(): string[] {
    return requiredEnvKeys.filter((key) => !this.values?.get(key));
  }

  private readInTime(): Promise<string | null> {
    const controller = new AbortController();
    return new Promise<string | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new EnvFileUnreadableError(this.path, 'did not arrive in time'));
      }, envLoadTimeoutMs);
      this.readAsset(this.path, controller.signal)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }

  /** Fills the environment from a ready map (tests and tools). */
  loadFrom(values: Record<string, string>): void {
    this.values = new Map(Object.entries(values));
  }

  private read(key: string): string {
    if (this.values === null) throw new EnvNotInitializedError();
    return this.values.get(key) ?? undefinedEnvValue;
  }

  get _app(): string {
    return this.read('app');
  }
  get defaultLocaleCode(): string {
    return this.read('default_locale_code');
  }
  get baseApiUri(): string {
    return this.read('base_api');
  }
  get baseStageApiUri(): string {
    return this.read('base_stage_api');
  }
  /** Where the speech samples go; the bucket's key pair is entered by the admin, never here. */
  get s3BucketUrl(): string {
    return this.read('s3_bucket_url');
  }
  get emailSender(): string {
    return this.read('email_sender');
  }
  get emailAssetReport(): string {
    return this.read('email_asset_report');
  }
  get emailFailureReport(): string {
    return this.read('email_failure_report');
  }
  get privacyPolicyUrl(): string {
    return this.read('privacy_policy_url');
  }
  get termsOfUseUrl(): string {
    return this.read('terms_of_use_url');
  }
  /** The online school's site; the free sign-up opens its "/back" page. */
  get onlineSchoolUrl(): string {
    return this.read('online_school_url');
  }
  /** Address of the relay that sends report mails for the web build. */
  get emailRelayUrl(): string {
    return this.read('email_relay_url');
  }
  /**
   * Whether the backend takes a create's save key (its header allowed by its cross-origin
   * rules, a repeated key answered with the first result): `api_save_keys=true`, in any case.
   * Anything else, the key missing included, sends no key.
   */
  get apiTakesSaveKeys(): boolean {
    return this.read('api_save_keys').toLowerCase() === 'true';
  }

  /** True in the first edition. */
  get isKidovia(): boolean {
    return this._app === 'kidovia';
  }

  /** True for the second edition's extras. */
  get isVorella(): boolean {
    return this._app === 'vorella';
  }

  get application(): EApplication {
    return this.isKidovia ? EApplication.orvanta : EApplication.vorella;
  }
}
