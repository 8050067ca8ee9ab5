import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { JsonDocumentMixin } from './common/json-document-mixin';
import type { JsonObject } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';

export interface LocaleLogicDeps {
  preferences: SharedPreferencesWrapper;
  logger: Logger;
  defaultLocaleCode: string;
  /** The signed-in user's access token and language, when someone is signed in. */
  signedIn: () => { accessToken: string | null; lang: string | null };
}

/** The app language, kept in "settings.dat"; the app supports one locale, the environment's. */
export class LocaleLogic extends JsonDocumentMixin {
  readonly appLocaleCode: ValueNotifier<string | null>;
  readonly supportedLocales: readonly Intl.Locale[];

  constructor(private readonly deps: LocaleLogicDeps) {
    super();
    this.supportedLocales = Object.freeze([new Intl.Locale(deps.defaultLocaleCode)]);
    this.appLocaleCode = new ValueNotifier<string | null>(deps.defaultLocaleCode);
    this.appLocaleCode.subscribe(() => void this.save());
  }

  get fileName(): string {
    return 'settings.dat';
  }

  override get preferences(): SharedPreferencesWrapper {
    return this.deps.preferences;
  }

  protected override get logger(): Logger {
    return this.deps.logger;
  }

  toJson(): JsonObject {
    return { app_locale_code: this.appLocaleCode.value };
  }

  copyFromJson(json: JsonObject): void {
    const code = json.app_locale_code;
    this.appLocaleCode.value = typeof code === 'string' ? code : null;
  }

  /**
   * Reads the stored code. An empty one stays empty here: the sign-in is restored only later
   * in the start-up, and `fillEmptyCode` then fills it.
   */
  async init(): Promise<void> {
    await this.load();
  }

  /** A stored code wins; then the signed-in user's language; then the default. */
  fillEmptyCode(): void {
    if (this.appLocaleCode.value) return;
    const { accessToken, lang } = this.deps.signedIn();
    this.appLocaleCode.value = accessToken !== null && lang ? lang : this.deps.defaultLocaleCode;
  }
}
