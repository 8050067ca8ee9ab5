import { EApplication } from './data/enums';
import { parseDotenv } from './dotenv';

/** Value of every key that the environment file does not hold. */
export const undefinedEnvValue = 'undefined';

/** Reads the asset file; `null` when the asset does not exist. */
export type AssetTextReader = (path: string) => Promise<string | null>;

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

export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment was read before it was loaded');
    this.name = 'EnvNotInitializedError';
  }
}

export const envAssetPath = '/assets/.env';

/** Fetches an asset of the web build; a missing file or the app's HTML fallback reads as absent. */
export const fetchAssetText: AssetTextReader = async (path) => {
  const response = await fetch(path, { cache: 'no-store' });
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
    const text = await this.readAsset(this.path);
    if (text === null) throw new EnvFileNotFoundError(this.path);
    if (text.trim() === '') throw new EnvFileEmptyError(this.path);
    this.values = parseDotenv(text);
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
  get s3BucketIdKey(): string {
    return this.read('s3_bucket_id_key');
  }
  get s3BucketSecretKey(): string {
    return this.read('s3_bucket_secret_key');
  }
  get emailSender(): string {
    return this.read('email_sender');
  }
  get emailSenderPassword(): string {
    return this.read('email_sender_password');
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
