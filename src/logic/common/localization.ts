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

function fileLoader(basePath: string, load: typeof fetch): BackendModule {
  return {
    type: 'backend',
    init: () => {},
    read: (language, _namespace, callback) => {
      void (async () => {
        let data: unknown;
        try {
          const response = await load(`${basePath}/${encodeURIComponent(language)}.json`);
          if (!response.ok) throw new Error(`Translations for "${language}": ${response.status}`);
          data = await response.json();
          if (typeof data !== 'object' || data === null || Array.isArray(data)) {
            throw new Error(`Translations for "${language}" are not a JSON object`);
          }
        } catch (error) {
          callback(error as Error, false);
          return;
        }
        callback(null, data);
      })();
    },
  };
}

/**
 * Sets up the translation library with files from `basePath` and makes it the one that
 * React components read through `useTranslation()`. Resolves once the texts are in; a file
 * that cannot be loaded leaves its keys showing as they are.
 */
export async function initLocalization(options: LocalizationOptions): Promise<i18n> {
  const supported = [...options.supportedLocales];
  if (!supported.includes(options.fallbackLocale)) supported.push(options.fallbackLocale);
  const start = matchLocale(options.locale, supported) ?? options.fallbackLocale;
  const instance = i18next.createInstance();
  await instance
    .use(fileLoader(options.basePath ?? defaultTranslationsPath, options.fetch ?? fetch))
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
  return instance;
}
