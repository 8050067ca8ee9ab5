import i18next, { type BackendModule, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

export interface LocalizationOptions {
  /** The locale to start in; unsupported or absent means the fallback locale. */
  locale?: string | null;
  fallbackLocale: string;
  supportedLocales: readonly string[];
  /** Where "<locale>.json" files are served. */
  basePath?: string;
  fetch?: typeof fetch;
  /** A file that cannot be loaded fails the set-up instead of leaving keys showing. */
  required?: boolean;
  /** How long one file may take; a stalled one counts as not loaded. */
  timeoutMs?: number;
}

/** Thrown by a required set-up whose translation file did not load. */
export class TranslationsUnavailableError extends Error {
  constructor(languages: readonly string[]) {
    super(`The translations for ${languages.map((l) => `"${l}"`).join(', ')} could not be loaded`);
    this.name = 'TranslationsUnavailableError';
  }
}

const defaultTimeoutMs = 15_000;

/** Texts by key, nested to any depth: anything else (a portal's page, a list) is no file of ours. */
interface Texts {
  readonly [key: string]: string | Texts;
}

function isTexts(value: unknown): value is Texts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((member) => typeof member === 'string' || isTexts(member));
}

export const defaultTranslationsPath = '/assets/translations';

/**
 * Marks a text kept in a constant as a translation key, so the key check finds it:
 * `const title = tk(<the key in quotes>)` and later `t(title)`.
 * @public
 */
export function tk<K extends string>(key: K): K {
  return key;
}

/** The supported locale for a code such as "en-GB" or "EN", matched by language only. */
export function matchLocale(
  code: string | null | undefined,
  supportedLocales: readonly string[],
): string | null {
  if (!code) return null;
  const language = code.toLowerCase().split(/[-_]/)[0];
  return (
    supportedLocales.find((locale) => locale.toLowerCase().split(/[-_]/)[0] === language) ?? null
  );
}

function fileLoader(
  basePath: string,
  load: typeof fetch,
  timeoutMs: number,
  failed: Set<string>,
): BackendModule {
  return {
    type: 'backend',
    init: () => {},
    read: (language, _namespace, callback) => {
      void (async () => {
        let data: Texts;
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), timeoutMs);
        try {
          const response = await load(`${basePath}/${encodeURIComponent(language)}.json`, {
            signal: controller.signal,
          });
          if (!response.ok) throw new Error(`Translations for "${language}": ${response.status}`);
          const decoded: unknown = await response.json();
          if (!isTexts(decoded)) {
            throw new Error(`Translations for "${language}" are not a JSON object of texts`);
          }
          data = decoded;
        } catch (error) {
          failed.add(language);
          callback(error as Error, false);
          return;
        } finally {
          clearTimeout(timer);
        }
        callback(null, data);
      })();
    },
  };
}

/**
 * Sets up the translation library with files from `basePath` and makes it the one that
 * React components read through `useTranslation()`. Resolves once the texts are in; a file
 * that cannot be loaded in time leaves its keys showing as they are, or, when `required`,
 * fails the set-up.
 */
export async function initLocalization(options: LocalizationOptions): Promise<i18n> {
  const supported = [...options.supportedLocales];
  if (!supported.includes(options.fallbackLocale)) supported.push(options.fallbackLocale);
  const start = matchLocale(options.locale, supported) ?? options.fallbackLocale;
  const instance = i18next.createInstance();
  const failed = new Set<string>();
  const load = options.fetch ?? ((input, init) => fetch(input, init));
  await instance
    .use(
      fileLoader(
        options.basePath ?? defaultTranslationsPath,
        load,
        options.timeoutMs ?? defaultTimeoutMs,
        failed,
      ),
    )
    .use(initReactI18next)
    .init({
      lng: start,
      fallbackLng: options.fallbackLocale,
      supportedLngs: supported,
      nonExplicitSupportedLngs: true,
      load: 'currentOnly',
      debug: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  if (options.required && failed.size > 0) throw new TranslationsUnavailableError([...failed]);
  return instance;
}
